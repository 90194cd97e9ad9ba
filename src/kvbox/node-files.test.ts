import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SampleRecord } from "./test/sample-record";
import { NodeBoxFiles } from "./backends/node-files";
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

const open = () => newStore(new NodeBoxFiles()).openBox<SampleRecord>("Translations", dir);
const dataFile = () => join(dir, "translations.kvbox");

describe("on real files", () => {
  it("writes a file the independent reader reads, and reads the independent writer's file", async () => {
    const box = await open();
    await box.put("HiFrench", new SampleRecord("Hi", "Salut", "French"));
    await box.put("b", tm("b"));
    await box.delete("b");
    await box.close();
    const decoded = decodeFile(await readFile(dataFile()));
    expect([...decoded.live]).toEqual([["HiFrench", { inputText: "Hi", translatedText: "Salut", translatedLanguage: "French" }]]);
    expect(decoded.frames).toHaveLength(3);

    await writeFile(
      dataFile(),
      concatBytes(encodeFrame("z", translation("z", "Z", "x")), encodeFrame(5, { t: "textList", v: ["a"] })),
    );
    const again = await open();
    expect(again.keys).toEqual([5, "z"]);
    expect(again.get(5)).toEqual(["a"]);
    await again.close();
  });
});

describe("opening on real files", () => {
  const frameOf = (text: string) => encodeFrame(text, translation(text, text.toUpperCase(), "French"));
  const compactionFile = () => join(dir, "translations.kvboxc");
  const exists = (path: string) =>
    stat(path).then(
      () => true,
      () => false,
    );

  it.each([
    ["the data file wins over a compaction file beside it", ["data"], ["compaction"], ["data"], []],
    ["a compaction file alone takes the data file's name", [], ["compaction"], ["compaction"], ["Restoring compacted file."]],
  ])("%s", async (_, dataKeys, compactionKeys, keys, logged) => {
    await writeFile(dataFile(), concatBytes(...dataKeys.map(frameOf)));
    if (dataKeys.length === 0) await rm(dataFile());
    await writeFile(compactionFile(), concatBytes(...compactionKeys.map(frameOf)));
    const log: string[] = [];
    const box = await newStore(new NodeBoxFiles(), log).openBox<SampleRecord>("Translations", dir);
    expect(box.keys).toEqual(keys);
    expect(log).toEqual(logged);
    expect(await exists(compactionFile())).toBe(false);
    await box.close();
  });

  it("makes a missing directory, and gives the lock back when the open fails", async () => {
    const nested = join(dir, "a", "b");
    const box = await newStore(new NodeBoxFiles()).openBox<SampleRecord>("Translations", nested);
    await box.put("x", tm("x"));
    await box.close();
    expect(await exists(join(nested, "translations.kvbox"))).toBe(true);

    // a data file that cannot be opened: the lock must not stay taken
    await mkdir(dataFile());
    await expect(open()).rejects.toThrow(/EISDIR/);
    await rm(dataFile(), { recursive: true });
    const again = await open();
    expect(again.keys).toEqual([]);
    await again.close();
  });
});

describe("the lock file", () => {
  let holder: ChildProcess | undefined;
  afterEach(() => void holder?.kill("SIGKILL"));

  const runChild = async () => (await promisify(execFile)(node[0], [...node.slice(1), child, dir])).stdout.trim();

  function holdInChild(): Promise<ChildProcess> {
    const p = spawn(node[0], [...node.slice(1), child, dir, "hold"], { stdio: ["ignore", "pipe", "inherit"] });
    return new Promise((resolve, reject) => {
      p.stdout.on("data", (d: Buffer) => (d.toString().includes("opened") ? resolve(p) : reject(new Error(d.toString()))));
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
    await new Promise((resolve) => holder?.once("exit", resolve));
    const box = await open();
    expect(box.isOpen).toBe(true);
    await box.close();
  });
});
