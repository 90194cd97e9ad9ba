// One monkey run: a fresh app (three translations saved first, as a person would), the actions
// replayed one by one against the fake peers, the rules that must always hold checked after each,
// and at the end the box file read back and held against the monkey's own account.
import type { Browser, Page } from "playwright-core";
import { fakeShareScript } from "../fakes/share";
import { fakeSpeechScript } from "../fakes/speech";
import { goHome } from "../harness";
import { startFakeCountries } from "../peers/fake-countries";
import { startFakeDictionary } from "../peers/fake-dictionary";
import { startFakeOpenAi } from "../peers/fake-openai";
import type { DeleteAction, MonkeyAction, TapAction } from "./actions";
import { readSavedBox } from "./box-reader";
import { SavedLedger } from "./ledger";
import { reachableTargets, screenState, type Target } from "./page-probes";
import { scriptPeers, type MonkeyPeers } from "./peers";
import { isRecordBin, resolveTap, targetAt } from "./resolve-tap";

export interface MonkeyFailure {
  /** What broke, e.g. "page error" or "box"; a shortened list must fail the same way. */
  kind: string;
  message: string;
  /** The index of the action after which it was seen; the end of the list for the box check. */
  step: number;
  /** The actions up to `step` as performed, to replay: each tap on a record's bin as a delete of that record. */
  actions: MonkeyAction[];
}

export interface MonkeySetup {
  browser: Browser;
  appUrl: string;
  ports: { openai: number; dictionary: number; countries: number };
}

// The longest wait the app allows itself (a chat answer's 40 s), with room for the notice.
const longestTimeoutMs = 45_000;
// Longer than any start of the app takes on a busy machine.
const appStartTimeoutMs = 15_000;
const trace = process.env.MONKEY_TRACE === "1";
const seededTexts = ["Good evening", "Thank you very much", "See you tomorrow"];
// A 1x1 PNG: a picture with no text in it.
const tinyPicture = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

// Chromium reports every refused or failed request as a console error of its own; those are the
// peers failing on purpose, not the app. The recognition engine writes a warning of its own as an
// error when it loads the Hindi data, whose settings name one this engine lacks; whether an engine
// gets that far before the monkey moves on is a matter of timing alone.
const isNetworkNoise = (text: string) => /^Failed to load resource|net::ERR_|status of (4|5)\d\d/.test(text);
const isEngineNoise = (text: string) => /^Warning: Parameter not found: /.test(text);

