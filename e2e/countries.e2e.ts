import type { Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { fontScaleScript } from "./layout/font-scale";
import { AppTranslations } from "../src/localization/app-translations";
import { openApp, type AppPage } from "./harness";
import { browser, countries, startsBrowserAndPeers } from "./session";
import { everyListedName, listedCount, scrollToCountry } from "./country-list";
import { brokenFlagPath, type CountryJson, type FakeCountriesAnswer } from "./peers/fake-countries";

startsBrowserAndPeers("countries");
let served: CountryJson[];
beforeAll(() => void (served = countries.countries));
beforeEach(() => {
  countries.requests.length = 0;
  countries.flagRequests.length = 0;
  countries.countries = served;
});

const listRoute = 'section[data-route="/countryInfo"]:not([hidden])';

/** From home to the country list through its card, as a person does it. */
async function openCountries(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Countries Info" }).click();
  await page.locator(listRoute).waitFor();
}

async function openCountryList(): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
  await openCountries(app.page);
  return app;
}

const field = (page: Page) => page.getByRole("searchbox", { name: "Search Here" });
const listScreen = (page: Page) => page.locator(listRoute);
const rows = (page: Page) => listScreen(page).getByRole("listitem");
const shownCount = (page: Page) => listedCount(listScreen(page));
const rowNames = (page: Page) => rows(page).allTextContents();
const notice = (page: Page) => page.getByRole("alert");
/** A JSON list far larger than any real reply: the app stops reading it at 4 MiB. */
const fiveMiBList = `[${" ".repeat((5 << 20) - 2)}]`;
const settled = (page: Page) => page.getByRole("progressbar").waitFor({ state: "detached" });

