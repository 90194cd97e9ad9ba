// Picture text recognition in the built app: pictures of known text, drawn by Chromium with
// Debian's fonts, go through the gallery pick, the crop page and tesseract.js, and must arrive
// in the text translation screen's input box. Every request to another host than this machine
// is refused: the engine and its traineddata must come from the app's own files.
import { beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Worker } from "playwright-core";
import { appUrl, openApp, type AppPage } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";
import { settled } from "./settled";
import { characterErrorRate } from "./ocr/character-error-rate";
import { photoLike } from "./ocr/photo-like";
import { drawBlankPicture, drawTextPicture, textSamples } from "./ocr/text-pictures";

/**
 * One page serves the whole first group of tests, which therefore depend on their order: a test
 * that moves on to the translator goes back to the OCR choices at its end, and the later ones
 * count the requests and workers the earlier ones caused.
 */
let app: AppPage;
/** Requests to hosts other than this machine (all refused). */
const leftTheMachine: string[] = [];
/**
 * Filled by the request listener in beforeAll and read near the end of the first group. Only the
 * shared context writes here; the fresh contexts of the later groups do not.
 */
const engineRequests: string[] = [];

/**
 * A blob: or data: URL has an empty hostname, so the host list alone would refuse pictures and
 * scripts the page makes for itself; their protocol is checked as well.
 */
const onThisMachine = (url: URL) =>
  ["127.0.0.1", "localhost"].includes(url.hostname) || ["blob:", "data:"].includes(url.protocol);

/** A context on a network where only this machine answers: every other host is refused. */
async function machineOnlyContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // The refused address is noted before the abort, and every context made here writes to the same
  // list. A stray request in one test therefore also shows in a later test that expects the list
  // to be empty.
  await context.route(
    (url) => !onThisMachine(url),
    (route) => {
      leftTheMachine.push(route.request().url());
      return route.abort("blockedbyclient");
    },
  );
  return context;
}

