// The languages last chosen on the selection screen, per role, newest first: the screen lists
// them above the whole catalogue. Kept in the platform's preferences, one list per role, as
// the catalogue names.
import { signal, type ReadonlySignal, type Signal } from "@preact/signals";
import type { Preferences } from "../platform/preferences";
import { errorText } from "../log";
import { languagesList, type Language } from "./languages";

export type LanguageRole = "source" | "target" | "speech";

/** How many recent choices a role keeps. */
export const recentLanguagesKept = 5;

const roles: readonly LanguageRole[] = ["source", "target", "speech"];
const preferenceKey = (role: LanguageRole) => `recent_languages_${role}`;
const byName = new Map(languagesList.map((l) => [l.name, l]));

export class RecentLanguagesController {
  static readonly tag = "recent_languages_bindings";

  private readonly lists: Record<LanguageRole, Signal<readonly Language[]>> = {
    source: signal([]),
    target: signal([]),
    speech: signal([]),
  };

  constructor(
    private readonly preferences: () => Preferences,
    private readonly log: (line: string) => void,
  ) {}

  /** The role's recent choices, newest first. */
  recent(role: LanguageRole): ReadonlySignal<readonly Language[]> {
    return this.lists[role];
  }

  /** Reads the stored lists; names no longer in the catalogue are left out. */
  async load(): Promise<void> {
    await Promise.all(
      roles.map(async (role) => {
        try {
          const stored: unknown = JSON.parse((await this.preferences().get(preferenceKey(role))) ?? "[]");
          if (!Array.isArray(stored)) return;
          // A choice made while the lists were being read stays in front.
          const chosen = this.lists[role].value;
          const read = stored.flatMap((name) => {
            const language = typeof name === "string" ? byName.get(name) : undefined;
            return language ? [language] : [];
          });
          this.lists[role].value = merged(chosen, read);
        } catch (error) {
          this.log(`error is : ${errorText(error)}`);
        }
      }),
    );
  }

  /** Puts `language` first in the role's list (once) and stores the list. */
  remember(role: LanguageRole, language: Language): void {
    const list = merged([language], this.lists[role].value);
    this.lists[role].value = list;
    this.preferences()
      .set(preferenceKey(role), JSON.stringify(list.map((l) => l.name)))
      .catch((error: unknown) => this.log(`error is : ${errorText(error)}`));
  }
}

function merged(first: readonly Language[], then: readonly Language[]): readonly Language[] {
  const names = new Set<string>();
  const list: Language[] = [];
  for (const language of [...first, ...then]) {
    if (names.has(language.name)) continue;
    names.add(language.name);
    list.push(language);
  }
  return list.slice(0, recentLanguagesKept);
}
