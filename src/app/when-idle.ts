// Work the first frames need not wait for: it runs once the page is idle, so that it delays no
// frame of the splash screen, and within half a second at the latest.
const latestMillis = 500;

export function whenIdle(work: () => void): void {
  if ("requestIdleCallback" in window) requestIdleCallback(() => work(), { timeout: latestMillis });
  else setTimeout(work, 0);
}

/** How long a slice of work runs where the browser cannot say how long it will stay idle. */
const sliceMillis = 8;

/**
 * Runs `step` again and again in the page's idle time, a slice at a time, until it answers
 * false: long work that no frame waits for.
 */
export function inIdleTime(step: () => boolean): void {
  const slice = (deadline?: IdleDeadline) => {
    const until = performance.now() + (deadline ? deadline.timeRemaining() : sliceMillis);
    do {
      if (!step()) return;
    } while (performance.now() < until);
    schedule();
  };
  const schedule = () => {
    if ("requestIdleCallback" in window) requestIdleCallback(slice);
    else setTimeout(slice, 0);
  };
  schedule();
}