startsBrowserAndPeers();
beforeAll(async () => {
  const context = await machineOnlyContext();
  // Attached before the app is opened, so that an engine file asked for during the very first load
  // is counted too.
  context.on("request", (request) => {
    const url = new URL(request.url());
    // What the app asked for; the service worker's own fetches for it are not counted twice.
    // A HEAD is the check that a traineddata is there, not a load of it.
    if (/\/(tessdata|tesseract)\//.test(url.pathname) && !request.serviceWorker() && request.method() === "GET")
      engineRequests.push(url.href);
  });
  app = await openApp(browser, { context, toHome: true });
  await app.page.getByRole("button", { name: "OCR" }).click();
  await ocrPage(app.page).waitFor();
});

/**
 * Declared below the beforeAll that uses it, which works because the hook's body runs only after
 * the whole module has been evaluated.
 */
const ocrPage = (page: Page) => page.locator('section[data-route="/ocr"]:not([hidden])');

async function pickFromGallery(page: Page, png: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened at once would
  // otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "From Gallery" }).click();
  await (await chooser).setFiles({ name: "picture.png", mimeType: "image/png", buffer: png });
  await page.getByRole("heading", { name: "Crop Image" }).waitFor();
  // Positions are read for dragging: wait until the page has finished sliding in.
  await settled(page);
}

async function chooseScript(page: Page, menuName: string): Promise<void> {
  await page.locator(".ocr-script-button").click();
  await page.getByRole("menuitem", { name: menuName }).click();
  // The menu entry has the role menuitem, so a button with this name can only be found once the
  // choice shows outside the menu.
  await page.getByRole("button", { name: menuName.toLowerCase() }).waitFor();
}

/**
 * Takes out blanks and line breaks alike, so the error rate measures letters and not spacing: "Tea
 * 1.50" is compared as "Tea1.50".
 */
const withoutBlanks = (text: string) => text.replace(/\s+/g, "");

describe("picture text recognition", () => {
  it("the camera card asks the browser for its rear camera", async () => {
    const { page } = app;
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "From Camera" }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute("capture")).toBe("environment");
    expect(await input.getAttribute("accept")).toBe("image/*");
    // No file is given here. The cancel event is sent to the input by hand, as if the person had
    // closed the chooser, and the page must then show no spinner.
    await input.evaluate((el) => el.dispatchEvent(new Event("cancel")));
    await expect(page.getByRole("progressbar").count()).resolves.toBe(0);
  });

  it("the crop page offers its shapes; cancelling it brings the choices back, with no notice", async () => {
    const { page } = app;
    await pickFromGallery(page, await drawTextPicture(browser, "DejaVu Sans", ["Hello"]));
    const shapes = page.getByRole("group", { name: "Aspect ratio" }).getByRole("button");
    expect(await shapes.allTextContents()).toEqual(["Square", "3:2", "Original", "4:3", "16:9"]);
    await expect(page.getByRole("button", { name: "Original" }).getAttribute("aria-pressed")).resolves.toBe("true");
    await page.getByRole("button", { name: "Square" }).click();
    const box = await page.locator("cropper-selection").boundingBox();
    const picture = await page.locator("cropper-image").boundingBox();
    // Two conditions together: the box is square, and its side is the picture's full height. The
    // spare pixel allows for fractional positions after scaling.
    expect(Math.abs(box!.width - box!.height)).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.height - picture!.height)).toBeLessThanOrEqual(1);
    await page.getByRole("button", { name: "Cancel" }).click();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
    // The alert element stays in the page while it has nothing to say, so the absence of a notice
    // is read as empty text and not as a missing element.
    expect(await page.getByRole("alert").textContent()).toBe("");
  });

  it("a picture without text gives the No Text Found notice and the choices again", async () => {
    const { page } = app;
    await pickFromGallery(page, await drawBlankPicture(browser));
    await page.getByRole("button", { name: "Done" }).click();
    await page
      .getByRole("alert")
      .getByText("No Text Found check your selected recognition language")
      .waitFor({ timeout: 30_000 });
    // The page must be back at its choices before the next test begins, since that one starts with
    // a tap on From Gallery.
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
  });

  it("the crop page cuts the picture: raising the box's lower edge leaves the lower line out", async () => {
    const { page } = app;
    await pickFromGallery(page, await drawTextPicture(browser, "DejaVu Sans", ["Hello World", "Good morning friends"]));
    // The handle on the lower edge; the drag needs its position, which is why pickFromGallery
    // waits for the page to stand still before it returns.
    const edge = await page.locator('cropper-handle[action="s-resize"]').boundingBox();
    const picture = await page.locator("cropper-image").boundingBox();
    if (!edge || !picture) throw new Error("the crop box is not shown");
    await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2);
    await page.mouse.down();
    // The lower edge goes to 30 % of the picture's height, between the two lines of text. The move
    // is sent in five steps, so the cropper sees a drag and not a single jump.
    await page.mouse.move(edge.x + edge.width / 2, picture.y + picture.height * 0.3, { steps: 5 });
    await page.mouse.up();
    await page.getByRole("button", { name: "Done" }).click();
    const box = page
      .locator('section[data-route="/voiceTranslation"]:not([hidden])')
      .getByRole("textbox", { name: "Enter Text" });
    await box.waitFor({ timeout: 40_000 });
    // An exact match, not an error rate: any trace of the second line, or an empty line after the
    // first, fails here.
    await expect.poll(() => box.inputValue()).toBe(" Hello World\n");
    await page.goBack();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
  });

  it("a menu of widely spaced lines arrives with as many lines as the picture, none of them empty", async () => {
    const { page } = app;
    const menu = [
      "Soup of the day 4.50",
      "Green salad 3.20",
      "Grilled fish 9.80",
      "Apple pie 2.90",
      "Coffee 1.80",
      "Tea 1.50",
      "Lemonade 2.10",
      "Ice cream 3.40",
    ];
    await pickFromGallery(
      page,
      await drawTextPicture(browser, "DejaVu Sans", menu, { fontPx: 30, lineHeight: 2.6, height: 760 }),
    );
    await page.getByRole("button", { name: "Done" }).click();
    const box = page
      .locator('section[data-route="/voiceTranslation"]:not([hidden])')
      .getByRole("textbox", { name: "Enter Text" });
    await box.waitFor({ timeout: 40_000 });
    // The box can be in view before its text is there, so the value is polled until it is filled
    // and only then taken apart.
    await expect.poll(() => box.inputValue()).not.toBe("");
    // The text ends with a line break, so the split leaves an empty last piece: " a\n b\n" gives "
    // a", " b" and "". The slice drops that piece, or the count would be one too high.
    const lines = (await box.inputValue()).split("\n").slice(0, -1);
    expect(lines).toHaveLength(menu.length);
    // The line count alone could hide a blank line that makes up for a lost one, so empty lines
    // are looked for separately.
    expect(lines.filter((line) => line.trim() === "")).toEqual([]);
    expect(characterErrorRate(withoutBlanks(menu.join("")), withoutBlanks(lines.join("")))).toBeLessThanOrEqual(0.1);
    await page.goBack();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
  });

  it.each([
    ["turned by 8 degrees", 8],
    ["upside down, and turned by 4 degrees more", 184],
  ])("an unevenly lit, noisy photo of a page %s is read with Auto to within the measured error", async (_, angleDeg) => {
    const { page } = app;
    // This holds only while no earlier test has chosen a script, because a choice outlasts a visit
    // to the translator. These cases must stay ahead of the ones that call chooseScript.
    expect(await page.locator(".ocr-script-button").textContent()).toBe("auto");
    const lines = ["The museum opens at ten", "Entrance is free on Sundays"];
    const photo = await photoLike(browser, await drawTextPicture(browser, "DejaVu Sans", lines), { angleDeg, seed: 4 });
    // The steps of pickFromGallery are written out because that helper sends its buffer as a PNG,
    // and this photo is a JPEG. Nothing is dragged here, so there is no wait for the page to
    // settle.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "From Gallery" }).click();
    await (await chooser).setFiles({ name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    await page.getByRole("heading", { name: "Crop Image" }).waitFor();
    await page.getByRole("button", { name: "Done" }).click();
    const box = page
      .locator('section[data-route="/voiceTranslation"]:not([hidden])')
      .getByRole("textbox", { name: "Enter Text" });
    await box.waitFor({ timeout: 60_000 });
    await expect.poll(() => box.inputValue()).not.toBe("");
    // The photo benchmark reads Latin photos like this one with Auto at about 4 % wrong characters
    // over five pictures (the engine alone: 5 %, the native command: 43 %); one picture of 42
    // characters may be off by a few.
    const text = await box.inputValue();
    // With 42 characters, four wrong ones give 0.095 and pass, while five give 0.119 and fail. The
    // text is handed over as the message, so a failure prints what was read.
    expect(characterErrorRate(withoutBlanks(lines.join("")), withoutBlanks(text)), text).toBeLessThanOrEqual(0.1);
    await page.goBack();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
  });

  it("a text of more than 150 words is offered cut to its first 150 before the translator opens", async () => {
    const { page } = app;
    const words = "one two three four five six seven eight nine ten".split(" ");
    // Ten words twice over make 20 to a line, and eight lines make 160, just past the limit of
    // 150.
    const lines = Array.from({ length: 8 }, () => [...words, ...words].join(" "));
    await pickFromGallery(
      page,
      await drawTextPicture(browser, "DejaVu Sans", lines, { width: 1400, height: 760, fontPx: 26, lineHeight: 2.2 }),
    );
    await page.getByRole("button", { name: "Done" }).click();
    // A locator is looked up afresh at each use, so this one also serves for the second dialog,
    // after the picture has been picked again.
    const dialog = page.getByRole("dialog", { name: "Long text" });
    await dialog.waitFor({ timeout: 60_000 });
    // Turning the offer down must lead back to the choices and not to the translator; the same
    // picture is then sent again to take the other answer.
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();

    await pickFromGallery(
      page,
      await drawTextPicture(browser, "DejaVu Sans", lines, { width: 1400, height: 760, fontPx: 26, lineHeight: 2.2 }),
    );
    await page.getByRole("button", { name: "Done" }).click();
    // This click also waits out the second recognition, hence its long timeout.
    await dialog.getByRole("button", { name: "Translate the first 150 words" }).click({ timeout: 60_000 });
    const box = page
      .locator('section[data-route="/voiceTranslation"]:not([hidden])')
      .getByRole("textbox", { name: "Enter Text" });
    await box.waitFor();
    const text = await box.inputValue();
    // The split is on single blanks, so exactly 150 pieces also means that the cut text has no
    // blank at its start or end and no doubled blanks between words.
    expect(text.split(" ")).toHaveLength(150);
    await page.goBack();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
  });

  // The name is put beside its sample only so that %s in the title has a plain string to print.
  it.each(textSamples.map((s) => [s.menuName, s] as const))(
    "%s: the recognised lines arrive in the text translation screen's input box",
    async (_name, sample) => {
      const { page } = app;
      // The choice stays in force on the shared page, so each case sets its own script and relies
      // on nothing left by the case before.
      await chooseScript(page, sample.menuName);
      await pickFromGallery(page, await drawTextPicture(browser, sample.font, sample.lines));
      await page.getByRole("button", { name: "Done" }).click();
      const box = page
        .locator('section[data-route="/voiceTranslation"]:not([hidden])')
        .getByRole("textbox", { name: "Enter Text" });
      await box.waitFor({ timeout: 40_000 });
      // The text may come later than the box, and an empty value would pass the check on leading
      // blanks below, since there would be no lines to look at.
      await expect.poll(() => box.inputValue()).not.toBe("");
      const text = await box.inputValue();
      // Each line comes as a blank, its text and a line break.
      expect(
        text
          .split("\n")
          .slice(0, -1)
          .every((line) => line.startsWith(" ")),
      ).toBe(true);
      expect(text.endsWith("\n")).toBe(true);
      expect(characterErrorRate(withoutBlanks(sample.lines.join("")), withoutBlanks(text))).toBeLessThanOrEqual(0.1);
      // Back to the OCR page: its choices, with the script still selected.
      await page.goBack();
      // The button still carries the script's name after the way back, so the visit to the
      // translator did not reset the choice.
      await ocrPage(page).getByRole("button", { name: sample.menuName.toLowerCase() }).waitFor();
      expect(await page.getByRole("progressbar").count()).toBe(0);
    },
  );

  it("loaded the engine once per script, only from the app's own files, and nothing left the machine", () => {
    const origin = new URL(appUrl()).origin;
    expect(leftTheMachine).toEqual([]);
    // The slash after the origin matters: without it, an origin ending in port 4173 would also
    // match an address on port 41730.
    expect(engineRequests.every((url) => url.startsWith(`${origin}/`))).toBe(true);
    // Only the file name is kept. The list is not freed of duplicates, so a script whose data was
    // loaded twice would appear twice and break the comparison below.
    const traineddata = engineRequests.filter((url) => url.includes(".traineddata")).map((url) => url.split("/").at(-1));
    expect(traineddata.sort()).toEqual(["chi_sim", "eng", "hin", "jpn", "kor"].map((lang) => `${lang}.traineddata.gz`));
    // The engine notes on stderr the legacy-engine settings in traineddata that it has no use for,
    // the resolution it estimates for a cleaned picture, which carries none, and the diacritics it
    // set apart while reading a picture turned the wrong way.
    const engineNotes = /^(Warning: Parameter not found:|Estimating resolution as \d+$|Detected \d+ diacritics$)/;
    expect(app.consoleErrors.filter((line) => !engineNotes.test(line))).toEqual([]);
  });

  it("keeps one engine worker per script while the OCR page lives, and ends them when it leaves", async () => {
    const { page } = app;
    // Picked out by the address of the engine's worker script, so that any other worker the page
    // runs is not counted.
    const engineWorkers = () => page.workers().filter((w) => w.url().endsWith("/tesseract/worker.min.js")).length;
    // The engines are still alive from the pictures read in the tests above; run by itself, this
    // test would find none.
    expect(engineWorkers()).toBe(5);
    await page.goBack();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    // A worker ends some time after the page has asked for it, so the count is polled down to
    // zero.
    await expect.poll(engineWorkers).toBe(0);
  });

  it("leaving while the engines start ends every one of them, with no error in the page", async () => {
    const { page } = app;
    // a new visit: its engines start with its first picture
    await page.getByRole("button", { name: "OCR" }).click();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
    const errors: string[] = [];
    const onError = (error: Error) => void errors.push(String(error));
    page.on("pageerror", onError);
    // One record for each worker seen, its flag turned by the worker's own close event. Workers
    // that start after the page has been left are recorded as well.
    const engines: { closed: boolean }[] = [];
    let engineStarted!: () => void;
    // Settles with the first worker. The handler calls it again for the later ones, which does
    // nothing to a promise already resolved.
    const firstEngine = new Promise<void>((resolve) => (engineStarted = resolve));
    const onWorker = (worker: Worker) => {
      const engine = { closed: false };
      engines.push(engine);
      worker.on("close", () => (engine.closed = true));
      engineStarted();
    };
    page.on("worker", onWorker);
    await pickFromGallery(page, await drawTextPicture(browser, "DejaVu Sans", ["Hello World"]));
    await page.getByRole("button", { name: "Done" }).click();
    await firstEngine;
    // Goes back as soon as one engine exists, while the others may still be on their way up; this
    // is the moment at which one could be left running.
    await page.goBack();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    // one engine per script
    await expect.poll(() => engines.filter((e) => e.closed).length, { timeout: 30_000 }).toBe(5);
    // One more turn of the page's event loop, so that an error thrown by the last closing can
    // still reach the listener before it is taken off.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Taking a listener off needs the very function that was put on, which is why both handlers
    // have names.
    page.off("pageerror", onError);
    page.off("worker", onWorker);
    expect(errors).toEqual([]);
  });
});

