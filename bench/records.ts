// How much the record kit adds to JSON.parse, on a prospect-list-sized answer.
// Run: npx tsx bench/records.ts   (reports; never fails the process when the target is missed)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import {
  any,
  bool,
  dateTime,
  def,
  defineRecord,
  defNull,
  integer,
  intOrText,
  isoDateTime,
  list,
  looseDateTime,
  opt,
  real,
  record,
  req,
  text,
} from "../src/models/record";

/**
 * The limit applies to parse plus read divided by parse alone, so 1.5 lets the reading add at most
 * half the parse time. With a parse of 40 ms, parse and read together may take up to 60 ms, and
 * exactly 60 still counts as met.
 */
export const TARGET_RATIO = 1.5;
const RECORDS = 10_000;
const WARM_UPS = 3;
const RUNS = 15;

/**
 * Activity and Item must be declared above Prospect, whose definition uses them as soon as it is
 * evaluated.
 */
const Activity = defineRecord("Activity", {
  Id: req(integer),
  Type: opt(text),
  At: opt(looseDateTime),
});

const Item = defineRecord("Item", {
  Id: req(integer),
  Qty: opt(integer),
  Price: opt(real),
});

/**
 * The keys match those buildProspects writes, so a field added to one belongs in the other too.
 */
const Prospect = defineRecord("Prospect", {
  Id: req(integer),
  Code: opt(text),
  Name: req(text),
  Company: opt(text),
  Contact: opt(text),
  Title: opt(text),
  Mobile: opt(text),
  Phone: opt(text),
  Email: opt(text),
  Area: opt(text),
  City: opt(text),
  Zip: opt(intOrText),
  Lat: opt(real),
  Lng: opt(real),
  SourceId: opt(integer),
  Source: opt(text),
  StatusId: opt(integer),
  Status: opt(text),
  Stage: defNull(integer, 0),
  Chance: opt(real),
  Value: opt(real),
  OwnerId: opt(integer),
  Owner: opt(text),
  CreatedBy: opt(integer),
  Created: req(isoDateTime),
  Updated: opt(looseDateTime),
  FollowUp: opt(dateTime),
  Active: def(bool, true),
  Converted: opt(bool),
  Starred: opt(bool),
  Note: opt(text),
  Extra: opt(any),
  Last: opt(record(Activity)),
  Items: opt(list(Item)),
  Tags: opt(list(integer)),
});

// A small fixed generator, so that every run measures the same text.
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // Math.imul wraps at 32 bits and can come out negative. The unsigned shift brings the state
    // back to 0 to 2^32 - 1, so the division below gives a number from 0 up to, but never
    // reaching, 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  // Both ends are included: int(1, 28) floors a value below 28, giving 0 to 27, then adds 1.
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  // Needs a non-empty list; an empty one would give undefined despite the assertion.
  const pick = <T>(xs: readonly T[]): T => xs[int(0, xs.length - 1)]!;
  return { next, int, pick };
}

const NAMES = ["Rahman", "Karim", "Akter", "Hossain", "Chowdhury", "Islam", "Begum", "Uddin", "Sarkar", "Mahmud"];
const FIRST = ["Nusrat", "Tanvir", "Farhana", "Imran", "Sadia", "Rakib", "Mitu", "Shahed", "Lamia", "Arif"];
const CITIES = ["Dhaka", "Chattogram", "Khulna", "Rajshahi", "Sylhet", "Barishal", "Rangpur", "Mymensingh"];
const STATUSES = ["New", "Contacted", "Qualified", "Proposal", "Negotiation", "Won", "Lost"];
const SOURCES = ["Walk-in", "Referral", "Web", "Exhibition", "Cold call"];

/**
 * Days stop at 28 so that the date exists in every month. The zoned form adds milliseconds and a
 * Z, as in 2025-03-09T10:15:30.007Z; the other carries no zone.
 */
function dateText(g: ReturnType<typeof generator>, zoned: boolean): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  const base = `2025-${pad(g.int(1, 12))}-${pad(g.int(1, 28))}T${pad(g.int(0, 23))}:${pad(g.int(0, 59))}:${pad(g.int(0, 59))}`;
  return zoned ? `${base}.${pad(g.int(0, 999), 3)}Z` : base;
}

/**
 * Prospect-like records: texts, integers, reals, bools, many nulls, date-times, a nested object,
 * short lists; and values the converting kinds rewrite (numeric texts, texts that are no date).
 */
