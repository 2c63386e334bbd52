// The JSON record kit. A record is declared once as a table of its keys, in order, each with a
// kind and a mode; its TypeScript type is inferred from the table. Reading checks the freshly
// parsed JSON in place (no copy, no code generation: the app runs under a strict CSP) and returns
// the same object typed; `toJson` writes a new plain object with the keys in table order. Where a
// kind or mode gives a value other than the one received (a default, a converted text), reading
// writes it into the object in place.
//
//   const Menu = defineRecord("Menu", { Id: opt(integer), Label: opt(text) });
//   type Menu = RecordType<typeof Menu>;
//   const menu = Menu.read(JSON.parse(body));
//
// Most answers are an `envelope` around their "Result"; the list answers' "Result" is often a
// `pagedList` (paged_list.ts). Both are ordinary records made from a table like any other.

import { isCalendarDateTime, isIsoDateTime, isoDateTimeText } from "../utils/dates";

const TEXT = 0, INTEGER = 1, REAL = 2, BOOL = 3, ANY = 4, DATE_TIME = 5, RECORD = 6, LIST = 7, MAP = 8;
const ISO_DATE_TIME = 9, LOOSE_DATE_TIME = 10, INT_OR_TEXT = 11;
const REQ = 0, OPT = 1, DEF = 2, DROPPED = 3, DEF_NULL = 4;

/** What a value must be. `T` is the TypeScript type it reads as. */
export interface Kind<T> {
  readonly tag: number;
  /** For messages: "an integer", "a list". */
  readonly what: string;
  /** Items of a list or values of a map. */
  readonly item?: Kind<unknown>;
  /** The table of a record kind. */
  readonly table?: Compiled;
  /** Type only; never set. */
  readonly __type?: T;
}

export type KindType<K> = K extends Kind<infer T> ? T : never;

interface Compiled {
  readonly name: string;
  readonly keys: readonly string[];
  readonly kinds: readonly Kind<unknown>[];
  readonly modes: readonly number[];
  readonly defaults: readonly ((() => unknown) | undefined)[];
}

const scalar = <T>(tag: number, what: string): Kind<T> => ({ tag, what });

export const text: Kind<string> = scalar(TEXT, "a text");
/** Any number with an integral value: JSON.parse gives the same 7 for "7" and "7.0". */
export const integer: Kind<number> = scalar(INTEGER, "an integer");
export const real: Kind<number> = scalar(REAL, "a number");
export const bool: Kind<boolean> = scalar(BOOL, "true or false");
/** Any JSON value, kept unchanged. */
export const any: Kind<unknown> = scalar(ANY, "a value");
/** An ISO-8601 date or date-time text, kept exactly as received (see utils/dates for the instant). */
export const dateTime: Kind<string> = scalar(DATE_TIME, "a date-time text");
/**
 * An ISO-8601 date or date-time text of a day the month has, kept as received when read; `toJson`
 * writes it as YYYY-MM-DDTHH:MM:SS.mmm (three more digits for microseconds), a text with a zone
 * turned into UTC and ending in Z, one without keeping its local time.
 */
export const isoDateTime: Kind<string> = scalar(ISO_DATE_TIME, "a date-time text");
/** As `isoDateTime`, but a text that is not one reads as null; a value that is no text still fails. */
export const looseDateTime: Kind<string | null> = scalar(LOOSE_DATE_TIME, "a text");
/**
 * An integer given as a number or as a text of decimal digits (with an optional sign); a text reads
 * as its number, or as null when it is not one (or past 2^53), and is written back as that number.
 */
export const intOrText: Kind<number | null> = scalar(INT_OR_TEXT, "an integer or a text");

export function list<T>(item: Kind<T>): Kind<T[]> {
  return { tag: LIST, what: "a list", item };
}

/** An object of text keys whose values are all of one kind; `map(any)` for free-form objects. */
export function map<T>(item: Kind<T>): Kind<Record<string, T>> {
  return { tag: MAP, what: "an object", item };
}

/** A nested record. A definition is itself a kind, so `list(Menu)` works too; this reads better in tables. */
export function record<D extends RecordDef<any>>(def: D): D {
  return def;
}

// ---- modes -------------------------------------------------------------------------------------

