/*
 * Pins down the rules that the record tables rest on: what each mode does with a missing, null or
 * wrong value, and what each kind accepts or converts. Reading checks, fills and converts the
 * given object in place and returns that same object; writing builds a new one with the table's
 * keys in order. The tests go from single keys to nested records, error paths, key order, date
 * forms and inferred types, and end with the envelopes and pages built on top. Most tests define a
 * small record of their own, so that one rule is seen at a time.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  any,
  bool,
  dateTime,
  def,
  defineRecord,
  defNull,
  dropped,
  envelope,
  integer,
  intOrText,
  isoDateTime,
  list,
  looseDateTime,
  map,
  opt,
  real,
  record,
  RecordError,
  req,
  text,
  type Kind,
  type RecordType,
} from "./record";
import { pagedList } from "./paged_list";

/**
 * A symbol of its own, because null and undefined are themselves inputs that a table may need to
 * list.
 */
const MISSING = Symbol("missing");
type Input = unknown | typeof MISSING;
/**
 * Leaves the key out altogether for the marker, so "missing" is tested as an absent key and not as
 * one holding undefined.
 */
const objWith = (key: string, v: Input): Record<string, unknown> => (v === MISSING ? {} : { [key]: v });

describe("modes", () => {
  // One key for each mode, all but the dropped one over the same kind, so that a difference in
  // outcome comes from the mode alone.
  const M = defineRecord("M", { R: req(integer), O: opt(integer), D: def(integer, 5), N: defNull(integer, 5), X: dropped() });

  // Each mode on its own, the other keys set to something that reads.
  const base = { R: 1, O: 1, D: 1, N: 1 };
  // Works on a copy, since reading fills the object it is given and would otherwise carry defaults
  // over into the next case. The key under test is removed first, so that a missing value leaves
  // no trace of the base.
  const read = (key: string, v: Input) => {
    const json: Record<string, unknown> = { ...base };
    delete json[key];
    Object.assign(json, objWith(key, v));
    return M.read(json) as Record<string, unknown>;
  };

  it.each([
    // key, input, read value or "fails"
    ["R", 7, 7],
    ["R", MISSING, "fails"],
    ["R", null, "fails"],
    ["R", "7", "fails"],
    ["O", 7, 7],
    ["O", MISSING, null],
    ["O", null, null],
    ["O", "7", "fails"],
    ["D", 7, 7],
    ["D", MISSING, 5],
    ["D", null, 5],
    ["D", "7", 5],
    ["D", 7.5, 5],
    ["N", 7, 7],
    ["N", MISSING, 5],
    ["N", null, 5],
    ["N", "7", "fails"],
    ["N", 7.5, "fails"],
  ] as const)("%s given %o reads %o", (key, input, want) => {
    // `def` and `defNull` part ways on wrong values: "7" reads 5 under the first and fails under
    // the second. Both give 5 for null and for a missing key.
    if (want === "fails") expect(() => read(key, input)).toThrow(RecordError);
    else {
      const got = read(key, input);
      expect(got[key]).toBe(want);
      // An optional key that was missing must afterwards exist on the object itself, holding null,
      // so later code can list or write it.
      expect(Object.hasOwn(got, key)).toBe(true);
    }
  });

  // No kind is checked for such a key, so null and a nested object go the same way as a text.
  it.each([["secret"], [null], [{ deep: 1 }], [MISSING]])("a dropped key (%o) is deleted and never checked", (v) => {
    const got = read("X", v);
    expect(Object.hasOwn(got, "X")).toBe(false);
    // Checked on the written form too, so a dropped value cannot reach a cache through `toJson`.
    expect(Object.hasOwn(M.toJson(M.read({ ...base, ...objWith("X", v) })), "X")).toBe(false);
  });

  it("calls a default function on every read, so records do not share a default list", () => {
    const L = defineRecord("L", { Tags: def(list(text), () => []) });
    // The first read lacks the key and the second has a number where a list belongs; both call the
    // default function and get a list each.
    const a = L.read({}), b = L.read({ Tags: 3 });
    expect(a.Tags).toEqual([]);
    // Had the two records shared one default list, this push would show up in `b` as well.
    a.Tags.push("x");
    expect(b.Tags).toEqual([]);
  });

  it("a defaulted nested record that does not read takes the default instead of failing", () => {
    const Inner = defineRecord("Inner", { N: req(integer) });
    const Outer = defineRecord("Outer", { In: def(record(Inner), () => ({ N: 0 })), Ns: def(list(integer), () => [1]) });
    // One bad item discards the whole list: the [1] that is read is the default, not the good
    // first item left over. Likewise the inner record is replaced entire, not just its bad N.
    expect(Outer.read({ In: { N: "x" }, Ns: [1, "2"] })).toEqual({ In: { N: 0 }, Ns: [1] });
  });
});

