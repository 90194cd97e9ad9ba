/** A frame whose checksum is right but whose content cannot be read (unknown kind, bad text, ...). */
export class BoxFormatError extends Error {
  override name = "BoxFormatError";
}

/** The box is open elsewhere: in another process, another tab, or another store of this process. */
export class BoxLockedError extends Error {
  override name = "BoxLockedError";
}

export const closedBoxMessage = "Box has already been closed.";
