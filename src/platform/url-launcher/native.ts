import { isWebAddress, type UrlLauncher } from ".";

const launcher = () => import("@capacitor/app-launcher").then((m) => m.AppLauncher);

export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    return isWebAddress(url) && (await (await launcher()).canOpenUrl({ url })).value;
  }
  async launch(url: string) {
    await (await launcher()).openUrl({ url });
  }
}
