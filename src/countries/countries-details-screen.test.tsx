// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../app/registry";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { CustomEventController } from "../shell/custom-event-controller";
import { NoticeRecorder } from "../app/notices";
import { debugLog } from "../log";
import { CountriesDetailsScreen } from "./countries-details-screen";
import { countryModelFromJson, type CountryModel } from "./country-model";

const recorded = countryModelFromJson(readFileSync(join(import.meta.dirname, "data", "countries-v2-all.json"), "utf8"));
const named = (name: string) => recorded.find((c) => c.name === name)!;

/** A recorded country with some members taken away or replaced, read through the records. */
function variant(name: string, change: Record<string, unknown>): CountryModel {
  const json: Record<string, unknown> = { ...named(name).toJson(), ...change };
  return countryModelFromJson(JSON.stringify([json]))[0];
}

let platform: FakePlatform;
let notices: NoticeRecorder;
beforeEach(() => {
  registry.reset();
  platform = createFakePlatform();
  setPlatform(platform);
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
  notices = new NoticeRecorder();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The facts table as [label, value] pairs, as a person reads it. */
function facts(): [string, string][] {
  return screen.getAllByRole("term").map((term) => [term.textContent ?? "", term.nextElementSibling?.textContent ?? ""]);
}

const clickSpeak = () => act(() => void fireEvent.click(screen.getByRole("button", { name: "Speak" })));

describe("CountriesDetailsScreen", () => {
  it("shows the name in the header and the nine facts of a recorded country", () => {
    render(<CountriesDetailsScreen notices={notices} log={debugLog} country={named("Macao")} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Macao");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Macao");
    expect(facts()).toEqual([
      ["Native Name:   ", "澳門"],
      ["Capital:   ", ""],
      ["Region:   ", "Region.ASIA"],
      ["Sub Region:   ", "Eastern Asia"],
      ["Demonym:   ", "Chinese"],
      ["Area:   ", "30.0"],
      ["Population:   ", "649342"],
      ["Time Zone:   ", "[UTC+08:00]"],
      ["Calling Code:   ", "853"],
    ]);
  });

  it.each([
    [
      "Afghanistan",
      ["افغانستان", "Kabul", "Region.ASIA", "Southern Asia", "Afghan", "652230.0", "40218234", "[UTC+04:30]", "93"],
    ],
    [
      "Åland Islands",
      ["Åland", "Mariehamn", "Region.EUROPE", "Northern Europe", "Ålandish", "1580.0", "28875", "[UTC+02:00]", "358"],
    ],
    [
      "Bouvet Island",
      ["Bouvetøya", "", "Region.ANTARCTIC_OCEAN", "South Antarctic Ocean", "Norwegian", "49.0", "0", "[UTC+01:00]", "47"],
    ],
  ])("%s: the facts as recorded", (name, values) => {
    render(<CountriesDetailsScreen notices={notices} log={debugLog} country={named(name)} />);
    expect(facts().map(([, value]) => value)).toEqual(values);
  });

  it("copies the ten-line summary of a country without capital, area and region, then says so", async () => {
    render(
      <CountriesDetailsScreen
        notices={notices}
        log={debugLog}
        country={variant("United States Minor Outlying Islands", { region: "Nowhere" })}
      />,
    );
    expect(facts().filter(([label]) => /^(Capital|Region|Area):/.test(label))).toEqual([
      ["Capital:   ", ""],
      ["Region:   ", ""],
      ["Area:   ", ""],
    ]);
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Copy" })));
    expect(platform.clipboard.text).toBe(
      "Name: United States Minor Outlying Islands\n Native Name: United States Minor Outlying Islands\n Capital: null\n Region: null\n Sub Region: Northern America" +
        "\nDemonym: American\nArea: null\n Population: 300\n Time Zone(s): [UTC-11:00, UTC-10:00, UTC+12:00]\nCalling Code: 246",
    );
    expect(notices.shown).toEqual(["success:text_copied"]);
  });

  it("a country without name, demonym, flag picture or calling code shows empty values", () => {
    const bare = variant("Åland Islands", { name: null, demonym: null, flags: {}, callingCodes: [], population: null });
    render(<CountriesDetailsScreen notices={notices} log={debugLog} country={bare} />);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("");
    expect(facts()).toContainEqual(["Demonym:   ", ""]);
    expect(facts()).toContainEqual(["Calling Code:   ", ""]);
    expect(facts()).toContainEqual(["Population:   ", "null"]);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(platform.shareSheet.shared[0]?.text).toMatch(
      /^Name: \n Native Name: Åland\n[^]*\nDemonym: \n[^]*\n Population: null\n[^]*\nCalling Code: $/,
    );
  });

  it("a failed copy shows no notice", async () => {
    platform.clipboard.failure = new Error("denied");
    render(<CountriesDetailsScreen notices={notices} log={debugLog} country={named("France")} />);
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "Copy" })));
    expect(notices.shown).toEqual([]);
  });

  it("speak reads the summary in English, a second tap stops; after a reading ends by itself one tap reads again", async () => {
    render(<CountriesDetailsScreen notices={notices} log={debugLog} country={named("France")} />);
    await clickSpeak();
    expect(platform.textToSpeech.spoken.map((s) => [s.text.split("\n")[0], s.lang])).toEqual([["Name: France", "en"]]);
    await clickSpeak();
    expect(platform.textToSpeech.stops).toBe(1);
    await clickSpeak();
    expect(platform.textToSpeech.spoken).toHaveLength(2);
    void act(() => platform.textToSpeech.finishSpeaking());
    await clickSpeak();
    expect(platform.textToSpeech.spoken).toHaveLength(3);
    expect(platform.textToSpeech.stops).toBe(1);
  });

  it("logs countryDetails_screen once when opened", () => {
    const { rerender } = render(<CountriesDetailsScreen notices={notices} log={debugLog} country={named("France")} />);
    rerender(<CountriesDetailsScreen notices={notices} log={debugLog} country={named("France")} />);
    expect(platform.analytics.events).toEqual(["countryDetails_screen"]);
  });

  it("shows the service's texts as text", () => {
    render(
      <CountriesDetailsScreen
        notices={notices}
        log={debugLog}
        country={variant("France", { name: "<img src=x onerror=alert(1)>", capital: "<b>Paris</b>" })}
      />,
    );
    expect(document.querySelector("img[src=x], b")).toBeNull();
    expect(facts()).toContainEqual(["Capital:   ", "<b>Paris</b>"]);
  });
});
