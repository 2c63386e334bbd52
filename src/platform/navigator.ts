import { action, computed, makeObservable, observableRef, observableShallow } from "mobx";
import type { ComponentType } from "react";
import { debugLog } from "./log";
import { registry as appRegistry, type Registry, type RouteTracker } from "./registry";

// Named routes over a stack of pages. Opening a route runs its binding inside the new entry's
// registry context, so what the binding creates belongs to the entry and leaves with it.

/** What the outlet hands to every page (pages usually read it through the hooks instead). */
export interface PageProps {
  entry: RouteEntry;
}

export type PageComponent = ComponentType<PageProps>;
/** A code-split page: a function resolving to the page component. */
export type PageLoader = () => Promise<PageComponent>;
/**
 * A page component or a loader. Plain functions are taken for loaders, so give components
 * wrapped (observer, memo) or as classes.
 */
export type PageSource = PageComponent | PageLoader;

export interface Binding {
  dependencies(): void;
}

/** A binding, or a function loading it (so that its controllers stay out of the first route). */
export type BindingSource = Binding | (() => Promise<Binding>);

/** A stand-in of a page: drawn without the page's controllers, so it sends nothing. */
export type WarmUpLoader = () => Promise<ComponentType>;

export interface RouteDef {
  name: string;
  page: PageSource;
  binding?: BindingSource;
  /**
   * Drawn out of sight while the page before holds the screen, so that the page's first drawing
   * finds its code run once and its styles made.
   */
  warmUp?: WarmUpLoader;
}