export interface Req<T> { readonly mode: typeof REQ; readonly kind: Kind<T> }
export interface Opt<T> { readonly mode: typeof OPT; readonly kind: Kind<T> }
export interface Def<T> { readonly mode: typeof DEF; readonly kind: Kind<T>; readonly value: () => T }
export interface DefNull<T> { readonly mode: typeof DEF_NULL; readonly kind: Kind<T>; readonly value: () => T }
export interface Dropped { readonly mode: typeof DROPPED }
export type Field = Req<any> | Opt<any> | Def<any> | DefNull<any> | Dropped;
export type Table = Record<string, Field>;

/** Missing, null or of another kind fails the whole read. */
export const req = <T>(kind: Kind<T>): Req<T> => ({ mode: REQ, kind });
/** Missing or null reads as null; present but of another kind fails. */
export const opt = <T>(kind: Kind<T>): Opt<T> => ({ mode: OPT, kind });
type Default<T> = NoInfer<Exclude<T, null>> | (() => NoInfer<Exclude<T, null>>);
const thunk = <T>(value: T | (() => T)): (() => T) => (typeof value === "function" ? (value as () => T) : () => value);

/**
 * Missing, null or of another kind reads as the default; never fails. A kind that reads a value as
 * null (`looseDateTime`, `intOrText`) gives the default too. Give objects and lists as a function
 * (`() => []`), or every record would share the one value.
 */
export function def<T>(kind: Kind<T>, value: null): Def<T>;
export function def<T>(kind: Kind<T>, value: Default<T>): Def<Exclude<T, null>>;
export function def<T>(kind: Kind<T>, value: T | (() => T)): Def<T> {
  return { mode: DEF, kind, value: thunk(value) };
}
/** Missing or null (also as a kind reads it) reads as the default; present but of another kind fails. */
export function defNull<T>(kind: Kind<T>, value: Default<T>): DefNull<Exclude<T, null>>;
export function defNull<T>(kind: Kind<T>, value: T | (() => T)): DefNull<T> {
  return { mode: DEF_NULL, kind, value: thunk(value) };
}
/** Read over and deleted: the record never keeps it (e.g. a password echoed back). */
export const dropped = (): Dropped => ({ mode: DROPPED });

type FieldType<F> = F extends Req<infer T>
  ? T
  : F extends Opt<infer T>
    ? T | null
    : F extends Def<infer T>
      ? T
      : F extends DefNull<infer T>
        ? T
        : never;

export type Shape<S extends Table> = { -readonly [K in keyof S as S[K] extends Dropped ? never : K]: FieldType<S[K]> };

export interface RecordDef<S extends Table> extends Kind<Shape<S>> {
  readonly name: string;
  /** The record's keys in table order (dropped keys are not the record's). */
  readonly keys: readonly (keyof Shape<S> & string)[];
  /** Checks a freshly parsed object in place and returns it typed; throws RecordError. */
  read(json: unknown): Shape<S>;
  /** Reads a list of these records, each in place. */
  readList(json: unknown): Shape<S>[];
  toJson(value: Shape<S>): Record<string, unknown>;
}

export type RecordType<D> = D extends RecordDef<infer S> ? Shape<S> : never;

// ---- errors ------------------------------------------------------------------------------------

export class RecordError extends Error {
  override readonly name = "RecordError";
  constructor(
    /** The record read at the top. */
    readonly record: string,
    /** Where under it, e.g. ".Result.Menus[2].Id"; empty for the top value. */
    readonly path: string,
    detail: string,
  ) {
    super(`${record}${path}: ${detail}`);
  }
}

// A failure travels back up as a value (no try/catch, nothing allocated while reading succeeds);
// each level adds its segment on the way.
interface Failure {
  segments: string[];
  what: string;
  got: unknown;
}

const failure = (what: string, got: unknown): Failure => ({ segments: [], what, got });

function describe(v: unknown): string {
  if (v === undefined) return "nothing (missing)";
  if (v === null) return "null";
  if (typeof v === "string") return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v);
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return Array.isArray(v) ? "a list" : "an object";
}