export async function runMonkey(setup: MonkeySetup, actions: readonly MonkeyAction[]): Promise<MonkeyFailure | undefined> {
  const peers: MonkeyPeers = {
    openAi: await startFakeOpenAi({ port: setup.ports.openai }),
    dictionary: await startFakeDictionary({ port: setup.ports.dictionary }),
    countries: await startFakeCountries({ port: setup.ports.countries }),
  };
  const context = await setup.browser.newContext({
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    permissions: ["clipboard-read", "clipboard-write"],
    // The final read of the box opens a page of the app's origin that must not be the app.
    serviceWorkers: "block",
  });
  const problems: { kind: string; message: string }[] = [];
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => problems.push({ kind: "page error", message: String(error) }));
    page.on("console", (message) => {
      if (message.type() === "error" && !isNetworkNoise(message.text()) && !isEngineNoise(message.text()))
        problems.push({ kind: "console error", message: message.text() });
    });
    page.on("dialog", (dialog) => {
      problems.push({ kind: "page dialog", message: `${dialog.type()}: ${dialog.message()}` });
      void dialog.dismiss();
    });
    let pictures = 0;
    page.on("filechooser", (chooser) => {
      void chooser
        .setFiles(pictures++ % 2 ? [] : [{ name: "blank.png", mimeType: "image/png", buffer: tinyPicture }])
        .catch(() => {});
    });
    // Links open in windows of their own; a person comes back to the app from them.
    const closeOtherWindows = (other: Page) => void (other !== page && other.close());
    context.on("page", closeOtherWindows);
    await page.addInitScript(fakeSpeechScript);
    await page.addInitScript(fakeShareScript);
    await page.goto(setup.appUrl);
    await goHome(page);

    const ledger = new SavedLedger();
    for (const text of seededTexts) await translateAndSave(page, text);
    ledger.saw(await savedCardsListed(page), -1);
    let spinnerSince: number | undefined;
    const performed: MonkeyAction[] = [];
    const failed = (kind: string, message: string, step: number): MonkeyFailure => ({
      kind,
      message,
      step,
      actions: performed.slice(0, step + 1),
    });

    for (let step = 0; step < actions.length; step++) {
      const started = Date.now();
      performed.push(actions[step]);
      try {
        await perform(page, context, peers, ledger, actions[step], (replayable) => (performed[step] = replayable));
      } catch (error) {
        // The app went away under the action (its exit, a link, a back past its first page ran
        // on while the next action began): what is left is judged below, as after any leaving.
        if (!isLeavingError(error)) throw error;
      }
      let state = await stateAfter(page, setup.appUrl);
      if (!state) {
        // The app was left (its exit, or a link that replaced it): a person opens it again.
        // Without its service worker (see above) it opens only with the network on.
        await context.setOffline(false);
        try {
          await reopenApp(page, setup.appUrl);
        } catch (error) {
          // An app that does not start again is a catch like any other, with its list shrunk.
          return failed("no reopen", `the app did not open again after it was left: ${String(error).split("\n")[0]}`, step);
        }
        state = await page.evaluate(screenState);
      }
      if (problems.length > 0) return failed(problems[0].kind, problems[0].message, step);
      if (trace)
        console.log(
          `${step} ${Date.now() - started} ms ${JSON.stringify(performed[step])} -> ${state.topRoute} cards ${state.cards.length}`,
        );
      if (!state.topShown) return failed("no screen", `the top page is missing or empty (${state.topRoute})`, step);
      if (state.spinner) {
        spinnerSince ??= Date.now();
        if (Date.now() - spinnerSince > longestTimeoutMs)
          return failed("spinner", "a spinner stayed up past every time-out", step);
      } else spinnerSince = undefined;
      ledger.saw(state.cards, step);
    }

    // The end: the network back, the peers answering, every wait over; then the box is read.
    await context.setOffline(false);
    const end = actions.length;
    const deadline = Date.now() + longestTimeoutMs;
    while ((await page.evaluate(screenState)).spinner) {
      if (Date.now() > deadline) return failed("spinner", "a spinner stayed up after the last action", end);
      await page.waitForTimeout(250);
    }
    await page.close();
    context.off("page", closeOtherWindows);
    if (problems.length > 0) return failed(problems[0].kind, problems[0].message, end);
    let records;
    try {
      records = await readSavedBox(context, setup.appUrl);
    } catch (error) {
      return failed("box: unreadable", `the box cannot be read back: ${String(error)}`, end);
    }
    const wrong = ledger.check(records);
    return wrong ? failed(wrong.kind, wrong.message, end) : undefined;
  } finally {
    await context.close();
    await Promise.all([peers.openAi.close(), peers.dictionary.close(), peers.countries.close()]);
  }
}

async function perform(
  page: Page,
  context: import("playwright-core").BrowserContext,
  peers: MonkeyPeers,
  ledger: SavedLedger,
  action: MonkeyAction,
  performedAs: (replayable: MonkeyAction) => void,
) {
  switch (action.kind) {
    case "tap":
    case "delete":
      await tap(page, ledger, action, performedAs);
      return;
    case "type": {
      const target = pickTarget(
        (await page.evaluate(reachableTargets)).filter((t) => t.textField),
        action.pick,
      );
      if (!target) return;
      await page.mouse.click(target.x, target.y);
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.insertText(action.text);
      return;
    }
    case "back":
      await page.evaluate(() => history.back());
      return;
    case "swipeNotice": {
      const box = await page.evaluate(() => {
        const notice = document.querySelector(".notice-host [role=alert] > *, .notice-host [role=status] > *");
        const r = notice?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
      });
      if (!box) return;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 220, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      return;
    }
    case "network":
      await context.setOffline(!action.online);
      return;
    case "peers":
      scriptPeers(peers, action.mode);
      return;
    case "speech":
      await page.evaluate((event) => {
        const speech = window.__fakeSpeech;
        if (event === "hear") speech.hear("where is the station");
        else if (event === "finish") speech.finish();
        else if (event === "fail") speech.fail("network");
        else speech.finishSpeaking();
      }, action.event);
      return;
    case "pause":
      await page.waitForTimeout(action.ms);
      return;
  }
}