describe("offline pictures", () => {
  /** The engine's files in the caches of the page's origin, by name. */
  const keptEngineFiles = (page: Page) =>
    page.evaluate(async () => {
      // Walks through every cache of the origin, whatever its name, so the test needs no knowledge
      // of how the app names them. A file held in two caches would be listed twice.
      const names: string[] = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) {
          if (/\/(tessdata|tesseract)\//.test(request.url)) names.push(new URL(request.url).pathname.split("/").at(-1)!);
        }
      }
      return names.sort();
    });

  it("keeps nothing ahead of use; the choice downloads all with progress, then a picture is read with no network", async () => {
    const context = await machineOnlyContext();
    const fresh = await openApp(browser, { context, toHome: true });
    const { page } = fresh;
    // A service worker registration is a live object of the browser, so the promise is turned into
    // undefined and only the waiting is kept.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Loaded again, the page is in the service worker's hands.
    await fresh.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await keptEngineFiles(page)).toEqual([]);

    await page.getByRole("button", { name: "OCR" }).click();
    const offline = ocrPage(page).getByRole("switch", { name: "Offline pictures" });
    // The switch is not usable from the first moment, so it is polled before its state is read and
    // before it is tapped.
    await expect.poll(() => offline.isEnabled()).toBe(true);
    expect(await offline.isChecked()).toBe(false);
    // One file is held back until the progress has been seen.
    let release!: () => void;
    // The route handler below waits on this promise, which keeps the progress at a value the test
    // can read at leisure.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/tessdata\/kor\.traineddata\.gz$/, async (route) => {
      await held;
      await route.continue();
    });
    await offline.click();
    const progress = ocrPage(page).getByRole("progressbar", { name: "Offline pictures" });
    await progress.waitFor();
    // Korean's file comes last: everything before it is in.
    await expect
      .poll(async () => Number(await progress.getAttribute("value")), { timeout: 30_000 })
      .toBe(Math.round((6 / 7) * 100));
    // While the files come in, the switch cannot be tapped, so a second download cannot be started
    // over the first.
    expect(await offline.isDisabled()).toBe(true);
    release();
    await ocrPage(page).getByText("Pictures can be read without a connection").waitFor({ timeout: 30_000 });
    expect(await offline.isChecked()).toBe(true);
    const kept = await keptEngineFiles(page);
    expect(kept.filter((name) => name.includes(".traineddata"))).toEqual(
      ["chi_sim", "eng", "hin", "jpn", "kor"].map((lang) => `${lang}.traineddata.gz`),
    );
    expect(kept).toContain("worker.min.js");
    // Just one build of the engine core is kept, which the seventh in the progress above also
    // counts on.
    expect(kept.filter((name) => name.startsWith("tesseract-core-"))).toHaveLength(1);

    // The network goes only after the files are confirmed as kept. Until now no picture has been
    // read in this context, so what follows can draw on the download alone.
    await context.setOffline(true);
    // Korean is the file that was held back and came last, so reading it shows that the end of the
    // download was stored too.
    const korean = textSamples.find((sample) => sample.script === "korean")!;
    await chooseScript(page, korean.menuName);
    await pickFromGallery(page, await drawTextPicture(browser, korean.font, korean.lines));
    await page.getByRole("button", { name: "Done" }).click();
    const box = page
      .locator('section[data-route="/voiceTranslation"]:not([hidden])')
      .getByRole("textbox", { name: "Enter Text" });
    await box.waitFor({ timeout: 40_000 });
    expect(characterErrorRate(withoutBlanks(korean.lines.join("")), withoutBlanks(await box.inputValue()))).toBeLessThanOrEqual(
      0.1,
    );
    expect(leftTheMachine).toEqual([]);
    await context.close();
  });

  it("a download whose connection goes silent ends in the notice after 15 s, and the choice can be made again", async () => {
    const context = await machineOnlyContext();
    // Installed before the app is opened, so that the timers the page sets are under the test's
    // control from the start and 15 s need not be waited out.
    await context.clock.install();
    let stalled = 0;
    await context.route(/\/tessdata\/kor\.traineddata\.gz$/, () => {
      stalled++; // never answered
    });
    const fresh = await openApp(browser, { context, toHome: true });
    const { page } = fresh;
    await page.getByRole("button", { name: "OCR" }).click();
    const offline = ocrPage(page).getByRole("switch", { name: "Offline pictures" });
    await expect.poll(() => offline.isEnabled()).toBe(true);
    await offline.click();
    // The clock may jump only once the last file has been asked for; moved earlier, it would run
    // past a download that was still making progress.
    await expect.poll(() => stalled, { timeout: 30_000 }).toBe(1);
    expect(await offline.isDisabled()).toBe(true);
    await page.clock.fastForward(15_000);
    await page.getByRole("alert").getByText("Text recognition could not be downloaded. Check your connection.").waitFor();
    expect(await ocrPage(page).getByRole("progressbar", { name: "Offline pictures" }).count()).toBe(0);
    // Enabled and unchecked: the failed download neither locks the switch nor passes for a
    // finished one.
    expect([await offline.isEnabled(), await offline.isChecked()]).toEqual([true, false]);
    await context.close();
  });
});

