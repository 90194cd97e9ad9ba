import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp, type AppPage } from "./harness";
import { browser, dictionary, startsBrowserAndPeers } from "./session";
import { recordedReply } from "./peers/fake-dictionary";
import { errorNoticesSeen, errorNoticesSeenScript } from "./error-notices-seen";

startsBrowserAndPeers("dictionary");
// Setting the length to 0 empties the same array in place, so the log keeps its identity. Without
// this the exact request lists below would also hold the lookups of earlier tests.
beforeEach(() => void (dictionary.requests.length = 0));

/** The app opened on home, then the dictionary through its card, as a person does it. */
async function openDictionary(): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript, errorNoticesSeenScript] });
  await app.page.getByRole("button", { name: "Online Dictionary" }).click();
  await app.page.locator('section[data-route="/dictionary"]:not([hidden])').waitFor();
  return app;
}

/**
 * A locator is looked up anew at each use, so this keeps working after the screen has been left
 * and opened again.
 */
const field = (page: Page) => page.getByRole("searchbox", { name: "Search Here" });
/**
 * `fill` replaces what the field holds, so a second search in the same test does not add to the
 * first word.
 */
const search = async (page: Page, word: string) => {
  await field(page).fill(word);
  await field(page).press("Enter");
};
/**
 * Gives the tab names in document order with a star on the selected ones, such as "noun*" and
 * "verb". It spans the whole page: with several entries shown, their tabs run on in one list and
 * there can be several stars.
 */
const tabs = (page: Page) =>
  page
    .getByRole("tab")
    .evaluateAll((all) => all.map((t) => `${t.textContent}${t.getAttribute("aria-selected") === "true" ? "*" : ""}`));
/** The texts under "Def:" and "Exp:". */
const senses = (page: Page) => page.getByRole("definition").allTextContents();

