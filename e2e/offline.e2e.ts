// The installed web app works without a network: once its service worker has cached the app
// shell, it starts offline, lists the saved translations and switches display language.
import { expect, it } from "vitest";
import { openApp } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers();

it("starts offline from its cache, shows My Translations and switches the display language", async () => {
  const { page, context } = await openApp(browser);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(
    await page.evaluate(() =>
      fetch("/manifest.webmanifest")
        .then((r) => r.json() as Promise<{ name: string; theme_color: string }>)
        .then((m) => [m.name, m.theme_color]),
    ),
  ).toEqual(["Vorbexa", "#171821"]);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.locator('section[data-route="/home"]:not([hidden])').waitFor();

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "My Translations" }).click();
  await page.getByText("No Translation Found In Favourites").waitFor();
  await page.goBack();

  await page.getByRole("button", { name: "Choose Language" }).click();
  await page.getByRole("option", { name: /French/ }).click();
  await page.getByRole("button", { name: "Traduction de texte" }).waitFor();
  await context.close();
});
