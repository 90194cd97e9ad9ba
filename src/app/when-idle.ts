// Work the first frames need not wait for: it runs once the page is idle, so that it delays no
// frame of the splash screen, and within half a second at the latest.
const latestMillis = 500;

export function whenIdle(work: () => void): void {
  if ("requestIdleCallback" in window) requestIdleCallback(() => work(), { timeout: latestMillis });
  else setTimeout(work, 0);
}