export function buildProspects(count = RECORDS): unknown[] {
  // All draws share this one state. Adding, removing or reordering a single draw changes the
  // values after it, and with them the measured text.
  const g = generator(20250309);
  const out: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const first = g.pick(FIRST), last = g.pick(NAMES), city = g.pick(CITIES);
    // Ids count from 1, so the matching name is looked up at id - 1.
    const statusId = g.int(1, STATUSES.length), sourceId = g.int(1, SOURCES.length);
    const items = [];
    // The count is drawn once, giving zero to two items. Prices are drawn as whole hundredths:
    // 12345 becomes 123.45.
    for (let n = g.int(0, 2); n > 0; n--) items.push({ Id: g.int(1, 400), Qty: g.int(1, 50), Price: g.int(100, 99999) / 100 });
    // Chained conditions draw again at each step. Updated is a date in about 40% of records, "n/a"
    // in a tenth of the remaining 60% (about 6%), and null otherwise.
    out.push({
      Id: 100000 + i,
      Code: `PR-${String(i).padStart(6, "0")}`,
      Name: `${first} ${last} Traders`,
      Company: g.next() < 0.5 ? `${last} Ltd.` : null,
      Contact: g.next() < 0.5 ? `${first} ${last}` : null,
      Title: g.next() < 0.3 ? "Owner" : null,
      Mobile: `01${g.int(300000000, 999999999)}`,
      Phone: null,
      Email: g.next() < 0.4 ? `${first.toLowerCase()}${i}@mail.bd` : null,
      Area: g.next() < 0.5 ? `Road ${g.int(1, 40)}` : null,
      City: city,
      Zip: g.next() < 0.5 ? String(g.int(1000, 9999)) : null,
      Lat: Math.round((20 + g.next() * 6) * 1e5) / 1e5,
      Lng: Math.round((88 + g.next() * 4) * 1e5) / 1e5,
      SourceId: sourceId,
      Source: SOURCES[sourceId - 1],
      StatusId: statusId,
      Status: STATUSES[statusId - 1],
      Stage: g.int(0, 5),
      Chance: g.int(0, 100) / 100,
      Value: g.next() < 0.5 ? g.int(0, 5_000_000) / 100 : null,
      OwnerId: g.int(1, 300),
      Owner: g.pick(FIRST),
      CreatedBy: g.int(1, 300),
      Created: dateText(g, true),
      Updated: g.next() < 0.4 ? dateText(g, false) : g.next() < 0.1 ? "n/a" : null,
      FollowUp: g.next() < 0.3 ? dateText(g, false).slice(0, 10) : null,
      Active: g.next() < 0.9,
      Converted: g.next() < 0.1,
      Starred: g.next() < 0.2 ? true : null,
      Note: g.next() < 0.15 ? "Call back after the budget meeting." : null,
      Extra: g.next() < 0.2 ? { Segment: g.pick(["Retail", "Wholesale"]) } : null,
      Last: g.next() < 0.5 ? { Id: g.int(1, 1_000_000), Type: g.pick(["Call", "Visit"]), At: dateText(g, true) } : null,
      Items: items,
      Tags: g.next() < 0.5 ? [g.int(1, 20), g.int(21, 40)] : [],
    });
  }
  return out;
}

/**
 * Sorts a copy, leaving the caller's array in run order, and compares as numbers because the
 * default sort compares as text. An even count averages the middle two: 4, 1, 3, 2 gives 2.5. An
 * empty array gives NaN.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export interface RecordsBenchResult {
  records: number;
  bytes: number;
  parseMs: number;
  parseAndReadMs: number;
  ratio: number;
  target: number;
  met: boolean;
}

export function main(): RecordsBenchResult {
  // Serialized once, outside the timed spans, so both measurements parse the same text.
  const json = JSON.stringify(buildProspects(RECORDS));
  // Check the data reads at all before timing it (a failure here is a bug in this script).
  Prospect.readList(JSON.parse(json));

  const parse: number[] = [], parseAndRead: number[] = [];
  // Adds up the lengths of both results, so that the parsed values are used and the total can be
  // checked after the loop.
  let sink = 0;
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // Interleaved, so that drift in the machine's speed falls on both alike.
    let t = performance.now();
    sink += (JSON.parse(json) as unknown[]).length;
    const p = performance.now() - t;
    t = performance.now();
    // Parses afresh inside the timed span, so this figure includes the parse and a ratio of 1
    // would mean that reading cost nothing.
    sink += Prospect.readList(JSON.parse(json)).length;
    const r = performance.now() - t;
    // The first three passes are timed but dropped, which keeps start-up costs out of the medians.
    if (run >= WARM_UPS) {
      parse.push(p);
      parseAndRead.push(r);
    }
  }
  // Each pass adds the record count twice: 2 * 10,000 * 18 passes makes 360,000.
  if (sink !== 2 * RECORDS * (WARM_UPS + RUNS)) throw new Error("lost records while timing");

  const parseMs = median(parse), parseAndReadMs = median(parseAndRead);
  // This divides one median by the other; it is not the median of the ratios of single runs.
  const ratio = parseAndReadMs / parseMs;
  const result: RecordsBenchResult = {
    records: RECORDS,
    bytes: Buffer.byteLength(json),
    parseMs,
    parseAndReadMs,
    ratio,
    target: TARGET_RATIO,
    met: ratio <= TARGET_RATIO,
  };
  console.log(
    [
      `records: ${RECORDS} prospects, ${(result.bytes / 1e6).toFixed(2)} MB of JSON, ${Prospect.keys.length} keys each`,
      `JSON.parse:        median ${parseMs.toFixed(1)} ms over ${RUNS} runs`,
      `JSON.parse + read: median ${parseAndReadMs.toFixed(1)} ms over ${RUNS} runs`,
      `ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${result.met ? "met" : "MISSED"}`,
    ].join("\n"),
  );
  return result;
}

// Other benches import median from here, and bench/run.ts calls main itself, so main starts on its
// own only when this script is the one given to node. The path is turned into a file URL to be
// comparable with import.meta.url.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
