import { signal } from "@preact/signals";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLines, debugLog, maxLineLength } from "../log";
import { NoticeRecorder } from "../app/notices";
import { recordedReply, startFakeDictionary, type FakeDictionary } from "../../e2e/peers/fake-dictionary";
import { gatedHttp } from "../app/testing/gated-http";
import { DectionaryController, type DictionaryLookupOptions } from "./dictionary-controller";

let server: FakeDictionary;
beforeAll(async () => void (server = await startFakeDictionary()));
afterAll(() => server.close());

let notices: NoticeRecorder;
const isConnected = signal(true);
beforeEach(() => {
  server.requests.length = 0;
  notices = new NoticeRecorder();
  isConnected.value = true;
  clearDebugLog();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

function controller(options: DictionaryLookupOptions = {}) {
  return new DectionaryController({ isConnected }, { baseUrl: server.origin, notices, log: debugLog, ...options });
}

/** The controller's state as the screen sees it. */
function state(c: DectionaryController) {
  return {
    isLoading: c.isLoading.value,
    noRecordFound: c.noRecordFound.value,
    words: c.searchResult.map((e) => e.word),
    notices: notices.shown,
  };
}

describe("getSearchResult", () => {
  it("fills the list with every entry of the reply, in order, before the loading flag clears", async () => {
    const c = controller();
    const seenWhenLoadingEnded: number[] = [];
    c.isLoading.subscribe((loading) => {
      if (!loading) seenWhenLoadingEnded.push(c.searchResult.length);
    });
    await c.getSearchResult("yen");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: ["yen", "yen", "yen"], notices: [] });
    expect(seenWhenLoadingEnded).toEqual([0, 3]); // the initial false, then the end of the lookup
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([["GET", "/api/v2/entries/en/yen"]]);
    const logged = `dictionary response is : ${recordedReply("yen")}`.slice(0, maxLineLength);
    expect(debugLines()).toEqual(["response is: 200", expect.stringMatching(/ more characters\)$/)]);
    expect(debugLines()[1].startsWith(logged)).toBe(true);
  });

  it("starts every lookup from the empty state and announces the emptied list", async () => {
    const c = controller();
    await c.getSearchResult("keyboard");
    const revision = c.revision.value;
    server.script({ delayMs: 100 });
    const running = c.getSearchResult("acclaim");
    expect(state(c)).toMatchObject({ isLoading: true, noRecordFound: false, words: [] });
    expect(c.revision.value).toBe(revision + 1);
    await running;
    expect(state(c).words).toEqual(["acclaim", "acclaim"]);
  });

  it.each([
    ["two words", "/api/v2/entries/en/two%20words"],
    ["café", "/api/v2/entries/en/caf%C3%A9"],
    ["a/b?c#d", "/api/v2/entries/en/a%2Fb%3Fc%23d"],
  ])("sends %j percent-encoded as one path segment", async (word, path) => {
    await controller().getSearchResult(word);
    expect(server.requests.map((r) => [r.path, r.word])).toEqual([[path, word]]);
  });

  it.each([
    [401, ["error:something_went_wrong"]],
    [403, ["error:something_went_wrong"]],
    [500, ["error:server_error"]],
    [404, []],
    [429, []],
    [204, []],
  ])("answers status %i with noRecordFound and the notices %j", async (status, shown) => {
    const c = controller();
    server.script({ status });
    await c.getSearchResult("keyboard");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: true, words: [], notices: shown });
    expect(debugLines()[0]).toBe(`response is: ${status}`);
  });

  it.each([
    ["streamed without a stated length", {}],
    ["of a stated length", { "content-length": String(5 << 20) }],
  ])("a 5 MiB reply %s ends like the server error it is", async (_case, headers) => {
    const c = controller();
    server.script({ headers: { "content-type": "application/json", ...headers }, body: `[${" ".repeat((5 << 20) - 2)}]` });
    await c.getSearchResult("keyboard");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: true, words: [], notices: ["error:server_error"] });
    expect(debugLines().at(-1)).toMatch(/^error is : ReplyTooLargeError: the reply is larger than 4194304 bytes$/);
  });

  it("the service's real 404 for an unknown word sets noRecordFound without a notice", async () => {
    const c = controller();
    await c.getSearchResult("qwxzv");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: true, words: [], notices: [] });
  });

  it("offline: shows the notice and sets noRecordFound without sending", async () => {
    isConnected.value = false;
    const c = controller();
    await c.getSearchResult("keyboard");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: true, words: [], notices: ["error:no_internet_message"] });
    expect(server.requests).toEqual([]);
  });

  it("an empty word sends nothing and ends in the empty state", async () => {
    const c = controller();
    await c.getSearchResult("");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: [], notices: [] });
    expect(server.requests).toEqual([]);
  });

  it.each([
    ["an object", JSON.stringify({ word: "x" }), /the reply must be an array of entries, found object/],
    [
      "an entry without audio",
      JSON.stringify([{ word: "x", phonetics: [{}], meanings: [], license: { name: "n", url: "u" }, sourceUrls: [] }]),
      /entry 0: phonetics\[0\]\.audio is missing/,
    ],
    ["not JSON", "<html>Bad gateway</html>", /SyntaxError/],
  ])("a 200 body that is %s leaves the list empty, without a notice, and logs why", async (_case, body, logged) => {
    const c = controller();
    server.script({ body });
    await c.getSearchResult("keyboard");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: [], notices: [] });
    expect(debugLines().at(-1)).toMatch(/^error is : unreadable dictionary reply: /);
    expect(debugLines().at(-1)).toMatch(logged);
  });

  it.each([
    ["a reset connection", { end: "destroy" as const }, {}, "error:no_internet_message"],
    ["no status line within the limit", { delayMs: 2_000 }, { timeoutMillis: 150 }, "error:something_went_wrong"],
    ["a body that never ends within the limit", { end: "hang" as const }, { timeoutMillis: 150 }, "error:something_went_wrong"],
  ])("%s ends loading with its notice and logs the error", async (_case, answer, options, notice) => {
    const c = controller(options);
    server.script(answer);
    await c.getSearchResult("keyboard");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: [], notices: [notice] });
    expect(debugLines().at(-1)).toMatch(/^Error /);
  });

  it("a refused connection says to check the connection", async () => {
    const closed = await startFakeDictionary();
    await closed.close();
    const c = controller({ baseUrl: closed.origin });
    await c.getSearchResult("keyboard");
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: [], notices: ["error:no_internet_message"] });
    expect(debugLines()).toEqual([expect.stringMatching(/^Error /)]);
  });

  it.each([
    [
      "the named charset",
      "application/json; charset=ISO-8859-1",
      new Uint8Array(Buffer.from(JSON.stringify([entryOf("café")]), "latin1")),
    ],
    [
      "UTF-8 when no charset is named",
      "application/json",
      new Uint8Array(Buffer.from(JSON.stringify([entryOf("café")]), "utf8")),
    ],
  ])("decodes the body with %s", async (_case, contentType, body) => {
    const c = controller();
    server.script({ headers: { "content-type": contentType }, body });
    await c.getSearchResult("café");
    expect(state(c).words).toEqual(["café"]);
  });

  it.each([
    ["a list", {}],
    ["a status 500", { status: 500 }],
  ])("of two overlapping lookups only the latest shows, when the older answers last with %s", async (_, olderAnswer) => {
    const http = gatedHttp();
    const c = controller({ createHttpClient: () => http.fetch });
    // the newer request reaches the server first
    server.script({}, olderAnswer);
    const older = c.getSearchResult("keyboard");
    await vi.waitFor(() => expect(http.made).toBe(1));
    const newer = c.getSearchResult("acclaim");
    await vi.waitFor(() => expect(http.made).toBe(2));
    http.release(1);
    await newer;
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: ["acclaim", "acclaim"], notices: [] });
    const revision = c.revision.value;
    http.release(0);
    await older;
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: ["acclaim", "acclaim"], notices: [] });
    expect(c.revision.value).toBe(revision);
  });

  it.each([
    ["a status 500", { status: 500 }],
    ["a status 401", { status: 401 }],
    ["entries", {}],
    ["a reset connection", { end: "destroy" as const }],
  ])("after leaving, a lookup still out that ends in %s writes nothing and shows no notice", async (_case, answer) => {
    const c = controller();
    server.script({ status: 404 });
    await c.getSearchResult("keyboard");
    server.script({ ...answer, delayMs: 100 });
    const running = c.getSearchResult("yen");
    c.leave();
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: [], notices: [] });
    await running;
    expect(state(c)).toEqual({ isLoading: false, noRecordFound: false, words: [], notices: [] });
    expect(server.requests).toHaveLength(2);
  });
});

function entryOf(word: string) {
  return { word, phonetics: [], meanings: [], license: { name: "n", url: "u" }, sourceUrls: [] };
}
