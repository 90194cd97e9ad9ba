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

function foldChar(char: string): string {
  if (char < "\u00c0") return char.toLowerCase();
  return char.normalize("NFD").replace(accents, "").normalize("NFC").toLowerCase();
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

/** Where the folded `query` first occurs in `folded`, as positions of the original text. */
export function findIn(folded: FoldedText, query: string): { start: number; end: number } | undefined {
  if (query === "") return undefined;
  const found = folded.text.indexOf(query);
  if (found < 0) return undefined;
  return { start: folded.origin[found], end: folded.origin[found + query.length] };
}

/** Every place the folded `query` occurs in `folded`, in order, as positions of the original text. */
export function findAllIn(folded: FoldedText, query: string): { start: number; end: number }[] {
  const places: { start: number; end: number }[] = [];
  if (query === "") return places;
  for (let found = folded.text.indexOf(query); found >= 0; found = folded.text.indexOf(query, found + query.length)) {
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
    let folded = this.cache.get(record);
    if (!folded) {
      folded = this.textsOf(record).map((text) => foldForSearch(text).text);
      this.cache.set(record, folded);
    }
    return folded.some((text) => text.includes(query));
  }
}
