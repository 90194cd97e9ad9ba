// What the monkey reads from the page between actions. Each probe runs inside the page, so it
// may use nothing from this module's scope.

export interface Target {
  x: number;
  y: number;
  label: string;
  /** The saved-translation card the control sits on: its input text and language. */
  card?: { inputText: string; language: string };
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
    const article = el.closest("article.saved-card");
    const values = article ? [...article.querySelectorAll(".saved-card__value")].map((v) => v.textContent ?? "") : [];
    targets.push({
      x,
      y,
      label: (el.getAttribute("aria-label") || el.textContent || el.tagName).trim().slice(0, 40),
      card: article ? { inputText: values[0] ?? "", language: values[1] ?? "" } : undefined,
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
