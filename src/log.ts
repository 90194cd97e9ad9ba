// The app's debug log: one line per event, written to the console's debug level and kept in
// memory (bounded) so that tests and the browser tests can read what was logged.

const kept: string[] = [];
const limit = 500;

export function debugLog(line: string): void {
  kept.push(line);
  if (kept.length > limit) kept.splice(0, kept.length - limit);
  console.debug(line);
}

/** Lines logged so far, oldest first. */
export function debugLines(): readonly string[] {
  return kept;
}

export function clearDebugLog(): void {
  kept.length = 0;
}

/** The text of an error for a log line; never includes request headers or keys. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name === "Error" ? "" : `${error.name}: `}${error.message}`;
  return String(error);
}
