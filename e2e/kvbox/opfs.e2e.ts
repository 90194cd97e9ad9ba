// The box store over OPFS in real Chromium: files kept across reloads, compaction's rename,
// a torn tail cut off, and the Web Lock that keeps a second tab out while the box is open.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../harness-browser";
import { encodeFrame, translation } from "../../src/kvbox/test/independent-format.mjs";
import { serveKvboxPage } from "./kvbox-page";

let browser: Browser;
let served: Awaited<ReturnType<typeof serveKvboxPage>>;

beforeAll(async () => {
  served = await serveKvboxPage();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await served.close();
});

async function openPage(context = browser): Promise<Page> {
  const page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => document.title === "kvbox ready");
  return page;
}

describe("kvbox over OPFS", () => {
  it("keeps entries across a reload, through replacements, deletes and a compaction", async () => {
    const context = await browser.newContext();
    const page = await openPage(context as unknown as Browser);
    await page.evaluate(async () => {
      const k = window.kvbox;
      await k.clear();
      await k.open();
      for (let i = 0; i < 5; i++) await k.put(`k${i}`, `in ${i}`, `out ${i}`, "French");
      await k.put("k1", "in 1", "out 1 again", "French");
      await k.delete("k3");
      await k.compact();
    });
    expect(await page.evaluate(() => window.kvbox.exists("documents/translations.kvboxc"))).toBe(false);
    await page.reload();
    await page.waitForFunction(() => document.title === "kvbox ready");
    const entries = await page.evaluate(async () => {
      await window.kvbox.open();
      return { entries: window.kvbox.entries(), garbage: window.kvbox.deletedEntries() };
    });
    expect(entries.entries.map(([k]) => k)).toEqual(["k0", "k1", "k2", "k4"]);
    expect(entries.entries[1][1]).toEqual({ inputText: "in 1", translatedText: "out 1 again", translatedLanguage: "French" });
    expect(entries.garbage).toBe(0);
    await context.close();
  });

  it("opens a box in one round trip to the worker, and writes a put in one more", async () => {
    const context = await browser.newContext();
    const page = await openPage(context as unknown as Browser);
    const trips = await page.evaluate(async () => {
      const k = window.kvbox;
      await k.clear();
      await k.open();
      await k.put("a", "A", "AA", "French");
      await k.close();
      const before = k.workerMessages();
      await k.open();
      const open = k.workerMessages() - before;
      await k.put("b", "B", "BB", "French");
      return { open, put: k.workerMessages() - before - open, keys: await k.open() };
    });
    expect(trips).toEqual({ open: 1, put: 1, keys: ["a", "b"] });
    await context.close();
  });

  it("an open started ahead is taken over by the store's open; one that failed fails that open only", async () => {
    const context = await browser.newContext();
    const page = await openPage(context as unknown as Browser);
    const frame = [...encodeFrame("a", translation("A", "AA", "French"))];
    const result = await page.evaluate(async (frame) => {
      const k = window.kvbox;
      await k.clear();
      await k.writeFile("documents/translations.kvbox", frame);
      const before = k.workerMessages();
      k.openAhead();
      const keys = await k.open();
      const trips = k.workerMessages() - before;
      // The box is open, so an open started ahead now cannot have its lock.
      k.openAhead();
      await k.close();
      const refused = await k.open().then(
        () => "opened",
        (e: unknown) => String(e),
      );
      return { keys, trips, refused, again: await k.open() };
    }, frame);
    expect(result.keys).toEqual(["a"]);
    expect(result.trips).toBe(1);
    expect(result.refused).toMatch(/^BoxLockedError/);
    expect(result.again).toEqual(["a"]);
    await context.close();
  });

  it("cuts a torn tail off and restores a compaction file left alone", async () => {
    const context = await browser.newContext();
    const page = await openPage(context as unknown as Browser);
    const frame = [...encodeFrame("HiFrench", translation("Hi", "Salut", "French"))];
    const result = await page.evaluate(async (frame) => {
      const k = window.kvbox;
      await k.clear();
      await k.writeFile("documents/translations.kvbox", [...frame, ...frame.slice(0, 9)]);
      const keys = await k.open();
      await k.close();
      const size = (await k.readFile("documents/translations.kvbox")).length;
      await k.writeFile("documents/translations.kvboxc", frame);
      await k.remove("documents/translations.kvbox");
      const restored = await k.open();
      return { keys, size, restored, leftOver: await k.exists("documents/translations.kvboxc") };
    }, frame);
    expect(result).toEqual({ keys: ["HiFrench"], size: 51, restored: ["HiFrench"], leftOver: false });
    await context.close();
  });

  it("a second tab cannot open the box while the first has it open; closing the first frees it", async () => {
    const context = await browser.newContext();
    const first = await openPage(context as unknown as Browser);
    await first.evaluate(async () => {
      await window.kvbox.clear();
      await window.kvbox.open();
      await window.kvbox.put("a", "A", "AA", "French");
    });
    const second = await openPage(context as unknown as Browser);
    const refused = await second.evaluate(() =>
      window.kvbox.open().then(
        () => "opened",
        (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
      ),
    );
    expect(refused).toMatch(/^BoxLockedError: The box is open in another tab/);
    await first.close(); // the tab goes away without closing the box
    const keys = await second.evaluate(() => window.kvbox.open());
    expect(keys).toEqual(["a"]);
    await context.close();
  });
});
