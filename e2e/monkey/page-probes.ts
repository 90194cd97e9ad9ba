// What the monkey reads from the page between actions. Each probe runs inside the page, so it
// may use nothing from this module's scope.
import type { RecordCard } from "./actions";

export interface Target {
  /** Where a finger taps it: its middle, kept inside the viewport. */
  x: number;
  y: number;
  /** Its place on the screen. */
  box: { left: number; top: number; right: number; bottom: number };
  label: string;
  /** The record's card the control sits on, in My Translations or History. */
  card?: RecordCard;
  textField: boolean;
}

export interface ScreenState {
  /** The route of the page on top, "" for a page without a route name, undefined for none. */
  topRoute: string | undefined;
  /** The top page is there and shows something. */
  topShown: boolean;
  spinner: boolean;
  /** Saved-translation cards in view (input text, language). */
  cards: { inputText: string; language: string }[];
  speechListening: boolean;
  speaking: boolean;
}

/** Every control a finger could reach right now: visible, in the viewport, and not covered. */
export function reachableTargets(): Target[] {
  const selector = [
    "button",
    '[role="button"]',
    '[role="tab"]',
    '[role="option"]',
    '[role="menuitem"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    "a[href]",
    'input:not([type="hidden"])',
    "textarea",
    "select",
    "summary",
  ].join(",");
  // Each list's card, and where on it its input text and its language are (selector, which match).
  const cardKinds = [
    { list: "saved", card: "article.saved-card", text: [".saved-card__value", 0], language: [".saved-card__value", 1] },
    { list: "history", card: "article.history-card", text: [".history-card__text", 0], language: [".history-card__language", 0] },
  ] as const;
  const textOf = (card: Element, [selector, at]: readonly [string, number]) =>
    card.querySelectorAll(selector)[at]?.textContent ?? "";
  const cardOf = (el: Element): RecordCard | undefined => {
    for (const kind of cardKinds) {
      const card = el.closest(kind.card);
      if (card) return { list: kind.list, inputText: textOf(card, kind.text), language: textOf(card, kind.language) };
    }
    return undefined;
  };
  const targets: Target[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (el.closest("[hidden], [inert]") || (el as HTMLButtonElement).disabled) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1);
    if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) continue;
    targets.push({
      x,
      y,
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      label: (el.getAttribute("aria-label") || el.textContent || el.tagName).trim().slice(0, 40),
      card: cardOf(el),
      textField: el.matches("textarea, input:not([type=button]):not([type=checkbox]):not([type=radio]):not([type=file])"),
    });
  }
  return targets;
}

export function screenState(): ScreenState {
  const pages = [...document.querySelectorAll<HTMLElement>("section.app-page")];
  const top = pages.filter((p) => !p.hidden).at(-1);
  const box = top?.getBoundingClientRect();
  const visible = (el: Element) => {
    if (el.closest("[hidden]")) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
  };
  const fake = (window as unknown as { __fakeSpeech?: { listening: boolean; speaking: boolean } }).__fakeSpeech;
  return {
    topRoute: top ? (top.dataset.route ?? "") : undefined,
    topShown: !!top && !!box && box.width > 0 && box.height > 0 && top.childElementCount > 0,
    spinner: [...document.querySelectorAll('[role="progressbar"]')].some(visible),
    cards: top
      ? [...top.querySelectorAll("article.saved-card")].filter(visible).map((card) => {
          const values = [...card.querySelectorAll(".saved-card__value")].map((v) => v.textContent ?? "");
          return { inputText: values[0] ?? "", language: values[1] ?? "" };
        })
      : [],
    speechListening: fake?.listening ?? false,
    speaking: fake?.speaking ?? false,
  };
}

/** The box file's bytes as base64, read from the origin's private file system. */
export async function boxFileBase64(path: string[]): Promise<string | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of path.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(path.at(-1)!)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return null;
    throw error;
  }
}
