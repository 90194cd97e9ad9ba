import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeCountries, type FakeCountries, type FakeCountriesAnswer } from "../../e2e/peers/fake-countries";
import { freePort } from "../../e2e/free-port";
import { FakeConnectivity } from "../platform/connectivity/fake";
import { gatedHttp } from "../app/testing/gated-http";
import { NoticeRecorder } from "../app/notices";
import { debugLog } from "../log";
import { bundledCountriesByName } from "./bundled-countries";
import { CountryInfoController, type CountryInfoOptions } from "./country-info-controller";

let server: FakeCountries;
beforeAll(async () => void (server = await startFakeCountries()));
afterAll(() => server.close());

let notices: NoticeRecorder;
let connectivity: FakeConnectivity;
beforeEach(() => {
  server.requests.length = 0;
  notices = new NoticeRecorder();
  connectivity = new FakeConnectivity("wifi");
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

function controller(options: CountryInfoOptions = {}) {
  return new CountryInfoController(connectivity, {
    baseUrl: server.origin,
    notices,
    log: debugLog,
    ...options,
  });
}

/** The controller's state as the list screen sees it. */
function state(c: CountryInfoController) {
  return {
    isLoading: c.isLoading.value,
    noRecordFound: c.noRecordFound.value,
    noInternet: c.noInternet.value,
    countries: c.countryList.value.length,
    notices: notices.shown,
  };
}

/** A country with only its required members. */
const smallestCountry = {
  topLevelDomain: [".ci"],
  callingCodes: ["225"],
  timezones: ["UTC"],
  flags: {},
  languages: [],
  translations: {},
};

const all = (c: CountryInfoController) => c.getAllCountryList();
const byName = (c: CountryInfoController) => c.getCountryByName("land");

describe("a successful request", () => {
  it("loads every country of the recorded reply with one GET /v2/all asking for JSON", async () => {
    const c = controller();
    await c.getAllCountryList();
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, noInternet: false, countries: 250, notices: [] });
    expect(server.requests.map((r) => [r.method, r.path, r.headers.accept])).toEqual([["GET", "/v2/all", "application/json"]]);
    expect(c.countryList.value[1]?.name).toBe("Åland Islands");
  });

  it.each([
    ["a name with letters outside ASCII", "Åland", "/v2/name/%C3%85land"],
    ["a name with surrounding blanks, sent with them", " united ", "/v2/name/%20united%20"],
    ["the empty name", "", "/v2/name/"],
    ["a name with characters that would change the address", "a/b?c#d", "/v2/name/a%2Fb%3Fc%23d"],
  ])("by name: %s is sent exactly, percent-encoded", async (_, name, path) => {
    await controller().getCountryByName(name);
    expect(server.requests.map((r) => [r.path, r.name])).toEqual([[path, name]]);
  });

  it("by name: shows the countries the service matched, in reply order", async () => {
    const c = controller();
    await c.getCountryByName("united");
    // The fake matches native names too ("Virgin Islands of the United States").
    expect(c.countryList.value.map((country) => country.name)).toEqual([
      "United States Minor Outlying Islands",
      "Virgin Islands (U.S.)",
      "Tanzania, United Republic of",
      "United Arab Emirates",
      "United Kingdom of Great Britain and Northern Ireland",
      "United States of America",
    ]);
  });

  it.each([
    ["no charset, as the service sends it: UTF-8", "application/json", "utf8"],
    ["the charset the header names", "application/json; charset=ISO-8859-1", "latin1"],
  ] as const)("decodes the body by %s", async (_, contentType, encoding) => {
    const body = Buffer.from(JSON.stringify([{ ...smallestCountry, name: "Côte d'Ivoire" }]), encoding);
    server.script({ headers: { "content-type": contentType }, body });
    const c = controller();
    await c.getAllCountryList();
    expect(c.countryList.value.map((country) => country.name)).toEqual(["Côte d'Ivoire"]);
  });

  it("every request starts from the empty list with the flags cleared", async () => {
    const c = controller();
    await c.getAllCountryList();
    server.script({ status: 404 });
    await c.getCountryByName("nowhere");
    server.script({ delayMs: 100 });
    const running = c.getAllCountryList();
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    expect(state(c)).toMatchObject({ isLoading: true, noRecordFound: false, noInternet: false, countries: 0 });
    await running;
    expect(state(c)).toMatchObject({ isLoading: false, countries: 250 });
  });

  it.each([
    ["its list", {}],
    ["a status 500", { status: 500 }],
  ])("of two overlapping requests only the latest shows, when the older answers last with %s", async (_, olderAnswer) => {
    const http = gatedHttp();
    const c = controller({ createHttpClient: () => http.fetch });
    // the newer request reaches the server first
    server.script({}, olderAnswer);
    const older = c.getAllCountryList();
    await vi.waitFor(() => expect(http.made).toBe(1));
    const newer = c.getCountryByName("Åland");
    await vi.waitFor(() => expect(http.made).toBe(2));
    http.release(1);
    await newer;
    expect(c.countryList.value.map((country) => country.name)).toEqual(["Åland Islands"]);
    http.release(0);
    await older;
    expect(c.countryList.value.map((country) => country.name)).toEqual(["Åland Islands"]);
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, noInternet: false, countries: 1, notices: [] });
  });
});

