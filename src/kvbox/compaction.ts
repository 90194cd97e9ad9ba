// Compaction: copy the live frames into the compaction file, make it durable, then let it
// replace the data file. A crash at any moment leaves a box that opens with every live entry:
// - before the rename the data file is whole, and the open deletes the compaction file;
// - a backend whose rename is a delete followed by a move can leave only the compaction file,
//   which is then complete and flushed, and the open renames it into place.
import type { Frame } from "./entries";
import type { BoxFile, BoxFiles } from "./files";
import type { BoxPaths } from "./paths";

export const compactionBufferSize = 64000;

/** The rename left neither file under the data file's name; the box must be opened again. */
export class DataFileMissingError extends Error {
  override name = "DataFileMissingError";
}

/**
 * Finishes or forgets a compaction that was cut short, before a box opens: a data file wins
 * and the compaction file is deleted; a compaction file alone takes the data file's name.
 */
export async function settleCompaction(files: BoxFiles, paths: BoxPaths, log: (line: string) => void): Promise<void> {
  if (await files.exists(paths.data)) {
    await files.remove(paths.compaction);
  } else if (await files.exists(paths.compaction)) {
    log("Restoring compacted file.");
    await files.rename(paths.compaction, paths.data);
  }
  // A missing data file is created by opening it.
}

/**
 * Copies `frames` (sorted by offset) from `data` into a fresh compaction file, renames it over
 * the data file and gives the frames their new offsets. Closes `data` in every case. Returns
 * the new length of the data file. On failure the data file is as it was.
 */
export async function compactBox(files: BoxFiles, paths: BoxPaths, data: BoxFile, frames: Frame[]): Promise<number> {
  let dataClosed = false;
  try {
    await files.remove(paths.compaction);
    const out = await files.open(paths.compaction);
    try {
      await copyFrames(data, out, frames);
      await out.flush();
    } catch (e) {
      await out.close().catch(() => {});
      await files.remove(paths.compaction).catch(() => {});
      throw e;
    }
    await out.close();
    dataClosed = true;
    await data.close();
    try {
      await files.rename(paths.compaction, paths.data);
    } catch (e) {
      if (!(await files.exists(paths.data).catch(() => true))) {
        await files.rename(paths.compaction, paths.data).catch(() => {
          throw new DataFileMissingError(`Could not compact box: the data file is missing after a failed rename (${String(e)}).`);
        });
      } else throw e;
    }
  } finally {
    if (!dataClosed) await data.close().catch(() => {});
  }
  let offset = 0;
  for (const frame of frames) {
    frame.offset = offset;
    offset += frame.length;
  }
  return offset;
}

async function copyFrames(data: BoxFile, out: BoxFile, frames: Frame[]): Promise<void> {
  let chunk: Uint8Array = new Uint8Array(0);
  let chunkStart = 0;
  let gathered = new Uint8Array(compactionBufferSize);
  let used = 0;
  for (const { offset, length } of frames) {
    if (offset < chunkStart || offset + length > chunkStart + chunk.length) {
      chunk = await data.read(offset, Math.max(compactionBufferSize, length));
      chunkStart = offset;
      if (chunk.length < length) throw new Error("Could not compact box: Unexpected EOF.");
    }
    const bytes = chunk.subarray(offset - chunkStart, offset - chunkStart + length);
    if (used + length > gathered.length) {
      if (used > 0) await out.append(gathered.slice(0, used));
      used = 0;
      if (length > gathered.length) gathered = new Uint8Array(length);
    }
    gathered.set(bytes, used);
    used += length;
    if (used >= compactionBufferSize) {
      await out.append(gathered.slice(0, used));
      used = 0;
    }
  }
  if (used > 0) await out.append(gathered.slice(0, used));
}
