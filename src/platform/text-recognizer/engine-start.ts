// Starting a recognition engine so that every failure ends it. tesseract.js reports a failed
// load of the traineddata through its error handler and never rejects the worker it is making
// (without a handler it throws where nobody catches), and a connection that stalls gives no
// sign at all: a start that fails either way, or shows no progress for a while, is rejected.

import { RecognitionDataUnreachableError } from ".";

/** How long a starting engine may go without a sign of progress before it counts as failed. */
export const engineStallMillis = 15_000;

/** What a starting engine is given to report through. */
export interface EngineStartHooks {
  /** The engine's error path: a failed job, a traineddata that could not be loaded. */
  readonly errorHandler: (error: unknown) => void;
  /** The engine's progress reports. */
  readonly logger: (progress: unknown) => void;
}

/**
 * Runs `start` and settles with its engine, or rejects at the first of: `start` rejecting, the
 * error handler being called, or `stallMillis` without progress. An engine that arrives after
 * the start was given up is ended. Errors reported once the engine runs reject its jobs too;
 * they go to `onLaterError` only.
 */
export function startEngine<E extends { terminate(): unknown }>(
  start: (hooks: EngineStartHooks) => Promise<E>,
  onLaterError: (error: unknown) => void,
  stallMillis: number = engineStallMillis,
): Promise<E> {
  return new Promise<E>((resolve, reject) => {
    let settled = false;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const fail = (error: unknown) => {
      if (settled) {
        onLaterError(error);
        return;
      }
      settled = true;
      clearTimeout(stall);
      reject(error instanceof Error ? error : new Error(`the recognition engine did not start: ${String(error)}`));
    };
    const waitForProgress = () => {
      clearTimeout(stall);
      stall = setTimeout(() => fail(new Error(`the recognition engine showed no progress for ${stallMillis} ms`)), stallMillis);
    };
    waitForProgress();
    start({
      errorHandler: fail,
      logger: () => {
        if (!settled) waitForProgress();
      },
    }).then((engine) => {
      if (settled) return void engine.terminate();
      settled = true;
      clearTimeout(stall);
      resolve(engine);
    }, fail);
  });
}

/**
 * Makes sure a traineddata file can be had before an engine is started on it: the offline
 * cache holds it, or its address answers. Rejects within `timeoutMillis`, with a
 * `RecognitionDataUnreachableError` when no answer came at all.
 */
export async function checkDataFile(url: string, timeoutMillis: number = engineStallMillis): Promise<void> {
  try {
    if (typeof caches !== "undefined" && (await caches.match(url))) return;
  } catch {
    // No cache to ask (a private window, say): the address decides.
  }
  let response: Response;
  try {
    response = await fetch(url, { method: "HEAD", signal: AbortSignal.timeout(timeoutMillis) });
  } catch (error) {
    throw new RecognitionDataUnreachableError(`the recognition data ${url} cannot be reached`, { cause: error });
  }
  if (!response.ok) throw new Error(`the recognition data ${url} answered ${response.status}`);
}
