/*
 * Tests the key-value store by writing through one instance and reading through a second one on
 * the same database, which plays the part of a restart. Each test has its own database name, so
 * their data stays apart.
 */
import { describe, expect, it } from "vitest";
import { KeyValueStore } from "./storage";

describe("KeyValueStore", () => {
  it("keeps what was written and removed across a restart, in order", async () => {
    const a = new KeyValueStore("store-test-1");
    await a.open();
    // These changes are queued before the first can start, so the second write of "k" replaces the
    // first, and the removal replaces the write of "gone".
    void a.write("k", { n: 1 });
    void a.write("k", { n: 2 });
    void a.write("gone", true);
    await a.remove("gone");
    await a.flush();
    const b = new KeyValueStore("store-test-1");
    await b.open();
    expect(b.read("k")).toEqual({ n: 2 });
    expect(b.has("gone")).toBe(false);
  });

  it("does not bring back a value changed before the load finished", async () => {
    const a = new KeyValueStore("store-test-2");
    await a.write("x", "old");
    await a.write("y", "old");
    const b = new KeyValueStore("store-test-2");
    const loading = b.open();
    // The load is still running here; open skips keys touched meanwhile, so "old" stays out for
    // both.
    void b.remove("x");
    void b.write("y", "new");
    await loading;
    expect(b.has("x")).toBe(false);
    expect(b.read("y")).toBe("new");
  });

  it("hands out copies, so a caller cannot change what is stored, also of a value loaded at start", async () => {
    const s = new KeyValueStore("store-test-3");
    await s.open();
    const value = { list: [1] };
    await s.write("v", value);
    value.list.push(2);
    s.read<{ list: number[] }>("v")!.list.push(3);
    expect(s.read("v")).toEqual({ list: [1] });

    const again = new KeyValueStore("store-test-3");
    await again.open();
    // The first read hands out the loaded object itself after making its text, and later reads
    // parse that text, so repeating covers both paths.
    for (let i = 0; i < 3; i++) again.read<{ list: number[] }>("v")!.list.push(9);
    expect(again.read("v")).toEqual({ list: [1] });
  });

  it("keeps a large list as one JSON text when asked, and a later start reads the same text", async () => {
    const s = new KeyValueStore("store-test-4");
    const rows = [{ Id: 1, Name: "a" }, { Id: 2, Name: null }];
    await s.writeJsonText("rows", rows);
    expect(s.read("rows")).toBe(JSON.stringify(rows));
    const b = new KeyValueStore("store-test-4");
    await b.open();
    expect(b.read("rows")).toBe(JSON.stringify(rows));
    const fresh = b.readJsonText("rows") as typeof rows;
    expect(fresh).toEqual(rows);
    fresh[0]!.Name = "changed";
    expect(b.readJsonText("rows")).toEqual(rows);
    expect(b.readJsonText("absent")).toBeUndefined();
    await b.write("rows", rows);
    // write keeps an array as a structured value, not a string, so readJsonText refuses it.
    expect(() => b.readJsonText("rows")).toThrow(TypeError);
  });

  it("counts the changes of a key, so a holder of its value knows when it is no longer the stored one", async () => {
    const s = new KeyValueStore("store-test-5");
    await s.open();
    // The counter is shared by the whole store, so on an empty database the readings are 0, 1, 1
    // and 3: writing "other" uses up 2.
    const counts = [s.changeCount("q")];
    await s.write("q", [1]);
    counts.push(s.changeCount("q"));
    await s.write("other", 1);
    counts.push(s.changeCount("q"));
    await s.remove("q");
    counts.push(s.changeCount("q"));
    expect(counts[1]).not.toBe(counts[0]);
    expect(counts[2]).toBe(counts[1]);
    expect(counts[3]).not.toBe(counts[2]);
  });
});