describe("recognition data that cannot be had", () => {
  const failed = "something went wrong check your selected recognition language";
  // Matches the data file behind the script the menu calls Latin, for a HEAD as well as a GET;
  // handlers that treat the two differently look at the method themselves.
  const latinData = /\/tessdata\/eng\.traineddata\.gz$/;

  /** The OCR page of a fresh app whose Latin data is answered by `answer`, with a picture sent to recognition. */
  async function recogniseWith(answer: Parameters<BrowserContext["route"]>[1], clock = false): Promise<AppPage> {
    const context = await machineOnlyContext();
    // Only the stalled download needs a clock it can move; the other cases run in real time.
    if (clock) await context.clock.install();
    await context.route(latinData, answer);
    const fresh = await openApp(browser, { context, toHome: true });
    const { page } = fresh;
    await page.getByRole("button", { name: "OCR" }).click();
    await ocrPage(page).waitFor();
    // The person chose Latin: Auto would go on with the scripts whose data did arrive.
    await chooseScript(page, "Latin");
    await pickFromGallery(page, await drawTextPicture(browser, "DejaVu Sans", ["Hello"]));
    await page.getByRole("button", { name: "Done" }).click();
    return fresh;
  }

  async function endsInTheNotice(fresh: AppPage, notice = failed): Promise<void> {
    const { page } = fresh;
    await page.getByRole("alert").getByText(notice).waitFor();
    await ocrPage(page).getByRole("button", { name: "From Gallery" }).waitFor();
    // A failure must take the spinner down as well as bring up the notice, or the page would look
    // busy for good.
    expect(await page.getByRole("progressbar").count()).toBe(0);
    // the refused or cut connection is the browser's own line; nothing of the app escapes
    expect(fresh.consoleErrors.filter((line) => !line.startsWith("Failed to load resource"))).toEqual([]);
    await fresh.context.close();
  }

  it("a missing file ends in the notice, the spinner down, before any engine starts", async () => {
    // The 404 answers the HEAD check as well as any load, so the file already counts as missing at
    // the check.
    const fresh = await recogniseWith((route) => route.fulfill({ status: 404 }));
    await endsInTheNotice(fresh);
  });

  it("data that cannot be reached at all says to check the connection", async () => {
    // The check itself fails here for want of a connection, and the person gets a different notice
    // from the one for a missing file.
    const fresh = await recogniseWith((route) => route.abort("internetdisconnected"));
    await endsInTheNotice(fresh, "make sure you are connected to the internet");
  });

  it("a file whose download is cut off ends in the notice", async () => {
    const fresh = await recogniseWith((route) =>
      route.request().method() === "HEAD" ? route.continue() : route.abort("connectionreset"),
    );
    await endsInTheNotice(fresh);
  });

  it("a download that stalls ends in the notice once 15 s pass without progress", async () => {
    let stalled = 0;
    const fresh = await recogniseWith((route) => {
      if (route.request().method() === "HEAD") return route.continue();
      // Only loads reach this count, because the HEAD has been passed on above; a count of 1
      // therefore means that the download itself is hanging.
      stalled++; // never answered
    }, true);
    await expect.poll(() => stalled).toBe(1);
    // The spinner is seen before the clock moves, which shows that recognition was still waiting
    // and that the notice comes from the 15 s.
    expect(await fresh.page.getByRole("progressbar").count()).toBe(1);
    await fresh.page.clock.fastForward(15_000);
    await endsInTheNotice(fresh);
  });
});
