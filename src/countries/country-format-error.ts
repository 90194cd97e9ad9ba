// The error of a country reply that cannot be read: which country broke, and the member and
// rule, as the shared JSON reader reported them.

/** A reply that breaks a presence or type rule: the whole reply is unreadable. */
export class CountryFormatError extends Error {
  override readonly name = "CountryFormatError";
  constructor(
    /** Path of the offending member inside its country ("" for the reply or the country itself). */
    readonly member: string,
    /** The rule it broke, e.g. "must be text, found number". */
    readonly rule: string,
    /** Which country of the reply: its position and, when readable, its name. */
    readonly country?: string,
  ) {
    const what = member !== "" ? member : country === undefined ? "the reply" : "the country";
    super(`${country === undefined ? "" : `country ${country}: `}${what} ${rule}`);
  }
}
