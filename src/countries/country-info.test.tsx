// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { CustomEventController } from "../shell/custom-event-controller";
import { NoticeRecorder } from "../app/notices";
import { debugLog } from "../log";
import { fakeListLayout } from "../widgets/fake-list-layout";
import { countryInfoTag } from "./country-info-bindings";
import { CountryInfoController } from "./country-info-controller";
import { CountryInfo } from "./country-info";
import { countryModelFromJson } from "./country-model";

const recorded = countryModelFromJson(readFileSync(join(import.meta.dirname, "data", "countries-v2-all.json"), "utf8"));

const listHeight = 640;
const rowHeight = 73;
beforeEach(() => fakeListLayout("country-info__list", "country-card", listHeight, rowHeight));

let platform: FakePlatform;
let countries: CountryInfoController;
let calls: string[];
let notices: NoticeRecorder;

beforeEach(() => {
  registry.reset();
  platform = createFakePlatform();
  setPlatform(platform);
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
  notices = new NoticeRecorder();
  countries = registry.put(
    CountryInfoController,
    () => new CountryInfoController(platform.connectivity, { baseUrl: "https://countries.example", notices, log: debugLog }),
    { tag: countryInfoTag, permanent: true },
  );
  // The screen is tested against the controller's state; the requests are the controller's own tests.
  calls = [];
  vi.spyOn(countries, "getAllCountryList").mockImplementation(async () => void calls.push("all"));
  vi.spyOn(countries, "getCountryByName").mockImplementation(async (name) => void calls.push(`name:${name}`));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = () => screen.getByRole<HTMLInputElement>("searchbox", { name: "Search Here" });
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const pressSearchKey = () => fireEvent.keyDown(field(), { key: "Enter" });
const tapSearch = () => fireEvent.click(screen.getByRole("button", { name: "Search" }));
const setState = (change: () => void) => act(change);

describe("CountryInfo", () => {
  it("after its first frame loads all countries, then logs countryInfo_screen", async () => {
    render(<CountryInfo />);
    await act(async () => {});
    expect(calls).toEqual(["all"]);
    expect(platform.analytics.events).toEqual(["countryInfo_screen"]);
  });

  it("draws the result area from the controller: spinner, offline, nothing found, then the list in order", async () => {
    render(<CountryInfo />);
    void setState(() => (countries.isLoading.value = true));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    void setState(() => {
      countries.isLoading.value = false;
      countries.noInternet.value = true;
      countries.noRecordFound.value = true;
    });
    expect(screen.getByText("make sure you are connected to the internet")).toBeTruthy();
    expect(screen.queryByText("No Record Found")).toBeNull();
    void setState(() => (countries.noInternet.value = false));
    expect(screen.getByText("No Record Found")).toBeTruthy();
    void setState(() => {
      countries.noRecordFound.value = false;
      countries.countryList.value = recorded;
    });
    const rows = screen.getAllByRole("listitem");
    expect(rows.slice(0, 3).map((row) => row.textContent)).toEqual(["Afghanistan", "Åland Islands", "Albania"]);
    expect(rows[0].getAttribute("aria-setsize")).toBe("250");
  });

  it("draws a screenful of rows, each telling its place among all, and every country is reached in order", async () => {
    render(<CountryInfo />);
    void setState(() => (countries.countryList.value = recorded));
    const drawn = () => screen.getAllByRole("listitem");
    expect(drawn().length).toBeGreaterThanOrEqual(listHeight / rowHeight);
    expect(drawn().length).toBeLessThan(40);
    const scroller = document.querySelector<HTMLElement>(".country-info__list")!;
    const seen = new Map<number, string | null>();
    for (let top = 0; seen.size < recorded.length && top <= recorded.length * rowHeight; top += listHeight) {
      scroller.scrollTop = top;
      // a browser tells the list that it scrolled; happy-dom moves it without a word
      await act(async () => void fireEvent.scroll(scroller));
      for (const row of drawn()) {
        expect(row.getAttribute("aria-setsize")).toBe("250");
        seen.set(Number(row.getAttribute("aria-posinset")), row.textContent);
      }
    }
    const inOrder = [...seen].sort(([a], [b]) => a - b);
    expect(inOrder.map(([place]) => place)).toEqual(recorded.map((_, i) => i + 1));
    expect(inOrder.map(([, name]) => name)).toEqual(recorded.map((country) => country.name));
  });

  it("the search button refuses an empty field; it sends the name as typed, blanks kept", () => {
    render(<CountryInfo />);
    calls.length = 0;
    tapSearch();
    expect(notices.shown).toEqual(["error:please_enter_some_text"]);
    expect(calls).toEqual([]);
    type("  united ");
    tapSearch();
    expect(calls).toEqual(["name:  united "]);
  });

  it("the keyboard's search key asks for the field's text even when it is empty", () => {
    render(<CountryInfo />);
    calls.length = 0;
    pressSearchKey();
    type("Peru");
    pressSearchKey();
    expect(calls).toEqual(["name:", "name:Peru"]);
    expect(notices.shown).toEqual([]);
  });

  it("offline, the link reads Reload or Retry as the field was when drawn, and acts on the field at the tap", () => {
    render(<CountryInfo />);
    calls.length = 0;
    void setState(() => {
      countries.noInternet.value = true;
      countries.noRecordFound.value = true;
    });
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
    // Typing alone does not redraw the area: the label stays, the tap uses the new text.
    type("France");
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(calls).toEqual(["name:France"]);
    // The next request redraws the area: now the field holds text.
    void setState(() => (countries.isLoading.value = true));
    void setState(() => (countries.isLoading.value = false));
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    type("");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(calls).toEqual(["name:France", "all"]);
  });

  it("asking a service, typing sends nothing; Clear empties the field and asks for every country again", () => {
    render(<CountryInfo />);
    calls.length = 0;
    type("peru");
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field().value).toBe("");
    expect(calls).toEqual(["all"]);
    expect(screen.queryByRole("group", { name: "Regions" })).toBeNull();
  });

  it("a tap on a row opens the details of that country", () => {
    const push = vi.spyOn(pages, "push").mockImplementation(() => true);
    render(<CountryInfo />);
    void setState(
      () =>
        (countries.countryList.value = recorded.filter((country) => ["Chile", "Peru", "Uruguay"].includes(country.name ?? ""))),
    );
    fireEvent.click(screen.getByRole("button", { name: "Peru" }));
    expect(push).toHaveBeenCalledTimes(1);
    render(<>{push.mock.calls[0][0].render()}</>);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Peru");
  });

  it("a row whose flag fails to load shows the error icon and stays usable", () => {
    render(<CountryInfo />);
    void setState(() => (countries.countryList.value = recorded.slice(0, 2)));
    const [first, second] = screen.getAllByRole("listitem").map((row) => row.querySelector(".country-flag")!);
    expect(first.getAttribute("data-state")).toBe("loading");
    fireEvent.error(first);
    fireEvent.load(second);
    expect([first.getAttribute("data-state"), second.getAttribute("data-state")]).toEqual(["failed", "loaded"]);
    expect([second.getAttribute("loading"), second.getAttribute("width"), second.getAttribute("height")]).toEqual([
      "lazy",
      "30",
      "30",
    ]);
  });
});

describe("CountryInfo with the app's own country data", () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    registry.reset();
    registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
    notices = new NoticeRecorder();
    registry.put(
      CountryInfoController,
      () => new CountryInfoController(platform.connectivity, { baseUrl: "", notices, log: debugLog }),
      {
        tag: countryInfoTag,
        permanent: true,
      },
    );
  });

  const shownNames = () => screen.queryAllByRole("listitem").map((row) => row.textContent);
  const chip = (name: string) => screen.getByRole("button", { name });
  const pressed = () =>
    screen
      .getAllByRole("button", { pressed: true })
      .filter((button) => button.classList.contains("region-chips__chip"))
      .map((button) => button.textContent);

  it("filters as one types, narrows by region chip, and Clear brings every country back", async () => {
    render(<CountryInfo />);
    await act(async () => {});
    const listSize = () => screen.getAllByRole("listitem")[0].getAttribute("aria-setsize");
    expect(listSize()).toBe("250");
    expect(pressed()).toEqual(["All"]);

    type(" CÔTE d");
    expect(shownNames()).toEqual(["Ivory Coast"]);
    type("guinea");
    expect(shownNames()).toEqual(["Equatorial Guinea", "Guinea", "Guinea-Bissau", "Papua New Guinea"]);
    fireEvent.click(chip("Africa"));
    expect(pressed()).toEqual(["Africa"]);
    expect(shownNames()).toEqual(["Equatorial Guinea", "Guinea", "Guinea-Bissau"]);
    fireEvent.click(chip("Oceania"));
    expect(shownNames()).toEqual(["Papua New Guinea"]);
    type("atlantis");
    expect(screen.getByText("No Record Found")).toBeTruthy();

    // The search key and button only close the keyboard: the list already answers the field.
    pressSearchKey();
    tapSearch();
    expect(notices.shown).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field().value).toBe("");
    expect(pressed()).toEqual(["All"]);
    expect(listSize()).toBe("250");
  });
});
