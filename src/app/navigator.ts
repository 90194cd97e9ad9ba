// The navigator: a stack of pages. Pages below the top stay mounted (hidden and inert) so
// their state survives. Registrations made while a page is on top belong to it and are
// dropped from the registry when the page leaves the stack.
//
// Navigations pass one gate (NavigationGate): while a push is on its way (its code loading, a
// picker open) or a dialog slides in or out, another push, dialog or pick is ignored; a back
// press calls a push off, is ignored while a dialog slides in and waits while one slides out,
// so the stack always ends as one tap leaves it.
import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { registry, type Registry } from "./registry";
import { StackEntry, type Page } from "./page";
import { NavigationGate } from "./navigation-gate";

/** How long a dialog slides in, and out; taps meanwhile belong to the dialog, not to the page. */
export const dialogOpenMillis = 250;
export const dialogLeaveMillis = 200;

/** What a route shows: a registration step run before its screen is built, and the screen. */
export interface RouteScreen {
  readonly binding?: () => void;
  readonly render: () => ComponentChild;
}

export interface Route extends Partial<RouteScreen> {
  readonly name: string;
  /** Loads a route's code on its first opening; the route then opens once it has arrived. */
  readonly load?: () => Promise<RouteScreen>;
}

export interface DialogRequest {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ComponentChild;
  /** A label for the dialog, read by screen readers. */
  readonly label: string;
  /** "drawer" slides a side panel in from the start edge instead of a centred dialog. */
  readonly variant: "dialog" | "drawer";
  readonly close: (value?: unknown) => void;
  /** Closes it with no value, as a tap outside it does; not while it slides in. */
  readonly dismiss: () => void;
  /** True while the dialog slides out; it is shown, and takes taps, until it has gone. */
  readonly leaving: boolean;
}

export class Navigator {
  readonly stack = signal<readonly StackEntry[]>([]);
  readonly dialogs = signal<readonly DialogRequest[]>([]);
  private routes = new Map<string, Route>();
  private nextDialogId = 1;
  private readonly gate = new NavigationGate();
  /** Settles once the dialog sliding out has gone; a back press meanwhile waits for it. */
  private dialogLeft: Promise<void> | undefined;
  /** Closes a showing notice; answers whether there was one. Installed by the app frame. */
  closeShowingNotice: () => boolean = () => false;
  /** Told when a page's code could not be loaded (a dropped connection); installed by the app frame. */
  loadFailed: (error: unknown) => void = () => {};

  constructor(private readonly reg: Registry = registry) {}

