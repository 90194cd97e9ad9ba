import { describe, expect, it } from "vitest";
import { appUrl, goHome, openApp } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers();

type LoaderTimes = Window & { loaderShownFor?: number };

/** Notes in the page how long the splash screen's loader stayed before the start button came. */
const recordLoaderTimes = `
  let loaderSeen;
  new MutationObserver((_, observer) => {
    if (loaderSeen === undefined && document.querySelector('[role="progressbar"]')) loaderSeen = performance.now();
    const started = [...document.querySelectorAll("button")].some((b) => b.textContent === "Get Started");
    if (loaderSeen !== undefined && started) {
      window.loaderShownFor = performance.now() - loaderSeen;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

describe("start-up", () => {
  it("shows the splash screen, then the start button after the loader, with no console errors", async () => {
    const app = await openApp(browser, { initScripts: [recordLoaderTimes] });
    const { page } = app;
    await page.getByRole("heading", { name: "Vorbexa" }).waitFor();
    await page.getByText("Translate with voice in all languages").waitFor();
    expect(await page.locator("#launch-screen").count()).toBe(0);
    await expect(page.getByRole("progressbar").isVisible()).resolves.toBe(true);
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    // Timed in the page, where a timer may fire late under load but never early.
    const shown = await page.evaluate(() => (window as LoaderTimes).loaderShownFor);
    expect(shown).toBeGreaterThan(2000);
    await goHome(page);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a first start in a browser set to Japanese shows Japanese, and keeps it as the choice", async () => {
    const app = await openApp(browser, { locale: "ja-JP" });
    const { page } = app;
    await page.getByText("あらゆる言語を音声で翻訳").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("local"))).toBe("ja");
    await page.getByRole("button", { name: "はじめる" }).click();
    await page.getByRole("button", { name: "テキスト翻訳" }).waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("the splash screen takes the launch screen's place in its first frame, its logo drawn where the launch logo was", async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen: Record<string, unknown> = {};
      (window as unknown as { firstSplash: typeof seen }).firstSplash = seen;
      const observer = new MutationObserver(() => {
        const launchLogo = document.querySelector("#launch-screen svg");
        if (launchLogo && !seen.launchLogo) seen.launchLogo = launchLogo.getBoundingClientRect().toJSON();
        const splash = document.querySelector("main.splash");
        if (!splash) return;
        observer.disconnect();
        // What the splash screen's first frame will paint: no launch screen over it, and a logo
        // with nothing left to load.
        seen.launchScreenLeft = document.getElementById("launch-screen") !== null;
        seen.picturesLoading = [...splash.querySelectorAll("img")].filter((img) => !img.complete).length;
        seen.splashLogo = splash.querySelector("svg")?.getBoundingClientRect().toJSON();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.goto(appUrl());
    await page.getByRole("heading", { name: "Vorbexa" }).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { firstSplash: Record<string, unknown> }).firstSplash);
    expect(seen.launchScreenLeft).toBe(false);
    expect(seen.picturesLoading).toBe(0);
    expect(seen.splashLogo).toEqual(seen.launchLogo);
    await context.close();
  });

  it("the page names an icon that it serves, so a browser tab does not ask for a missing favicon", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(appUrl());
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href);
    expect(icon).toBeDefined();
    const answer = await context.request.get(icon!);
    expect([answer.status(), answer.headers()["content-type"]]).toEqual([200, "image/png"]);
    await context.close();
  });

  it("the launch screen shows the logo from the page itself, with no script run", async () => {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.goto(appUrl());
    const logo = page.locator("#launch-screen svg");
    await expect(logo.isVisible()).resolves.toBe(true);
    const box = (await logo.boundingBox())!;
    expect(box.height).toBeCloseTo(800 * 0.4, 0);
    await context.close();
  });

  it("the app's script waits for the app's stylesheet, linked after the launch screen: the splash screen is styled from its first frame", async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.route(/\/assets\/[^/]+\.css$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const splash = document.querySelector("main.splash");
        if (!splash) return;
        observer.disconnect();
        document.documentElement.dataset.splashDisplay = getComputedStyle(splash).display;
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await page.goto(appUrl());
    await page.getByRole("heading", { name: "Vorbexa" }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.splashDisplay)).toBe("flex");
    await context.close();
  });

  it.each([
    [
      "the app's storage cannot be used",
      "Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: () => Promise.reject(new Error('no storage')) })",
    ],
    [
      // The server answers a missing file with the page itself, which no worker can run.
      "the box worker's script cannot be loaded",
      "{ const W = window.Worker; window.Worker = function (url, options) { return new W('/assets/no-such-worker.js', options); }; }",
    ],
  ])("reaches the splash screen when %s", async (_, initScript) => {
    const app = await openApp(browser, { initScripts: [initScript] });
    await app.page.getByRole("button", { name: "Get Started" }).waitFor();
    await app.context.close();
  });

  it("the back key on home offers the exit dialog; no keeps the app on home", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    await page.goBack();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Do you want to exit the App").waitFor();
    await dialog.getByRole("button", { name: "no" }).click();
    await dialog.waitFor({ state: "detached" });
    await expect(page.getByRole("button", { name: "Text Translation" }).isVisible()).resolves.toBe(true);
    // the back key again: the dialog again, never the splash screen
    await page.goBack();
    await page.getByRole("dialog").getByText("Are you sure ?").waitFor();
    await page.keyboard.press("Escape");
    await expect(page.locator('section[data-route="/"]').count()).resolves.toBe(0);
    await app.context.close();
  });

  it("the connectivity flag follows the browser going offline and online", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page, context } = app;
    await context.setOffline(true);
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    await page.getByText("make sure you are connected to the internet").waitFor();
    await context.setOffline(false);
    // wait for the notice to leave before trying again
    await page.getByText("make sure you are connected to the internet").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Choose Language" }).click();
    await page.locator('section[data-route="/languages"]:not([hidden])').waitFor();
    await app.context.close();
  });
});
