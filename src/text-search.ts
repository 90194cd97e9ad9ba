// Finding a typed query in a text the way people expect of a search box: case and accents do
// not matter ("cafe" finds "Café", "ECOLE" finds "école"), and where it was found is known in
// the original text, so a view can mark it.
//
//   const folded = foldForSearch("Café au lait");
//   findIn(folded, foldForSearch("CAFE").text)   // { start: 0, end: 4 } in the original text

/** Combining accents of the Latin, Greek and Cyrillic scripts; marks of other scripts stay. */
const accents = /[\u0300-\u036f]/g;

export interface FoldedText {
  /** The text lower-cased and without accents. */
  readonly text: string;
  /** For each position of `text` (and one past its end), the position in the original text. */
  readonly origin: readonly number[];
}

/** From À up: the characters that may carry an accent. */
const fromAccented = /[\u00c0-\u{10ffff}]/gu;

/** Characters from À up, folded: a text in one script uses a few hundred of them over and over. */
const foldedChars = new Map<string, string>();

function foldChar(char: string): string {
  if (char < "\u00c0") return char.toLowerCase();
  let folded = foldedChars.get(char);
  if (folded === undefined) {
    folded = char.normalize("NFD").replace(accents, "").normalize("NFC").toLowerCase();
    foldedChars.set(char, folded);
  }
  return folded;
}

export function foldForSearch(original: string): FoldedText {
  // Joined once rather than added to a character at a time: a string grown that way is a chain
  // of pieces that the engine copies into one the first time it is searched, which would make
  // the first keystroke of a search pay for every folded text at once.
  const pieces: string[] = [];
  const origin: number[] = [];
  let at = 0;
  for (const char of original) {
    const folded = foldChar(char);
    for (let i = 0; i < folded.length; i++) origin.push(at);
    pieces.push(folded);
    at += char.length;
  }
  origin.push(at);
  return { text: pieces.join(""), origin };
}

/**
 * `foldForSearch(original).text` without the positions: what a search compares. The characters
 * below À lower-case alike on their own and in a text, and the folded ones are lower case
 * already, so the whole text is lower-cased at once after the others are folded.
 */
export function foldedText(original: string): string {
  return original.replace(fromAccented, foldChar).toLowerCase();
}

/** Where the folded `query` first occurs in `folded`, as positions of the original text. */
export function findIn(folded: FoldedText, query: string): { start: number; end: number } | undefined {
  if (query === "") return undefined;
  const found = folded.text.indexOf(query);
  if (found < 0) return undefined;
  return { start: folded.origin[found], end: folded.origin[found + query.length] };
}

/**
 * Every place the folded `query` occurs in `folded` (the first `limit` of them), in order, as
 * positions of the original text.
 */
export function findAllIn(folded: FoldedText, query: string, limit = Infinity): { start: number; end: number }[] {
  const places: { start: number; end: number }[] = [];
  if (query === "") return places;
  for (
    let found = folded.text.indexOf(query);
    found >= 0 && places.length < limit;
    found = folded.text.indexOf(query, found + query.length)
  ) {
    places.push({ start: folded.origin[found], end: folded.origin[found + query.length] });
  }
  return places;
}

/**
 * Folded forms of the texts of records, kept per record: a list searched on every keystroke
 * folds each record once. Records must be immutable.
 */
export class FoldedTexts<R extends object> {
  private readonly cache = new WeakMap<R, readonly string[]>();
  constructor(private readonly textsOf: (record: R) => readonly string[]) {}

  /** Whether the folded `query` occurs in any of the record's texts. */
  matches(record: R, query: string): boolean {
    return this.foldedOf(record).some((text) => text.includes(query));
  }

  /** Folds the record's texts now, so that a search later finds them folded. */
  prepare(record: R): void {
    this.foldedOf(record);
  }

  private foldedOf(record: R): readonly string[] {
    let folded = this.cache.get(record);
    if (!folded) {
      folded = this.textsOf(record).map(foldedText);
      this.cache.set(record, folded);
    }
    return folded;
  }
}
