// The app's own files under public/: fetched next to the app in the browser and on the phone,
// read from the folder in Node (tests and benchmarks).

const cache = new Map<string, Promise<Uint8Array>>();

async function read(path: string): Promise<Uint8Array> {
  if (typeof document === "undefined") {
    // never reached in a browser, so the bundle does not carry it
    const fsName = "node:fs/promises";
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof import("node:fs/promises");
    return new Uint8Array(await fs.readFile(new URL(`../../public/${path}`, import.meta.url)));
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`The app file ${path} could not be read (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The bytes of an app file (e.g. "images/font/Ani.ttf"), read once per run. */
export function assetBytes(path: string): Promise<Uint8Array> {
  let bytes = cache.get(path);
  if (!bytes) {
    bytes = read(path);
    bytes.catch(() => cache.delete(path));
    cache.set(path, bytes);
  }
  return bytes;
}

export function toBase64(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}
