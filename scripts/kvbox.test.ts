// The kvbox tool on real files in a temporary folder.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeFrame, translation } from "../src/kvbox/test/independent-format.mjs";
import { fixChecksum } from "../src/kvbox/test/helpers";
import { runCli } from "./kvbox";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kvbox-tool-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const dataFile = () => join(dir, "translations.kvbox");

describe("the kvbox tool", () => {
  async function cli(...args: string[]) {
    const lines: string[] = [];
    const code = await runCli(args, (l) => lines.push(l));
    return { code, lines };
  }

  it("puts, dumps in key order, deletes and compacts", async () => {
    await cli("put", dir, "translations", "b", "in b", "out b", "French");
    await cli("put", dir, "translations", "a", "in a", "out a", "zh");
    await cli("put", dir, "translations", "a", "in a", "out a2", "zh");
    expect((await cli("dump", dir, "translations")).lines).toEqual([
      '{"key":"a","value":{"inputText":"in a","translatedText":"out a2","translatedLanguage":"zh"}}',
      '{"key":"b","value":{"inputText":"in b","translatedText":"out b","translatedLanguage":"French"}}',
    ]);
    await cli("delete", dir, "translations", "b");
    expect((await cli("compact", dir, "translations")).lines).toEqual(["compacted: 2 garbage frames removed, 1 entries kept"]);
    expect((await cli("dump", dir, "translations")).lines).toHaveLength(1);
    expect((await cli("nonsense")).code).toBe(2);
  });

  it("verify reports garbage and a damaged tail, and changes nothing", async () => {
    await cli("put", dir, "translations", "a", "x", "y", "z");
    await cli("put", dir, "translations", "a", "x", "y2", "z");
    const bytes = Buffer.concat([await readFile(dataFile()), Buffer.from([9, 9, 9])]);
    await writeFile(dataFile(), bytes);
    const { code, lines } = await cli("verify", dir, "translations");
    expect(code).toBe(1);
    expect(JSON.parse(lines.join("\n"))).toMatchObject({
      frames: 2,
      liveEntries: 1,
      garbageFrames: 1,
      damagedTail: { bytes: 3, reason: "3 stray bytes at the end" },
    });
    expect(await readFile(dataFile())).toEqual(bytes);
  });

  it("repair rewrites a box that will not open and keeps the damaged file beside it", async () => {
    const bytes = Buffer.concat([
      encodeFrame("a", translation("in a", "out a", "French")),
      fixChecksum(encodeFrame("x", { t: "record", tag: 40, fields: [] })),
      encodeFrame("b", translation("in b", "out b", "French")),
    ]);
    await writeFile(dataFile(), bytes);
    await expect(cli("dump", dir, "translations")).rejects.toThrow(/unknown typeId: 40/);
    const { code, lines } = await cli("repair", dir, "translations");
    expect(code).toBe(0);
    // The repair's log line, then its report.
    expect(JSON.parse(lines.slice(lines.indexOf("{")).join("\n"))).toMatchObject({
      repaired: true,
      recovered: 2,
      unreadableFrames: 1,
    });
    expect(await readFile(`${dataFile()}.damaged-1`)).toEqual(bytes);
    expect((await cli("dump", dir, "translations")).lines.map((l) => (JSON.parse(l) as { key: string }).key)).toEqual(["a", "b"]);
  });
});
