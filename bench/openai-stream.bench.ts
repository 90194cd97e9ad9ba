// How long after a chunk's bytes leave the fake service its text reaches the stream listener of
// OpenAiController, against a bare `fetch` reader of the same stream in the same run that does the
// same work: it decodes the bytes with a TextDecoder, splits off each "data:" line and parses it.
//
// The service sends one event at a time and the next only after the reader has taken the last
// one, so every event travels alone and its delay is measured on its own. Both arms run in
// alternating rounds, the order flipped every round so that drift of a busy machine falls on both;
// the figures are pooled over all rounds.
//
// Run: npm run bench, or node_modules/.bin/tsx bench/openai-stream.bench.ts

import { startFakeOpenAi } from "../e2e/peers/fake-openai";
import type { FakeOpenAi } from "../e2e/peers/fake-openai";
import { AdsRemoteConfigController } from "../src/shell/remote-config-controller";
import { RemoteConfigModel } from "../src/shell/remote-config-model";
import { chunkText } from "../src/openai/openai-answer";
import { reportGoals } from "./lib/goals";
import { spread } from "./lib/stats";
import { OpenAiController } from "../src/openai/openai-controller";

const chunks = 1000;
const rounds = 10;

/** One arm: reads one scripted stream and calls `arrived` as each event's text is in hand. */
type Reader = (arrived: () => void) => Promise<void>;

function chunkEvent(i: number): string {
  const chunk = {
    id: "chatcmpl-bench",
    object: "chat.completion.chunk",
    created: 1700999147,
    model: "gpt-3.5-turbo-0613",
    choices: [{ index: 0, delta: { content: ` word${i}` }, finish_reason: null }],
  };
  return `data: ${JSON.stringify(chunk)}\n\n`;
}

/** Plays `chunks` events in lock step with the reader; resolves with each event's delay in ms. */
async function measure(openAi: FakeOpenAi, read: Reader): Promise<number[]> {
  const sentAt: number[] = [];
  const delays: number[] = [];
  let taken: () => void = () => {};
  async function* events() {
    for (let i = 0; i < chunks; i++) {
      const next = new Promise<void>((resolve) => (taken = resolve));
      sentAt.push(performance.now());
      yield chunkEvent(i);
      await next;
    }
    yield "data: [DONE]\n\n";
  }
  openAi.script({ headers: { "content-type": "text/event-stream" }, body: events() });
  await read(() => {
    delays.push(performance.now() - sentAt[delays.length]);
    taken();
  });
  if (delays.length !== chunks) throw new Error(`expected ${chunks} chunks, read ${delays.length}`);
  return delays;
}

function controllerReader(openAi: FakeOpenAi): Reader {
  const config = new AdsRemoteConfigController(() => {
    throw new Error("not fetched in the benchmark");
  });
  config.remoteConfigValues.value = new RemoteConfigModel("test-key");
  const controller = new OpenAiController(config, { baseUrl: openAi.origin });
  controller.initOpenAi();
  return (arrived) =>
    new Promise<void>((resolve, reject) => {
      void controller.streamTranslation("Good morning", "French", 115, {
        onChunk: (chunk) => {
          if (chunkText(chunk) !== undefined) arrived();
        },
        onError: reject,
        onDone: () => resolve(),
      });
    });
}

/** The same work done bare: fetch, a TextDecoder, each "data:" line split off and parsed as JSON. */
function bareFetchReader(openAi: FakeOpenAi): Reader {
  return async (arrived) => {
    const response = await fetch(`${openAi.origin}/v1/chat/completions`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer test-key" },
      body: "{}",
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = "";
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      buffer += decoder.decode(read.value, { stream: true });
      const lines = buffer.split("\n");
      buffer = lines.pop()!;
      for (const line of lines) {
        if (!line.startsWith("data: ") || line === "data: [DONE]") continue;
        const content = (JSON.parse(line.slice(6)) as { choices: { delta?: { content?: string } }[] }).choices.at(-1)?.delta
          ?.content;
        if (content !== undefined) arrived();
      }
    }
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(delays: number[]) {
  const sorted = [...delays].sort((a, b) => a - b);
  const mean = delays.reduce((sum, d) => sum + d, 0) / delays.length;
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95), mean };
}

async function main() {
  const openAi = await startFakeOpenAi();
  try {
    const arms = { "OpenAiController.streamTranslation": controllerReader(openAi), "bare fetch reader": bareFetchReader(openAi) };
    const delays: Record<string, number[]> = {};
    for (const read of Object.values(arms)) await measure(openAi, read); // warm-up
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? Object.entries(arms) : Object.entries(arms).reverse();
      for (const [name, read] of order) (delays[name] ??= []).push(...(await measure(openAi, read)));
    }
    const perRound = (name: string) => {
      const all = delays[name];
      return Array.from({ length: rounds }, (_, r) => summary(all.slice(r * chunks, (r + 1) * chunks)).median * 1000);
    };
    console.log(
      `\nStreamed chunk delivery: ${chunks} chunks x ${rounds} rounds per arm, one event per network block; figures are per-round medians`,
    );
    reportGoals("openai-stream", [
      {
        figure: "chunk → OpenAiController listener, median",
        measured: spread(perRound("OpenAiController.streamTranslation")),
        baseline: { name: "bare fetch + TextDecoder + JSON.parse", spread: spread(perRound("bare fetch reader")) },
        unit: "µs",
      },
    ]);
  } finally {
    await openAi.close();
  }
}

await main();
