// What a browser test needs: Debian's Chromium through playwright-core, a fresh app page with
// its console errors collected, and the ports of the fake peers the app was built against.
//
//   const browser = await launchBrowser();
//   const app = await openApp(browser);            // fresh storage, splash route loaded
//   await app.page.getByRole("button", { name: "Get Started" }).click();
//   expect(app.consoleErrors).toEqual([]);
import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";

export { chromiumPath, launchBrowser } from "./harness-browser";

/**
 * E2E_CPU_SLOWDOWN=<n> runs the app's pages n times slower (Chromium's CPU throttling) while the
 * test and its fake peers keep their pace: a way to find a test that takes the page for quick.
 */
const pageSlowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

export const appUrl = () => inject("appUrl");
export const peerPorts = () => inject("peerPorts");

export interface AppPage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  /** Reloads the app in the same context (storage is kept). */
  reload(): Promise<void>;
}

export interface OpenAppOptions {
  /** Scripts run in the page before the app (fakes of platform services). */
  initScripts?: string[];
  /** Phone-like viewport by default. */
  viewport?: { width: number; height: number };
  /** Route to show after the splash: the harness presses "Get Started" and waits for home. */
  toHome?: boolean;
  context?: BrowserContext;
  /** The browser's language (navigator.languages), "en-US" by default. */
  locale?: string;
  /** The build to open; the global one by default. */
  url?: string;
}

export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppPage> {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: options.viewport ?? { width: 400, height: 800 },
      // Headless Chromium refuses the microphone unless granted: the person has allowed it.
      permissions: ["clipboard-read", "clipboard-write", "microphone"],
      // The app takes its first display language from the browser's: the tests read English.
      locale: options.locale ?? "en-US",
    }));
  const page = await context.newPage();
  if (pageSlowdown > 1) await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: pageSlowdown });
  const consoleErrors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") consoleErrors.push(msg.text());
  });
  page.on("pageerror", (err) => consoleErrors.push(String(err)));
  for (const script of options.initScripts ?? []) await page.addInitScript(script);
  await page.goto(options.url ?? appUrl());
  if (options.toHome) await goHome(page);
  return {
    context,
    page,
    consoleErrors,
    async reload() {
      await page.reload();
      if (options.toHome) await goHome(page);
    },
  };
}

/** From the splash screen to the home screen, as a person does it. */
export async function goHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
}
