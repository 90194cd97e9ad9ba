// Whether the conversation reads each answer aloud: on until the person turns it off, and kept
// in the preferences so that the choice holds on the next run.
import { signal } from "@preact/signals";
import { errorText, type Log } from "../log";
import type { Preferences } from "../platform/preferences";

const preferenceKey = "speak_answers";

export class SpeakAnswersSetting {
  readonly on = signal(true);
  // A choice made before the stored one was read wins over it.
  private chosen = false;

  constructor(
    private readonly preferences: () => Preferences,
    private readonly log: Log,
  ) {}

  async load(): Promise<void> {
    try {
      const stored = await this.preferences().get(preferenceKey);
      if (!this.chosen && stored !== null) this.on.value = stored !== "false";
    } catch (error) {
      this.log(`error is : ${errorText(error)}`);
    }
  }

  async set(on: boolean): Promise<void> {
    this.chosen = true;
    this.on.value = on;
    try {
      await this.preferences().set(preferenceKey, String(on));
    } catch (error) {
      this.log(`error is : ${errorText(error)}`);
    }
  }
}
