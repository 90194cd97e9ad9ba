// Text that comes from a peer never becomes markup: a translation, a definition and a country
// name that carry HTML and script show as the characters they are, and nothing of them runs.
// Should such text ever reach the page as markup, the page's Content-Security-Policy refuses
// the script in it.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openApp } from "./harness";
import { takePolicyViolations } from "./policy-violations";
import { browser, openAi, dictionary, countries, startsBrowserAndPeers } from "./session";
import { streamedAnswer } from "./peers/fake-openai";

const payload = (n: number) => `<img src=x onerror="window.__ran=${n}"><script>window.__ran=${n}</script><b>bold</b>`;

startsBrowserAndPeers("openAi", "dictionary", "countries");

async function expectShownAsText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor();
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(await page.locator("section:not([hidden]) b").count()).toBe(0);
}

it("a translation, a definition and a country name with markup show as plain text", async () => {
  const { page, context } = await openApp(browser, { toHome: true });

  openAi.script(streamedAnswer([payload(1).slice(0, 20), payload(1).slice(20)]));
  await page.getByRole("button", { name: "Text Translation" }).click();
  await page.getByRole("textbox").first().fill("Good morning");
  await page.getByRole("button", { name: "Translate" }).click();
  await expectShownAsText(page, "<script>window.__ran=1</script>");
  await page.goBack();

  const entry = [
    {
      word: payload(2),
      phonetics: [],
      meanings: [
        {
          partOfSpeech: "noun",
          definitions: [{ definition: payload(2), synonyms: [], antonyms: [] }],
          synonyms: [],
          antonyms: [],
        },
      ],
      license: { name: "CC BY-SA 3.0", url: "https://creativecommons.org/licenses/by-sa/3.0" },
      sourceUrls: ["https://en.wiktionary.org/wiki/keyboard"],
    },
  ];
  dictionary.script({ body: JSON.stringify(entry) });
  await page.getByRole("button", { name: "Online Dictionary" }).click();
  await page.locator('section[data-route="/dictionary"] input').fill("keyboard");
  await page.keyboard.press("Enter");
  await expectShownAsText(page, "<script>window.__ran=2</script>");
  await page.goBack();

  countries.countries = countries.countries.map((c, i) => (i === 0 ? { ...c, name: payload(3) } : c));
  await page.getByRole("button", { name: "Countries Info" }).click();
  await expectShownAsText(page, "<script>window.__ran=3</script>");
  await context.close();
});

it("the page's policy refuses the script of a peer text that is put into the page as markup", async () => {
  const { page, context } = await openApp(browser, { toHome: true });
  // The app's own files, WebAssembly, and the page's own inline start-up lines by their hashes.
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? "";
  expect(policy).toMatch(/(^|; )script-src 'self'( 'sha256-[\w+/=]+')* 'wasm-unsafe-eval';/);
  openAi.script(streamedAnswer([payload(4)]));
  await page.getByRole("button", { name: "Text Translation" }).click();
  await page.getByRole("textbox").first().fill("Good morning");
  await page.getByRole("button", { name: "Translate" }).click();
  await expectShownAsText(page, "<script>window.__ran=4</script>");

  // The app shows peer text as text (the test above), so the test itself plays the fault of a
  // view that would make the shown translation markup: its <img onerror> handler, and its
  // script as a script element of the page. Without the policy both would set __ran.
  const shownTranslation = page.getByText("<script>window.__ran=4</script>", { exact: false }).first();
  await shownTranslation.evaluate((element) => {
    const holder = document.createElement("div");
    holder.innerHTML = element.textContent;
    document.body.append(holder);
    const script = document.createElement("script");
    script.textContent = holder.querySelector("script")?.textContent ?? "";
    document.body.append(script);
  });
  const refused: string[] = [];
  await expect
    .poll(() => {
      refused.push(...takePolicyViolations().filter((line) => !line.startsWith("console: ")));
      return refused.map((line) => line.split(" refused ")[0]).sort();
    })
    .toEqual(["script-src-attr", "script-src-elem"]);
  expect(refused.every((line) => line.includes(" refused inline"))).toBe(true);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await context.close();
  takePolicyViolations();
});
