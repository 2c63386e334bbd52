import { memo } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onLogLine } from "./log";
import { Navigator, type HistoryWindow, type RouteDef } from "./navigator";
import { Registry } from "./registry";

/**
 * Counts the registry's lifecycle calls, so a test can tell an instance that was never closed from
 * one closed once or twice. The empty subclasses below exist to be distinct registry keys.
 */
class Probe {
  inits = 0;
  closes = 0;
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}
class Attendance extends Probe {}
class Auth extends Probe {}
class Detail extends Probe {}
class Draft extends Probe {}

/**
 * The memo wrapper matters: isPageLoader takes a bare arrow function for a loader, and the page
 * would then reach the stack only after a promise. A wrapped component counts as loaded, so
 * toNamed changes the stack before it returns.
 */
const Page = memo(() => null);

let reg: Registry;
let nav: Navigator;
let lines: string[];
let stopLog: () => void;

/**
 * The table is built once, but its closures read reg when a binding runs, so they use the registry
 * of the current test. /attendance and /month bind the same type on purpose, for the hand-over
 * tests.
 */
const routes: RouteDef[] = [
  { name: "/home", page: Page },
  { name: "/attendance", page: Page, binding: { dependencies: () => reg.lazyPut(Attendance, () => new Attendance()) } },
  { name: "/month", page: Page, binding: { dependencies: () => reg.lazyPut(Attendance, () => new Attendance()) } },
  { name: "/detail", page: Page, binding: { dependencies: () => reg.put(Detail, new Detail()) } },
  { name: "/draft", page: Page, binding: { dependencies: () => reg.lazyPut(Draft, () => new Draft(), { fenix: true }) } },
  { name: "/auth", page: Page, binding: { dependencies: () => reg.put(Auth, new Auth(), { permanent: true }) } },
  { name: "/plain", page: Page },
];

/** What a view of the entry does through useFind. */
function viewFinds<T>(entryId: number, type: new () => T): T {
  // Running inside the entry makes the find count as a use by that page, which decides later
  // whether the page keeps the instance.
  return reg.runInEntry(entryId, () => reg.find(type));
}

beforeEach(() => {
  reg = new Registry();
  // The constructor attaches the navigator to the registry, which is how a put outside any binding
  // learns the current entry.
  nav = new Navigator(reg);
  nav.init(routes);
  lines = [];
  stopLog = onLogLine((l) => lines.push(l));
});
afterEach(() => stopLog());

