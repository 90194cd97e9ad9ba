// The three fake peers, answering the monkey's next requests the way it asked: at once, slowly,
// never, with a refusal of the services' own shape, a dropped connection or a body that is not
// what the client expects. Each mode scripts one answer per peer; unscripted requests get the
// fakes' usual answers.
import type { FakeCountries } from "../peers/fake-countries";
import type { FakeDictionary } from "../peers/fake-dictionary";
import { streamedAnswer, type FakeAnswer, type FakeOpenAi } from "../peers/fake-openai";
import type { PeerMode } from "./actions";

export interface MonkeyPeers {
  openAi: FakeOpenAi;
  dictionary: FakeDictionary;
  countries: FakeCountries;
}

const refusal = (message: string) =>
  JSON.stringify({ error: { message, type: "invalid_request_error", param: null, code: null } });

const openingPieces = () => (streamedAnswer(["Bon", "jour"]).body as string[]).slice(0, 2);

function openAiAnswer(mode: PeerMode): FakeAnswer | undefined {
  switch (mode) {
    case "success":
      return undefined;
    case "slow":
      return { ...streamedAnswer(["[slow] ", "answer ", "arrives"]), pieceDelayMs: 400 };
    case "stall":
      return { headers: { "content-type": "text/event-stream" }, body: openingPieces(), end: "hang" };
    case "401":
      return { status: 401, body: refusal("Incorrect API key provided.") };
    case "429":
      return { status: 429, body: refusal("Rate limit reached for requests") };
    case "500":
      return { status: 500, body: refusal("The server had an error while processing your request.") };
    case "drop":
      return { headers: { "content-type": "text/event-stream" }, body: openingPieces(), end: "destroy" };
    case "malformed":
      return { headers: { "content-type": "text/event-stream" }, body: "data: {not json\n\ndata: [DONE]\n\n" };
  }
}

type ReferenceAnswer = { status?: number; body?: string; delayMs?: number; end?: "hang" | "cut" | "destroy" };

function referenceAnswer(mode: PeerMode, dropWith: "cut" | "destroy"): ReferenceAnswer | undefined {
  switch (mode) {
    case "success":
      return undefined;
    case "slow":
      return { delayMs: 1500 };
    case "stall":
      return { end: "hang" };
    case "401":
    case "429":
    case "500":
      return { status: Number(mode), body: JSON.stringify({ message: "refused" }) };
    case "drop":
      return { end: dropWith };
    case "malformed":
      return { body: '{"title": "not a list' };
  }
}

export function scriptPeers(peers: MonkeyPeers, mode: PeerMode): void {
  const chat = openAiAnswer(mode);
  if (chat) peers.openAi.script(chat);
  const dictionary = referenceAnswer(mode, "destroy");
  if (dictionary) peers.dictionary.script(dictionary as Parameters<FakeDictionary["script"]>[0]);
  const countries = referenceAnswer(mode, "cut");
  if (countries) peers.countries.script(countries);
}
