// Checks a box file without changing it: its frames, live entries, garbage and any damage.
import type { AdapterRegistry } from "./adapters";
import { BoxFormatError } from "./errors";
import { type BoxFiles, readFile } from "./files";
import { scanFrames } from "./frame";
import type { BoxKey } from "./keys";
import { boxPaths } from "./paths";

export interface VerifyReport {
  dataFile: string;
  exists: boolean;
  bytes: number;
  frames: number;
  valueFrames: number;
  deletionFrames: number;
  liveEntries: number;
  /** Frames that later frames made garbage, deletion frames included. */
  garbageFrames: number;
  /** Where the sound part of the file ends, and why reading stopped there. */
  damagedTail?: { offset: number; bytes: number; reason: string };
  /** A frame whose checksum holds but whose content cannot be read: opening the box would fail. */
  formatError?: string;
  compactionFilePresent: boolean;
  lockFilePresent: boolean;
}

export async function verifyBox(
  files: BoxFiles,
  registry: AdapterRegistry,
  name: string,
  directory: string,
): Promise<VerifyReport> {
  const paths = boxPaths(name, directory);
  const report: VerifyReport = {
    dataFile: paths.data,
    exists: await files.exists(paths.data),
    bytes: 0,
    frames: 0,
    valueFrames: 0,
    deletionFrames: 0,
    liveEntries: 0,
    garbageFrames: 0,
    compactionFilePresent: await files.exists(paths.compaction),
    lockFilePresent: await files.exists(paths.lock),
  };
  if (!report.exists) return report;
  const bytes = await readFile(files, paths.data);
  report.bytes = bytes.length;
  const live = new Set<BoxKey>();
  let end = 0;
  try {
    const scan = scanFrames(bytes, registry, (key, _value, deleted, offset, length) => {
      report.frames++;
      end = offset + length;
      if (deleted) {
        report.deletionFrames++;
        live.delete(key);
      } else {
        report.valueFrames++;
        live.add(key);
      }
    });
    if (scan.damage) report.damagedTail = { offset: scan.validEnd, bytes: bytes.length - scan.validEnd, reason: scan.damage };
  } catch (e) {
    if (!(e instanceof BoxFormatError)) throw e;
    report.formatError = `${e.message} (frame at offset ${end})`;
  }
  report.liveEntries = live.size;
  report.garbageFrames = report.frames - live.size;
  return report;
}