describe("dictionary", () => {
  it("looks a typed word up; a tab shows every definition and example of that part of speech", async () => {
    const app = await openDictionary();
    const { page } = app;
    await search(page, "keyboard");
    await page.getByRole("heading", { name: "keyboard", level: 2 }).waitFor();
    expect(dictionary.requests.map((r) => [r.method, r.path])).toEqual([["GET", "/api/v2/entries/en/keyboard"]]);
    expect(await tabs(page)).toEqual(["noun*", "verb"]);
    // The expected texts are read from the recorded reply itself, from the first meaning of its
    // first entry, which is the noun.
    const nouns = (JSON.parse(recordedReply("keyboard")) as { meanings: { definitions: { definition: string }[] }[] }[])[0]
      .meanings[0].definitions;
    expect(await senses(page)).toEqual(nouns.map((d) => d.definition));
    // With a single definition the comparison above could not tell "all of them" from "the first
    // one".
    expect(nouns.length).toBeGreaterThan(1);
    // the keyboard closed: the field lost the focus
    expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(false);

    await page.getByRole("tab", { name: "verb" }).click();
    expect(await tabs(page)).toEqual(["noun", "verb*"]);
    // The example sentence follows its definition in the same list, because both carry the
    // definition role.
    expect(await senses(page)).toEqual([
      "To type on a computer keyboard.",
      "Keyboarding is the part of this job I hate the most.",
    ]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a word with six parts of speech shows every tab whole on a narrow phone", async () => {
    const parts = ["noun", "verb", "adjective", "adverb", "preposition", "interjection"];
    // Each made-up sense names its part of speech and has no example, so one text is enough to
    // tell which tab is open.
    const meaning = (partOfSpeech: string) => ({
      partOfSpeech,
      definitions: [{ definition: `The ${partOfSpeech} sense.`, synonyms: [], antonyms: [] }],
      synonyms: [],
      antonyms: [],
    });
    const entry = { word: "up", phonetics: [], meanings: parts.map(meaning), license: { name: "n", url: "u" }, sourceUrls: [] };
    // A scripted reply serves one lookup, the next; later ones get the recorded replies again, as
    // the test with the cut-off reply relies on.
    dictionary.script({ body: JSON.stringify([entry]) });
    const app = await openApp(browser, { toHome: true, viewport: { width: 360, height: 640 } });
    const { page } = app;
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    await search(page, "up");
    await page.getByRole("heading", { name: "up", level: 2 }).waitFor();
    const cutOff = await page.getByRole("tab").evaluateAll((all) =>
      all
        .filter((tab) => {
          // A tab counts as cut off when it sticks out of its parent on either side or when its
          // text is wider than its own box. In a strip from 0 to 360, a tab from 300 to 372 would
          // be reported by name.
          const box = tab.getBoundingClientRect();
          const strip = tab.parentElement!.getBoundingClientRect();
          return box.left < strip.left || box.right > strip.right || tab.scrollWidth > tab.clientWidth;
        })
        .map((tab) => tab.textContent),
    );
    expect(cutOff).toEqual([]);
    await page.getByRole("tab", { name: "interjection" }).click();
    expect(await senses(page)).toEqual(["The interjection sense."]);
    await app.context.close();
  });

  it("a word the service does not know shows No Record Found without a notice", async () => {
    const app = await openDictionary();
    const { page } = app;
    await search(page, "qwxzv");
    await page.getByText("No Record Found").waitFor();
    expect(await page.getByRole("alert").textContent()).toBe("");
    await app.context.close();
  });

  it("a server error shows its notice; the back key closes the notice first, then the screen, emptied", async () => {
    const app = await openDictionary();
    const { page } = app;
    // The reply waits for this promise, so the progress bar is sure to be there when the test
    // looks for it. An immediate answer could remove it before the check.
    const loadingSeen = Promise.withResolvers<undefined>();
    dictionary.script({ status: 500, heldUntil: loadingSeen.promise });
    await search(page, "keyboard");
    await page.getByRole("progressbar").waitFor();
    loadingSeen.resolve(undefined);
    await page.getByText("error while communication with server").waitFor();
    await page.getByText("No Record Found").waitFor();

    // The notice covers the app bar while it shows, so it is the back key that closes it.
    await page.goBack();
    await page.getByText("error while communication with server").waitFor({ state: "detached" });
    // Going back once must have taken away the notice alone: the dictionary is still the visible
    // screen.
    expect(await page.locator('section[data-route="/dictionary"]:not([hidden])').count()).toBe(1);
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    // The selector leaves out the hidden test on purpose: the section has to be gone from the
    // document, since one merely hidden would still be counted.
    expect(await page.locator('section[data-route="/dictionary"]').count()).toBe(0);

    // the next visit starts empty
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    // `count` does not wait, so the field must be there first; otherwise the zero below could come
    // from a screen not yet drawn.
    await field(page).waitFor();
    expect(await page.getByText("No Record Found").count()).toBe(0);
    await app.context.close();
  });

  it("a reply cut off says to check the connection; a lookup still out at leaving shows nothing later", async () => {
    const app = await openDictionary();
    const { page } = app;
    dictionary.script({ end: "destroy" });
    await search(page, "keyboard");
    const offline = page.getByText("make sure you are connected to the internet");
    // The notice has to be seen before its going is awaited, as waiting for "detached" succeeds at
    // once while nothing is there.
    await offline.waitFor();
    // the notice covers the app bar until it has gone
    await offline.waitFor({ state: "detached" });
    // the screen stays usable: the next lookup goes out and shows its entry
    await search(page, "acclaim");
    await page.getByRole("heading", { name: "acclaim", level: 2 }).first().waitFor();

    const lateFailure = Promise.withResolvers<undefined>();
    dictionary.script({ status: 401, heldUntil: lateFailure.promise });
    await search(page, "keyboard");
    // The progress bar shows that the lookup is under way before the screen is left. The failure
    // is let go once home is visible, so it arrives with nobody waiting for it.
    await page.getByRole("progressbar").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    lateFailure.resolve(undefined);
    // Another lookup later, the first has long had its chance to show something.
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    expect(await page.getByRole("progressbar").count()).toBe(0);
    await search(page, "yen");
    await page.getByRole("heading", { name: "yen", level: 2 }).first().waitFor();
    expect(dictionary.requests.map((r) => r.word)).toEqual(["keyboard", "acclaim", "keyboard", "yen"]);
    // The first notice has long left the screen and is still listed, so the record also covers
    // notices that came and went. A second item here would be the late 401 showing itself.
    expect(await errorNoticesSeen(page)).toEqual(["make sure you are connected to the internet"]);
    await app.context.close();
  });

  it("a 5 MiB reply ends in the server error's notice", async () => {
    const app = await openDictionary();
    const { page } = app;
    // 5 << 20 is 5,242,880 bytes; the two brackets take 2 and spaces fill the other 5,242,878. The
    // text is a valid empty JSON array, so a parse error is not what brings the notice.
    dictionary.script({ body: `[${" ".repeat((5 << 20) - 2)}]` });
    await search(page, "keyboard");
    await page.getByText("error while communication with server").waitFor();
    await page.getByText("No Record Found").waitFor();
    await app.context.close();
  });

  it("offline: the notice and No Record Found, and nothing is sent", async () => {
    const app = await openDictionary();
    const { page, context } = app;
    // The network goes away after the app has been opened, because opening it needs the
    // connection.
    await context.setOffline(true);
    await search(page, "keyboard");
    await page.getByText("make sure you are connected to the internet").waitFor();
    await page.getByText("No Record Found").waitFor();
    expect(dictionary.requests).toEqual([]);
    await app.context.close();
  });

  it("a dictated word fills the field and is looked up with non-ASCII letters intact", async () => {
    const app = await openDictionary();
    const { page } = app;
    dictionary.script({
      headers: { "content-type": "application/json" },
      body: JSON.stringify([
        {
          word: "café",
          phonetics: [],
          meanings: [
            {
              partOfSpeech: "noun",
              definitions: [{ definition: "A coffee shop.", synonyms: [], antonyms: [] }],
              synonyms: [],
              antonyms: [],
            },
          ],
          license: { name: "n", url: "u" },
          sourceUrls: [],
        },
      ]),
    });
    await page.getByRole("button", { name: "Voice input" }).click();
    await expect.poll(() => page.evaluate(() => window.__fakeSpeech.starts.map((s) => s.lang))).toEqual(["en"]);
    // the listening panel shows while dictating
    await page.getByRole("status").getByText("Listening....").waitFor();
    await page.evaluate(() => window.__fakeSpeech.finish("café"));
    await page.getByRole("status").getByText("Listening....").waitFor({ state: "detached" });
    await expect.poll(() => field(page).inputValue()).toBe("café");
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("heading", { name: "café", level: 2 }).waitFor();
    // The é is sent as its two UTF-8 bytes, C3 and A9, percent-encoded. The single path also shows
    // that dictating and pressing the button together cause one lookup.
    expect(dictionary.requests.map((r) => r.path)).toEqual(["/api/v2/entries/en/caf%C3%A9"]);
    expect(await senses(page)).toEqual(["A coffee shop."]);
    await app.context.close();
  });

  it("shows every entry of the reply under its own heading; a synonym looks itself up", async () => {
    const app = await openDictionary();
    const { page } = app;
    await search(page, "yen");
    const entries = page.getByRole("article");
    await page.getByRole("heading", { name: "yen", level: 2 }).first().waitFor();
    expect(await entries.count()).toBe(3);
    expect(await page.getByRole("heading", { name: "yen", level: 2 }).count()).toBe(3);
    // The three stars show that each entry keeps a selected tab of its own; the second entry has
    // two tabs.
    expect(await tabs(page)).toEqual(["noun*", "noun*", "verb", "noun*"]);
    // no tab's name is cut
    const cut = await page
      .getByRole("tab")
      .evaluateAll((all) => all.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent));
    expect(cut).toEqual([]);

    // `nth` counts from 0, so this is the second of the three entries.
    const synonyms = entries.nth(1).getByRole("region", { name: "Synonyms" });
    expect((await synonyms.getByRole("button").allTextContents()).slice(0, 3)).toEqual(["craving", "desire", "hankering"]);
    await synonyms.getByRole("button", { name: "hankering" }).click();
    await page.getByText("No Record Found").waitFor();
    expect(dictionary.requests.map((r) => r.path)).toEqual(["/api/v2/entries/en/yen", "/api/v2/entries/en/hankering"]);
    expect(await field(page).inputValue()).toBe("hankering");
    await app.context.close();
  });

  it("plays the service's recording of the word; without one the speech engine reads the transcription", async () => {
    const app = await openDictionary();
    const { page, context } = app;
    // The recordings live on the service's https media host: a short silent WAV stands in for them.
    const fetched: string[] = [];
    await context.route("https://api.dictionaryapi.dev/media/**", (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "audio/wav", body: silentWav() });
    });
    await page.evaluate(() => {
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      // The original `play` is taken before it is replaced. Calling it through the prototype
      // afterwards would call the replacement again without end.
      const { play } = HTMLMediaElement.prototype as { play: (this: HTMLMediaElement) => Promise<void> };
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.src);
        return play.call(this);
      };
    });
    const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

    await search(page, "keyboard");
    await page.getByRole("heading", { name: "keyboard", level: 2 }).waitFor();
    await page.getByRole("button", { name: "Speak the pronunciation" }).click();
    const recording = "https://api.dictionaryapi.dev/media/pronunciations/en/keyboard-us.mp3";
    await expect.poll(played).toEqual([recording]);
    await expect.poll(() => fetched).toContain(recording);
    expect(await page.evaluate(() => window.__fakeSpeech.spoken)).toEqual([]);

    await search(page, "hallowed");
    await page.getByRole("heading", { name: "hallowed", level: 2 }).waitFor();
    await page.getByRole("button", { name: "Speak the pronunciation" }).click();
    // The engine is given the transcription, not the spelled word, and the list of played
    // recordings stays as it was.
    await expect
      .poll(() => page.evaluate(() => window.__fakeSpeech.spoken.map((u) => [u.text, u.lang])))
      .toEqual([["/ˈhæloʊd/", "en-US"]]);
    expect(await played()).toEqual([recording]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a recording slow to arrive gives way to the speech engine after 5 s and never plays late", async () => {
    const app = await openDictionary();
    const { page, context } = app;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await context.route("https://api.dictionaryapi.dev/media/**", async (route) => {
      asked++;
      await released;
      // By the time the reply is released the page may have dropped the request, and fulfilling it
      // then rejects. The catch keeps that from failing the run.
      await route.fulfill({ status: 200, contentType: "audio/wav", body: silentWav() }).catch(() => undefined);
    });
    await page.evaluate(() => {
      const started: string[] = [];
      (window as unknown as { __started: string[] }).__started = started;
      const { play } = HTMLMediaElement.prototype as { play: (this: HTMLMediaElement) => Promise<void> };
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Listens for sound really starting instead of logging calls to `play`, which may come
        // long before any data has arrived.
        this.addEventListener("playing", () => started.push(this.src));
        return play.call(this);
      };
    });
    await search(page, "keyboard");
    await page.getByRole("heading", { name: "keyboard", level: 2 }).waitFor();
    // The clock is installed before the click, so the timer started by the click is one the test
    // can run forward.
    await page.clock.install();
    const isMedia = (request: { url(): string }) => request.url().includes("/media/");
    // Both waits begin before the click so that neither event is missed. Whether the page drops
    // the request or receives it whole, the race marks its end.
    const ended = Promise.race([
      page.waitForEvent("requestfailed", { predicate: isMedia }),
      page.waitForEvent("requestfinished", { predicate: isMedia }),
    ]);
    await page.getByRole("button", { name: "Speak the pronunciation" }).click();
    // The request must be out before the clock is moved, or the 5 seconds could pass before the
    // wait for the recording has begun.
    await expect.poll(() => asked).toBe(1);
    await page.clock.runFor(5000);
    await expect
      .poll(() => page.evaluate(() => window.__fakeSpeech.spoken.map((u) => [u.text, u.lang])))
      .toEqual([["/ˈkiːbɔːd/", "en-US"]]);
    release();
    await ended;
    // Two frames give the page a chance to start the late recording; an empty list read straight
    // away would prove little.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { __started: string[] }).__started)).toEqual([]);
    await app.context.close();
  });
});

/** A tenth of a second of silence as a 16-bit mono WAV file. */
function silentWav(): Buffer {
  // 800 samples at 8000 a second last 0.1 s. At 2 bytes each they take 1600 bytes, and with the
  // 44-byte header the file has 1644. `Buffer.alloc` fills with zeros, which is silence in 16-bit
  // samples.
  const samples = 800;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write("RIFF", 0);
  // This size leaves out the first 8 bytes of the file: 1644 - 8 = 1636, which is 36 + 1600.
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write("WAVEfmt ", 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of 2 bytes. It has to change together with the rate, the sample
  // width or the channel count.
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36);
  wav.writeUInt32LE(samples * 2, 40);
  return wav;
}
