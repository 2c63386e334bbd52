import { createStore, entries, set, del, type UseStore } from "idb-keyval";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * The phone's key-value store: every key is loaded into memory at start-up, reads are synchronous,
 * writes are visible at once and reach IndexedDB in the order they were made.
 */
export class KeyValueStore {
  private readonly values = new Map<string, JsonValue>();
  /** Keys written or removed before the load finished: the load must not bring back old values. */
  private readonly touched = new Set<string>();
  private tail: Promise<void> = Promise.resolve();
  private opened: Promise<void> | null = null;
  private readonly idb: UseStore;

  constructor(dbName = "pelorin", storeName = "kv") {
    this.idb = createStore(dbName, storeName);
  }

  /** Loads every stored key; later calls wait for the same load. */
  open(): Promise<void> {
    if (!this.opened) {
      this.opened = entries<string, JsonValue>(this.idb).then((all) => {
        for (const [k, v] of all) if (!this.touched.has(k)) this.values.set(k, v);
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
    return v === undefined ? null : (structuredClone(v) as T);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  write(key: string, value: unknown): Promise<void> {
    const copy = toJsonValue(value);
    this.touched.add(key);
    this.values.set(key, copy);
    return this.enqueue(() => set(key, copy, this.idb));
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    this.values.delete(key);
    return this.enqueue(() => del(key, this.idb));
  }

  /** Resolves when every write made so far has reached IndexedDB. */
  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.tail.then(op);
    // a failed write must not stop the ones after it
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** A JSON copy of a value: what goes in is what a later start reads back. */
function toJsonValue(value: unknown): JsonValue {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as JsonValue;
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
