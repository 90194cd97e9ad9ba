// Text recognition in pictures: a picture in, blocks of lines out, for one writing system at a time.

/** A writing system the recognizer reads; each one has its own recognition model. */
export type TextRecognitionScript = "latin" | "japanese" | "chinese" | "devanagari" | "korean";

/** What a picture is read in: one script, or "auto" to choose the script from the text found. */
export type RecognitionChoice = TextRecognitionScript | "auto";

/**
 * A script's recognition data could not be had because the connection failed or went silent
 * (the device is offline, say), as opposed to a file the server does not have.
 */
export class RecognitionDataUnreachableError extends Error {
  override readonly name = "RecognitionDataUnreachableError";
}

/** One recognised block of text: its lines, top to bottom. */
export interface RecognizedBlock {
  /** The engine's confidence in a line is 0 to 100, where it gives one. */
  readonly lines: readonly { readonly text: string; readonly confidence?: number }[];
}

export interface TextRecognizer {
  /** Recognises the text of `image` in `script`; blocks in reading order. */
  processImage(image: Blob, script: RecognitionChoice): Promise<readonly RecognizedBlock[]>;
  /** Ends the engines kept for later pictures; a closed recognizer recognises nothing more. */
  close(): Promise<void>;
}

/**
 * Makes recognizers. A recognizer keeps the engine of each script it has used until it is
 * closed, so a screen makes one when it opens and closes it when it goes away. A native
 * engine plugs in here beside the web one.
 */
export interface TextRecognition {
  create(): TextRecognizer;
  /**
   * Keeping everything the engine loads on the device ahead of use; absent where it is always
   * there (the Android app carries the files itself).
   */
  readonly offline?: OfflineRecognitionData;
}

/** The engine and every script's data, downloaded and kept so that pictures are read offline. */
export interface OfflineRecognitionData {
  /** Whether all of it is kept now. */
  isKept(): Promise<boolean>;
  /** Downloads and keeps what is not kept yet; `onProgress` hears the fraction done, 0 to 1. */
  keep(onProgress: (fraction: number) => void): Promise<void>;
  /** Lets go of all of it; each script's data are kept again when first used. */
  release(): Promise<void>;
}
