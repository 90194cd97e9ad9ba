// One navigation at a time. A tap that starts one (a route whose code is still loading, a page
// whose code is loading, a picker that is open) holds the gate until it lands; a dialog sliding
// in or out holds it for its animation. Meanwhile further taps that would navigate are ignored,
// so a double tap opens one page, and a back press cancels a push that has not landed yet, so
// "tap, then back at once" leaves the stack as it was instead of the page under a dialog.

/** A navigation under way. */
export interface PendingNavigation {
  /** Set when a back press called the navigation off before it landed. */
  readonly cancelled: boolean;
}

interface Pending extends PendingNavigation {
  cancelled: boolean;
  /** False for work the user cannot call off from here (a system picker in front of the app). */
  readonly cancellable: boolean;
}

export class NavigationGate {
  private pending: Pending | undefined;
  private holds = 0;

  /** True while nothing is under way: a navigation may start. */
  get open(): boolean {
    return !this.pending && this.holds === 0;
  }

  /** Starts a navigation; undefined when another one holds the gate (the tap is ignored). */
  begin(cancellable: boolean): PendingNavigation | undefined {
    if (!this.open) return undefined;
    const pending: Pending = { cancelled: false, cancellable };
    this.pending = pending;
    return pending;
  }

  /** The navigation has landed, failed or been called off. */
  end(navigation: PendingNavigation): void {
    if (this.pending === navigation) this.pending = undefined;
  }

  /** Keeps the gate shut (a dialog sliding in or out), whatever else is under way, until released. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  /**
   * A back press meets the gate: a push that has not landed is called off, and any other
   * navigation under way swallows the press. Answers whether the press was used up here.
   */
  takeBackPress(): boolean {
    const pending = this.pending;
    if (pending?.cancellable) {
      pending.cancelled = true;
      this.pending = undefined;
      return true;
    }
    return !this.open;
  }
}
