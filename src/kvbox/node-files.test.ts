import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TranslationModel } from "../saved/translation-model";
import { NodeBoxFiles } from "./backends/node-files";
import { runCli } from "./cli";
import { decodeFile, encodeFrame, translation } from "./test/independent-format.mjs";
import { concatBytes, newStore, tm } from "./test/helpers";

// Node itself with the tsx loader, so that killing the process kills the holder of the lock.
const node = [process.execPath, "--import", "tsx"];
const child = join(import.meta.dirname, "test/open-box-child.ts");
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kvbox-node-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const open = () => newStore(new NodeBoxFiles()).openBox<TranslationModel>("Translations", dir);
const dataFile = () => join(dir, "translations.kvbox");

describe("on real files", () => {
  it("writes a file the independent reader reads, and reads the independent writer's file", async () => {
    const box = await open();
    await box.put("HiFrench", new TranslationModel("Hi", "Salut", "French"));
    await box.put("b", tm("b"));
    await box.delete("b");
    await box.close();
    const decoded = decodeFile(await readFile(dataFile()));
    expect([...decoded.live]).toEqual([["HiFrench", { inputText: "Hi", translatedText: "Salut", translatedLanguage: "French" }]]);
    expect(decoded.frames).toHaveLength(3);

    await writeFile(dataFile(), concatBytes(encodeFrame("z", translation("z", "Z", "x")), encodeFrame(5, { t: "textList", v: ["a"] })));
    const again = await open();
    expect(again.keys).toEqual([5, "z"]);
    expect(again.get(5)).toEqual(["a"]);
    await again.close();
  });
});

describe("the lock file", () => {
  let holder: ChildProcess | undefined;
  afterEach(() => void holder?.kill("SIGKILL"));

  const runChild = async () => (await promisify(execFile)(node[0]!, [...node.slice(1), child, dir])).stdout.trim();

  function holdInChild(): Promise<ChildProcess> {
    const p = spawn(node[0]!, [...node.slice(1), child, dir, "hold"], { stdio: ["ignore", "pipe", "inherit"] });
    return new Promise((resolve, reject) => {
      p.stdout!.on("data", (d: Buffer) => (d.toString().includes("opened") ? resolve(p) : reject(new Error(d.toString()))));
    });
  }

  it("keeps a second process out while the box is open, and lets it in after the close", async () => {
    const box = await open();
    expect(await runChild()).toMatch(/^BoxLockedError: The box is open in another process/);
    await box.close();
    await expect(stat(join(dir, "translations.lock"))).rejects.toThrow();
    expect(await runChild()).toBe("opened");
  });

  it("a process that dies with the box open does not leave it blocked", async () => {
    holder = await holdInChild();
    await expect(open()).rejects.toThrow(/open in another process/);
    holder.kill("SIGKILL");
    await new Promise((resolve) => holder!.once("exit", resolve));
    const box = await open();
    expect(box.isOpen).toBe(true);
    await box.close();
  });
});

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
    const bytes = concatBytes(await readFile(dataFile()), new Uint8Array([9, 9, 9]));
    await writeFile(dataFile(), bytes);
    const { code, lines } = await cli("verify", dir, "translations");
    expect(code).toBe(1);
    expect(JSON.parse(lines.join("\n"))).toMatchObject({
      frames: 2,
      liveEntries: 1,
      garbageFrames: 1,
      damagedTail: { bytes: 3, reason: "3 stray bytes at the end" },
    });
    expect(new Uint8Array(await readFile(dataFile()))).toEqual(bytes);
  });
});