/** Whether a page source is a loader: plain functions are, wrapped components and classes are not. */
export function isPageLoader(source: PageSource): source is PageLoader {
  return typeof source === "function" && !(source.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent;
}

const loadedPages = new WeakMap<PageLoader, PageComponent>();
const loadingPages = new WeakMap<PageLoader, Promise<PageComponent>>();

/** Loads a page's code once; later calls share the first load (a failed load is tried again). */
export function loadPage(loader: PageLoader): Promise<PageComponent> {
  let loading = loadingPages.get(loader);
  if (!loading) {
    loading = Promise.resolve()
      .then(loader)
      .then(
      (page) => {
        loadedPages.set(loader, page);
        return page;
      },
      (e: unknown) => {
        loadingPages.delete(loader);
        throw e;
      },
    );
    loadingPages.set(loader, loading);
  }
  return loading;
}

/** The page component of a source, when its code is already here. */
export function loadedPage(source: PageSource): PageComponent | undefined {
  return isPageLoader(source) ? loadedPages.get(source) : source;
}

const loadedBindings = new WeakMap<() => Promise<Binding>, Binding>();

async function loadBinding(source: BindingSource | undefined): Promise<Binding | undefined> {
  if (typeof source !== "function") return source;
  const known = loadedBindings.get(source);
  if (known) return known;
  const binding = await source();
  loadedBindings.set(source, binding);
  return binding;
}

function readyBinding(source: BindingSource | undefined): Binding | undefined | null {
  if (typeof source !== "function") return source;
  return loadedBindings.get(source) ?? null;
}

/** A list, a map, a number or a text. */
export type RouteArgs = readonly unknown[] | Readonly<Record<string, unknown>> | number | string;

export interface RouteEntry {
  readonly id: number;
  /** Null for a page opened directly with `to`. */
  readonly name: string | null;
  readonly args: unknown;
  readonly page: PageSource;
}

/** True means the back press was handled and the page stays. */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** The part of `Window` the back trap uses. */
export interface HistoryWindow {
  readonly history: { readonly state: unknown; pushState(data: unknown, unused: string): void };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

type Mode = "push" | "replace" | "replaceAll";

const TRAP_KEY = "pelorinBackTrap";

export class Navigator implements RouteTracker {
  stack: RouteEntry[] = [];
  /** The stand-in drawn out of sight until the next page change. */
  warming: WarmUpLoader | null = null;
  private routes = new Map<string, RouteDef>();
  private nextId = 1;
  /** Navigations waiting for their page's code, in the order they were asked for. */
  private pending: Promise<void> = Promise.resolve();
  private waiting = 0;
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  private exitHandler: () => void = () => {};

  constructor(readonly registry: Registry) {
    makeObservable<Navigator, "open" | "commit">(this, {
      stack: observableShallow,
      warming: observableRef,
      warmUp: action,
      current: computed,
      arguments: computed,
      currentRoute: computed,
      back: action,
      backTo: action,
      to: action,
      open: action,
      commit: action,
    });
    registry.attachNavigator(this);
  }

  init(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  /** Opens the first page, replacing whatever is open. */
  start(initialRoute: string, args?: RouteArgs): RouteEntry | null {
    return this.offAllNamed(initialRoute, args);
  }

  get current(): RouteEntry | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  get arguments(): unknown {
    return this.current?.args;
  }

  get currentRoute(): string | null {
    return this.current?.name ?? null;
  }

  currentEntryId(): number | null {
    return this.current?.id ?? null;
  }

  /** Closes the page of that entry when it is the top one; a late close must not take the page below. */
  closeEntry(id: number): void {
    if (this.current?.id === id) this.back();
  }

  hasEntry(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  toNamed(name: string, args?: RouteArgs): RouteEntry | null {
    return this.open(name, args, "push");
  }

  /** Replaces the current page. */
  offNamed(name: string, args?: RouteArgs): RouteEntry | null {
    return this.open(name, args, "replace");
  }

  /** Draws the route's stand-in out of sight until the next page change (nothing for a route without one). */
  warmUp(name: string): void {
    const stand = this.routes.get(name)?.warmUp;
    if (stand && this.currentRoute !== name) this.warming = stand;
  }

  /** Closes every page and opens this one. */
  offAllNamed(name: string, args?: RouteArgs): RouteEntry | null {
    return this.open(name, args, "replaceAll");
  }

  /** Opens a page directly with its data; no name, no binding. */
  to(page: PageSource, args?: unknown): RouteEntry {
    const entry: RouteEntry = { id: this.nextId++, name: null, args, page };
    this.commit(entry, "push");
    return entry;
  }

  /** Closes the top page; the last one is never closed. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.release([top.id]);
    return true;
  }

  /** Pops pages until the latest page of that route is on top; false (nothing popped) when none is open. */
  backTo(name: string): boolean {
    let i = this.stack.length - 1;
    while (i >= 0 && this.stack[i]!.name !== name) i--;
    if (i < 0) return false;
    const removed = this.stack.slice(i + 1).map((e) => e.id);
    this.stack = this.stack.slice(0, i + 1);
    this.release(removed);
    return true;
  }

  setExitHandler(fn: () => void): void {
    this.exitHandler = fn;
  }

  /** Adds a back interceptor for the entry (the latest is asked first); returns its removal. */
  addBackInterceptor(entryId: number, handler: BackInterceptor): () => void {
    const list = this.interceptors.get(entryId) ?? [];
    this.interceptors.set(entryId, [...list, handler]);
    return () => {
      const now = this.interceptors.get(entryId);
      if (!now) return;
      const rest = now.filter((h) => h !== handler);
      if (rest.length) this.interceptors.set(entryId, rest);
      else this.interceptors.delete(entryId);
    };
  }

  /**
   * The system back: the top page's interceptors first, then a pop, and on the last page the
   * exit handler.
   */
  async handleBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    const handlers = [...(this.interceptors.get(top.id) ?? [])].reverse();
    for (const handler of handlers) {
      let handled: boolean;
      try {
        const result = handler();
        handled = typeof result === "boolean" ? result : await result;
      } catch (e) {
        debugLog("Back interceptor failed: ", e);
        handled = false;
      }
      if (handled) return;
      // The stack moved while the interceptor was busy: this press is spent.
      if (this.current !== top) return;
    }
    if (this.stack.length > 1) this.back();
    else this.exitHandler();
  }

  /**
   * Keeps one extra history entry as a trap, so every browser back arrives here as a popstate;
   * the trap is set again each time. Returns the detach.
   */
  attachBrowserHistory(win: HistoryWindow): () => void {
    const trap = () => win.history.pushState({ [TRAP_KEY]: true }, "");
    const state = win.history.state;
    if (!(state !== null && typeof state === "object" && (state as Record<string, unknown>)[TRAP_KEY] === true)) trap();
    const onPopState = () => {
      trap();
      void this.handleBack();
    };
    win.addEventListener("popstate", onPopState);
    return () => win.removeEventListener("popstate", onPopState);
  }

  /** Settles when every navigation asked for so far is on the stack (or has failed). */
  settled(): Promise<void> {
    return this.pending;
  }

  /** Loads the code of the named routes' (or every route's) pages and bindings, one after the other; failures are ignored. */
  async prefetch(names?: readonly string[]): Promise<void> {
    const routes = names ? names.flatMap((n) => this.routes.get(n) ?? []) : [...this.routes.values()];
    for (const route of routes) {
      try {
        if (isPageLoader(route.page)) await loadPage(route.page);
        await loadBinding(route.binding);
      } catch {
        // fetched again when the page opens
      }
    }
  }

  private open(name: string, args: RouteArgs | undefined, mode: Mode): RouteEntry | null {
    const route = this.routes.get(name);
    if (!route) {
      debugLog("Route not found: ", name);
      return null;
    }
    const entry: RouteEntry = { id: this.nextId++, name, args, page: route.page };
    const binding = readyBinding(route.binding);
    // The current page stays on screen until the next one's code is here; navigations keep their order.
    if (this.waiting === 0 && binding !== null && loadedPage(route.page)) {
      this.enter(entry, binding, mode);
      return entry;
    }
    this.waiting++;
    const run = async () => {
      let ready: Binding | undefined;
      // A page whose code did not come shows its failure with the way back.
      if (isPageLoader(route.page)) await loadPage(route.page).catch((e: unknown) => debugLog("❌ Page code not loaded: ", name, e));
      try {
        ready = await loadBinding(route.binding);
      } catch (e) {
        // The page shows its own failure when it cannot find its controllers.
        debugLog("❌ Binding code not loaded: ", name, e);
      }
      try {
        this.enter(entry, ready, mode);
      } catch (e) {
        debugLog("❌ Binding failed: ", name, e);
      }
    };
    this.pending = this.pending.then(run).finally(() => {
      this.waiting--;
    });
    return entry;
  }

  private enter(entry: RouteEntry, binding: Binding | undefined, mode: Mode): void {
    // The binding runs before any page leaves, so a type it binds can be handed over.
    if (binding) {
      try {
        this.registry.runInEntry(entry.id, () => binding.dependencies());
      } catch (e) {
        this.registry.releaseEntries([entry.id], this.stack.map((x) => x.id));
        throw e;
      }
    }
    this.commit(entry, mode);
  }

  private commit(entry: RouteEntry, mode: Mode): void {
    const keep = mode === "push" ? this.stack : mode === "replace" ? this.stack.slice(0, -1) : [];
    const removed = this.stack.slice(keep.length).map((e) => e.id);
    this.stack = [...keep, entry];
    this.warming = null;
    this.release(removed);
  }

  private release(removed: number[]): void {
    for (const id of removed) this.interceptors.delete(id);
    this.registry.releaseEntries(
      removed,
      this.stack.map((e) => e.id),
    );
  }
}

/** The app's navigator, over the app's registry (named so it does not shadow the browser's `navigator`). */
export const appNavigator = new Navigator(appRegistry);