describe("ownership by route", () => {
  it("a controller made by a route's binding closes when the route is popped", () => {
    nav.start("/home");
    nav.toNamed("/detail");
    const d = reg.find(Detail);
    expect(d.inits).toBe(1);
    expect(nav.back()).toBe(true);
    expect(d.closes).toBe(1);
    expect(reg.isRegistered(Detail)).toBe(false);
  });

  it("a lazy controller is made when found, started once, and closed with its route", () => {
    nav.start("/home");
    const e = nav.toNamed("/attendance")!;
    // A lazy factory already counts as registered before any instance has been made.
    expect(reg.isRegistered(Attendance)).toBe(true);
    const a = viewFinds(e.id, Attendance);
    expect(viewFinds(e.id, Attendance)).toBe(a);
    expect(a.inits).toBe(1);
    nav.back();
    expect(a.closes).toBe(1);
    expect(reg.isRegistered(Attendance)).toBe(false);
  });

  it("a lazy binding never found is dropped with its route", () => {
    nav.start("/home");
    nav.toNamed("/attendance");
    nav.back();
    expect(reg.isRegistered(Attendance)).toBe(false);
  });

  it("services put with no route, and permanent ones, outlive every route", () => {
    // Put before start, while the stack is empty and currentEntryId is null, so no route owns it.
    const svc = reg.put(Probe, new Probe());
    nav.start("/home");
    nav.toNamed("/auth");
    const auth = reg.find(Auth);
    nav.offAllNamed("/plain");
    expect(reg.find(Probe)).toBe(svc);
    expect(reg.find(Auth)).toBe(auth);
    expect(svc.closes + auth.closes).toBe(0);
  });

  it("something put while a route is current, outside any binding, goes with that route", () => {
    nav.start("/home");
    nav.toNamed("/plain");
    // /plain has no binding, so the owner can come only from the entry that is current at the time
    // of the put.
    const p = reg.put(Probe, new Probe());
    nav.back();
    expect(p.closes).toBe(1);
    expect(reg.isRegistered(Probe)).toBe(false);
  });

  it("a fenix factory stays when its route leaves and makes a fresh instance later", () => {
    nav.start("/home");
    const e = nav.toNamed("/draft")!;
    const first = viewFinds(e.id, Draft);
    nav.back();
    expect(first.closes).toBe(1);
    // Only the instance went with the route; the factory is still registered.
    expect(reg.isRegistered(Draft)).toBe(true);
    const again = nav.toNamed("/draft")!;
    const second = viewFinds(again.id, Draft);
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
  });

  it("a failing binding opens nothing and leaves nothing behind", () => {
    // init replaces the whole route table, so the shared routes are spread in again.
    nav.init([
      ...routes,
      {
        name: "/broken",
        page: Page,
        binding: {
          // Registers first and throws afterwards, so there is something to clean up. The
          // navigator releases the new entry's registrations and rethrows before the stack is
          // touched.
          dependencies: () => {
            reg.put(Detail, new Detail());
            throw new Error("bad binding");
          },
        },
      },
    ]);
    nav.start("/home");
    // The throw reaches the caller because page and binding are both at hand. A navigation that
    // has to wait for code logs the failure instead.
    expect(() => nav.toNamed("/broken")).toThrow("bad binding");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
    expect(reg.isRegistered(Detail)).toBe(false);
  });
});

describe("hand-over", () => {
  // Both ways remove the /attendance page while opening /month. The new binding runs before the
  // old entry is released, so the type already has a new owner when the old one leaves.
  const leaves: { name: string; run: () => void }[] = [
    { name: "replaced by a route binding the same type", run: () => void nav.offNamed("/month") },
    { name: "all removed for a route binding the same type", run: () => void nav.offAllNamed("/month") },
  ];

  it.each(leaves)("$name: the same instance survives unclosed", ({ run }) => {
    nav.start("/home");
    const first = nav.toNamed("/attendance")!;
    const a = viewFinds(first.id, Attendance);
    run();
    expect(nav.currentRoute).toBe("/month");
    expect(viewFinds(nav.current!.id, Attendance)).toBe(a);
    expect(a.closes).toBe(0);
    expect(a.inits).toBe(1);
    // The new owner takes it along when it leaves in turn.
    nav.offAllNamed("/home");
    // Exactly one close over the whole life: none at the hand-over, one when /month goes.
    expect(a.closes).toBe(1);
  });

  it("a lower page that uses the type keeps it when the owner on top is popped", () => {
    const home = nav.start("/home")!;
    const top = nav.toNamed("/attendance")!;
    const a = viewFinds(top.id, Attendance);
    // This find is what records /home as a user of the type.
    expect(viewFinds(home.id, Attendance)).toBe(a);
    nav.back();
    expect(a.closes).toBe(0);
    expect(reg.find(Attendance)).toBe(a);
    nav.toNamed("/plain");
    // Removes /home, the last page using the type, and only now is the instance closed.
    nav.offAllNamed("/plain");
    expect(a.closes).toBe(1);
  });

  it("a page that never touched the type does not keep it", () => {
    const home = nav.start("/home")!;
    reg.put(Auth, new Auth(), { permanent: true });
    // Home does use the registry, but for another type, which shows that use is recorded per type
    // and not per page.
    viewFinds(home.id, Auth);
    const top = nav.toNamed("/attendance")!;
    const a = viewFinds(top.id, Attendance);
    nav.back();
    expect(a.closes).toBe(1);
  });
});

