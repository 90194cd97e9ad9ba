// The display language a first start takes from the device: the first of the device's
// preferred languages (BCP 47 tags, most preferred first) that the app has texts in.
import { displayLanguages, type DisplayLanguageCode } from "./display-languages";

const codes: ReadonlySet<string> = new Set(displayLanguages.map((l) => l.code));

// The app's Chinese texts are simplified Chinese: a tag for traditional script, or for a region
// that writes it, is not taken for them.
const traditionalChinese = /^zh(-hant|-(tw|hk|mo)$|-(tw|hk|mo)-)/;

function displayCodeOf(tag: string): DisplayLanguageCode | undefined {
  const lower = tag.trim().toLowerCase().replaceAll("_", "-");
  const primary = lower.split("-", 1)[0];
  if (primary === "zh") return traditionalChinese.test(lower) ? undefined : "zh-cn";
  return codes.has(primary) ? (primary as DisplayLanguageCode) : undefined;
}

/** The first of `tags` the app can show its texts in, or undefined when there is none. */
export function displayLanguageFor(tags: readonly string[]): DisplayLanguageCode | undefined {
  for (const tag of tags) {
    const code = displayCodeOf(tag);
    if (code) return code;
  }
  return undefined;
}

/** The languages the device prefers, as the browser or WebView reports them. */
export function deviceLanguages(): readonly string[] {
  const device = globalThis.navigator as Navigator | undefined;
  if (!device) return [];
  return device.languages?.length ? device.languages : device.language ? [device.language] : [];
}