describe("offline", () => {
  it("sends nothing, shows no notice and sets noInternet with noRecordFound; the question is asked at each request", async () => {
    const c = controller();
    connectivity.set("none");
    await c.getCountryByName("France");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: true, noInternet: true, countries: 0, notices: [] });
    expect(server.requests).toEqual([]);
    connectivity.set("mobile");
    await c.getAllCountryList();
    expect(state(c)).toMatchObject({ noRecordFound: false, noInternet: false, countries: 250 });
  });
});

describe("statuses other than 200", () => {
  it.each([
    [all, 401, "Invalid Request"],
    [all, 403, "Invalid Request"],
    [all, 500, "something_went_wrong"],
    [all, 404, undefined],
    [all, 429, undefined],
    [byName, 401, "Invalid Request"],
    [byName, 403, "Invalid Request"],
    [byName, 500, "error while communication with server"],
    [byName, 404, undefined],
    [byName, 502, undefined],
  ])("%o with %i: no record found, notice %s", async (request, status, notice) => {
    server.script({ status, body: JSON.stringify([server.countries[0]]) });
    const c = controller();
    await request(c);
    expect(state(c)).toEqual({
      isLoading: false,
      noRecordFound: true,
      noInternet: false,
      countries: 0,
      notices: notice ? [`error:${notice}`] : [],
    });
  });
});

describe("a reply too large to be real", () => {
  it.each([
    [all, "something_went_wrong"],
    [byName, "error while communication with server"],
  ])("%o of 5 MiB ends like a server error: %s", async (request, notice) => {
    server.script({ body: `[${" ".repeat((5 << 20) - 2)}]` });
    const c = controller();
    await request(c);
    expect(state(c)).toEqual({
      isLoading: false,
      noRecordFound: true,
      noInternet: false,
      countries: 0,
      notices: [`error:${notice}`],
    });
  });
});

describe("failed requests", () => {
  const reset: FakeCountriesAnswer = { end: "destroy" };
  const hang: FakeCountriesAnswer = { end: "hang" };
  const cut: FakeCountriesAnswer = { end: "cut" };
  it.each([
    ["all countries, connection reset", all, reset, ["error:something_went_wrong"]],
    ["all countries, past the time limit", all, hang, ["error:something_went_wrong"]],
    ["by name, connection reset", byName, reset, ["error:No Internet Connection"]],
    ["by name, connection reset halfway through the body", byName, cut, ["error:No Internet Connection"]],
    ["by name, past the time limit", byName, hang, ["error:something_went_wrong"]],
  ])("%s", async (_, request, answer, shown) => {
    server.script(answer);
    const c = controller({ timeoutMillis: 200 });
    await request(c);
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, noInternet: false, countries: 0, notices: shown });
  });

  it("a request failing after the screen closed writes nothing and shows no notice", async () => {
    server.script(hang);
    const c = controller({ timeoutMillis: 200 });
    const running = c.getAllCountryList();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    c.leave();
    expect(c.isLoading.value).toBe(false);
    await running;
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, noInternet: false, countries: 0, notices: [] });
  });

  it.each([
    [all, "something_went_wrong"],
    [byName, "No Internet Connection"],
  ])("%o to a port nobody listens on: %s", async (request, notice) => {
    const c = controller({ baseUrl: `http://127.0.0.1:${await freePort()}` });
    await request(c);
    expect(state(c)).toMatchObject({ isLoading: false, noRecordFound: false, notices: [`error:${notice}`] });
  });

  it.each([
    ["the service's deprecation notice", '{"message":"Version 2 of the API has been retired; use version 3"}'],
    ["a page of HTML", "<!doctype html><title>Moved</title>"],
    ["a list with a country that breaks a rule", JSON.stringify([{ name: "Nowhere" }])],
  ])("a 200 reply that is %s gives the saved copy, marked so, and no notice", async (request, body) => {
    for (const [load, expected] of [
      [all, 250],
      [byName, bundledCountriesByName("land").length],
    ] as const) {
      server.script({ body });
      const c = controller();
      await load(c);
      expect(state(c), request).toEqual({
        isLoading: false,
        noRecordFound: false,
        noInternet: false,
        countries: expected,
        notices: [],
      });
      expect(c.savedCopy.value).toBe(true);
    }
    server.script({ status: 200, body });
    const c = controller();
    await c.getCountryByName("Atlantis");
    expect([c.noRecordFound.value, c.countryList.value.length, c.savedCopy.value]).toEqual([true, 0, true]);
  });
});

describe("without a service host", () => {
  it("lists, searches and finds nothing from the saved copy at once, asking no one, offline too", async () => {
    connectivity.set("none");
    const c = controller({ baseUrl: "" });
    const request = c.getAllCountryList();
    expect(state(c)).toMatchObject({ isLoading: false, noInternet: false, countries: 250 });
    await request;
    await c.getCountryByName("deutschland");
    expect(c.countryList.value.map((country) => country.name)).toEqual(["Germany"]);
    await c.getCountryByName("Atlantis");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: true, noInternet: false, countries: 0, notices: [] });
    expect(c.savedCopy.value).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