/** A tap, or two in a row on the same place, each told to the ledger by what it lands on. */
async function tap(
  page: Page,
  ledger: SavedLedger,
  action: TapAction | DeleteAction,
  performedAs: (replayable: MonkeyAction) => void,
) {
  const { target, replayable } = resolveTap(await page.evaluate(reachableTargets), action);
  performedAs(replayable);
  if (!target) return;
  const account = (hit: Target | undefined) => {
    if (!hit) return;
    if (isRecordBin(hit) && hit.card.list === "saved") ledger.deleting(hit.card);
    else ledger.mayRestore();
  };
  account(target);
  await page.mouse.click(target.x, target.y);
  if (action.double) {
    await page.waitForTimeout(60);
    // The list may have moved up under the finger, or a notice's Undo come up there.
    account(targetAt(await page.evaluate(reachableTargets), target.x, target.y));
    await page.mouse.click(target.x, target.y);
  }
}

/** What Playwright throws when the page navigates away while it is being used. */
const isLeavingError = (error: unknown) => /Execution context was destroyed|navigation|closed/i.test(String(error));

const pickTarget = (targets: Target[], pick: number): Target | undefined => targets[Math.floor(pick * targets.length)];

/**
 * The screen once what the last action started has been drawn (two frames; nothing is decided
 * by how long that takes), or undefined when the app is no longer the page, as after its exit.
 */
async function stateAfter(page: Page, appUrl: string) {
  const inApp = () => page.url().startsWith(new URL(appUrl).origin);
  try {
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    const state = await page.evaluate(screenState);
    if (state.topRoute !== undefined) return state;
  } catch (error) {
    if (!isLeavingError(error)) throw error;
  }
  // No page of the app: it may be on its way out. Once the navigation is over, a page that is
  // not the app's was left; the app's own origin without its pages is a broken screen.
  if (inApp()) await page.waitForURL((url) => !url.href.startsWith(new URL(appUrl).origin), { timeout: 5_000 }).catch(() => {});
  await page.waitForLoadState("load");
  if (!inApp()) return undefined;
  // A back into an earlier entry of the tab's history can start the app anew. Its load event
  // comes before the start has drawn a page (the launch screen shows meanwhile): judge the
  // screen once the start has had its time.
  await page
    .locator("section.app-page:not([hidden])")
    .first()
    .waitFor({ timeout: appStartTimeoutMs })
    .catch(() => {});
  return page.evaluate(screenState);
}

/** Opens the app again and goes on to the home screen, whatever the display language. */
async function reopenApp(page: Page, appUrl: string): Promise<void> {
  try {
    await page.goto(appUrl);
  } catch (error) {
    // The tab's own history can be on its way back to the app (the back that left it, going
    // on) and overtake this navigation: the app opens all the same, by that one.
    const overtaking = /is interrupted by another navigation to "([^"]+)"/.exec(String(error))?.[1];
    if (overtaking === undefined || !overtaking.startsWith(new URL(appUrl).origin)) throw error;
    await page.waitForLoadState("load");
  }
  // The monkey may have switched the display language: the start button by its place, not its name.
  await page.locator(".splash-action button").click();
  await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
}

/** The cards My Translations lists, opened from the drawer and left again. */
async function savedCardsListed(page: Page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "My Translations" }).click();
  await page
    .getByRole("article")
    .nth(seededTexts.length - 1)
    .waitFor();
  const { cards } = await page.evaluate(screenState);
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
  return cards;
}

/** The starting state: a few translations saved from the text screen, as a person saves them. */
async function translateAndSave(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "Text Translation" }).click();
  await page.getByRole("textbox", { name: "Enter Text" }).fill(text);
  await page.getByRole("button", { name: "Translate" }).click();
  const output = page.getByRole("region", { name: "Translated Text" });
  await output.getByText(`] ${text}`).waitFor();
  await output.getByRole("button", { name: "Favourite" }).click();
  // The notice lies over the top bar's back arrow; a tap puts it away.
  const saved = page.getByText("Translation Saved").first();
  const box = await saved.boundingBox();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await saved.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
}
