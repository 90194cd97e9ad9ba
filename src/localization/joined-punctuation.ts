// A few screens join a looked-up text with punctuation of their own: a label and its colon, a
// question title and its mark, an ongoing state and its dots. Each display language writes these
// its own way (French puts a no-break space before ":" and "?", Japanese and Chinese use the
// full-width "：" and "？" and the single "…"), so the joining goes through the current display
// language here instead of gluing ASCII marks in the screens. English keeps its forms exactly.
import type { DisplayLanguageCode } from "./display-languages";
import { displayLanguage } from "./tr";

interface Joiners {
  label: (text: string) => string;
  question: (text: string) => string;
  ongoing: (text: string) => string;
}

const english: Joiners = { label: (t) => `${t}:`, question: (t) => `${t} ?`, ongoing: (t) => `${t}....` };
const european: Joiners = { label: (t) => `${t}:`, question: (t) => `${t}?`, ongoing: (t) => `${t}…` };
const french: Joiners = { label: (t) => `${t}\u00a0:`, question: (t) => `${t}\u00a0?`, ongoing: (t) => `${t}…` };
const fullWidth: Joiners = { label: (t) => `${t}：`, question: (t) => `${t}？`, ongoing: (t) => `${t}…` };

const joinersByLanguage: Readonly<Record<DisplayLanguageCode, Joiners>> = {
  en: english,
  fr: french,
  it: european,
  ja: fullWidth,
  es: european,
  de: european,
  "zh-cn": fullWidth,
  nl: european,
  tr: european,
  ru: european,
  pl: european,
  ko: european,
};

// Reading the signal makes every view that joins a text redraw when the language changes. A code
// outside the list (the lookup then shows keys) joins the English way.
function current(): Joiners {
  const code = displayLanguage.value.split("_", 1)[0];
  return Object.hasOwn(joinersByLanguage, code) ? joinersByLanguage[code as DisplayLanguageCode] : english;
}

/** A label followed by its colon: "Target Language:", "Langue cible :", "目标语言：". */
export const asLabel = (text: string): string => current().label(text);

/** A title asked as a question: "Are you sure ?", "Bist du sicher?", "よろしいですか？". */
export const asQuestion = (text: string): string => current().question(text);

/** A state still going on: "Listening....", "Écoute en cours…", "聞き取り中…". */
export const asOngoing = (text: string): string => current().ongoing(text);
