// What the monkey does, as plain data: a list drawn from a seed, replayed as it stands, and
// shortened by dropping entries. A tap names no element: `pick` chooses among whatever controls
// are visible at that moment, so a list still means something after earlier entries are dropped.
// A tap that landed on a record's bin is kept as a delete of that record, named by its texts:
// records move up as others go, so a position would delete another one in a shorter list.
import { pickOne, pickWeighted, seededRandom } from "./random";

export type PeerMode = "success" | "slow" | "stall" | "401" | "429" | "500" | "drop" | "malformed";

/** A record in a list, by what its card shows: the same texts find it wherever it has moved. */
export interface RecordCard {
  list: "saved" | "history";
  inputText: string;
  language: string;
}

export type TapAction = { kind: "tap"; pick: number; double: boolean };
/** A tap (or two, the second wherever the first one's place then is) on the bin of a record's card. */
export type DeleteAction = { kind: "delete"; card: RecordCard; double: boolean };

export type MonkeyAction =
  | TapAction
  | DeleteAction
  | { kind: "type"; pick: number; text: string }
  | { kind: "back" }
  | { kind: "swipeNotice" }
  | { kind: "network"; online: boolean }
  | { kind: "peers"; mode: PeerMode }
  | { kind: "speech"; event: "hear" | "finish" | "fail" | "finishSpeaking" }
  | { kind: "pause"; ms: number };

const texts = [
  "Good morning",
  "Where is the station?",
  "",
  "   ",
  "Grüße aus Köln",
  "日本語のテキストです",
  "مرحبا بالعالم",
  "e\u0301te\u0301 😀👍🏽 \u200d",
  "\u202eevil override\u202c",
  "<img src=x onerror=alert(1)>",
  Array.from({ length: 160 }, (_, i) => `word${i}`).join(" "),
  "x".repeat(700),
];

const peerModes: readonly (readonly [PeerMode, number])[] = [
  ["success", 4],
  ["slow", 2],
  ["stall", 1],
  ["401", 1],
  ["429", 1],
  ["500", 1],
  ["drop", 1],
  ["malformed", 1],
];

// A delete is never drawn: it is what a drawn tap turned out to hit.
type Kind = Exclude<MonkeyAction["kind"], "delete"> | "doubleTap";

const kinds: readonly (readonly [Kind, number])[] = [
  ["tap", 48],
  ["doubleTap", 8],
  ["type", 12],
  ["back", 9],
  ["swipeNotice", 3],
  ["network", 3],
  ["peers", 7],
  ["speech", 6],
  ["pause", 4],
];

export function randomActions(seed: number, count: number): MonkeyAction[] {
  const random = seededRandom(seed);
  let online = true;
  return Array.from({ length: count }, (): MonkeyAction => {
    const kind = pickWeighted(random, kinds);
    switch (kind) {
      case "tap":
      case "doubleTap":
        return { kind: "tap", pick: random(), double: kind === "doubleTap" };
      case "type":
        return { kind: "type", pick: random(), text: pickOne(random, texts) };
      case "network":
        online = !online;
        return { kind: "network", online };
      case "peers":
        return { kind: "peers", mode: pickWeighted(random, peerModes) };
      case "speech":
        return { kind: "speech", event: pickOne(random, ["hear", "finish", "fail", "finishSpeaking"] as const) };
      case "pause":
        return { kind: "pause", ms: Math.round(100 + random() * 1400) };
      default:
        return { kind };
    }
  });
}

/** One line per action, for a failure report that a person can read and paste back as a test. */
export function describeActions(actions: readonly MonkeyAction[]): string {
  return actions.map((action) => `  ${JSON.stringify(action)},`).join("\n");
}
