// How long a notice stays up, from the start of its slide-in to the start of its slide-out.
// A short message keeps its kind's brief time. A notice with a button stays long enough for a
// thumb to reach the button, and a long message long enough to be read: the slide-in alone
// takes a second, so the brief times leave no chance for either.

export type NoticeKind = "error" | "success";

/** The time of a notice with a short message and no button. */
export const noticeShowMillis: Readonly<Record<NoticeKind, number>> = { error: 1800, success: 1200 };
/** The slide-in and the slide-out each take this long. */
export const noticeSlideMillis = 1000;
/** A notice with a button ("Undo", "Settings") stays at least this long. */
export const noticeActionMillis = 10_000;
/** Messages up to this reading length are short: they keep their kind's time. */
export const shortNoticeLength = 80;
/** The time a reader takes per unit of reading length: about 200 words a minute. */
export const noticeReadingMillisPerUnit = 60;

// An ideograph says about as much as a short word; a kana or a Hangul syllable about as much as
// two Latin letters. Everything else counts one.
const ideograph = /\p{Script=Han}/u;
const syllable = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

/** The length of `text` for reading, in Latin letters' worth. */
export function readingLength(text: string): number {
  let length = 0;
  for (const character of text) length += ideograph.test(character) ? 3 : syllable.test(character) ? 2 : 1;
  return length;
}

/** The time on screen of a notice showing `text`, with or without a button. */
export function noticeTime(kind: NoticeKind, text: string, hasAction: boolean): number {
  const length = readingLength(text);
  const reading = length > shortNoticeLength ? noticeSlideMillis + length * noticeReadingMillisPerUnit : 0;
  return Math.max(hasAction ? noticeActionMillis : noticeShowMillis[kind], reading);
}
