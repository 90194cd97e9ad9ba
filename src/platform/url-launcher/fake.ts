// In-memory fake of the url launcher service: records what it was asked and lets a test drive it.
import type { UrlLauncher } from ".";

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;
  async canLaunch() {
    return this.launchable;
  }
  async launch(url: string) {
    this.launched.push(url);
  }
}