describe("country list", () => {
  it("lists every country of the recorded reply with its round flag, names read right", async () => {
    const app = await openCountryList();
    const { page } = app;
    await expect.poll(() => shownCount(page)).toBe(250);
    expect(countries.requests.map((r) => [r.method, r.path, r.headers.accept])).toEqual([["GET", "/v2/all", "application/json"]]);
    // The first flags come from the fake's picture host; pictures far down are not fetched yet.
    const firstFlag = rows(page).first().locator(".country-flag");
    await expect.poll(() => firstFlag.getAttribute("data-state")).toBe("loaded");
    expect(countries.flagRequests).toContain("/flags/af.png");
    expect(countries.flagRequests).not.toContain("/flags/zw.png");
    expect(
      await firstFlag.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.loading, img.width, img.height]),
    ).toEqual([true, "lazy", 30, 30]);
    // Scrolled through, the list reaches every country of the reply, in its order.
    const names = await everyListedName(listScreen(page));
    expect(names).toEqual(served.map((country) => country.name));
    expect(names.slice(0, 3)).toEqual(["Afghanistan", "Åland Islands", "Albania"]);
    expect(names).toContain("Réunion");
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("searches by name with the button and with the keyboard's search key, the empty name included", async () => {
    const app = await openCountryList();
    const { page } = app;
    await expect.poll(() => shownCount(page)).toBe(250);
    await page.getByRole("button", { name: "Search" }).click();
    await notice(page).getByText("Please Enter Some Text").waitFor();
    expect(countries.requests).toHaveLength(1);

    await field(page).fill(" Åland");
    await page.getByRole("button", { name: "Search" }).click();
    await expect.poll(() => rowNames(page)).toEqual([]);
    expect(countries.requests.at(-1)?.name).toBe(" Åland");
    await page.getByText("No Record Found").waitFor();

    await field(page).fill("united");
    await field(page).press("Enter");
    await expect
      .poll(() => rowNames(page))
      .toEqual([
        "United States Minor Outlying Islands",
        "Virgin Islands (U.S.)",
        "Tanzania, United Republic of",
        "United Arab Emirates",
        "United Kingdom of Great Britain and Northern Ireland",
        "United States of America",
      ]);

    await field(page).fill("");
    await field(page).press("Enter");
    await page.getByText("No Record Found").waitFor();
    expect(countries.requests.map((r) => r.path).slice(1)).toEqual(["/v2/name/%20%C3%85land", "/v2/name/united", "/v2/name/"]);
    await app.context.close();
  });

  /** What the result area shows afterwards: the words, or the saved copy (how many rows) with its line. */
  type Case = [label: string, answer: FakeCountriesAnswer, notice: string, area: "No Record Found" | { savedCopy: number }];

  /** Plays each case through `request` on one page, waiting out each notice before the next. */
  async function playCases(page: Page, request: () => Promise<void>, cases: Case[]): Promise<void> {
    for (const [label, answer, noticeText, area] of cases) {
      countries.script({ delayMs: 100, ...answer });
      const before = countries.requests.length;
      await request();
      await expect.poll(() => countries.requests.length, { message: label }).toBe(before + 1);
      await settled(page);
      if (area === "No Record Found") {
        await page.getByText("No Record Found").waitFor();
      } else {
        await page.getByText("Showing a saved copy of the country data").waitFor();
        expect(await shownCount(page), label).toBe(area.savedCopy);
      }
      if (noticeText) {
        await notice(page).getByText(noticeText, { exact: true }).waitFor();
        await notice(page).getByText(noticeText, { exact: true }).waitFor({ state: "detached" });
      } else {
        expect(await notice(page).textContent(), label).toBe("");
      }
    }
  }

  it("all countries: each status and failure with its notice, or none", async () => {
    const app = await openCountryList();
    const { page } = app;
    await expect.poll(() => shownCount(page)).toBe(250);
    // Every visit of the screen loads all countries again.
    const reopen = async () => {
      await page.goBack();
      await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
      await openCountries(page);
    };
    await playCases(page, reopen, [
      ["401", { status: 401 }, "Invalid Request", "No Record Found"],
      ["403", { status: 403 }, "Invalid Request", "No Record Found"],
      ["500", { status: 500 }, "something went wrong", "No Record Found"],
      ["404", { status: 404 }, "", "No Record Found"],
      ["connection reset", { end: "cut" }, "something went wrong", "No Record Found"],
      ["a deprecation notice", { body: '{"message":"v2 is retired"}' }, "", { savedCopy: 250 }],
      ["a 5 MiB reply", { body: fiveMiBList }, "something went wrong", "No Record Found"],
    ]);
    await app.context.close();
  });

  it("by name: each status and failure with its notice, or none", async () => {
    const app = await openCountryList();
    const { page } = app;
    await expect.poll(() => shownCount(page)).toBe(250);
    const byName = async () => {
      await field(page).fill("peru");
      await page.getByRole("button", { name: "Search" }).click();
    };
    await playCases(page, byName, [
      ["401", { status: 401 }, "Invalid Request", "No Record Found"],
      ["403", { status: 403 }, "Invalid Request", "No Record Found"],
      ["500", { status: 500 }, "error while communication with server", "No Record Found"],
      ["404", { status: 404 }, "", "No Record Found"],
      ["connection reset", { end: "cut" }, "No Internet Connection", "No Record Found"],
      ["a deprecation notice", { body: '{"message":"v2 is retired"}' }, "", { savedCopy: 1 }],
      ["a 5 MiB reply", { body: fiveMiBList }, "error while communication with server", "No Record Found"],
    ]);
    await app.context.close();
  });

  it("offline: the red text with Reload or Retry; the link repeats the request once online", async () => {
    const app = await openCountryList();
    const { page, context } = app;
    await expect.poll(() => shownCount(page)).toBe(250);
    await context.setOffline(true);
    await field(page).press("Enter");
    await page.getByText("make sure you are connected to the internet").waitFor();
    expect(await page.getByText("make sure you are connected to the internet").evaluate((p) => getComputedStyle(p).color)).toBe(
      "rgb(239, 83, 80)",
    );
    expect(countries.requests).toHaveLength(1);
    expect(await notice(page).textContent()).toBe("");
    await context.setOffline(false);
    await page.getByRole("button", { name: "Reload" }).click();
    await expect.poll(() => shownCount(page)).toBe(250);
    expect(countries.requests.at(-1)?.path).toBe("/v2/all");

    await context.setOffline(true);
    await field(page).fill("peru");
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByRole("button", { name: "Retry" }).waitFor();
    await context.setOffline(false);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect.poll(() => rowNames(page)).toEqual(["Peru"]);
    expect(countries.requests.map((r) => r.path)).toEqual(["/v2/all", "/v2/all", "/v2/name/peru"]);
    await app.context.close();
  });
});

