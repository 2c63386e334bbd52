import { Capacitor } from "@capacitor/core";
import { isNativePlatform } from "./capacitor";
import { chooseFile, lastSegment, type PickedFile } from "./pictures";

/** Picks files from the phone; null when the user picked nothing. */
export interface FilePickerPort {
  /** One picture from the gallery. */
  pickImage(): Promise<PickedFile | null>;
  /** One PDF; also null when the picker gives no file path. */
  pickPdf(): Promise<PickedFile | null>;
}

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

function fromBase64(data: string, type: string): Blob {
  const raw = atob(data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The phone's file picker, limited to one picture. */
export class NativeFilePickerPort implements FilePickerPort {
  async pickImage(): Promise<PickedFile | null> {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    try {
      const { files } = await FilePicker.pickImages({ limit: 1, readData: true });
      const file = files[0];
      return file?.data ? { name: file.name, bytes: fromBase64(file.data, file.mimeType) } : null;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  }

  async pickPdf(): Promise<PickedFile | null> {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    let path: string | undefined;
    try {
      path = (await FilePicker.pickFiles({ types: ["application/pdf"], limit: 1 })).files[0]?.path;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
    if (!path) return null;
    // read through the web view, as picked
    const bytes = await (await fetch(Capacitor.convertFileSrc(path))).blob();
    return { name: lastSegment(path), bytes };
  }
}

/** The browser's file chooser; closing it without a choice is "nothing picked". */
export class WebFilePickerPort implements FilePickerPort {
  pickImage(): Promise<PickedFile | null> {
    return chooseFile("image/*");
  }

  pickPdf(): Promise<PickedFile | null> {
    return chooseFile("application/pdf");
  }
}

/** Tests: hands out the files queued in `next` (and `nextPdf`), null once they are used up. */
export class FakeFilePickerPort implements FilePickerPort {
  readonly next: (PickedFile | null)[] = [];
  readonly nextPdf: (PickedFile | null)[] = [];
  async pickImage(): Promise<PickedFile | null> {
    return this.next.shift() ?? null;
  }
  async pickPdf(): Promise<PickedFile | null> {
    return this.nextPdf.shift() ?? null;
  }
}

let port: FilePickerPort | null = null;
export function getFilePickerPort(): FilePickerPort {
  return (port ??= isNativePlatform() ? new NativeFilePickerPort() : new WebFilePickerPort());
}
export function setFilePickerPort(p: FilePickerPort | null): void {
  port = p;
}
