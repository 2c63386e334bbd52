/*
 * Exercises the registry through its public methods, with small classes that count or fail their
 * start and close hooks. Each test gets a new registry without a navigator, so no registration
 * belongs to a route entry and removal happens only through explicit calls. Log lines are
 * collected as well, because a failing hook shows up there and not as an error to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { onLogLine } from "./log";
import { Registry, RegistryError } from "./registry";

class Probe {
  inits = 0;
  closes = 0;
  constructor(readonly tag = "") {}
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}
/**
 * The class itself is the key and its name appears in error messages; the hooks are inherited from
 * the counter above.
 */
class Api extends Probe {}

let r: Registry;
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  r = new Registry();
  lines = [];
  stopLog = onLogLine((l) => lines.push(l));
});
afterEach(() => stopLog());

describe("keep-first", () => {
  // Each case returns what the last caller receives, which must be the first instance even when
  // that caller offered the second.
  const cases: { name: string; run: (first: Api, second: Api) => Promise<Api> | Api }[] = [
    {
      name: "put then put",
      run: (first, second) => {
        r.put(Api, first);
        return r.put(Api, second);
      },
    },
    {
      name: "lazyPut then lazyPut",
      run: (first, second) => {
        r.lazyPut(Api, () => first);
        r.lazyPut(Api, () => second);
        return r.find(Api);
      },
    },
    {
      name: "lazyPut then put (the factory makes the kept one)",
      run: (first, second) => {
        r.lazyPut(Api, () => first);
        // The lazy registration has no instance yet, so this put runs its factory and starts the
        // result before returning it.
        return r.put(Api, second);
      },
    },
    {
      name: "put then putAsync",
      run: (first, second) => {
        r.put(Api, first);
        return r.putAsync(Api, async () => second);
      },
    },
    {
      name: "putAsync overtaken by put while building",
      run: async (first, second) => {
        // The builder gives way once, so the put below registers first; when the builder ends, its
        // instance finds the type taken and is dropped.
        const pending = r.putAsync(Api, async () => {
          await Promise.resolve();
          return second;
        });
        r.put(Api, first);
        return pending;
      },
    },
  ];

  it.each(cases)("$name keeps the first; the dropped one never starts", async ({ run }) => {
    const first = new Api("first");
    const second = new Api("second");
    const got = await run(first, second);
    expect(got).toBe(first);
    expect(r.find(Api)).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
    expect(second.closes).toBe(0);
  });
});

describe("lazy registration", () => {
  it("creates on the first find only and starts it once", () => {
    let made = 0;
    r.lazyPut(Api, () => new Api(`#${++made}`));
    expect(r.isRegistered(Api)).toBe(true);
    expect(made).toBe(0);
    const a = r.find(Api);
    expect(r.find(Api)).toBe(a);
    expect(made).toBe(1);
    expect(a.inits).toBe(1);
  });

  it("a fenix factory re-creates after delete and starts the new one", () => {
    r.lazyPut(Api, () => new Api(), { fenix: true });
    const a = r.find(Api);
    expect(r.delete(Api)).toBe(true);
    expect(a.closes).toBe(1);
    // Deleting cleared the instance but kept the factory, so the type still counts as registered.
    expect(r.isRegistered(Api)).toBe(true);
    const b = r.find(Api);
    expect(b).not.toBe(a);
    expect(b.inits).toBe(1);
  });

  it("a plain factory goes with its instance", () => {
    r.lazyPut(Api, () => new Api());
    const a = r.find(Api);
    expect(r.delete(Api)).toBe(true);
    expect(a.closes).toBe(1);
    expect(r.isRegistered(Api)).toBe(false);
  });

  it("reports a factory that needs its own type", () => {
    // The outer find marks the type as being created, so the inner find throws instead of
    // recursing without end.
    r.lazyPut(Api, () => r.find(Api));
    expect(() => r.find(Api)).toThrow(RegistryError);
    // The failed creation leaves the registration in place and not created, so a later find would
    // run the factory again.
    expect(r.isRegistered(Api)).toBe(true);
  });
});

describe("find and delete", () => {
  it("find of an unregistered type names it", () => {
    expect(() => r.find(Api)).toThrow(new RegistryError('"Api" not found. You need to call "put" or "lazyPut" first'));
  });

  it.each([
    { force: false, kept: true },
    { force: true, kept: false },
  ])("permanent with force=$force: kept=$kept", ({ force, kept }) => {
    const a = r.put(Api, new Api(), { permanent: true });
    // Delete returns true only when the instance really went, hence the opposite of kept.
    expect(r.delete(Api, { force })).toBe(!kept);
    expect(r.isRegistered(Api)).toBe(kept);
    expect(a.closes).toBe(kept ? 0 : 1);
  });

  it("delete of nothing is false", () => {
    expect(r.delete(Api)).toBe(false);
  });

  it("reset forgets everything without closing", () => {
    const a = r.put(Api, new Api());
    r.reset();
    expect(r.isRegistered(Api)).toBe(false);
    expect(a.closes).toBe(0);
  });
});

describe("failing hooks", () => {
  class Broken {
    constructor(private readonly how: "throw" | "reject") {}
    onInit(): Promise<void> | void {
      // A throw reaches the registry's catch at once, while a rejected promise is handled later;
      // both must end in the same log line.
      if (this.how === "throw") throw new Error("no start");
      return Promise.reject(new Error("no start"));
    }
    async onClose(): Promise<void> {
      throw new Error("no close");
    }
  }

  it.each(["throw", "reject"] as const)("a start hook that fails (%s) is logged and the instance stays", async (how) => {
    const b = r.put(Broken, new Broken(how));
    // A zero timer fires after pending promise callbacks, so a rejection has been logged by the
    // time the lines are read.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.find(Broken)).toBe(b);
    expect(lines).toContain('"Broken" onInit failed: Error: no start');
  });

  it("a rejected close hook is logged", async () => {
    // This start hook fails too and logs its own line, so the check below looks for the close line
    // among others.
    r.put(Broken, new Broken("throw"));
    r.delete(Broken);
    await new Promise((res) => setTimeout(res, 0));
    expect(lines).toContain('"Broken" onClose failed: Error: no close');
  });
});
