import type { ComponentChild } from "preact";

/** One page of the navigation stack: a named route or a pushed page object. */
export interface Page {
  /** The route name, for pages opened by name. */
  readonly name?: string;
  /** Builds the page's view; called while the page is mounted. */
  render(): ComponentChild;
  /**
   * The page's own back handling. Answers whether the navigator may pop it; a page that
   * answers false navigates itself (for example after a confirmation dialog).
   */
  onWillPop?(): boolean | Promise<boolean>;
}

/** A page on the stack, with an identity of its own (the same page object may be pushed twice). */
export class StackEntry {
  private static nextId = 1;
  readonly id = StackEntry.nextId++;
  /** Set by a screen that handles back itself (see `useWillPop`). */
  willPop: (() => boolean | Promise<boolean>) | undefined;
  constructor(readonly page: Page) {
    this.willPop = page.onWillPop?.bind(page);
  }
}
