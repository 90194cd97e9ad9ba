// A short scroll animation of an element, frame by frame, along an easing curve. CSS smooth
// scrolling has no choice of duration or curve, hence this.

/** Bounces at both ends: the bounce-out curve mirrored into the first half. */
export function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** Scrolls `element` to `top` over `durationMs`; returns a function that stops the animation. */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number, curve = bounceInOut): () => void {
  const from = element.scrollTop;
  if (durationMs <= 0 || matchMedia("(prefers-reduced-motion: reduce)").matches) {
    element.scrollTop = top;
    return () => {};
  }
  let frame = 0;
  let startedAt: number | undefined;
  const step = (now: number) => {
    startedAt ??= now;
    const t = Math.min(1, (now - startedAt) / durationMs);
    element.scrollTop = from + (top - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