  setRoutes(routes: readonly Route[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get top(): StackEntry | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /**
   * Pushes the named route above the current page, once its code has arrived. Answers whether
   * it landed: not while another navigation is under way, nor when back called it off or its
   * code failed to load (then `loadFailed` is told, and the next tap tries again).
   */
  pushNamed(name: string): Promise<boolean> {
    const route = this.routes.get(name);
    if (!route) return Promise.reject(new Error(`no route named ${name}`));
    const ready = route.render ? { render: route.render, binding: route.binding } : this.loaded.get(name);
    const open = (screen: RouteScreen) => this.pushEntry(new StackEntry({ name, render: screen.render }), screen.binding);
    if (ready) return Promise.resolve(this.gate.open && (open(ready), true));
    const load = route.load;
    if (!load) return Promise.reject(new Error(`route ${name} has nothing to show`));
    return this.pushLoaded(async () => {
      const screen = await load();
      this.loaded.set(name, screen);
      return () => open(screen);
    });
  }

  /** Replaces the whole stack by the named route. */
  replaceAllNamed(name: string): Promise<void> {
    return this.withScreen(name, (screen) => {
      const removed = this.stack.value;
      this.stack.value = [];
      for (const entry of removed) this.reg.routeRemoved(entry);
      this.pushEntry(new StackEntry({ name, render: screen.render }), screen.binding);
    });
  }

  /** Pushes a page object (a screen without a route name); answers false while another navigation is under way. */
  push(page: Page): boolean {
    if (!this.gate.open) return false;
    this.pushEntry(new StackEntry(page));
    return true;
  }

  /** Pushes a page object whose code must be loaded first; answers whether it landed (see `pushNamed`). */
  pushPageLoaded(load: () => Promise<Page>): Promise<boolean> {
    return this.pushLoaded(async () => {
      const page = await load();
      return () => this.pushEntry(new StackEntry(page));
    });
  }

  /**
   * Runs `work` (a picker, say) as the one navigation under way; answers undefined, without
   * running it, while another is. A back press does not call it off.
   */
  async exclusive<T>(work: () => Promise<T>): Promise<T | undefined> {
    const pending = this.gate.begin(false);
    if (!pending) return undefined;
    try {
      return await work();
    } finally {
      this.gate.end(pending);
    }
  }

  private async pushLoaded(load: () => Promise<() => void>): Promise<boolean> {
    const pending = this.gate.begin(true);
    if (!pending) return false;
    let push: () => void;
    try {
      push = await load();
    } catch (error) {
      this.gate.end(pending);
      if (!pending.cancelled) this.loadFailed(error);
      return false;
    }
    this.gate.end(pending);
    if (pending.cancelled) return false;
    push();
    return true;
  }

  /** Removes the top page unconditionally (a screen leaving by its own decision). */
  pop(): void {
    const s = this.stack.value;
    if (s.length <= 1) return;
    const removed = s[s.length - 1];
    this.stack.value = s.slice(0, -1);
    this.reg.setCurrentRoute(this.top);
    this.reg.routeRemoved(removed);
  }

  /**
   * The go-back operation of the system back key and the browser's back: a showing notice is
   * closed first, then an open dialog, else the top page is asked and popped if it agrees.
   */
  async back(): Promise<void> {
    while (this.dialogLeft) await this.dialogLeft;
    if (this.gate.takeBackPress()) return;
    if (this.closeShowingNotice()) return;
    const dialogs = this.dialogs.value.filter((d) => !d.leaving);
    if (dialogs.length > 0) {
      dialogs[dialogs.length - 1].close(undefined);
      return;
    }
    const top = this.top;
    if (!top) return;
    const mayPop = top.willPop ? await top.willPop() : true;
    if (mayPop && this.top === top) this.pop();
  }

  /**
   * Shows a modal dialog; resolves with the value it was closed with (undefined for a tap
   * outside it, Escape or the back key), once it has slid out. While another navigation is
   * under way it is not shown and resolves undefined at once. A tap outside it while it slides
   * in is the second tap of the one that opened it, and does not close it.
   */
  showDialog<T>(
    label: string,
    render: (close: (value?: T) => void) => ComponentChild,
    variant: "dialog" | "drawer" = "dialog",
  ): Promise<T | undefined> {
    if (!this.gate.open) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.nextDialogId++;
      let opening = true;
      const opened = this.gate.hold();
      setTimeout(() => {
        opening = false;
        opened();
      }, dialogOpenMillis);
      const close = (value?: unknown) => {
        const shown = this.dialogs.value.find((d) => d.id === id);
        if (!shown || shown.leaving) return;
        opening = false;
        opened();
        const left = this.gate.hold();
        this.dialogs.value = this.dialogs.value.map((d) => (d.id === id ? { ...d, leaving: true } : d));
        const gone = new Promise<void>((settle) =>
          setTimeout(() => {
            this.dialogs.value = this.dialogs.value.filter((d) => d.id !== id);
            left();
            if (this.dialogLeft === gone) this.dialogLeft = undefined;
            resolve(value as T | undefined);
            settle();
          }, dialogLeaveMillis),
        );
        this.dialogLeft = gone;
      };
      const dismiss = () => {
        if (!opening) close(undefined);
      };
      this.dialogs.value = [
        ...this.dialogs.value,
        { id, label, variant, render: render as DialogRequest["render"], close, dismiss, leaving: false },
      ];
    });
  }

  private readonly loaded = new Map<string, RouteScreen>();

  /** Runs `use` with the route's screen: at once when its code is here, else once it arrives. */
  private async withScreen(name: string, use: (screen: RouteScreen) => void): Promise<void> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`no route named ${name}`);
    const ready = route.render ? { render: route.render, binding: route.binding } : this.loaded.get(name);
    if (ready) {
      use(ready);
      return;
    }
    if (!route.load) throw new Error(`route ${name} has nothing to show`);
    const screen = await route.load();
    this.loaded.set(name, screen);
    use(screen);
  }

  private pushEntry(entry: StackEntry, binding?: () => void): void {
    // Registrations made by the binding and by the screen's creation belong to this page.
    this.reg.setCurrentRoute(entry);
    binding?.();
    this.stack.value = [...this.stack.value, entry];
  }
}

export const pages = new Navigator();
