// The start-up binding: the shared controllers, registered in this order.
import { platform } from "../platform/platform";
import { AdsRemoteConfigController } from "../shell/remote-config-controller";
import { CustomEventController } from "../shell/custom-event-controller";
import { registry } from "./registry";

export function CommonBindings(): void {
  registry.put(AdsRemoteConfigController, () => new AdsRemoteConfigController(() => platform().remoteConfig), {
    tag: "config_bindings",
    permanent: true,
  });
  registry.put(CustomEventController, () => new CustomEventController(() => platform().analytics));
}
