// A fresh install of a build that carries no key and names no country host, as a new user meets
// it: Translate asks for a key and the drawer leads to where it is set; the address, key and
// model set there are what the requests carry, after a reload too; Check shows the service's
// answer or its refusal without the key; the country screens read the app's own data and ask
// no one.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildAndServe, type ServedBuild } from "./build-app";
import { launchBrowser, openApp, peerPorts, type AppPage } from "./harness";
import { modelsPath, startFakeOpenAi, type FakeOpenAi } from "./peers/fake-openai";
import { listedCount, scrollToCountry } from "./country-list";

// Made up: nothing real is behind it.
const madeUpKey = "made-up-test-key-0000";
const keyNeeded = "A key for the translation service is needed: open the menu and choose Translation Service";

let browser: Browser;
let openAi: FakeOpenAi;
let build: ServedBuild;
beforeAll(async () => {
  openAi = await startFakeOpenAi({ port: peerPorts().openai });
  build = await buildAndServe({ VITE_FALLBACK_OPENAI_KEY: "", VITE_COUNTRIES_BASE_URL: "" });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await openAi?.close();
  await build?.close();
});
beforeEach(() => void (openAi.requests.length = 0));

const openFresh = () => openApp(browser, { url: build.appUrl, toHome: true });
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);
const notice = (page: Page) => page.getByRole("alert");
const checkOutcome = (page: Page) => page.getByRole("status", { name: "Check" });
const chatRequests = () => openAi.requests.filter((r) => r.path === "/v1/chat/completions");

async function openServiceScreen(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Translation Service" }).click();
  await page.getByRole("textbox", { name: "Service Address" }).waitFor();
}

async function translateOnTextScreen(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "Text Translation" }).click();
  await route(page, "/voiceTranslation").waitFor();
  await page.getByRole("textbox", { name: "Enter Text" }).fill(text);
  await page.getByRole("button", { name: "Translate" }).click();
}

/**
 * Back to home; a showing notice is waited out first, since a back action would only close it.
 * The key-needed notice is long: it stays for its reading time, about seven seconds.
 */
async function backHome(page: Page): Promise<void> {
  await expect.poll(() => page.locator(".notice-host").textContent()).toBe("");
  await page.goBack();
  await route(page, "/home").waitFor();
}

