/*
 * Checks drawPages with a document whose fetches and drawings the test can hold open, canvases
 * that carry a readable label, and a host that keeps just those labels. Each wait in the document
 * adds a step and `next` releases the latest one, so a test can stop a drawing at a chosen point,
 * abort it and start another on the same host.
 */
import { describe, expect, it } from "vitest";
import { until } from "../../../tests/helpers";
import { drawPages, type PageHost, type PreviewDocument } from "./pdf_pages";

/**
 * One fetch or drawing in progress, named like "fetch 2" or "draw 2". Only a drawing's cancel()
 * sets `cancelled`, so it stays false for a fetch.
 */
interface Step {
  what: string;
  release(): void;
  cancelled: boolean;
}

/** A document whose page fetches and page drawings wait until the test releases them (unless `auto`). */
class FakeDocument implements PreviewDocument<{ width: number; height: number }> {
  readonly steps: Step[] = [];
  destroyed = false;

  constructor(
    readonly name: string,
    readonly numPages: number,
    private readonly auto = false,
  ) {}

  /**
   * Takes resolve and reject out of the promise so that it can be settled later from outside. The
   * step is recorded even with `auto`, which lets a test see that no step was ever started.
   */
  private wait(what: string): { promise: Promise<void>; step: Step; fail(e: Error): void } {
    let release!: () => void;
    let fail!: (e: Error) => void;
    const promise = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    const step = { what, release, cancelled: false };
    this.steps.push(step);
    if (this.auto) release();
    return { promise, step, fail };
  }

  async getPage(n: number) {
    await this.wait(`fetch ${n}`).promise;
    return {
      getViewport: () => ({ width: 100, height: 141 }),
      render: () => {
        const { promise, step, fail } = this.wait(`draw ${n}`);
        return {
          promise,
          cancel: () => {
            step.cancelled = true;
            // Rejects the pending drawing, as pdf.js does on cancel. Releasing the same step
            // afterwards changes nothing, since a promise settles only once.
            fail(new Error("Rendering cancelled"));
          },
        };
      },
    };
  }

  destroy() {
    this.destroyed = true;
  }
}

function fakeHost() {
  const host = {
    pages: [] as string[],
    replaceChildren() {
      host.pages = [];
    },
    appendChild(canvas: { label: string }) {
      // The label is read at this moment, so drawPages has to set the canvas's aria-label before
      // it appends the canvas.
      host.pages.push(canvas.label);
      return canvas;
    },
  };
  return host;
}

/** Canvases that name their document and page. */
const canvasesOf = (name: string) => () => {
  const canvas = {
    label: "",
    width: 0,
    height: 0,
    dataset: {},
    style: {},
    // The aria-label "Page 1" on a canvas of "A4" gives the label "A4 Page 1". toDataURL returns
    // the same text, so the pictures and the host's pages can be compared directly.
    setAttribute: (_k: string, v: string) => (canvas.label = `${name} ${v}`),
    getContext: () => ({}),
    toDataURL: () => canvas.label,
  };
  return canvas as unknown as HTMLCanvasElement;
};

/** Releases the document's next waiting step. */
async function next(doc: FakeDocument, what: string): Promise<void> {
  // The drawing reaches its next wait some microtasks after the last release, so the step has to
  // be waited for before it can be released.
  await until(() => doc.steps.at(-1)?.what === what);
  doc.steps.at(-1)!.release();
}

describe("drawing the preview's pages", () => {
  it("draws every page in order in place of what was shown, and gives their pictures", async () => {
    const host = fakeHost();
    host.pages = ["an earlier page"];
    const doc = new FakeDocument("A4", 3, true);
    const pictures = await drawPages(doc, host as unknown as PageHost, new AbortController().signal, canvasesOf("A4"));
    expect(pictures).toEqual(["A4 Page 1", "A4 Page 2", "A4 Page 3"]);
    expect(host.pages).toEqual(pictures);
    expect(doc.destroyed).toBe(true);
  });

  it.each([
    ["while a page is drawn", "draw 2"],
    ["while the next page is fetched", "fetch 2"],
  ])("a new format %s: the earlier drawing stops and adds no page more", async (_when, at) => {
    const host = fakeHost();
    const first = new FakeDocument("A4", 3);
    const firstRun = new AbortController();
    const drawing = drawPages(first, host as unknown as PageHost, firstRun.signal, canvasesOf("A4"));
    for (const what of ["fetch 1", "draw 1", "fetch 2", "draw 2"]) {
      // Stops with the step `at` still pending: for "fetch 2", fetch 1 and draw 1 have been
      // released; for "draw 2", fetch 2 as well.
      if (what === at) break;
      await next(first, what);
    }
    await until(() => first.steps.at(-1)?.what === at);

    // A pending drawing is cancelled at once through the abort listener. A pending fetch has no
    // listener, so that run stays suspended until its step is released below, after the second
    // drawing has finished.
    firstRun.abort();
    const second = new FakeDocument("Letter", 2, true);
    const redrawn = await drawPages(second, host as unknown as PageHost, new AbortController().signal, canvasesOf("Letter"));
    // what the earlier drawing waited for comes in after all
    first.steps.at(-1)!.release();
    expect(await drawing).toBeNull();

    expect(redrawn).toEqual(["Letter Page 1", "Letter Page 2"]);
    expect(host.pages).toEqual(["Letter Page 1", "Letter Page 2"]);
    // The last step is still the one that was aborted, so a page fetched too late was not drawn.
    expect(first.steps.at(-1)!.what).toBe(at);
    expect(first.steps.at(-1)!.cancelled).toBe(at.startsWith("draw"));
    expect(first.destroyed).toBe(true);
  });

  it("a drawing cancelled before it starts leaves the pages shown", async () => {
    const host = fakeHost();
    host.pages = ["Letter Page 1"];
    const run = new AbortController();
    run.abort();
    const doc = new FakeDocument("A4", 1, true);
    expect(await drawPages(doc, host as unknown as PageHost, run.signal, canvasesOf("A4"))).toBeNull();
    // No steps means that not even the first page was fetched, yet the document is destroyed all
    // the same.
    expect([host.pages, doc.steps, doc.destroyed]).toEqual([["Letter Page 1"], [], true]);
  });
});
