// The monkey's own account of the saved translations, checked against the box file at the end.
// It never guesses what a tap did: a record it has seen listed must still be there unless it
// tapped that card's delete since; a record it deleted must be gone unless it tapped anything
// since that could have saved or restored one (a save, an Undo, any other control).
import { translationKey } from "../../src/saved/record-key";

export interface StoredRecord {
  key: string;
  inputText: string;
  translatedText: string;
  translatedLanguage: string;
}

export class SavedLedger {
  /** Keys seen listed and not deleted since, with where they were first seen. */
  private readonly mustHave = new Map<string, string>();
  /** Keys deleted, and nothing tapped since that could bring one back. */
  private readonly deleted = new Set<string>();

  saw(cards: readonly { inputText: string; language: string }[], step: number): void {
    for (const card of cards) {
      const key = translationKey(card.inputText, card.language);
      if (!this.deleted.has(key) && !this.mustHave.has(key)) this.mustHave.set(key, `listed at step ${step}`);
    }
  }

  deleting(card: { inputText: string; language: string }): void {
    const key = translationKey(card.inputText, card.language);
    this.mustHave.delete(key);
    this.deleted.add(key);
  }

  /** Something was tapped that may save or restore a record. */
  mayRestore(): void {
    this.deleted.clear();
  }

  /**
   * What is wrong with the box's records, or undefined when they agree with this account. Each
   * kind of wrong has a kind of its own, so a shortened list must show the same one.
   */
  check(records: readonly StoredRecord[]): { kind: string; message: string } | undefined {
    const keys = new Set(records.map((r) => r.key));
    for (const record of records) {
      const expected = translationKey(record.inputText, record.translatedLanguage);
      if (expected !== record.key)
        return { kind: "box: wrong key", message: `record under ${JSON.stringify(record.key)} has the key of another text` };
    }
    for (const [key, seen] of this.mustHave) {
      if (!keys.has(key))
        return { kind: "box: lost", message: `lost the saved translation ${JSON.stringify(key)} (${seen}, never deleted)` };
    }
    for (const key of this.deleted) {
      if (keys.has(key)) return { kind: "box: kept deleted", message: `kept the deleted translation ${JSON.stringify(key)}` };
    }
    return undefined;
  }
}
