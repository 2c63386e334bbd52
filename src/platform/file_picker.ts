import { isNativePlatform } from "./capacitor";

/** A picked file as the app holds it: its name and bytes, never a path on the device. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
  size: number;
}

/** Picks files from the phone; null when the user picked nothing. */
export interface FilePickerPort {
  /** One picture from the gallery. */
  pickImage(): Promise<PickedFile | null>;
}

function fromBase64(data: string): Uint8Array {
  const raw = atob(data);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export async function fromBlob(name: string, blob: Blob): Promise<PickedFile> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { name, bytes, size: bytes.length };
}

/** The phone's gallery picker. */
export class NativeFilePickerPort implements FilePickerPort {
  async pickImage(): Promise<PickedFile | null> {
    const { FilePicker } = await import("@capawesome/capacitor-file-picker");
    try {
      const { files } = await FilePicker.pickImages({ limit: 1, readData: true });
      const file = files[0];
      if (!file?.data) return null;
      const bytes = fromBase64(file.data);
      return { name: file.name, bytes, size: bytes.length };
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  }
}

/** The browser's file chooser; closing it without a choice is "nothing picked". */
export class WebFilePickerPort implements FilePickerPort {
  pickImage(): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      const done = () => input.remove();
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done();
        if (!file) resolve(null);
        else fromBlob(file.name, file).then(resolve, reject);
      });
      input.addEventListener("cancel", () => {
        done();
        resolve(null);
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** Tests: hands out the files queued in `next`, null once they are used up. */
export class FakeFilePickerPort implements FilePickerPort {
  readonly next: (PickedFile | null)[] = [];
  async pickImage(): Promise<PickedFile | null> {
    return this.next.shift() ?? null;
  }
}

let port: FilePickerPort | null = null;
export function getFilePickerPort(): FilePickerPort {
  return (port ??= isNativePlatform() ? new NativeFilePickerPort() : new WebFilePickerPort());
}
export function setFilePickerPort(p: FilePickerPort | null): void {
  port = p;
}