describe("kinds", () => {
  const Inner = defineRecord("Inner", { Id: req(integer) });
  // Each row holds a name, a kind, the values it accepts and those it refuses. Whole numbers count
  // as integers however they are written, so 7.0 passes, as does 1e21. A list does not pass as a
  // map or a record, and a record keeps an unknown key when read.
  const cases: [string, Kind<unknown>, unknown[], unknown[]][] = [
    ["text", text, ["", "abc"], [1, true, [], {}]],
    ["integer", integer, [0, -3, 7.0, 1e21], [7.5, "7", true, [], {}]],
    ["real", real, [0, -0.001, 7.5, 12], ["1.5", false, [], {}]],
    ["bool", bool, [true, false], [0, "true", []]],
    ["any", any, [0, "x", false, [1, null], { a: 1 }], []],
    ["dateTime", dateTime, ["2025-03-09", "2025-03-09T10:15:30.123Z", "2025-03-09 10:15+06:00"], ["2025-13-01", "09/03/2025", 20250309, ""]],
    [
      "isoDateTime",
      isoDateTime,
      ["2025-03-09", "2024-02-29T10:15:30.1234567+06:00", "2025-03-09 10:15"],
      ["2025-02-29", "2025-13-01", "09/03/2025", "", 20250309, false],
    ],
    ["looseDateTime", looseDateTime, ["2025-03-09", "2025-03-09T10:15:30Z"], [20250309, true, [], {}]],
    ["intOrText", intOrText, [0, -3, 7.0], [7.5, true, [], {}]],
    ["list(integer)", list(integer), [[], [1, 2]], [[1, "2"], [null], 1, { 0: 1 }]],
    ["list(record)", list(Inner), [[], [{ Id: 1 }]], [[{ Id: 1 }, { Id: "2" }], [null], [[]]]],
    ["map(integer)", map(integer), [{}, { a: 1, b: 2 }], [{ a: "1" }, [], "x"]],
    ["record", Inner, [{ Id: 1 }, { Id: 1, Extra: "kept" }], [{}, { Id: null }, [], "x"]],
  ];

  describe.each(cases)("%s", (_name, kind, good, bad) => {
    // Uses `req`, so a refused value has no default to fall back on and must throw.
    const K = defineRecord("K", { V: req(kind) });
    it.each(good.map((v) => [v]))("reads %o", (v) => {
      expect(K.read({ V: v }).V).toEqual(v);
    });
    // `it.each` spreads a row that is an array into arguments. Wrapping each value keeps one like
    // [1, "2"] whole instead of passing 1 and "2" separately.
    it.each(bad.map((v) => [v]))("refuses %o", (v) => {
      expect(() => K.read({ V: v })).toThrow(RecordError);
    });
  });
});

