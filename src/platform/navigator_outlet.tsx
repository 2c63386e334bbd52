import { observer } from "mobx-react-lite";
import { Component, createContext, lazy, memo, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from "react";
import { debugLog } from "./log";
import { loadedPage, loadPage, type BackInterceptor, type Navigator, type PageComponent, type PageLoader, type PageSource, type RouteEntry, type WarmUpLoader } from "./navigator";
import { registry as appRegistry, type Type } from "./registry";

// Draws the page stack: every entry stays mounted, only the top one is shown.

interface EntryScope {
  entry: RouteEntry;
  navigator: Navigator;
}

/** The page's own element: pop-ups drawn there lie over the whole page, not clipped by a box within it. */
const PageLayerContext = createContext<() => HTMLElement | null>(() => null);

const EntryContext = createContext<EntryScope | null>(null);

// One lazy component per loader, i.e. per route definition, however often the route opens.
const lazyPages = new WeakMap<PageLoader, PageComponent>();

function pageComponent(source: PageSource): PageComponent {
  // Code already here is drawn at once; only a page opened before its code arrived waits for it.
  const ready = loadedPage(source);
  if (ready) return ready;
  const loader = source as PageLoader;
  let page = lazyPages.get(loader);
  if (!page) {
    page = lazy(async () => ({ default: await loadPage(loader) }));
    lazyPages.set(loader, page);
  }
  return page;
}

/** A page that cannot be drawn (its code did not load, or it failed) says so and offers the way back. */
class PageErrorBoundary extends Component<{ navigator: Navigator; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog("❌ Page failed: ", error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator } = this.props;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: "system-ui, sans-serif", textAlign: "center" }}>
        <p style={{ fontSize: 16, margin: "48px 0 24px" }}>This page could not be opened. Check the connection and try again.</p>
        <button type="button" style={{ fontSize: 16, padding: "8px 24px" }} onClick={() => (navigator.stack.length > 1 ? navigator.back() : navigator.offAllNamed("/splashscreen"))}>
          Back
        </button>
      </div>
    );
  }
}

const RouteSlot = memo(function RouteSlot({ entry, navigator, hidden }: EntryScope & { hidden: boolean }) {
  const Page: ComponentType<{ entry: RouteEntry }> = pageComponent(entry.page);
  const scope = useMemo(() => ({ entry, navigator }), [entry, navigator]);
  const element = useRef<HTMLDivElement>(null);
  const layer = useCallback(() => element.current, []);
  return (
    <div
      ref={element}
      data-route={entry.name ?? ""}
      data-entry-id={entry.id}
      style={{ position: "absolute", inset: 0, overflow: "auto", display: hidden ? "none" : "block" }}
    >
      <EntryContext.Provider value={scope}>
        <PageLayerContext.Provider value={layer}>
          <PageErrorBoundary navigator={navigator}>
            <Suspense fallback={null}>
              {/* eslint-disable-next-line react-hooks/static-components -- made once per route and kept (pageComponent), not per render */}
              <Page entry={entry} />
            </Suspense>
          </PageErrorBoundary>
        </PageLayerContext.Provider>
      </EntryContext.Provider>
    </div>
  );
});

const lazyWarmUps = new WeakMap<WarmUpLoader, ComponentType>();

/** A stand-in that fails draws nothing: the page itself is drawn all the same. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const WarmUpSlot = memo(function WarmUpSlot({ source }: { source: WarmUpLoader }) {
  let Stand = lazyWarmUps.get(source);
  if (!Stand) {
    Stand = lazy(async () => ({ default: await source() }));
    lazyWarmUps.set(source, Stand);
  }
  return (
    <div aria-hidden inert style={{ position: "absolute", inset: 0, overflow: "hidden", visibility: "hidden", pointerEvents: "none" }}>
      <Quiet>
        <Suspense fallback={null}>
          {/* eslint-disable-next-line react-hooks/static-components -- made once per loader and kept, not per render */}
          <Stand />
        </Suspense>
      </Quiet>
    </div>
  );
});

/** The page stack on screen; lower pages keep their state while hidden. */
export const RouteOutlet = observer(function RouteOutlet({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {navigator.warming && <WarmUpSlot source={navigator.warming} />}
      {stack.map((entry, i) => (
        <RouteSlot key={entry.id} entry={entry} navigator={navigator} hidden={i !== stack.length - 1} />
      ))}
    </div>
  );
});

function useEntryScope(): EntryScope {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error("Route hooks work only inside a page of the RouteOutlet");
  return scope;
}

/** Where a pop-up of this page is drawn: the page's element; null outside a page (the document's body then). */
export function usePageLayer(): () => HTMLElement | null {
  return useContext(PageLayerContext);
}

export function useRouteEntry(): RouteEntry {
  return useEntryScope().entry;
}

export function useRouteArgs<T>(): T {
  return useEntryScope().entry.args as T;
}

/** Finds in the registry and records that this page uses the type, so it survives the page that made it. */
export function useFind<T>(type: Type<T>): T {
  const scope = useContext(EntryContext);
  if (!scope) return appRegistry.find(type);
  const { registry } = scope.navigator;
  return registry.runInEntry(scope.entry.id, () => registry.find(type));
}

/**
 * Registers a new instance for the page, once per mount. A type already registered keeps its
 * instance (the new one is dropped unstarted); the registered one is returned.
 */
export function useRegister<T>(type: Type<T>, make: () => T): T {
  const { entry, navigator } = useEntryScope();
  const [instance] = useState(() => navigator.registry.runInEntry(entry.id, () => navigator.registry.put(type, make())));
  return instance;
}

/** Finds an instance for the page, letting the binding register a factory first when none is. */
export function useFindOrBind<T>(type: Type<T>, binding: { dependencies(): void }): T {
  const { entry, navigator } = useEntryScope();
  const { registry } = navigator;
  const [instance] = useState(() =>
    registry.runInEntry(entry.id, () => {
      if (!registry.isRegistered(type)) binding.dependencies();
      return registry.find(type);
    }),
  );
  return instance;
}

/** Asks handler first when the system back is pressed on this page; true keeps the page. */
export function useBackInterceptor(handler: BackInterceptor): void {
  const { entry, navigator } = useEntryScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackInterceptor(entry.id, () => latest.current()), [navigator, entry.id]);
}
