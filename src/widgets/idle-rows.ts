// The spare rows of a windowed list (drawn-rows.ts) drawn between frames, so that the frames of a
// swipe draw no card. A row costs two steps, each between two frames of its own: drawing it (the
// list's redraw, which puts its card in the document, hidden) and laying it out (shown, laid out
// and measured at once). A step runs right after a frame, and only when the time left before the
// next one is as long as that step usually takes (half a frame at most), so it does not hold
// that frame up; else it waits for the next. A row the view needs before then is laid out by
// the frame that shows it, as it would be without any of this.
import type { Virtualizer } from "@tanstack/virtual-core";
import { drawnWhenIdle, type DrawnRows, type ListView, type SpareRows } from "./drawn-rows";

export interface DrawnState {
  rows: DrawnRows | undefined;
  view: ListView | undefined;
  /** Rows drawn ahead, hidden until a later step lays them out. */
  unready: Set<number>;
}

export interface IdleRowsOptions {
  virtualizer: Virtualizer<HTMLElement, HTMLElement, string | number>;
  drawn: DrawnState;
  spareRows: () => SpareRows;
  /** Makes the list draw `drawn.rows`: a new range extractor and a redraw. */
  drawRows: () => void;
}

export interface IdleRows {
  /** To call when the view or the drawn rows changed: more idle work may be due. */
  schedule(): void;
  /** To call once the list's redraw is in the document. */
  afterDraw(): void;
  /** Set while idle measuring changes row sizes: the list is to be redrawn at once, not in a frame. */
  readonly measuring: boolean;
  cancel(): void;
}

export function idleRows({ virtualizer, drawn, spareRows, drawRows }: IdleRowsOptions): IdleRows {
  const drawTimes = new UsualTime();
  const measureTimes = new UsualTime();
  let cancel: (() => void) | undefined;
  /** A step whose redraw is on its way: whether it lays the drawn rows out, and when it started. */
  let pending: { laysOut: boolean; started: number } | undefined;
  let measuring = false;

  const measure = () => {
    let measured = false;
    measuring = true;
    try {
      for (const [key, element] of virtualizer.elementsCache)
        if (!virtualizer.itemSizeCache.has(key) && element.isConnected) {
          virtualizer.resizeItem(virtualizer.indexFromElement(element), element.offsetHeight);
          measured = true;
        }
    } finally {
      measuring = false;
    }
    return measured;
  };

  /** Whether `left` ms suffice for work that usually takes `usual`: never more than half a frame is asked for. */
  const fits = (left: number, usual: number) => left >= Math.min(usual, frameMillis / 2);

  const step = (until: number) => {
    cancel = undefined;
    if (drawn.unready.size > 0) {
      if (!fits(until - performance.now(), measureTimes.usual())) {
        schedule();
        return;
      }
      drawn.unready.clear();
      pending = { laysOut: true, started: performance.now() };
      drawRows();
      return;
    }
    if (!drawn.rows || !drawn.view) return;
    const rows = drawnWhenIdle(drawn.rows, drawn.view, spareRows());
    if (!rows) return;
    if (rows.first < drawn.rows.first || rows.last > drawn.rows.last) {
      if (!fits(until - performance.now(), drawTimes.usual())) {
        schedule();
        return;
      }
      for (let index = rows.first; index <= rows.last; index++)
        if (index < drawn.rows.first || index > drawn.rows.last) drawn.unready.add(index);
      pending = { laysOut: false, started: performance.now() };
    }
    for (const index of drawn.unready) if (index < rows.first || index > rows.last) drawn.unready.delete(index);
    drawn.rows = rows;
    drawRows();
  };

  const schedule = () => {
    if (!cancel) cancel = afterNextFrame(step);
  };

  return {
    schedule,
    afterDraw: () => {
      if (!pending) return;
      const { laysOut, started } = pending;
      pending = undefined;
      if (laysOut) measure();
      (laysOut ? measureTimes : drawTimes).add(performance.now() - started);
      schedule();
    },
    get measuring() {
      return measuring;
    },
    cancel: () => {
      cancel?.();
      cancel = undefined;
    },
  };
}

/** How long a kind of work usually takes: the median of its last few runs, 0 before any. */
class UsualTime {
  private readonly recent: number[] = [];

  add(ms: number): void {
    this.recent.push(ms);
    if (this.recent.length > 5) this.recent.shift();
  }

  usual(): number {
    if (this.recent.length === 0) return 0;
    const sorted = [...this.recent].sort((a, b) => a - b);
    return sorted[sorted.length >> 1];
  }
}

/** The time between two frames. */
const frameMillis = 1000 / 60;

/**
 * Runs `work` right after the next frame has been drawn, when the most time is left before the
 * one after it, with that time; answers what cancels it. (An idle callback would come too late:
 * the browser gives it only what is left of the time it expects to stay idle.)
 */
function afterNextFrame(work: (nextFrame: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame((frameStart) => {
    timer = setTimeout(() => work(frameStart + frameMillis), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