// These two kinds accept more than they can use: a text they cannot interpret reads null instead
// of failing. A value that is not the right sort at all, such as 3.5 or true, is still refused.
describe("converting kinds", () => {
  // Reading writes the converted value where the text was, in records, lists and maps alike.
  it.each([
    ["looseDateTime", opt(looseDateTime), "not a date", null],
    ["looseDateTime", opt(looseDateTime), "", null],
    ["looseDateTime", opt(looseDateTime), "2025-02-30", null],
    ["intOrText", opt(intOrText), "12", 12],
    ["intOrText", opt(intOrText), "-4", -4],
    ["intOrText", opt(intOrText), "+5", 5],
    ["intOrText", opt(intOrText), "007", 7],
    ["intOrText", opt(intOrText), "abc", null],
    ["intOrText", opt(intOrText), "3.0", null],
    ["intOrText", opt(intOrText), " 3", null],
    ["intOrText", opt(intOrText), "", null],
    ["intOrText", opt(intOrText), "99999999999999999999", null],
    // A default stands where the kind reads null; `def` also where it fails.
    ["def(intOrText)", def(intOrText, 0), "3", 3],
    ["def(intOrText)", def(intOrText, 0), "3.0", 0],
    ["def(intOrText)", def(intOrText, 0), 3.5, 0],
    ["def(intOrText)", def(intOrText, 0), true, 0],
    ["defNull(intOrText)", defNull(intOrText, 0), "x", 0],
    ["defNull(looseDateTime)", defNull(looseDateTime, "2000-01-01"), "x", "2000-01-01"],
    ["list(intOrText)", opt(list(intOrText)), [1, "2", "x"], [1, 2, null]],
    ["map(looseDateTime)", opt(map(looseDateTime)), { a: "2025-03-09", b: "soon" }, { a: "2025-03-09", b: null }],
  ] as const)("%s reads %o as %o", (_name, field, input, want) => {
    const C = defineRecord("C", { V: field });
    const json = { V: input };
    // The read hands back the object it was given, so the converted value has replaced the text in
    // the caller's own data.
    expect(C.read(json)).toBe(json);
    expect(json.V).toEqual(want);
    // For lists and maps the container stays the same object and its entries are replaced inside
    // it: [1, "2", "x"] becomes [1, 2, null] without a new list being made.
    if (typeof input === "object") expect(json.V).toBe(input);
  });

  it.each([
    ["defNull(intOrText)", defNull(intOrText, 0), 3.5],
    ["defNull(looseDateTime)", defNull(looseDateTime, ""), 1],
    ["req(intOrText)", req(intOrText), false],
    ["list(intOrText)", opt(list(intOrText)), ["1", 1.5]],
  ] as const)("%s still refuses %o", (_name, field, input) => {
    // `defNull` covers a null that comes out of a conversion but not a refusal, so "x" gives 0
    // while 3.5 throws. In a list one refused item is enough: "1" converts, 1.5 fails the whole.
    expect(() => defineRecord("C", { V: field }).read({ V: input })).toThrow(RecordError);
  });
});

