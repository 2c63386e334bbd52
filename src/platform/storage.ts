import { createStore, entries, set, del, type UseStore } from "idb-keyval";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

// A list or object is kept in memory as its JSON text: a read parses it, which gives the caller a
// private copy and a record reader the fresh value it checks in place, at the cost of one
// JSON.parse (a structured clone costs about twice that). Texts, numbers and truth values are
// kept as they are. IndexedDB holds the values themselves, as written.
class Kept {
  constructor(
    public text: string | null,
    /** Loaded at start and not read yet; its text is made at the first read. */
    public loaded: JsonValue = null,
  ) {}
}

/**
 * The phone's key-value store: every key is loaded into memory at start-up, reads are synchronous,
 * writes are visible at once and reach IndexedDB in the order they were made.
 */
export class KeyValueStore {
  private readonly values = new Map<string, JsonValue | Kept>();
  /** Per key, the count of writes and removals of the whole store when it last changed. */
  private readonly changes = new Map<string, number>();
  private changeCounter = 0;
  /** Keys written or removed before the load finished: the load must not bring back old values. */
  private readonly touched = new Set<string>();
  private tail: Promise<void> = Promise.resolve();
  /** The last queued IndexedDB change while it has not started: a change of the same key replaces it. */
  private waiting: { key: string; op: () => Promise<void>; done: Promise<void> } | null = null;
  private opened: Promise<void> | null = null;
  private readonly idb: UseStore;

  constructor(dbName = "pelorin", storeName = "kv") {
    this.idb = createStore(dbName, storeName);
  }

  /** Loads every stored key; later calls wait for the same load. */
  open(): Promise<void> {
    if (!this.opened) {
      this.opened = entries<string, JsonValue>(this.idb).then((all) => {
        for (const [k, v] of all) {
          if (this.touched.has(k)) continue;
          this.values.set(k, typeof v === "object" && v !== null ? new Kept(null, v) : v);
          this.changes.set(k, ++this.changeCounter);
        }
      });
    }
    return this.opened;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The stored value (a private copy), or null when the key is absent. */
  read<T = JsonValue>(key: string): T | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (!(v instanceof Kept)) return v as T;
    if (v.text === null) {
      // the loaded value itself goes to this first reader; later ones parse its text
      const loaded = v.loaded;
      v.text = JSON.stringify(loaded);
      v.loaded = null;
      return loaded as T;
    }
    return JSON.parse(v.text) as T;
  }

  /**
   * A value stored as one JSON text (a large list kept that way), parsed: fresh, for a record
   * reader to check in place. undefined when the key is absent; throws when the value is no text.
   */
  readJsonText(key: string): unknown {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== "string") throw new TypeError(`"${key}": expected a JSON text, got ${v === null ? "null" : typeof v}`);
    return JSON.parse(v);
  }

  /** Stores a value as one JSON text. */
  writeJsonText(key: string, value: unknown): Promise<void> {
    return this.write(key, JSON.stringify(value) ?? "null");
  }

  /**
   * Changes whenever the key is written or removed: a caller holding what it last read or wrote
   * knows without reading again whether it is still what is stored.
   */
  changeCount(key: string): number {
    return this.changes.get(key) ?? 0;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Stores a JSON copy of the value: what goes in is what a later start reads back. */
  write(key: string, value: unknown): Promise<void> {
    this.changed(key);
    if (typeof value === "object" && value !== null) {
      const text = JSON.stringify(value) ?? "null";
      this.values.set(key, new Kept(text));
      return this.enqueue(key, () => set(key, JSON.parse(text), this.idb));
    }
    const plain: JsonValue = typeof value === "string" || typeof value === "boolean" ? value : toJsonValue(value);
    this.values.set(key, plain);
    return this.enqueue(key, () => set(key, plain, this.idb));
  }

  remove(key: string): Promise<void> {
    this.changed(key);
    this.values.delete(key);
    return this.enqueue(key, () => del(key, this.idb));
  }

  /** Resolves when every write made so far has reached IndexedDB. */
  flush(): Promise<void> {
    return this.tail;
  }

  private changed(key: string): void {
    this.touched.add(key);
    this.changes.set(key, ++this.changeCounter);
  }

  // Changes reach IndexedDB one after the other, in order. Writes of one key in a row (a queue
  // shrinking entry by entry) while the one before has not started become one: the latest.
  private enqueue(key: string, op: () => Promise<void>): Promise<void> {
    const waiting = this.waiting;
    if (waiting !== null && waiting.key === key) {
      waiting.op = op;
      return waiting.done;
    }
    const entry = { key, op, done: Promise.resolve() };
    entry.done = this.tail.then(() => {
      if (this.waiting === entry) this.waiting = null;
      return entry.op();
    });
    this.waiting = entry;
    // a failed write must not stop the ones after it
    this.tail = entry.done.catch(() => undefined);
    return entry.done;
  }
}

/** A number, null or undefined as JSON keeps it (NaN and undefined become null). */
function toJsonValue(value: unknown): JsonValue {
  return JSON.parse(JSON.stringify(value) ?? "null") as JsonValue;
}

let shared: KeyValueStore | null = null;

/** The default container. */
export function getStorage(): KeyValueStore {
  if (!shared) shared = new KeyValueStore();
  return shared;
}

/** Tests: forget the default container (the next getStorage opens a fresh one). */
export function resetStorageForTests(store?: KeyValueStore): void {
  shared = store ?? null;
}
