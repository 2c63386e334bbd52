import { describe, expect, it } from "vitest";
import { KeyValueStore } from "./storage";

describe("KeyValueStore", () => {
  it("keeps what was written and removed across a restart, in order", async () => {
    const a = new KeyValueStore("store-test-1");
    await a.open();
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
    void b.remove("x");
    void b.write("y", "new");
    await loading;
    expect(b.has("x")).toBe(false);
    expect(b.read("y")).toBe("new");
  });

  it("hands out copies, so a caller cannot change what is stored", async () => {
    const s = new KeyValueStore("store-test-3");
    await s.open();
    const value = { list: [1] };
    await s.write("v", value);
    value.list.push(2);
    s.read<{ list: number[] }>("v")!.list.push(3);
    expect(s.read("v")).toEqual({ list: [1] });
  });
});
