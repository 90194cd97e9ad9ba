/** A frame whose checksum is right but whose content cannot be read (unknown kind, bad text, ...). */
export class BoxFormatError extends Error {
  override name = "BoxFormatError";
}

/** The box is open elsewhere: in another process, another tab, or another store of this process. */
export class BoxLockedError extends Error {
  override name = "BoxLockedError";
}

/** Whether `error` says the box is open elsewhere (by name: it may have crossed from the box's worker). */
export function isBoxLocked(error: unknown): boolean {
  return error instanceof Error && error.name === "BoxLockedError";
}

export const closedBoxMessage = "Box has already been closed.";