function raise(name: string, f: Failure): never {
  throw new RecordError(name, f.segments.reverse().join(""), `expected ${f.what}, got ${describe(f.got)}`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

// A kind that reads a value as another (a text as its number, an unreadable date as null) returns
// CONVERTED and leaves the new value here; the caller writes it where the value was.
const CONVERTED: Failure = failure("", undefined);
let converted: unknown = null;

const convert = (v: unknown): Failure => {
  converted = v;
  return CONVERTED;
};

const INTEGER_TEXT = /^[+-]?\d+$/;

function integerOf(t: string): number | null {
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

// ---- reading -----------------------------------------------------------------------------------

function readValue(kind: Kind<unknown>, v: unknown): Failure | null {
  switch (kind.tag) {
    case TEXT:
      return typeof v === "string" ? null : failure(kind.what, v);
    case INTEGER:
      return Number.isInteger(v) ? null : failure(kind.what, v);
    case REAL:
      return Number.isFinite(v) ? null : failure(kind.what, v);
    case BOOL:
      return typeof v === "boolean" ? null : failure(kind.what, v);
    case ANY:
      return null;
    case DATE_TIME:
      return typeof v === "string" && isIsoDateTime(v) ? null : failure(kind.what, v);
    case RECORD:
      return isObject(v) ? readFields(kind.table!, v) : failure(kind.what, v);
    case LIST:
      return Array.isArray(v) ? readItems(kind.item!, v) : failure(kind.what, v);
    case MAP:
      return isObject(v) ? readEntries(kind.item!, v) : failure(kind.what, v);
    case ISO_DATE_TIME:
      return typeof v === "string" && isCalendarDateTime(v) ? null : failure(kind.what, v);
    case LOOSE_DATE_TIME:
      if (typeof v !== "string") return failure(kind.what, v);
      return isCalendarDateTime(v) ? null : convert(null);
    default: // INT_OR_TEXT
      if (typeof v === "string") return convert(integerOf(v));
      return Number.isInteger(v) ? null : failure(kind.what, v);
  }
}

function readItems(item: Kind<unknown>, items: unknown[]): Failure | null {
  for (let i = 0; i < items.length; i++) {
    const f = readValue(item, items[i]);
    if (f === CONVERTED) items[i] = converted;
    else if (f !== null) {
      f.segments.push(`[${i}]`);
      return f;
    }
  }
  return null;
}

function readEntries(item: Kind<unknown>, obj: Record<string, unknown>): Failure | null {
  for (const k in obj) {
    const f = readValue(item, obj[k]);
    if (f === CONVERTED) obj[k] = converted;
    else if (f !== null) {
      f.segments.push(`[${JSON.stringify(k)}]`);
      return f;
    }
  }
  return null;
}

// Keys usually arrive in table order, so the fields are met by walking the object's own keys:
// V8 reads `obj[k]` inside for-in from the enum cache, well over twice as fast as looking up each
// table key. At the first key out of order (or missing) the rest go by table key.
function readFields(t: Compiled, obj: Record<string, unknown>): Failure | null {
  const keys = t.keys, n = keys.length;
  let i = 0;
  for (const k in obj) {
    if (i === n) return null; // only keys the table does not know are left
    if (k !== keys[i]) break;
    const f = readField(t, i, obj, obj[k]);
    if (f !== null) return f;
    i++;
  }
  for (; i < n; i++) {
    const f = readField(t, i, obj, obj[keys[i]!]);
    if (f !== null) return f;
  }
  return null;
}

function readField(t: Compiled, i: number, obj: Record<string, unknown>, v: unknown): Failure | null {
  const mode = t.modes[i];
  if (mode === DROPPED) {
    if (v !== undefined) delete obj[t.keys[i]!];
    return null;
  }
  let f: Failure | null;
  if (v === undefined || v === null) {
    if (mode === OPT) {
      if (v === undefined) obj[t.keys[i]!] = null;
      return null;
    }
    if (mode === DEF || mode === DEF_NULL) {
      obj[t.keys[i]!] = t.defaults[i]!();
      return null;
    }
    f = failure(t.kinds[i]!.what, v);
  } else {
    f = readValue(t.kinds[i]!, v);
    if (f === null) return null;
    if (f === CONVERTED) {
      obj[t.keys[i]!] = converted === null && (mode === DEF || mode === DEF_NULL) ? t.defaults[i]!() : converted;
      return null;
    }
    if (mode === DEF) {
      obj[t.keys[i]!] = t.defaults[i]!();
      return null;
    }
  }
  f.segments.push(`.${t.keys[i]!}`);
  return f;
}

// ---- writing -----------------------------------------------------------------------------------

function writeValue(kind: Kind<unknown>, v: unknown): unknown {
  switch (kind.tag) {
    case RECORD:
      return writeFields(kind.table!, v as Record<string, unknown>);
    case LIST: {
      const items = v as unknown[];
      const out = new Array<unknown>(items.length);
      for (let i = 0; i < items.length; i++) out[i] = items[i] === null ? null : writeValue(kind.item!, items[i]);
      return out;
    }
    case MAP: {
      const obj = v as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const k in obj) out[k] = obj[k] === null ? null : writeValue(kind.item!, obj[k]);
      return out;
    }
    case ISO_DATE_TIME:
    case LOOSE_DATE_TIME:
      return isoDateTimeText(v as string);
    default:
      return v;
  }
}

function writeFields(t: Compiled, value: Record<string, unknown>): Record<string, unknown> {
  const { keys, kinds, modes } = t;
  const out: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    if (modes[i] === DROPPED) continue;
    const k = keys[i]!;
    const v = value[k];
    out[k] = v === undefined || v === null ? null : writeValue(kinds[i]!, v);
  }
  return out;
}

// ---- definition --------------------------------------------------------------------------------

const INTEGER_LIKE = /^(0|[1-9]\d*)$/;

export function defineRecord<S extends Table>(name: string, table: S): RecordDef<S> {
  const keys: string[] = [], kinds: Kind<unknown>[] = [], modes: number[] = [];
  const defaults: ((() => unknown) | undefined)[] = [];
  for (const key of Object.keys(table)) {
    // Objects put integer-like keys first whatever the literal's order, and inherited names would
    // read the prototype's member: either would break the table's meaning silently.
    if (INTEGER_LIKE.test(key) || key in Object.prototype) throw new Error(`${name}: "${key}" cannot be a record key`);
    const field = table[key]!;
    keys.push(key);
    modes.push(field.mode);
    kinds.push(field.mode === DROPPED ? any : field.kind);
    defaults.push(field.mode === DEF || field.mode === DEF_NULL ? field.value : undefined);
  }
  const compiled: Compiled = { name, keys, kinds, modes, defaults };
  type T = Shape<S>;
  return {
    tag: RECORD,
    what: `an object (${name})`,
    table: compiled,
    name,
    keys: keys.filter((_, i) => modes[i] !== DROPPED) as (keyof T & string)[],
    read(json: unknown): T {
      if (!isObject(json)) raise(name, failure(`an object (${name})`, json));
      const f = readFields(compiled, json);
      if (f !== null) raise(name, f);
      return json as T;
    },
    readList(json: unknown): T[] {
      if (!Array.isArray(json)) throw new RecordError(`${name}[]`, "", `expected a list, got ${describe(json)}`);
      for (let i = 0; i < json.length; i++) {
        const v: unknown = json[i];
        const f = isObject(v) ? readFields(compiled, v) : failure(`an object (${name})`, v);
        if (f !== null) {
          f.segments.push(`[${i}]`);
          raise(name, f);
        }
      }
      return json as T[];
    },
    toJson(value: T): Record<string, unknown> {
      return writeFields(compiled, value as Record<string, unknown>);
    },
  };
}

// ---- the server's answers ----------------------------------------------------------------------

type Envelope<R extends Field, M extends Field, S extends Field> = RecordDef<{ Message: M; Result: R; IsSuccess: S }>;

/**
 * An answer: "Message", "Result" and "IsSuccess", in that order. `result` is the "Result" field
 * with its mode; "Message" and "IsSuccess" read with `flags`, `opt` unless the answer always
 * carries them (`req`).
 */
export function envelope<R extends Field>(name: string, result: R): Envelope<R, Opt<string>, Opt<boolean>>;
export function envelope<R extends Field>(name: string, result: R, flags: typeof req): Envelope<R, Req<string>, Req<boolean>>;
export function envelope(name: string, result: Field, flags: typeof req | typeof opt = opt): RecordDef<Table> {
  return defineRecord(name, { Message: flags(text), Result: result, IsSuccess: flags(bool) });
}
