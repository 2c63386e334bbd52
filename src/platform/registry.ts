import { debugLog } from "./log";

// Controllers and services, found by their class. The first registration of a type wins; an
// instance created while a route entry is current belongs to that entry and goes away with it,
// unless an entry that stays needs the same type.

/** A class used as a registry key. */
export type Type<T = unknown> = abstract new (...args: never[]) => T;

/** Optional hooks an instance may have. */
export interface Lifecycle {
  onInit?(): unknown;
  onClose?(): unknown;
}

export class RegistryError extends Error {
  override name = "RegistryError";
}

/** What the registry needs to know about the page stack. */
export interface RouteTracker {
  /** The top entry of the stack, or null before the first page. */
  currentEntryId(): number | null;
  /** Whether the entry is still on the stack. */
  hasEntry(id: number): boolean;
}

interface Registration {
  instance: unknown;
  created: boolean;
  factory: (() => unknown) | null;
  fenix: boolean;
  permanent: boolean;
  /** The route entry the registration goes away with; null: never removed by housekeeping. */
  owner: number | null;
}

export class Registry {
  private readonly regs = new Map<Type, Registration>();
  /** Per entry, the types its binding registered or its views looked up. */
  private readonly links = new Map<number, Set<Type>>();
  private readonly creating = new Set<Type>();
  private scope: number | null = null;
  private tracker: RouteTracker | null = null;

  attachNavigator(tracker: RouteTracker | null): void {
    this.tracker = tracker;
  }

  /**
   * Runs fn as part of the entry: registrations and look-ups are recorded for it, and what is
   * created belongs to it. The navigator runs bindings this way before the entry is on the stack.
   */
  runInEntry<R>(entryId: number, fn: () => R): R {
    const outer = this.scope;
    this.scope = entryId;
    try {
      return fn();
    } finally {
      this.scope = outer;
    }
  }

  put<T>(type: Type<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    this.link(type);
    return this.register(type, instance, opts.permanent ?? false, this.ownerNow());
  }

  lazyPut<T>(type: Type<T>, factory: () => T, opts: { fenix?: boolean } = {}): void {
    this.link(type);
    if (this.regs.has(type)) return;
    this.regs.set(type, {
      instance: undefined,
      created: false,
      factory,
      fenix: opts.fenix ?? false,
      permanent: false,
      owner: this.ownerNow(),
    });
  }

  async putAsync<T>(type: Type<T>, builder: () => Promise<T>, opts: { permanent?: boolean } = {}): Promise<T> {
    this.link(type);
    const entry = this.scope;
    const instance = await builder();
    // The entry that asked may have left the stack while the builder ran.
    const owner = entry !== null && this.tracker?.hasEntry(entry) ? entry : this.ownerNow();
    return this.register(type, instance, opts.permanent ?? false, owner);
  }

  find<T>(type: Type<T>): T {
    const reg = this.regs.get(type);
    if (!reg) throw new RegistryError(`"${type.name}" not found. You need to call "put" or "lazyPut" first`);
    this.link(type);
    if (!reg.created) this.create(type, reg);
    return reg.instance as T;
  }

  isRegistered(type: Type): boolean {
    return this.regs.has(type);
  }

  /** Registered and made: a lazy registration whose factory has not run yet is not. */
  isCreated(type: Type): boolean {
    return this.regs.get(type)?.created === true;
  }

  /** Removes the instance (its onClose runs). A fenix factory stays for the next find. */
  delete(type: Type, opts: { force?: boolean } = {}): boolean {
    const reg = this.regs.get(type);
    if (!reg) return false;
    if (reg.permanent && !opts.force) {
      debugLog(`"${type.name}" is permanent; not deleted`);
      return false;
    }
    return this.remove(type, reg);
  }

  /** Tests: forgets everything; no hooks run. */
  reset(): void {
    this.regs.clear();
    this.links.clear();
    this.creating.clear();
    this.scope = null;
  }

  /**
   * Called by the navigator once entries have left the stack. What they own passes to an entry
   * that stays (topmost first) and binds or uses the same type; the rest is deleted.
   */
  releaseEntries(removed: readonly number[], remaining: readonly number[]): void {
    if (removed.length === 0) return;
    const gone = new Set(removed);
    const heirs = [...remaining].reverse();
    for (const [type, reg] of [...this.regs]) {
      if (reg.owner === null || !gone.has(reg.owner) || this.regs.get(type) !== reg) continue;
      const heir = heirs.find((id) => this.links.get(id)?.has(type));
      if (heir !== undefined) {
        reg.owner = heir;
        debugLog(`"${type.name}" handed over to route entry ${heir}`);
      } else if (reg.created || !reg.fenix) {
        this.remove(type, reg);
      } else {
        reg.owner = null;
      }
    }
    for (const id of removed) this.links.delete(id);
  }

  private register<T>(type: Type<T>, instance: T, permanent: boolean, owner: number | null): T {
    const reg = this.regs.get(type);
    if (reg) {
      // Keep the registered one; the offered instance is dropped unstarted.
      if (!reg.created) this.create(type, reg);
      return reg.instance as T;
    }
    this.regs.set(type, {
      instance,
      created: true,
      factory: null,
      fenix: false,
      permanent,
      owner: permanent ? null : owner,
    });
    this.start(type, instance);
    return instance;
  }

  private create(type: Type, reg: Registration): void {
    if (this.creating.has(type)) throw new RegistryError(`"${type.name}" needs itself to be created`);
    this.creating.add(type);
    try {
      reg.instance = reg.factory!();
    } finally {
      this.creating.delete(type);
    }
    reg.created = true;
    reg.owner = reg.permanent ? null : this.ownerNow();
    this.start(type, reg.instance);
  }

  private remove(type: Type, reg: Registration): boolean {
    const { instance, created } = reg;
    if (reg.fenix && reg.factory) {
      reg.instance = undefined;
      reg.created = false;
      reg.owner = null;
    } else {
      this.regs.delete(type);
    }
    if (created) this.hook(type, instance, "onClose");
    return created || !reg.fenix;
  }

  private start(type: Type, instance: unknown): void {
    this.hook(type, instance, "onInit");
  }

  /** Runs a hook without waiting for it; a failure is logged, never thrown at the caller. */
  private hook(type: Type, instance: unknown, name: keyof Lifecycle): void {
    const fn = (instance as Lifecycle | null)?.[name];
    if (typeof fn !== "function") return;
    const fail = (e: unknown) => debugLog(`"${type.name}" ${name} failed: `, e);
    try {
      const result = fn.call(instance);
      if (isThenable(result)) result.then(undefined, fail);
    } catch (e) {
      fail(e);
    }
  }

  private ownerNow(): number | null {
    return this.scope ?? this.tracker?.currentEntryId() ?? null;
  }

  private link(type: Type): void {
    if (this.scope === null) return;
    let types = this.links.get(this.scope);
    if (!types) this.links.set(this.scope, (types = new Set()));
    types.add(type);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return value !== null && typeof value === "object" && typeof (value as PromiseLike<unknown>).then === "function";
}

/** The app's registry. */
export const registry = new Registry();