describe("navigation", () => {
  it("an unknown route name logs and changes nothing", () => {
    const bind = vi.fn();
    nav.init([...routes, { name: "/bound", page: Page, binding: { dependencies: bind } }]);
    nav.start("/home");
    const before = nav.stack;
    // Methods taken off the object lose their receiver, hence open.call(nav) below.
    for (const open of [nav.toNamed, nav.offNamed, nav.offAllNamed]) {
      expect(open.call(nav, "/X")).toBeNull();
    }
    expect(lines).toEqual(["Route not found: /X", "Route not found: /X", "Route not found: /X"]);
    // Every stack change assigns a new array, so the same reference proves that nothing was
    // reassigned.
    expect(nav.stack).toBe(before);
    expect(bind).not.toHaveBeenCalled();
  });

  it("push, replace, replace-all and back shape the stack", () => {
    nav.start("/home");
    nav.toNamed("/plain");
    nav.toNamed("/detail");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/plain", "/detail"]);
    nav.offNamed("/attendance");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/plain", "/attendance"]);
    nav.offAllNamed("/plain");
    expect(nav.stack.map((e) => e.name)).toEqual(["/plain"]);
    expect(nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(1);
    const ids = [nav.current!.id, nav.toNamed("/home")!.id, nav.toNamed("/home")!.id];
    // Comparing with a sorted copy shows that ids rise but would let equal ones through; the set
    // size rules out duplicates.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    expect(new Set(ids).size).toBe(3);
  });

  it("backTo pops to the latest page of a route and its popped controllers close", () => {
    nav.start("/home");
    nav.toNamed("/plain");
    nav.toNamed("/plain");
    const detail = nav.toNamed("/detail")!;
    const d = viewFinds(detail.id, Detail);
    // The search runs from the top down: with /home, /plain, /plain, /detail it stops at index 2,
    // so only /detail is removed.
    expect(nav.backTo("/plain")).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/plain", "/plain"]);
    expect(d.closes).toBe(1);
    // The wanted route is already on top, so nothing is popped, yet the answer is still true.
    expect(nav.backTo("/plain")).toBe(true);
    expect(nav.stack).toHaveLength(3);
    expect(nav.backTo("/attendance")).toBe(false);
    expect(nav.stack).toHaveLength(3);
  });

  it("the binding runs before the page is on the stack, inside the new entry", () => {
    // Filled from within the binding, since the state at that moment cannot be observed after
    // toNamed returns.
    let seen: { stack: number; owner: number | null } | null = null;
    nav.init([
      {
        name: "/probe",
        page: Page,
        binding: {
          dependencies: () => {
            reg.put(Probe, new Probe());
            seen = { stack: nav.stack.length, owner: nav.currentEntryId() };
          },
        },
      },
      ...routes,
    ]);
    const home = nav.start("/home")!;
    nav.toNamed("/probe");
    expect(seen).toEqual({ stack: 1, owner: home.id });
    // Owned by the new entry, not by the one current while the binding ran.
    nav.back();
    expect(reg.isRegistered(Probe)).toBe(false);
  });

  it.each([
    { kind: "list", args: [1, "two"] },
    { kind: "map", args: { id: 7, title: "Visit" } },
    { kind: "number", args: 42 },
    { kind: "text", args: "lead-9" },
  ])("carries $kind arguments", ({ args }) => {
    nav.start("/home");
    nav.toNamed("/plain", args);
    expect(nav.currentRoute).toBe("/plain");
    // Compared by identity: the arguments are handed on as they are, not copied.
    expect(nav.arguments).toBe(args);
    nav.back();
    expect(nav.arguments).toBeUndefined();
  });

  it("to() opens a page with its data, without a name or a binding", () => {
    nav.start("/home");
    const data = { pdf: new Uint8Array(3) };
    const e = nav.to(Page, data);
    expect(nav.current).toBe(e);
    expect(nav.currentRoute).toBeNull();
    expect(nav.arguments).toBe(data);
    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe("/home");
  });
});

describe("system back", () => {
  const cases: { name: string; handler?: () => boolean | Promise<boolean>; stays: boolean }[] = [
    { name: "no interceptor pops", stays: false },
    { name: "interceptor handling it keeps the page", handler: () => true, stays: true },
    { name: "interceptor declining pops", handler: () => false, stays: false },
    { name: "async interceptor handling it keeps the page", handler: async () => true, stays: true },
    { name: "async interceptor declining pops", handler: async () => false, stays: false },
    {
      name: "failing interceptor pops",
      // Throws before any promise exists; handleBack logs it and treats it as declined, so a
      // broken interceptor cannot trap the user on a page.
      handler: () => {
        throw new Error("x");
      },
      stays: false,
    },
  ];

  it.each(cases)("$name", async ({ handler, stays }) => {
    const exit = vi.fn();
    nav.setExitHandler(exit);
    nav.start("/home");
    const top = nav.toNamed("/plain")!;
    if (handler) nav.addBackInterceptor(top.id, handler);
    await nav.handleBack();
    // Two pages are open, so after a pop the current one is stack[0], the /home entry.
    expect(nav.current).toBe(stays ? top : nav.stack[0]);
    expect(exit).not.toHaveBeenCalled();
  });

  it("on the last page calls the exit handler unless intercepted", async () => {
    const exit = vi.fn();
    nav.setExitHandler(exit);
    const home = nav.start("/home")!;
    const remove = nav.addBackInterceptor(home.id, () => true);
    await nav.handleBack();
    expect(exit).not.toHaveBeenCalled();
    // Removing the only interceptor lets the next press through to the exit handler; the last page
    // itself stays on the stack.
    remove();
    await nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });

  it("asks only the top page, latest interceptor first", async () => {
    const home = nav.start("/home")!;
    const lower = vi.fn(() => true);
    nav.addBackInterceptor(home.id, lower);
    const top = nav.toNamed("/plain")!;
    const order: string[] = [];
    nav.addBackInterceptor(top.id, () => (order.push("early"), true));
    // Declines, so the question passes on to the earlier interceptor, which handles the press and
    // ends it.
    nav.addBackInterceptor(top.id, () => (order.push("late"), false));
    await nav.handleBack();
    expect(order).toEqual(["late", "early"]);
    expect(nav.current).toBe(top);
    expect(lower).not.toHaveBeenCalled();
  });

  it("does not pop a page that replaced the top while the interceptor was busy", async () => {
    nav.start("/home");
    const top = nav.toNamed("/plain")!;
    let decline!: (v: boolean) => void;
    // The promise executor runs as soon as handleBack calls the interceptor, before it first
    // waits, so decline is already set when used below.
    nav.addBackInterceptor(top.id, () => new Promise<boolean>((res) => (decline = res)));
    const pressed = nav.handleBack();
    const next = nav.offNamed("/detail");
    decline(false);
    await pressed;
    // After the wait handleBack sees that the top has changed and drops the press. A pop here
    // would have shown /home.
    expect(nav.current).toBe(next);
  });

  it("a popped page's interceptor is forgotten", async () => {
    nav.start("/home");
    const top = nav.toNamed("/plain")!;
    const handler = vi.fn(() => true);
    nav.addBackInterceptor(top.id, handler);
    nav.back();
    // Same route but a new entry id. Interceptors are kept by id, so the old handler does not
    // apply and the press pops this page.
    nav.toNamed("/plain");
    await nav.handleBack();
    expect(handler).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });
});

describe("browser history trap", () => {
  function fakeWindow(state: unknown = null) {
    const pushes: unknown[] = [];
    const listeners = new Set<() => void>();
    const win = {
      history: {
        state,
        // Records the push and updates state as a browser would, so a later attach can read the
        // trap back from it.
        pushState(data: unknown) {
          pushes.push(data);
          this.state = data;
        },
      },
      addEventListener: (_: "popstate", l: () => void) => void listeners.add(l),
      removeEventListener: (_: "popstate", l: () => void) => void listeners.delete(l),
      /** The user presses the browser's back: the trap is left behind. */
      pressBack() {
        win.history.state = null;
        for (const l of listeners) l();
      },
    };
    return { win: win satisfies HistoryWindow, pushes };
  }

  it("every browser back reaches handleBack and sets the trap again", async () => {
    const { win, pushes } = fakeWindow();
    nav.start("/home");
    nav.toNamed("/plain");
    nav.toNamed("/detail");
    const detach = nav.attachBrowserHistory(win);
    expect(pushes).toHaveLength(1);
    win.pressBack();
    win.pressBack();
    await Promise.resolve();
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
    // One push on attaching and one for each of the two presses. With no interceptors, each press
    // pops its page before the next one comes.
    expect(pushes).toHaveLength(3);
    detach();
    win.pressBack();
    expect(pushes).toHaveLength(3);
  });

  it("sets no second trap when the page reloads on the trap", () => {
    const first = fakeWindow();
    nav.attachBrowserHistory(first.win);
    // Starts with the state the first window was left in, as a reload keeps the history entry's
    // state.
    const reloaded = fakeWindow(first.win.history.state);
    nav.attachBrowserHistory(reloaded.win);
    expect(reloaded.pushes).toHaveLength(0);
  });

  it("code-driven navigation leaves the history alone", () => {
    const { win, pushes } = fakeWindow();
    nav.attachBrowserHistory(win);
    nav.start("/home");
    nav.toNamed("/plain");
    nav.offNamed("/detail");
    nav.back();
    // The single push comes from attaching; the four navigations add none.
    expect(pushes).toHaveLength(1);
  });
});

describe("prefetch", () => {
  it("loads the named routes' code only; a page opened then shows at once", async () => {
    const loaded: string[] = [];
    // Page and binding are plain functions and therefore loaders; each notes its call, so the list
    // shows what was fetched and in what order.
    const lazy = (name: string): RouteDef => ({
      name,
      page: () => {
        loaded.push(`${name} page`);
        return Promise.resolve(Page);
      },
      binding: () => {
        loaded.push(`${name} binding`);
        return Promise.resolve({ dependencies: () => undefined });
      },
    });
    nav.init([lazy("/home"), lazy("/login"), lazy("/other")]);
    // The unknown name is skipped without an error.
    await nav.prefetch(["/home", "/unknown"]);
    expect(loaded).toEqual(["/home page", "/home binding"]);
    // Works without waiting because prefetch left both page and binding ready.
    nav.start("/home");
    expect(nav.currentRoute).toBe("/home");

    await nav.prefetch();
    // Without names every route is loaded, but /home is remembered from the first call and adds no
    // lines: two old ones plus four new.
    expect(loaded).toEqual(["/home page", "/home binding", "/login page", "/login binding", "/other page", "/other binding"]);
  });
});

describe("a page's stand-in", () => {
  it("is drawn for a route that has one until the next page change, never for the page on screen", () => {
    // Compared by identity only; setting warming does not call the loader.
    const stand = async () => Page;
    const n = new Navigator(new Registry());
    n.init([{ name: "/splash", page: Page }, { name: "/next", page: Page, warmUp: stand }, { name: "/other", page: Page }]);
    n.start("/splash");
    n.warmUp("/other");
    expect(n.warming).toBeNull();
    n.warmUp("/next");
    expect(n.warming).toBe(stand);
    n.offAllNamed("/next");
    expect(n.warming).toBeNull();
    n.warmUp("/next");
    expect(n.warming).toBeNull();
  });
});
