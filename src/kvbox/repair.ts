// Repair of a damaged box: a box that will not open (a frame whose checksum holds but whose
// content cannot be read), or whose replay would stop early (a frame that fails its checksum,
// with sound frames after it), gets a new data file with every entry that any sound, readable
// frame gives, before and after the damage, replayed in file order. The damaged file is kept,
// byte for byte, under a new name beside it.
//
// A crash at any moment leaves a box that opens: until the damaged file is moved aside the data
// file is as it was (and the new one, still a compaction file, is deleted at the next open);
// after it, the new file is the only one and the open puts it in place.
import type { AdapterRegistry } from "./adapters";
import { BinaryReader } from "./binary";
import { settleCompaction } from "./compaction";
import { BoxFormatError } from "./errors";
import { type BoxFiles, readFile } from "./files";
import { frameDamageAt, minFrameLength, readFrameBody, uint32At } from "./frame";
import type { BoxKey } from "./keys";
import type { BoxPaths } from "./paths";

export interface RepairReport {
  /** Whether anything was damaged; when not, nothing was changed. */
  repaired: boolean;
  /** Entries of the box after the repair. */
  recovered: number;
  /** Sound frames whose content could not be read, left out. */
  unreadableFrames: number;
  /** Bytes that belong to no sound frame (torn or failing their checksum), left out. */
  damagedBytes: number;
  /** Where the damaged file now is, when it was repaired. */
  keptAs?: string;
}

interface Salvage {
  live: Map<BoxKey, { offset: number; length: number }>;
  unreadableFrames: number;
  damagedBytes: number;
}

/** Replays every sound, readable frame of `bytes`, stepping over damage to the next sound frame. */
export function salvageFrames(bytes: Uint8Array, registry: AdapterRegistry): Salvage {
  const salvage: Salvage = { live: new Map(), unreadableFrames: 0, damagedBytes: 0 };
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  while (offset < bytes.length) {
    if (frameDamageAt(bytes, offset) !== undefined) {
      const next = nextSoundFrame(bytes, offset + 1);
      salvage.damagedBytes += next - offset;
      offset = next;
      continue;
    }
    const length = uint32At(bytes, offset);
    try {
      readFrameBody(reader, offset, length, (key, _value, deleted) => {
        if (deleted) salvage.live.delete(key);
        else salvage.live.set(key, { offset, length });
      });
    } catch (e) {
      if (!(e instanceof BoxFormatError)) throw e;
      salvage.unreadableFrames++;
    }
    offset += length;
  }
  return salvage;
}

/** The first offset from `from` on where a sound frame starts, or the end of the bytes. */
function nextSoundFrame(bytes: Uint8Array, from: number): number {
  for (let at = from; at + minFrameLength <= bytes.length; at++) {
    // Cheap checks first: a length that fits and a known key kind, then the checksum.
    const length = uint32At(bytes, at);
    if (length < minFrameLength || length > bytes.length - at) continue;
    const kind = bytes[at + 4];
    if (kind !== 0 && kind !== 1) continue;
    if (frameDamageAt(bytes, at) === undefined) return at;
  }
  return bytes.length;
}

/**
 * Repairs the box at `paths`, which must not be open: takes its lock, writes the new data file
 * and keeps the damaged one as `<data file>.damaged-N`. Changes nothing when nothing is damaged.
 */
export async function repairBox(
  files: BoxFiles,
  registry: AdapterRegistry,
  paths: BoxPaths,
  log: (line: string) => void,
): Promise<RepairReport> {
  await files.createDirectory(paths.directory);
  const lock = await files.lock(paths.lock);
  try {
    await settleCompaction(files, paths, log);
    const bytes = await readFile(files, paths.data);
    const salvage = salvageFrames(bytes, registry);
    const report: RepairReport = {
      repaired: salvage.unreadableFrames > 0 || salvage.damagedBytes > 0,
      recovered: salvage.live.size,
      unreadableFrames: salvage.unreadableFrames,
      damagedBytes: salvage.damagedBytes,
    };
    if (!report.repaired) return report;

    const frames = [...salvage.live.values()].sort((a, b) => a.offset - b.offset);
    const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    let at = 0;
    for (const { offset, length } of frames) {
      out.set(bytes.subarray(offset, offset + length), at);
      at += length;
    }
    await files.remove(paths.compaction);
    const file = await files.open(paths.compaction);
    try {
      await file.append(out);
      await file.flush();
    } finally {
      await file.close();
    }
    report.keptAs = await freeName(files, `${paths.data}.damaged`);
    await files.rename(paths.data, report.keptAs);
    await files.rename(paths.compaction, paths.data);
    log(`Repaired box: ${report.recovered} entries recovered; the damaged file is kept as ${report.keptAs}.`);
    return report;
  } finally {
    await lock.release();
  }
}

async function freeName(files: BoxFiles, base: string): Promise<string> {
  for (let n = 1; ; n++) if (!(await files.exists(`${base}-${n}`))) return `${base}-${n}`;
}
