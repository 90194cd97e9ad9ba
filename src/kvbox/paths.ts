// The files of a box: `<name>.kvbox` (the data), `<name>.kvboxc` (a compaction on its way) and
// `<name>.lock`, in the directory the box was opened in. Names are lower-cased.
import type { BoxFileNames } from "./files";

export type BoxPaths = BoxFileNames;

export function joinPath(directory: string, name: string): string {
  return directory === "" ? name : `${directory}/${name}`;
}

export function boxPaths(name: string, directory: string): BoxPaths {
  const lower = name.toLowerCase();
  // "/" stays the root; any other path loses its trailing separator.
  const dir = directory.length > 1 && /[/\\]$/.test(directory) ? directory.slice(0, -1) : directory;
  return {
    directory: dir,
    data: joinPath(dir, `${lower}.kvbox`),
    compaction: joinPath(dir, `${lower}.kvboxc`),
    lock: joinPath(dir, `${lower}.lock`),
  };
}