describe("country details", () => {
  it("shows a country without capital, area and region, copies its summary, speaks it, and goes back to the list", async () => {
    countries.countries = served.map((country) => {
      if (country.name === "United States Minor Outlying Islands") {
        const { region: _, ...rest } = country;
        return rest;
      }
      return country.name === "Afghanistan" ? { ...country, flags: { png: `${countries.origin}${brokenFlagPath}` } } : country;
    });
    const app = await openCountryList();
    const { page } = app;
    await expect.poll(() => shownCount(page)).toBe(250);
    await expect.poll(() => rows(page).first().locator(".country-flag").getAttribute("data-state")).toBe("failed");

    const tapped = (await scrollToCountry(listScreen(page), "United States Minor Outlying Islands")).getByRole("button");
    await tapped.click();
    const details = page.locator("section:not([hidden])").filter({ has: page.getByRole("heading", { level: 2 }) });
    await details.getByRole("heading", { level: 2, name: "United States Minor Outlying Islands" }).waitFor();
    const facts = await details
      .getByRole("term")
      .evaluateAll((terms) => terms.map((t) => [t.textContent, t.nextElementSibling?.textContent]));
    expect(facts).toEqual([
      ["Native Name:   ", "United States Minor Outlying Islands"],
      ["Capital:   ", ""],
      ["Region:   ", ""],
      ["Sub Region:   ", "Northern America"],
      ["Demonym:   ", "American"],
      ["Area:   ", ""],
      ["Population:   ", "300"],
      ["Time Zone:   ", "[UTC-11:00, UTC-10:00, UTC+12:00]"],
      ["Calling Code:   ", "246"],
    ]);
    const summary =
      "Name: United States Minor Outlying Islands\n Native Name: United States Minor Outlying Islands\n Capital: null\n Region: null\n Sub Region: Northern America" +
      "\nDemonym: American\nArea: null\n Population: 300\n Time Zone(s): [UTC-11:00, UTC-10:00, UTC+12:00]\nCalling Code: 246";

    await details.getByRole("button", { name: "Copy" }).click();
    await page.getByRole("status").getByText("Text Copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(summary);

    await details.getByRole("button", { name: "Speak" }).click();
    await expect.poll(() => page.evaluate(() => window.__fakeSpeech.spoken.map((u) => u.text))).toEqual([summary]);
    await page.evaluate(() => window.__fakeSpeech.finishSpeaking());
    // The reading ended by itself: one tap reads again.
    await details.getByRole("button", { name: "Speak" }).click();
    await expect.poll(() => page.evaluate(() => window.__fakeSpeech.spoken.length)).toBe(2);

    await page.getByRole("status").getByText("Text Copied").waitFor({ state: "detached" });
    await page.goBack();
    await page.locator(listRoute).waitFor();
    // The list as it was: scrolled to the same place, the tapped row drawn there.
    expect(await shownCount(page)).toBe(250);
    await tapped.waitFor();
    const inView = (button: Element) => {
      const box = button.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest("button") === button;
    };
    // (once the page has slid back into place)
    await expect.poll(() => tapped.evaluate(inView)).toBe(true);
    expect(countries.requests).toHaveLength(1);
    expect(app.consoleErrors.filter((e) => !e.includes(brokenFlagPath) && !e.includes("404"))).toEqual([]);
    await app.context.close();
  });

  it.each(["fr", "de"] as const)("in %s at twice the text size, every fact's label stays inside its row", async (code) => {
    const app = await openApp(browser, {
      locale: code,
      viewport: { width: 360, height: 640 },
      initScripts: [fakeSpeechScript, fontScaleScript(2)],
    });
    const { page } = app;
    const table = AppTranslations[code];
    await page.getByRole("button", { name: table.get_started }).click();
    await page.getByRole("button", { name: table.countries_info }).click();
    await page.locator(listRoute).waitFor();
    await rows(page).filter({ hasText: "Afghanistan" }).click();
    const body = page.locator(".country-details__body");
    await body.waitFor();
    expect(await body.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    const outside = await page.locator(".country-fact").evaluateAll((facts) =>
      facts
        .filter((fact) => {
          const row = fact.getBoundingClientRect();
          const label = fact.querySelector(".country-fact__label")!.getBoundingClientRect();
          return label.left < row.left || label.right > row.right;
        })
        .map((fact) => fact.textContent),
    );
    expect(outside).toEqual([]);
    await app.context.close();
  });

  it("a real country's facts as recorded: Macao's area of 30 reads 30.0", async () => {
    const app = await openCountryList();
    const { page } = app;
    await (await scrollToCountry(listScreen(page), "Macao")).getByRole("button").click();
    await page.getByRole("heading", { level: 2, name: "Macao" }).waitFor();
    const facts = await page.getByRole("term").evaluateAll((terms) => terms.map((t) => t.nextElementSibling?.textContent));
    expect(facts).toEqual(["澳門", "", "Region.ASIA", "Eastern Asia", "Chinese", "30.0", "649342", "[UTC+08:00]", "853"]);
    await app.context.close();
  });
});
