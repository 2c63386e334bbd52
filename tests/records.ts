import { describe, expect, it } from "vitest";
import type { RecordDef } from "../src/models/record";

const MISSING = Symbol("missing");
/**
 * How a key reads when null, missing or of a wrong kind: fails, null, this default, or this
 * default for null and missing while a wrong kind fails.
 */
export type Mode = "req" | "opt" | { def: unknown } | { defNull: unknown };
export type Row = [key: string, mode: Mode, good: unknown[], wrong: unknown[]];

/** Each key of `rec` on its own, put into a fresh `base()`: good values, wrong kinds, null and missing. */
export function keyTable(rec: RecordDef<any>, base: () => Record<string, unknown>, rows: Row[]) {
  const readWith = (key: string, v: unknown) => {
    const json = base();
    if (v === MISSING) delete json[key];
    else json[key] = v;
    return rec.read(json) as Record<string, unknown>;
  };
  const failure = (key: string) => new RegExp(`^${rec.name}\\.${key}[.[:]`);

  it("has these keys in this order", () => {
    expect(rows.map((r) => r[0])).toEqual(rec.keys);
  });
  describe.each(rows)("%s", (key, mode, good, wrong) => {
    it.each(good.map((v) => [v]))("reads %o", (v) => {
      expect(readWith(key, v)[key]).toEqual(v);
    });
    it.each([null, MISSING, ...wrong].map((v) => [v]))("given %o", (v) => {
      const absent = v === null || v === MISSING;
      const fails = mode === "req" || (!absent && (mode === "opt" || "defNull" in mode));
      if (fails) expect(() => readWith(key, v)).toThrow(failure(key));
      else expect(readWith(key, v)[key]).toEqual(mode === "opt" ? null : "def" in mode ? mode.def : mode.defNull);
    });
  });
}
