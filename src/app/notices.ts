// Short top-of-screen notices. Requests are queued and shown one at a time, in the order
// they were made; each stays for its time (see notice-times), then slides out before the next
// comes in. A request for a notice that is already showing or waiting (same kind, same message)
// adds nothing to the queue: thirty saves in a row give one "saved", not half a minute of them.
// A notice with a button stays long for the button's sake, but gives way to a newer notice once
// it has been up as long as it would have been without one: "Text Copied" after a delete does
// not wait ten seconds behind "Undo".
import { signal } from "@preact/signals";
import { noticeSlideMillis, noticeTime, type NoticeKind } from "./notice-times";

export type { NoticeKind } from "./notice-times";

/** A button on a notice ("Undo"): its label is a UI-string key; a tap runs it and closes the notice. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

interface NoticeRequest {
  readonly kind: NoticeKind;
  readonly message: string;
  action?: NoticeAction;
}

export interface ShownNotice {
  /** Distinct for every request, so a view can restart its animation for each notice. */
  readonly id: number;
  readonly kind: NoticeKind;
  /** A UI-string key or a plain text; looked up by the view when shown. */
  readonly message: string;
  readonly action?: NoticeAction;
  /** True while the notice slides out; it no longer counts as showing. */
  readonly leaving: boolean;
}

export class NoticeQueue {
  /** The notice on screen, sliding in, showing or sliding out; undefined when none is. */
  readonly current = signal<ShownNotice | undefined>(undefined);
  private readonly waiting: NoticeRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private held = false;
  /** When the showing notice came in, or was last renewed or let go. */
  private shownAt = 0;

  /**
   * `textOf` gives the text a message shows as (a UI-string key looked up); the time a long
   * text stays is measured on it.
   */
  constructor(private textOf: (message: string) => string = (message) => message) {}

  /** Measures the texts of messages with `textOf` from now on. */
  readTextsWith(textOf: (message: string) => string): void {
    this.textOf = textOf;
  }

  /**
   * Queues a notice and returns at once. The same notice showing or waiting already stays
   * where it is; it takes the newer action, which is the one that matters, and a showing one
   * then starts its time again, so that the newer action can be reached too.
   */
  show(kind: NoticeKind, message: string, action?: NoticeAction): void {
    const same = (n: NoticeRequest) => n.kind === kind && n.message === message;
    const current = this.current.value;
    if (current && !current.leaving && same(current)) {
      if (!action) return;
      const renewed = { ...current, action };
      this.current.value = renewed;
      if (!this.held) {
        this.closeAfterTimeOf(renewed);
        if (this.waiting.length > 0) this.giveWay(renewed);
      }
      return;
    }
    const waiting = this.waiting.find(same);
    if (waiting) {
      if (action) waiting.action = action;
      return;
    }
    this.waiting.push({ kind, message, action });
    if (!current) this.showNext();
    else if (!current.leaving && current.action && !this.held) this.giveWay(current);
  }

  /** The notice's button was tapped: its action runs once and the notice slides out. */
  act(): void {
    const notice = this.current.value;
    if (!notice?.action || notice.leaving) return;
    this.close();
    notice.action.run();
  }

  /**
   * A pointer or the focus is on the showing notice: one with a button does not close by
   * itself until `release`, so that the button is not taken away from under a finger.
   */
  hold(): void {
    const notice = this.current.value;
    if (!notice?.action || notice.leaving || this.held) return;
    this.held = true;
    clearTimeout(this.timer);
  }

  /** The pointer and the focus have left the held notice: its time starts again. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    const notice = this.current.value;
    if (!notice || notice.leaving) return;
    this.closeAfterTimeOf(notice);
    if (this.waiting.length > 0) this.giveWay(notice);
  }

  /** Starts the slide-out of a showing notice; answers whether one was showing. */
  close(): boolean {
    const notice = this.current.value;
    if (!notice || notice.leaving) return false;
    this.held = false;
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
    const notice = { id: this.nextId++, ...next, leaving: false };
    this.current.value = notice;
    this.closeAfterTimeOf(notice);
  }

  private closeAfterTimeOf(notice: ShownNotice): void {
    this.shownAt = Date.now();
    this.setTimer(() => this.close(), noticeTime(notice.kind, this.textOf(notice.message), notice.action !== undefined));
  }

  /** A newer notice waits: the showing one closes once it has had the time it would without its button. */
  private giveWay(notice: ShownNotice): void {
    const shortTime = noticeTime(notice.kind, this.textOf(notice.message), false);
    this.setTimer(() => this.close(), Math.max(0, this.shownAt + shortTime - Date.now()));
  }

  private remove(): void {
    this.held = false;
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

/** The notices as a service: a controller is handed one to tell the person something. */
export interface Notices {
  /** Shows an error notice: a UI-string key, or a plain text shown as it is; `action` adds a button. */
  errorSnackBar(message: string, action?: NoticeAction): void;
  /** Shows a success notice: a UI-string key, or a plain text shown as it is; `action` adds a button. */
  successSnackBar(message: string, action?: NoticeAction): void;
}

/** Records notices instead of showing them, as "error:key" and "success:key", for tests. */
export class NoticeRecorder implements Notices {
  readonly shown: string[] = [];
  /** The buttons of the notices shown, latest last. */
  readonly actions: NoticeAction[] = [];
  errorSnackBar(message: string, action?: NoticeAction): void {
    this.shown.push(`error:${message}`);
    if (action) this.actions.push(action);
  }
  successSnackBar(message: string, action?: NoticeAction): void {
    this.shown.push(`success:${message}`);
    if (action) this.actions.push(action);
  }
}

export const Utils: Notices = {
  /** Shows an error notice: a UI-string key, or a plain text shown as it is; `action` adds a button. */
  errorSnackBar(message: string, action?: NoticeAction): void {
    notices.show("error", message, action);
  },
  /** Shows a success notice: a UI-string key, or a plain text shown as it is; `action` adds a button. */
  successSnackBar(message: string, action?: NoticeAction): void {
    notices.show("success", message, action);
  },
};

/** For the go-back operation: closes a showing notice and answers whether there was one. */
export function closeShowingNotice(): boolean {
  return notices.close();
}
