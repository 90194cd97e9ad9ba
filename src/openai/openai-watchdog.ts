// One request's abort signal, fired by its caller's cancel or by a time-out. The time-out is
// re-armed as the request makes progress, so it measures silence, not the length of the answer.

export class RequestWatchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  /** The allowance that ran out, in ms; undefined while none has. */
  expiredAfterMs: number | undefined;

  constructor(private readonly callerSignal: AbortSignal | undefined) {
    if (callerSignal?.aborted) this.controller.abort(callerSignal.reason);
    callerSignal?.addEventListener("abort", this.onCancel);
  }

  /** Aborts the request: what `fetch` and the body reader listen to. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** True when the caller cancelled the request. */
  get cancelled(): boolean {
    return this.callerSignal?.aborted === true;
  }

  /** The request must make progress within `ms`. */
  arm(ms: number): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expiredAfterMs = ms;
      this.controller.abort(new DOMException(`no progress within ${ms} ms`, "TimeoutError"));
    }, ms);
  }

  /** The request is over: no time-out fires, the caller's signal is let go. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.callerSignal?.removeEventListener("abort", this.onCancel);
  }

  private readonly onCancel = () => {
    clearTimeout(this.timer);
    this.controller.abort(this.callerSignal?.reason);
  };
}
