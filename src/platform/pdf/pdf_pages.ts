// Draws a loaded document's pages into the preview, one canvas each. A drawing can be cancelled
// (a new paper or orientation starts another): it then adds no page more.

const PREVIEW_SCALE = 1.5;

interface Viewport {
  width: number;
  height: number;
}

/** What the drawing needs of a page (pdf.js gives it). */
export interface PreviewPage<V extends Viewport> {
  getViewport(opts: { scale: number }): V;
  render(params: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: V }): { promise: Promise<unknown>; cancel(): void };
}

/** What the drawing needs of a document (pdf.js gives it). */
export interface PreviewDocument<V extends Viewport> {
  numPages: number;
  getPage(n: number): Promise<PreviewPage<V>>;
  destroy(): Promise<unknown> | unknown;
}

/** Where the pages go. */
export type PageHost = Pick<HTMLElement, "replaceChildren" | "appendChild">;

const newCanvas = (): HTMLCanvasElement => document.createElement("canvas");

/**
 * Draws every page in place of what the host held and gives the pages' pictures; null when the
 * signal cancelled the drawing. The document is destroyed either way.
 */
export async function drawPages<V extends Viewport>(doc: PreviewDocument<V>, host: PageHost, signal: AbortSignal, makeCanvas = newCanvas): Promise<string[] | null> {
  const pictures: string[] = [];
  try {
    if (signal.aborted) return null;
    host.replaceChildren();
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      if (signal.aborted) return null;
      const viewport = page.getViewport({ scale: PREVIEW_SCALE });
      const canvas = makeCanvas();
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      canvas.dataset.testid = "pdf-page";
      canvas.setAttribute("aria-label", `Page ${n}`);
      canvas.style.width = "100%";
      canvas.style.background = "#fff";
      canvas.style.boxShadow = "0 1px 4px rgba(0,0,0,0.3)";
      canvas.style.marginBottom = "12px";
      host.appendChild(canvas);
      const task = page.render({ canvas, canvasContext: canvas.getContext("2d")!, viewport });
      const cancel = () => task.cancel();
      signal.addEventListener("abort", cancel);
      try {
        await task.promise;
      } catch (e) {
        if (signal.aborted) return null;
        throw e;
      } finally {
        signal.removeEventListener("abort", cancel);
      }
      if (signal.aborted) return null;
      pictures.push(canvas.toDataURL("image/png"));
    }
    return pictures;
  } finally {
    void doc.destroy();
  }
}
