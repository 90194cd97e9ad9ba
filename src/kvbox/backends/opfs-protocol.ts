// Messages between OpfsBoxFiles (any thread) and the OPFS worker that holds the file handles.
import type { BoxFileNames } from "../files";
export type OpfsRequest =
  | { id: number; op: "createDirectory" | "exists" | "open" | "remove" | "lock" | "unlock"; path: string }
  | { id: number; op: "rename"; from: string; to: string }
  | { id: number; op: "ping" }
  | { id: number; op: "size" | "flush" | "close"; handle: number }
  | { id: number; op: "read"; handle: number; offset: number; length: number }
  | { id: number; op: "append" | "appendAndFlush"; handle: number; bytes: Uint8Array }
  | { id: number; op: "openData"; names: BoxFileNames }
  | { id: number; op: "truncate"; handle: number; size: number };

/**
 * A worker started by the page's own first lines, before any of the app's script has arrived
 * (see scripts/box-worker-start-plugin.ts): it was asked, in its name, for an "openData" of
 * `names` with id `openId`, and its replies are kept in `replies` until OpfsBoxFiles takes the
 * worker over.
 */
export interface StartedOpfsWorker {
  worker: Worker;
  names: BoxFileNames;
  openId: number;
  replies: OpfsReply[];
  /** The worker's script could not be loaded. */
  failed: boolean;
}

/**
 * The name of a worker that is to answer `request` as soon as its script runs, before any
 * message: a message sent to a worker that is still starting waits for the page's main thread to
 * pass it on, and that thread is busy with the app's script while the worker starts.
 */
export function workerNameAsking(request: OpfsRequest): string {
  return `${opfsWorkerName} ${JSON.stringify(request)}`;
}

/** The request a worker's name asks it to answer first (see workerNameAsking), if any. */
export function requestInWorkerName(name: string): OpfsRequest | undefined {
  if (!name.startsWith(`${opfsWorkerName} `)) return undefined;
  try {
    return JSON.parse(name.slice(opfsWorkerName.length + 1)) as OpfsRequest;
  } catch {
    return undefined;
  }
}

export const opfsWorkerName = "kvbox-opfs";

/** Where the page's first lines leave the worker they started. */
export const startedOpfsWorkerGlobal = "vorbexaBoxWorker";

/** The value of an "openData" reply. */
export interface OpenedDataReply {
  handle: number;
  bytes: Uint8Array;
  restoredCompaction: boolean;
}

export type OpfsReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };

/** Splits a path into its directory parts and its file name; "" and "/" parts are dropped. */
export function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split("/").filter((p) => p !== "" && p !== ".");
  return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] ?? "" };
}