describe("reading in place", () => {
  // Has a required, a dropped and an optional key, so each of the three effects of reading can be
  // seen on one item.
  const Item = defineRecord("Item", { Id: req(integer), Gone: dropped(), Note: opt(text) });
  const Box = defineRecord("Box", { Name: req(text), Items: req(list(Item)), Main: opt(Item), Extra: opt(any) });

  // Identity is checked at each level, because callers may hold references into the answer and see
  // the filled-in values through them.
  it("returns the same objects, filled and with dropped keys deleted", () => {
    const main = { Id: 9, Gone: "x" };
    const items = [{ Id: 1 }, { Id: 2, Gone: 1, Note: "n" }];
    const payload = { a: [1] };
    const json = { Name: "b", Items: items, Main: main, Extra: payload, Unknown: true };
    const box = Box.read(json);
    expect(box).toBe(json);
    expect(box.Items).toBe(items);
    expect(box.Items[0]).toBe(items[0]);
    expect(box.Main).toBe(main);
    // A value of the any kind is left alone, neither copied nor searched for keys to fill.
    expect(box.Extra).toBe(payload);
    // The missing notes are now null and both dropped keys are gone. The key the table does not
    // know is still there; it is left out later, when the record is written.
    expect(json).toEqual({
      Name: "b",
      Items: [{ Id: 1, Note: null }, { Id: 2, Note: "n" }],
      Main: { Id: 9, Note: null },
      Extra: payload,
      Unknown: true,
    });
  });

  it.each([
    [{ Name: "b", Items: [{ Id: 1 }, { Id: "2" }] }, 'Box.Items[1].Id: expected an integer, got "2"'],
    [{ Name: "b", Items: [{ Id: 1 }, null] }, "Box.Items[1]: expected an object (Item), got null"],
    [{ Name: "b", Items: {} }, "Box.Items: expected a list, got an object"],
    [{ Name: "b", Items: [], Main: [] }, "Box.Main: expected an object (Item), got a list"],
    [{ Items: [] }, "Box.Name: expected a text, got nothing (missing)"],
    [{ Name: "x".repeat(100), Items: [{ Id: "y".repeat(100) }] }, `Box.Items[0].Id: expected an integer, got "${"y".repeat(40)}…"`],
    [null, "Box: expected an object (Box), got null"],
    [[{ Name: "b" }], "Box: expected an object (Box), got a list"],
  ])("names the record, the path and the fault", (json, message) => {
    // Caught by hand so that the class, the whole message and the record name can be checked on
    // one error. If nothing is thrown this stays undefined and the first check below fails.
    let error: unknown;
    try {
      Box.read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    expect(error).toBeInstanceOf(Error);
    // Compares the full text, where `toThrow` with a string would accept a mere part of it. A long
    // value is cut for the message: of 100 letters, 40 and an ellipsis remain.
    expect((error as Error).message).toBe(message);
    // Names the record on which `read` was called, even when the fault sits in a nested item.
    expect((error as RecordError).record).toBe("Box");
  });

  // The server's key order is not under the app's control. Keys that are missing, reversed or
  // mixed with unknown ones must not change what is read, nor let a bad value slip through.
  describe("whatever order the keys arrive in", () => {
    const R = defineRecord("R", { A: req(integer), Pw: dropped(), B: opt(text), C: def(integer, 3), D: req(bool) });
    it.each([
      ['{"A":1,"Pw":"x","B":"b","C":null,"D":true}'],
      ['{"A":1,"B":"b","D":true}'],
      ['{"D":true,"C":"bad","B":"b","Pw":"x","A":1}'],
      ['{"A":1,"Other":0,"B":"b","Pw":"x","D":true}'],
      ['{"A":1,"Pw":"x","B":"b","C":3,"D":true,"Z":1,"Y":2}'],
      ['{"Z":1,"A":1,"B":"b","D":true}'],
    ])("%s reads the same", (json) => {
      // Parsing from text gives each case an object with exactly the key order written in its row.
      const got = R.read(JSON.parse(json));
      // Picks out the table's keys because unknown ones such as Z and Other stay on the object
      // after reading.
      expect({ A: got.A, B: got.B, C: got.C, D: got.D }).toEqual({ A: 1, B: "b", C: 3, D: true });
      expect(Object.hasOwn(got, "Pw")).toBe(false);
    });
    it.each([['{"A":1,"Pw":"x","B":"b","C":3,"D":"yes"}'], ['{"A":1,"B":"b","C":3}'], ['{"D":true,"B":1,"A":1}']])(
      "%s still fails",
      (json) => {
        // The bad key is last, absent or in the middle, so a check that stopped early or trusted
        // the expected order would miss one of them.
        expect(() => R.read(JSON.parse(json))).toThrow(RecordError);
      },
    );
  });

  // Reads a bare list without an envelope. Errors carry the position, as in Item[2].Id, and Item[]
  // stands for the list itself when something else arrives.
  it("readList reads each item in place and names the failing index", () => {
    const items = [{ Id: 1 }, { Id: 2 }];
    expect(Item.readList(items)).toBe(items);
    expect(items[1]).toEqual({ Id: 2, Note: null });
    expect(() => Item.readList([{ Id: 1 }, { Id: 2 }, { Id: 3.5 }])).toThrow("Item[2].Id: expected an integer, got 3.5");
    expect(() => Item.readList([1])).toThrow("Item[0]: expected an object (Item), got 1");
    expect(() => Item.readList({ Id: 1 })).toThrow("Item[]: expected a list, got an object");
  });

  it("reading what toJson wrote gives the same record again", () => {
    const first = Box.read({ Items: [{ Id: 1, Gone: 2 }], Name: "n", Main: null });
    // The keys arrive here in another order and with a dropped one among them. Going through JSON
    // text makes sure that nothing of the record is lost when it is stored.
    const again = Box.read(JSON.parse(JSON.stringify(Box.toJson(first))));
    expect(again).toEqual(first);
  });
});

describe("toJson", () => {
  const Tag = defineRecord("Tag", { Code: req(text), Rank: opt(integer) });
  // Covers the members that differ on writing: nested records, a list, a map, a raw value, a date
  // kept as text and a default.
  const Doc = defineRecord("Doc", {
    Title: opt(text),
    Secret: dropped(),
    Tags: opt(list(Tag)),
    Main: opt(Tag),
    Raw: opt(any),
    Counts: opt(map(integer)),
    At: opt(dateTime),
    Score: def(real, 1.5),
  });

  // The input arrives in a jumbled order, with a stray key at both levels and a dropped one, none
  // of which may show in the output.
  it("writes a new object with the table's keys in order, nothing else", () => {
    const raw = { keep: [1, { two: 2 }] };
    const doc = Doc.read({
      Score: null,
      At: "2025-03-09T10:15:30.1234567+06:00",
      Raw: raw,
      Tags: [{ Rank: 2, Code: "a", Stray: 1 }],
      Secret: "pw",
      Unknown: 1,
      Counts: { b: 2, a: 1 },
    });
    const out = Doc.toJson(doc);
    // Compared as text because `toEqual` ignores the order of object keys. The tag is written as
    // Code then Rank although it came the other way round, while the map, having no table, keeps b
    // before a. The plain date-time kind leaves its text alone, with all seven fraction digits and
    // the offset.
    expect(JSON.stringify(out)).toBe(
      '{"Title":null,"Tags":[{"Code":"a","Rank":2}],"Main":null,"Raw":{"keep":[1,{"two":2}]},' +
        '"Counts":{"b":2,"a":1},"At":"2025-03-09T10:15:30.1234567+06:00","Score":1.5}',
    );
    expect(out).not.toBe(doc);
    // The list and its records are copied, so changing the written form does not reach back into
    // the record.
    expect(out.Tags).not.toBe(doc.Tags);
    expect((out.Tags as unknown[])[0]).not.toBe(doc.Tags![0]);
    // The raw value is the exception: the very same object is handed over, so a change to it on
    // either side is seen on both.
    expect(out.Raw).toBe(raw);
  });
});

describe("date-times written back", () => {
  // Both converting date kinds and a list of dates share one set of cases, since the written form
  // must not depend on where the date sits.
  const W = defineRecord("W", { At: opt(isoDateTime), Loose: opt(looseDateTime), Ats: opt(list(isoDateTime)) });

  // One form whatever arrived: local texts keep their wall-clock time, zoned ones become UTC.
  it.each([
    ["2024-05-04T10:32:26", "2024-05-04T10:32:26.000"],
    ["2024-05-04", "2024-05-04T00:00:00.000"],
    ["2024-05-04 10:32", "2024-05-04T10:32:00.000"],
    ["2024-05-04T10:32:26.077", "2024-05-04T10:32:26.077"],
    ["2024-05-04T10:32:26.5Z", "2024-05-04T10:32:26.500Z"],
    ["2024-05-04T10:32:26.077Z", "2024-05-04T10:32:26.077Z"],
    ["2025-03-09T10:15:30.000100Z", "2025-03-09T10:15:30.000100Z"],
    ["2025-03-09T10:15:30.1234567+06:00", "2025-03-09T04:15:30.123456Z"],
    ["2025-01-01T02:00+05:30", "2024-12-31T20:30:00.000Z"],
    ["2024-02-29T23:00:00-02", "2024-03-01T01:00:00.000Z"],
    ["2025-03-01T00:30-0100", "2025-03-01T01:30:00.000Z"],
    ["0050-06-01T00:00Z", "0050-06-01T00:00:00.000Z"],
  ])("%s is written as %s, and again so after a round trip", (input, want) => {
    // A text at 02:00 with offset +05:30 is moved back to 20:30 on the day before, so the year can
    // change as well. Fractions are cut to six digits, not rounded: .1234567 becomes .123456.
    // Three digits are written when the rest are zero.
    const first = W.toJson(W.read({ At: input, Loose: input, Ats: [input] }));
    expect(first).toEqual({ At: want, Loose: want, Ats: [want] });
    // The written form must be a fixed point: if writing it again moved the time or changed the
    // digits, each trip through a cache would alter the record a little more.
    expect(W.toJson(W.read(JSON.parse(JSON.stringify(first))))).toEqual(first);
  });

  it("writes an unreadable loose date-time and a converted integer text as read", () => {
    const R = defineRecord("R", { Loose: opt(looseDateTime), N: opt(intOrText) });
    // The conversion happens on reading, so the original texts are gone by now; the written form
    // holds null and the number 12.
    expect(R.toJson(R.read({ Loose: "tomorrow", N: "12" }))).toEqual({ Loose: null, N: 12 });
  });
});

// Such a key is turned down when the table is defined, before any answer is read. Objects list
// keys like "12" ahead of the others whatever the order of insertion, and "toString" would be
// found on every plain object even when the answer lacks it.
describe("definitions", () => {
  it.each([["12"], ["0"], ["toString"], ["__proto__"]])("refuse the key %s, which an object cannot keep in order or own", (key) => {
    // The table comes from JSON text because "__proto__" in an object literal would set the
    // prototype instead of creating a key.
    expect(() => defineRecord("Bad", JSON.parse(`{"${key}":{"mode":1,"kind":{"tag":0,"what":"a text"}}}`))).toThrow(
      `Bad: "${key}" cannot be a record key`,
    );
  });

  it("lists the record's keys in order, without dropped ones", () => {
    const R = defineRecord("R", { B: opt(text), Pw: dropped(), A: req(integer) });
    // The order is that of the table, not alphabetical: B stays before A.
    expect(R.keys).toEqual(["B", "A"]);
  });

  it("infers the record type from the table", () => {
    // Gives the list member E a nested record, so inference is followed through a list into
    // another table.
    const Inner = defineRecord("Inner", { N: req(integer) });
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- only its type is checked
    const R = defineRecord("R", {
      A: req(text),
      B: opt(integer),
      C: def(bool, () => false),
      D: dropped(),
      E: opt(list(Inner)),
      F: req(map(any)),
      G: opt(any),
      H: def(intOrText, 0),
      I: defNull(text, ""),
      J: opt(looseDateTime),
      K: req(intOrText),
      L: req(isoDateTime),
      M: def(looseDateTime, null),
    });
    // An exact match, so a type that is merely compatible fails. The dropped D has no member at
    // all. K is required and still may be null, because a text that is no integer converts to
    // null; H cannot be, since its default takes the place of that null.
    expectTypeOf<RecordType<typeof R>>().toEqualTypeOf<{
      A: string;
      B: number | null;
      C: boolean;
      E: { N: number }[] | null;
      F: Record<string, unknown>;
      G: unknown;
      H: number;
      I: string;
      J: string | null;
      K: number | null;
      L: string;
      M: string | null;
    }>();
  });
});

describe("answers", () => {
  const Item = defineRecord("Item", { Id: req(integer) });
  const Page = pagedList("Page", Item, { counts: req(list(integer)) });
  // The lenient form: the result is optional, and without a third argument so are the message and
  // the success flag.
  const Loose = envelope("Loose", opt(list(Item)));
  // The strict form: the third argument makes the message and the success flag required along with
  // the page.
  const Sure = envelope("Sure", req(Page), req);
  // The extra `counts` key is needed here because `Page` adds it to the four that each paged list
  // has.
  const page = () => ({ total: 1, page: 1, itemsPerPage: 20, data: [{ Id: 7 }], counts: [1] });

  it("keep their keys in the server's order", () => {
    expect(Loose.keys).toEqual(["Message", "Result", "IsSuccess"]);
    expect(Page.keys).toEqual(["total", "page", "itemsPerPage", "data", "counts"]);
    expect(pagedList("Plain", Item).keys).toEqual(["total", "page", "itemsPerPage", "data"]);
    // The answer is given in reverse order at both levels, so the order in the text below can come
    // from nothing but the tables.
    const json = JSON.stringify(Sure.toJson(Sure.read({ IsSuccess: true, Result: { counts: [], data: [], itemsPerPage: 0, page: 0, total: 0 }, Message: "" })));
    expect(json).toBe('{"Message":"","Result":{"total":0,"page":0,"itemsPerPage":0,"data":[],"counts":[]},"IsSuccess":true}');
  });

  it.each([
    // record, answer, what it reads as or the failure
    [Loose, {}, { Message: null, Result: null, IsSuccess: null }],
    [Loose, { Message: "Data Found", Result: [{ Id: 1 }], IsSuccess: true }, { Message: "Data Found", Result: [{ Id: 1 }], IsSuccess: true }],
    [Loose, { Message: 1 }, "Loose.Message: expected a text, got 1"],
    [Loose, { IsSuccess: "true" }, 'Loose.IsSuccess: expected true or false, got "true"'],
    [Loose, { Result: [{ Id: "1" }] }, 'Loose.Result[0].Id: expected an integer, got "1"'],
    [Sure, { Message: "ok", Result: page(), IsSuccess: true }, { Message: "ok", Result: page(), IsSuccess: true }],
    [Sure, { Result: page(), IsSuccess: true }, "Sure.Message: expected a text, got nothing (missing)"],
    [Sure, { Message: "ok", Result: page(), IsSuccess: null }, "Sure.IsSuccess: expected true or false, got null"],
    [Sure, { Message: "ok", IsSuccess: true }, "Sure.Result: expected an object (Page), got nothing (missing)"],
    [Sure, { Message: "ok", Result: { ...page(), itemsPerPage: null }, IsSuccess: true }, "Sure.Result.itemsPerPage: expected an integer, got null"],
    [Sure, { Message: "ok", Result: { ...page(), data: [{}] }, IsSuccess: true }, "Sure.Result.data[0].Id: expected an integer, got nothing (missing)"],
    [Sure, { Message: "ok", Result: { ...page(), counts: undefined }, IsSuccess: true }, "Sure.Result.counts: expected a list, got nothing (missing)"],
  ] as const)("%#: %o", (rec, json, want) => {
    // Cloned because the rows are built once and reading would change them. The cast gives the two
    // differently typed records a single `read` signature; it has no effect at run time.
    const read = () => (rec as typeof Loose).read(structuredClone(json));
    // A text in the last column is the expected failure, its path starting at the envelope:
    // Sure.Result.data[0].Id leads through the page to the item.
    if (typeof want === "string") expect(read).toThrow(want);
    else expect(read()).toEqual(want);
  });

  it("type their members by the modes given", () => {
    // Without the third argument all three members may be null, so callers must check the result
    // before using it.
    expectTypeOf<RecordType<typeof Loose>>().toEqualTypeOf<{ Message: string | null; Result: { Id: number }[] | null; IsSuccess: boolean | null }>();
    // Here none may be null, and the extra `counts` key joins the page's own members in the type.
    expectTypeOf<RecordType<typeof Sure>>().toEqualTypeOf<{
      Message: string;
      Result: { total: number; page: number; itemsPerPage: number; data: { Id: number }[]; counts: number[] };
      IsSuccess: boolean;
    }>();
  });
});