describe("the translation service on a fresh install", () => {
  it("asks for a key on Translate; the key and model set from the drawer go with every request, after a reload too", async () => {
    const app = await openFresh();
    const { page } = app;
    await translateOnTextScreen(page, "Good morning");
    await notice(page).getByText(keyNeeded).waitFor();
    expect(chatRequests()).toEqual([]);
    await backHome(page);

    await openServiceScreen(page);
    const address = page.getByRole("textbox", { name: "Service Address" });
    expect(await address.inputValue()).toBe(openAi.origin);
    const key = page.getByLabel("API Key", { exact: true });
    expect(await key.getAttribute("type")).toBe("password");
    await key.fill(madeUpKey);
    await page.getByRole("button", { name: "Show key" }).click();
    expect(await key.getAttribute("type")).toBe("text");
    await page.getByRole("combobox", { name: "Model" }).fill("test-model-a");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Settings Saved").waitFor();
    await backHome(page);

    // Saved, applied at once: no reload between Save and the next translation.
    await translateOnTextScreen(page, "Good morning");
    await page.getByText("[Chinese (S)] Good morning").waitFor();
    const sent = () => {
      const request = chatRequests().at(-1)!;
      return [request.headers.authorization, (JSON.parse(request.body.toString("utf8")) as { model?: string }).model];
    };
    expect(sent()).toEqual([`Bearer ${madeUpKey}`, "test-model-a"]);

    await app.reload();
    await openServiceScreen(page);
    expect(await page.getByLabel("API Key", { exact: true }).inputValue()).toBe(madeUpKey);
    expect(await page.getByRole("combobox", { name: "Model" }).inputValue()).toBe("test-model-a");
    await backHome(page);
    await translateOnTextScreen(page, "Good night");
    await page.getByText("[Chinese (S)] Good night").waitFor();
    expect(sent()).toEqual([`Bearer ${madeUpKey}`, "test-model-a"]);
    // The key is kept out of the plain preferences and out of the debug log.
    const stored: [string, string][] = await page.evaluate(() => Object.entries(localStorage) as [string, string][]);
    expect(stored.filter(([name, value]) => value.includes(madeUpKey) && !name.includes("secret"))).toEqual([]);
    expect(app.consoleErrors).toEqual([]);

    // Reset: back to the build's defaults, and a key is needed again.
    await backHome(page);
    await openServiceScreen(page);
    await page.getByRole("button", { name: "Reset" }).click();
    await page.getByText("Settings Saved").waitFor();
    expect(await page.getByLabel("API Key", { exact: true }).inputValue()).toBe("");
    await backHome(page);
    await translateOnTextScreen(page, "Good morning");
    await notice(page).getByText(keyNeeded).waitFor();
    await app.context.close();
  });

  it("suggests the service's models, and Check shows the answer, or the refusal without the key", async () => {
    const app = await openFresh();
    const { page } = app;
    await openServiceScreen(page);
    await page.getByRole("button", { name: "Check" }).click();
    await checkOutcome(page).getByText(keyNeeded).waitFor();

    openAi.models = ["llama3.2:3b", "gpt-4o-mini"];
    await page.getByLabel("API Key", { exact: true }).fill(madeUpKey);
    await page.getByLabel("API Key", { exact: true }).blur();
    const suggestions = page.locator("#service-models option");
    await expect
      .poll(() => suggestions.evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value)))
      .toEqual(["gpt-4o-mini", "llama3.2:3b"]);
    expect(openAi.requests.find((r) => r.path === modelsPath)?.headers.authorization).toBe(`Bearer ${madeUpKey}`);

    await page.getByRole("button", { name: "Check" }).click();
    await checkOutcome(page).getByText("[Chinese (S)] Hello").waitFor();
    expect(chatRequests().at(-1)?.headers.authorization).toBe(`Bearer ${madeUpKey}`);

    const refusal = `Incorrect API key provided: ${madeUpKey}. You can find your API key in your account.`;
    openAi.script({
      status: 401,
      body: JSON.stringify({ error: { message: refusal, type: "invalid_request_error", code: "invalid_api_key" } }),
    });
    await page.getByRole("button", { name: "Check" }).click();
    await checkOutcome(page).getByText("The service refused the request").waitFor();
    const shown = await checkOutcome(page).textContent();
    expect(shown).toContain("401: Incorrect API key provided: [key]. You can find your API key in your account.");
    expect(shown).not.toContain(madeUpKey);

    // Nothing of this was saved: leaving asks first, and "no" leaves it so; a translation still needs a key.
    await expect.poll(() => page.locator(".notice-host").textContent()).toBe("");
    await page.goBack();
    await page.getByRole("dialog").getByText("Save your changes?").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "no" }).click();
    await route(page, "/home").waitFor();
    await translateOnTextScreen(page, "Good morning");
    await notice(page).getByText(keyNeeded).waitFor();
    await app.context.close();
  });

  it("a key typed in and not saved is asked about on leaving; offline, Check says so", async () => {
    const app = await openFresh();
    const { page, context } = app;
    await openServiceScreen(page);
    const key = page.getByLabel("API Key", { exact: true });
    await key.fill(madeUpKey);
    await context.setOffline(true);
    await page.getByRole("button", { name: "Check" }).click();
    await checkOutcome(page).getByText("make sure you are connected to the internet").waitFor();
    expect(await checkOutcome(page).textContent()).toContain("No answer from the service");
    await context.setOffline(false);

    const dialog = page.getByRole("dialog");
    await page.goBack();
    await dialog.getByText("Save your changes?").waitFor();
    // dismissed, the question keeps the screen as it is
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await key.inputValue()).toBe(madeUpKey);
    await page.goBack();
    await dialog.getByRole("button", { name: "Save" }).click();
    await route(page, "/home").waitFor();
    await translateOnTextScreen(page, "Good morning");
    await page.getByText("[Chinese (S)] Good morning").waitFor();
    expect(chatRequests().at(-1)?.headers.authorization).toBe(`Bearer ${madeUpKey}`);
    expect(app.consoleErrors.filter((line) => !line.includes("net::ERR_INTERNET_DISCONNECTED"))).toEqual([]);
    await app.context.close();
  });

  it("refuses an address that is not an http(s) address, and stores nothing", async () => {
    const app = await openFresh();
    const { page } = app;
    await openServiceScreen(page);
    const address = page.getByRole("textbox", { name: "Service Address" });
    const refusal = page.getByText("Enter an address that starts with http:// or https://");
    for (const typed of ["ftp://files.example", "javascript:alert(1)", "api.openai.com"]) {
      // A valid address first takes the message away.
      await address.fill("http://127.0.0.1:9");
      await page.getByRole("button", { name: "Check" }).click();
      await refusal.waitFor({ state: "detached" });
      await address.fill(typed);
      await page.getByRole("button", { name: "Save" }).click();
      await refusal.waitFor();
      expect(await address.getAttribute("aria-invalid"), typed).toBe("true");
    }
    expect(await page.evaluate(() => Object.keys(localStorage).filter((name) => name.includes("translation_service")))).toEqual(
      [],
    );
    await app.context.close();
  });
});

