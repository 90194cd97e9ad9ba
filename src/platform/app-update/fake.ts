// In-memory fake of the app update service: records what it was asked and lets a test drive it.
import type { AppUpdate, UpdateCheck } from ".";

export class FakeAppUpdate implements AppUpdate {
  answer: UpdateCheck | Error = new Error("no update checker");
  applied = 0;
  async check() {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async applyUpdate() {
    this.applied++;
  }
}
