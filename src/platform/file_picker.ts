import { isNativePlatform } from "./capacitor";
import { chooseFile, type PickedFile } from "./pictures";

/** Picks files from the phone; null when the user picked nothing. */
export interface FilePickerPort {
  /** One picture from the gallery. */
  pickImage(): Promise<PickedFile | null>;
  /** One PDF document. */
  pickPdf(): Promise<PickedFile | null>;
}

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

function fromBase64(data: string, type: string): Blob {
  const raw = atob(data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The phone's file picker, one file at a time. */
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
    try {
      const { files } = await FilePicker.pickFiles({ types: ["application/pdf"], limit: 1, readData: true });
      const file = files[0];
      // a file the picker cannot give a path for is "nothing picked"
      return file?.path && file.data ? { name: file.name, bytes: fromBase64(file.data, file.mimeType) } : null;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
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

/** Tests: hands out the files queued in `next` (pictures) and `nextPdf`, null once they are used up. */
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
