import { observer } from "mobx-react-lite";
import { createContext, lazy, memo, Suspense, useContext, useEffect, useMemo, useRef, type ComponentType } from "react";
import type { BackInterceptor, Navigator, PageComponent, PageLoader, PageSource, RouteEntry } from "./navigator";
import { registry as appRegistry, type Type } from "./registry";

// Draws the page stack: every entry stays mounted, only the top one is shown.

interface EntryScope {
  entry: RouteEntry;
  navigator: Navigator;
}

const EntryContext = createContext<EntryScope | null>(null);

// One lazy component per loader, i.e. per route definition, however often the route opens.
const lazyPages = new WeakMap<PageLoader, PageComponent>();

function isLoader(source: PageSource): source is PageLoader {
  return typeof source === "function" && !(source.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent;
}

function pageComponent(source: PageSource): PageComponent {
  if (!isLoader(source)) return source;
  let page = lazyPages.get(source);
  if (!page) {
    page = lazy(async () => ({ default: await source() }));
    lazyPages.set(source, page);
  }
  return page;
}

const RouteSlot = memo(function RouteSlot({ entry, navigator, hidden }: EntryScope & { hidden: boolean }) {
  const Page: ComponentType<{ entry: RouteEntry }> = pageComponent(entry.page);
  const scope = useMemo(() => ({ entry, navigator }), [entry, navigator]);
  return (
    <div
      data-route={entry.name ?? ""}
      data-entry-id={entry.id}
      style={{ position: "absolute", inset: 0, overflow: "auto", display: hidden ? "none" : "block" }}
    >
      <EntryContext.Provider value={scope}>
        <Suspense fallback={null}>
          <Page entry={entry} />
        </Suspense>
      </EntryContext.Provider>
    </div>
  );
});

/** The page stack on screen; lower pages keep their state while hidden. */
export const RouteOutlet = observer(function RouteOutlet({ navigator }: { navigator: Navigator }) {
  const stack = navigator.stack;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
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

/** Asks handler first when the system back is pressed on this page; true keeps the page. */
export function useBackInterceptor(handler: BackInterceptor): void {
  const { entry, navigator } = useEntryScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackInterceptor(entry.id, () => latest.current()), [navigator, entry.id]);
}
