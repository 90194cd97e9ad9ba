// The process-wide dependency registry: one live instance per (type, tag) key.
//
// Rules kept here:
// - a tagged key is distinct from the untagged key of the same type;
// - registering under a live key keeps the existing instance and drops the new one;
// - a non-permanent entry registered while a route is current goes away with that route;
// - entries registered before any route exists, and permanent ones, live for the whole run.

/** A class, as the key of its instances; its constructor's parameters do not matter here. */
export type Type<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  /** Identity of the page that was current at registration; undefined before any route. */
  owner: object | undefined;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Map<string | undefined, Entry>>();
  private currentOwner: object | undefined;

  /** The navigator tells the registry which page is on top; registrations belong to it. */
  setCurrentRoute(owner: object | undefined): void {
    this.currentOwner = owner;
  }

  put<T>(type: Type<T>, create: T | (() => T), options: PutOptions = {}): T {
    const existing = this.entries.get(type)?.get(options.tag);
    if (existing) return existing.instance as T;
    const instance = typeof create === "function" ? (create as () => T)() : create;
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map<string | undefined, Entry>()));
    byTag.set(options.tag, {
      instance,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : this.currentOwner,
    });
    return instance;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` "${tag}"` : ""} is not registered`);
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  delete(type: Type<unknown>, tag?: string): void {
    this.entries.get(type)?.delete(tag);
  }

  /** Drops the non-permanent entries that were registered while `owner` was current. */
  routeRemoved(owner: object): void {
    for (const byTag of this.entries.values()) {
      for (const [tag, entry] of byTag) {
        if (entry.owner === owner) byTag.delete(tag);
      }
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.entries.clear();
    this.currentOwner = undefined;
  }
}

export const registry = new Registry();
