// The navigator: a stack of pages. Pages below the top stay mounted (hidden and inert) so
// their state survives. Registrations made while a page is on top belong to it and are
// dropped from the registry when the page leaves the stack.
import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { registry, type Registry } from "./registry";
import { StackEntry, type Page } from "./page";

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
}

export class Navigator {
  readonly stack = signal<readonly StackEntry[]>([]);
  readonly dialogs = signal<readonly DialogRequest[]>([]);
  private routes = new Map<string, Route>();
  private nextDialogId = 1;
  /** Closes a showing notice; answers whether there was one. Installed by the app frame. */
  closeShowingNotice: () => boolean = () => false;

  constructor(private readonly reg: Registry = registry) {}

  setRoutes(routes: readonly Route[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get top(): StackEntry | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /** Pushes the named route above the current page (once its code has arrived). */
  pushNamed(name: string): Promise<void> {
    return this.pushRoute(name);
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

  /** Pushes a page object (a screen without a route name). */
  push(page: Page): void {
    this.pushEntry(new StackEntry(page));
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
    if (this.closeShowingNotice()) return;
    const dialogs = this.dialogs.value;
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
   * outside it, Escape or the back key).
   */
  showDialog<T>(
    label: string,
    render: (close: (value?: T) => void) => ComponentChild,
    variant: "dialog" | "drawer" = "dialog",
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextDialogId++;
      const close = (value?: unknown) => {
        if (!this.dialogs.value.some((d) => d.id === id)) return;
        this.dialogs.value = this.dialogs.value.filter((d) => d.id !== id);
        resolve(value as T | undefined);
      };
      this.dialogs.value = [...this.dialogs.value, { id, label, variant, render: render as DialogRequest["render"], close }];
    });
  }

  private pushRoute(name: string): Promise<void> {
    return this.withScreen(name, (screen) => this.pushEntry(new StackEntry({ name, render: screen.render }), screen.binding));
  }

  private readonly loaded = new Map<string, RouteScreen>();

  /** Runs `use` with the route's screen: at once when its code is here, else once it arrives. */
  private withScreen(name: string, use: (screen: RouteScreen) => void): Promise<void> {
    try {
      const route = this.routes.get(name);
      if (!route) throw new Error(`no route named ${name}`);
      const ready = route.render ? { render: route.render, binding: route.binding } : this.loaded.get(name);
      if (ready) {
        use(ready);
        return Promise.resolve();
      }
      if (!route.load) throw new Error(`route ${name} has nothing to show`);
      return route.load().then((screen) => {
        this.loaded.set(name, screen);
        use(screen);
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private pushEntry(entry: StackEntry, binding?: () => void): void {
    // Registrations made by the binding and by the screen's creation belong to this page.
    this.reg.setCurrentRoute(entry);
    binding?.();
    this.stack.value = [...this.stack.value, entry];
  }
}

export const pages = new Navigator();