describe("the country screens on a fresh install", () => {
  /** Opens the app with every request to a host other than the app's own refused and noted. */
  async function openOffline(): Promise<{ app: AppPage; foreign: string[] }> {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const foreign: string[] = [];
    const own = new URL(build.appUrl).origin;
    await context.route("**/*", (request) => {
      const url = request.request().url();
      if (new URL(url).origin === own || url.startsWith("data:")) return request.continue();
      foreign.push(url);
      return request.abort();
    });
    const app = await openApp(browser, { url: build.appUrl, toHome: true, context });
    return { app, foreign };
  }

  /** Offline as above, on the country list once it shows every country. */
  async function openCountryList() {
    const { app, foreign } = await openOffline();
    await app.page.getByRole("button", { name: "Countries Info" }).click();
    const list = route(app.page, "/countryInfo");
    const rows = list.getByRole("listitem");
    await expect.poll(() => listedCount(list)).toBe(250);
    return { app, page: app.page, foreign, list, rows };
  }

  it("lists, searches and shows details from the app's own data, asking no other host", async () => {
    const { app, page, foreign, list, rows } = await openCountryList();
    const kosovo = (await scrollToCountry(list, "Republic of Kosovo")).locator(".country-flag");
    await expect.poll(() => kosovo.getAttribute("data-state")).toBe("loaded");
    // The list draws the small picture made for it; the details screen the SVG.
    expect(await kosovo.evaluate((img: HTMLImageElement) => [img.naturalWidth, new URL(img.src).pathname])).toEqual([
      96,
      expect.stringMatching(/\/xk-[^/]*\.webp$/),
    ]);
    expect(await list.getByText("Showing a saved copy of the country data").count()).toBe(0);

    const field = page.getByRole("searchbox", { name: "Search Here" });
    await field.fill("DEUTSCHLAND");
    await page.getByRole("button", { name: "Search" }).click();
    await expect.poll(() => rows.allTextContents()).toEqual(["Germany"]);
    await rows.first().getByRole("button").click();
    await page.getByText("Berlin").waitFor();
    const detailsFlag = page.locator(".country-details .country-flag");
    await expect.poll(() => detailsFlag.getAttribute("data-state")).toBe("loaded");
    expect(new URL((await detailsFlag.getAttribute("src"))!, page.url()).pathname).toMatch(/\/de-[^/]*\.svg$/);
    await page.goBack();
    await field.fill("Atlantis");
    await field.press("Enter");
    await list.getByText("No Record Found").waitFor();
    expect(foreign).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("filters the list as one types, by region chip too, and Clear brings every country back", async () => {
    const { app, page, foreign, list, rows } = await openCountryList();
    const field = page.getByRole("searchbox", { name: "Search Here" });

    // Typed key by key, as a keyboard does: each key narrows the list at once.
    await field.pressSequentially("  cura");
    await expect.poll(() => rows.allTextContents()).toEqual(["Curaçao"]);
    await field.fill("guinea");
    await expect.poll(() => rows.count()).toBe(4);
    const chips = list.getByRole("group", { name: "Regions" });
    await chips.getByRole("button", { name: "Africa" }).click();
    await expect.poll(() => rows.allTextContents()).toEqual(["Equatorial Guinea", "Guinea", "Guinea-Bissau"]);
    expect(await chips.getByRole("button", { name: "Africa" }).getAttribute("aria-pressed")).toBe("true");

    const clear = list.getByRole("button", { name: "Clear" });
    const box = await clear.boundingBox();
    expect([box!.width >= 48, box!.height >= 48]).toEqual([true, true]);
    await clear.click();
    await expect.poll(() => listedCount(list)).toBe(250);
    expect(await field.inputValue()).toBe("");
    expect(await chips.getByRole("button", { name: "All" }).getAttribute("aria-pressed")).toBe("true");
    // Empty, the field has nothing to clear.
    expect(await clear.isVisible()).toBe(false);

    await chips.getByRole("button", { name: "Polar" }).click();
    await expect.poll(() => rows.allTextContents()).toEqual(["Antarctica"]);
    expect(foreign).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });
});
