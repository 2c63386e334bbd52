import { useEffect, useRef } from "react";
import { afterNextFrame, whenIdle } from "../frame";
import { debugLog } from "../log";

// What a first preview needs is large (the writer with its fonts, the viewer, the preview page):
// a page that can make a PDF loads it once it is drawn and the browser is idle, so that the tap
// finds it ready. Nothing of it is in the first route.

let shared: Promise<unknown> | null = null;

/** Loads the shared preview code once (a failed load is tried again later), and `own` with it. */
export function preloadPdf(own?: () => Promise<unknown>): Promise<void> {
  shared ??= Promise.all([import("./pdf_writer").then((m) => m.prepareWriter()), import("./pdf_preview").then((m) => m.prepareViewer())]);
  const loading = shared;
  return Promise.all([loading, own?.()]).then(
    () => undefined,
    (e: unknown) => {
      if (shared === loading) shared = null;
      debugLog("⚠️ PDF code not loaded ahead: ", e);
    },
  );
}

/** For a page that can make a PDF; `own` loads the page's own document code. */
export function usePdfPreload(own?: () => Promise<unknown>): void {
  const first = useRef(own);
  useEffect(() => afterNextFrame(() => void whenIdle().then(() => preloadPdf(first.current))), []);
}
