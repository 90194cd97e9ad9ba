// Short top-of-screen notices. Requests are queued and shown one at a time, in the order
// they were made; each stays for its kind's time, then slides out before the next comes in.
import { signal } from "@preact/signals";

export type NoticeKind = "error" | "success";

/** The time a notice stays up, from the start of its slide-in to the start of its slide-out. */
export const noticeShowMillis: Readonly<Record<NoticeKind, number>> = { error: 1800, success: 1200 };
/** The slide-in and the slide-out each take this long. */
export const noticeSlideMillis = 1000;

export interface ShownNotice {
  /** Distinct for every request, so a view can restart its animation for each notice. */
  readonly id: number;
  readonly kind: NoticeKind;
  /** A UI-string key or a plain text; looked up by the view when shown. */
  readonly message: string;
  /** True while the notice slides out; it no longer counts as showing. */
  readonly leaving: boolean;
}

export class NoticeQueue {
  /** The notice on screen, sliding in, showing or sliding out; undefined when none is. */
  readonly current = signal<ShownNotice | undefined>(undefined);
  private readonly waiting: { kind: NoticeKind; message: string }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** Queues a notice and returns at once. */
  show(kind: NoticeKind, message: string): void {
    this.waiting.push({ kind, message });
    if (!this.current.value) this.showNext();
  }

  /** Starts the slide-out of a showing notice; answers whether one was showing. */
  close(): boolean {
    const notice = this.current.value;
    if (!notice || notice.leaving) return false;
    this.setTimer(() => this.remove(), noticeSlideMillis);
    this.current.value = { ...notice, leaving: true };
    return true;
  }

  /** Removes the notice at once: a swipe has already carried it off the screen. */
  dismiss(): void {
    if (this.current.value) this.remove();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current.value = { id: this.nextId++, ...next, leaving: false };
    this.setTimer(() => this.close(), noticeShowMillis[next.kind]);
  }

  private remove(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current.value = undefined;
    this.showNext();
  }

  private setTimer(action: () => void, millis: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(action, millis);
  }
}

/** The app's one notice queue, shown by `NoticeHost`. */
export const notices = new NoticeQueue();

export const Utils = {
  /** Shows an error notice: a UI-string key, or a plain text shown as it is. */
  errorSnackBar(message: string): void {
    notices.show("error", message);
  },
  /** Shows a success notice: a UI-string key, or a plain text shown as it is. */
  successSnackBar(message: string): void {
    notices.show("success", message);
  },
};

/** For the go-back operation: closes a showing notice and answers whether there was one. */
export function closeShowingNotice(): boolean {
  return notices.close();
}
