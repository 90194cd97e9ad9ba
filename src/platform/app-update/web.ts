import type { AppUpdate, UpdateCheck } from ".";

/** How long the check waits for a newer build that is still being downloaded. */
const installWaitMillis = 10_000;

// The web app updates itself: a newer build is ready when a service worker is waiting.
// "Update Now" lets the waiting worker take over and reloads the page into the new build.
export class WebAppUpdate implements AppUpdate {
  async check(): Promise<UpdateCheck> {
    if (!("serviceWorker" in navigator)) throw new Error("no service worker support");
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error("no service worker registered");
    await registration.update().catch(() => undefined);
    if (registration.installing) await installed(registration.installing);
    return {
      updatePossible: registration.waiting !== null && navigator.serviceWorker.controller !== null,
      storeUrl: location.href,
    };
  }

  async applyUpdate(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting) return;
    navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
  }
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, installWaitMillis);
    worker.addEventListener("statechange", () => {
      if (worker.state !== "installing") {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}
