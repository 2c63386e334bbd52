/*
 * Keeps string values under string keys behind one interface, choosing the backend at first use:
 * the plugin on a native platform, IndexedDB with WebCrypto elsewhere. In the web variant a write
 * encrypts the text and stores the nonce beside the ciphertext, and a read fetches that pair and
 * decrypts it. The chosen instance is shared through a module variable, which can be replaced or
 * reset.
 */
import { createStore, get, set, del, type UseStore } from "idb-keyval";
import { isNativePlatform } from "./capacitor";

/** Keeps secrets (the session token) apart from the plain key-value store. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Web build: values are sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable, so the raw key never exists outside the browser's crypto store.
 */
export class WebSecureStore implements SecureStore {
  private readonly idb: UseStore;
  /**
   * Holds the promise rather than the key, so overlapping first calls share one load; two
   * generated keys would leave values sealed under the overwritten one unreadable.
   */
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(dbName = "pelorin-secure", storeName = "sealed") {
    this.idb = createStore(dbName, storeName);
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const existing = await get<CryptoKey>("__key", this.idb);
        if (existing) return existing;
        const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        // Saved before it is handed out, so nothing gets sealed under a key that failed to be
        // stored.
        await set("__key", created, this.idb);
        return created;
      })();
      // A failed load is forgotten, so the next call tries again; callers already waiting still
      // get the rejection.
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  async get(key: string): Promise<string | null> {
    // The "v:" prefix keeps callers' keys clear of the "__key" entry in the same store.
    const sealed = await get<Sealed>(`v:${key}`, this.idb);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv as BufferSource }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse a nonce under one key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.key(), new TextEncoder().encode(value));
    await set(`v:${key}`, { iv, data } satisfies Sealed, this.idb);
  }

  async remove(key: string): Promise<void> {
    await del(`v:${key}`, this.idb);
  }
}

/** Phone build: the Android Keystore through the secure-storage plugin, loaded only there. */
export class NativeSecureStore implements SecureStore {
  private plugin() {
    return import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  }

  async get(key: string): Promise<string | null> {
    const v = await (await this.plugin()).get(key);
    return typeof v === "string" ? v : null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove(key);
  }
}

/** Tests: an in-memory store. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let current: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  if (!current) current = isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  return current;
}

/**
 * Passing null makes the next getSecureStore choose by platform again.
 */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
