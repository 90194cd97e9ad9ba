// In-memory fake of the system ui service: records what it was asked and lets a test drive it.
import type { SystemBars, SystemUi } from ".";

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  bars: SystemBars | undefined;
  async releaseLaunchScreen() {
    this.calls.push("releaseLaunchScreen");
  }
  async lockPortrait() {
    this.calls.push("lockPortrait");
  }
  async setSystemBars(bars: SystemBars) {
    this.calls.push("setSystemBars");
    this.bars = bars;
  }
  async exitApp() {
    this.calls.push("exitApp");
  }
}
