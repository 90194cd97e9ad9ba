// The app's debug log: one line per event, written to the console's debug level and kept in
// memory (bounded) so that tests and the browser tests can read what was logged.

const kept: string[] = [];
const limit = 500;
/** A line longer than this is cut: a reply body may be megabytes, the log wants its start. */
export const maxLineLength = 400;

/** The debug log as a service: a controller is handed one and writes its lines to it. */
export type Log = (line: string) => void;

export function debugLog(text: string): void {
  const line = capped(text);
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

function capped(line: string): string {
  if (line.length <= maxLineLength) return line;
  let end = maxLineLength;
  // Never split a character written as two UTF-16 code units.
  if (/[\uD800-\uDBFF]/.test(line.charAt(end - 1))) end--;
  return `${line.slice(0, end)}… (${line.length - end} more characters)`;
}
