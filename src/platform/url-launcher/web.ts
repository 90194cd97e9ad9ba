import { isWebAddress, type UrlLauncher } from ".";

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    return isWebAddress(url);
  }
  async launch(url: string) {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
