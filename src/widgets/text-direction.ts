// The direction a text reads in, from its first letter, as a browser resolves dir="auto": a
// text whose first letter is of a right-to-left script reads from the right; one with no letter
// at all, from the left.

/** A letter, or a mark that sets the direction without being one. */
const firstStrong = /[\p{L}\u200e\u200f\u061c]/u;
const rightToLeft =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Mende_Kikakui}\p{Script=Yezidi}\u200f\u061c]/u;

/** Looks at the text up to its first letter only, however long the text is. */
export function textDirection(text: string): "ltr" | "rtl" {
  const letter = firstStrong.exec(text)?.[0];
  return letter !== undefined && rightToLeft.test(letter) ? "rtl" : "ltr";
}
