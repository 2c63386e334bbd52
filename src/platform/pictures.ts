import { isNativePlatform } from "./capacitor";
import { debugLog } from "./log";

/** A picked file: its name (the last segment of its path) and its bytes, exactly as picked. */
export interface PickedFile {
  name: string;
  bytes: Blob;
}

export type PictureSource = "camera" | "gallery";

/** The phone's camera and photo library. */
export interface PicturePort {
  /** One picture from the source, full quality; null when the user cancels. */
  pick(source: PictureSource): Promise<PickedFile | null>;
}

/** The last segment of a path or address ("a/b/c.jpg" -> "c.jpg"). */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const segment = clean.slice(clean.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const CANCELLED = /cancel/i;

export class NativePicturePort implements PicturePort {
  async pick(source: PictureSource): Promise<PickedFile | null> {
    const { Camera } = await import("@capacitor/camera");
    let media;
    try {
      media = source === "camera" ? await Camera.takePhoto({}) : (await Camera.chooseFromGallery({})).results[0];
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    if (!media?.webPath) return null;
    // The web view reads the file behind its path; the bytes are not re-encoded.
    const bytes = await (await fetch(media.webPath)).blob();
    return { name: lastSegment(media.uri ?? media.webPath), bytes };
  }
}

/**
 * A browser's file chooser. Resolves with the chosen file, or null when the chooser is closed
 * without one.
 */
export function chooseFile(accept: string, capture?: "environment"): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { name: lastSegment(file.name), bytes: file } : null);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export class WebPicturePort implements PicturePort {
  pick(source: PictureSource): Promise<PickedFile | null> {
    return chooseFile("image/*", source === "camera" ? "environment" : undefined);
  }
}

/** Tests: hands out the queued answers in order (null for a cancel); records the sources asked. */
export class FakePicturePort implements PicturePort {
  readonly asked: PictureSource[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];
  async pick(source: PictureSource): Promise<PickedFile | null> {
    this.asked.push(source);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let port: PicturePort | null = null;
export function getPicturePort(): PicturePort {
  if (!port) {
    port = isNativePlatform() ? new NativePicturePort() : new WebPicturePort();
    debugLog("Picture picker: ", isNativePlatform() ? "camera plugin" : "file chooser");
  }
  return port;
}
export function setPicturePort(p: PicturePort | null): void {
  port = p;
}
