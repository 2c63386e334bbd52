import { toBase64 } from "../assets";
import { isNativePlatform } from "../capacitor";

/** What the preview hands out: the document and the pictures of its pages as drawn. */
export interface PdfOutput {
  bytes: Uint8Array;
  fileName: string;
  title: string;
  /** PNG data addresses of the pages, in order. */
  pagePictures: readonly string[];
}

/** The name of every print job. */
export const PRINT_JOB_NAME = "Document";

/** Where a previewed document goes: the printer, or another app. */
export interface PdfOutputPort {
  print(doc: PdfOutput): Promise<void>;
  /** "shared" when another app took it, "downloaded" when it was saved instead. */
  share(doc: PdfOutput): Promise<"shared" | "downloaded">;
}

/**
 * A browser: its own print over the page pictures; the Web Share API with the file where the
 * browser accepts one, else a download.
 */
export class WebPdfOutputPort implements PdfOutputPort {
  async print(doc: PdfOutput): Promise<void> {
    const sheet = document.createElement("div");
    sheet.className = "pdf-print-sheet";
    for (const src of doc.pagePictures) {
      const img = document.createElement("img");
      img.src = src;
      img.alt = "";
      sheet.appendChild(img);
    }
    const style = document.createElement("style");
    style.textContent =
      "@media screen { .pdf-print-sheet { display: none; } }" +
      "@media print { body > *:not(.pdf-print-sheet) { display: none !important; }" +
      " .pdf-print-sheet img { display: block; width: 100%; page-break-after: always; } }";
    document.body.append(style, sheet);
    // the browser names its print job after the page
    const pageTitle = document.title;
    try {
      await Promise.all([...sheet.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined)));
      document.title = PRINT_JOB_NAME;
      window.print();
    } finally {
      document.title = pageTitle;
      sheet.remove();
      style.remove();
    }
  }

  async share(doc: PdfOutput): Promise<"shared" | "downloaded"> {
    const file = new File([doc.bytes as BlobPart], doc.fileName, { type: "application/pdf" });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: doc.title });
      return "shared";
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement("a");
    a.href = url;
    a.download = doc.fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return "downloaded";
  }
}

/** The phone: its WebView neither prints nor shares files, so the plugins do. */
export class NativePdfOutputPort implements PdfOutputPort {
  async print(doc: PdfOutput): Promise<void> {
    const { Printer } = await import("@capgo/capacitor-printer");
    await Printer.printBase64({ data: toBase64(doc.bytes), mimeType: "application/pdf", name: PRINT_JOB_NAME });
  }

  async share(doc: PdfOutput): Promise<"shared" | "downloaded"> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import("@capacitor/filesystem"), import("@capacitor/share")]);
    const written = await Filesystem.writeFile({ path: doc.fileName, data: toBase64(doc.bytes), directory: Directory.Cache });
    await Share.share({ title: doc.title, files: [written.uri] });
    return "shared";
  }
}

/** Tests: what was printed and shared. */
export class FakePdfOutputPort implements PdfOutputPort {
  printed: PdfOutput[] = [];
  shared: PdfOutput[] = [];
  async print(doc: PdfOutput): Promise<void> {
    this.printed.push(doc);
  }
  async share(doc: PdfOutput): Promise<"shared" | "downloaded"> {
    this.shared.push(doc);
    return "shared";
  }
}

let port: PdfOutputPort | null = null;
export function getPdfOutputPort(): PdfOutputPort {
  if (!port) port = isNativePlatform() ? new NativePdfOutputPort() : new WebPdfOutputPort();
  return port;
}
export function setPdfOutputPort(p: PdfOutputPort | null): void {
  port = p;
}
