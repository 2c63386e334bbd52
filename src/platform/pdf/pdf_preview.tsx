/*
 * Builds a PDF in the chosen format, draws its pages with pdf.js and offers the result for
 * printing and sharing. An effect runs build, load and draw in turn, and starts over when the
 * builder or the format changes. The bytes and page pictures enter the state together, once the
 * last page is drawn; until then print and share stay disabled. Both hand that finished result to
 * the platform's output port.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Print from "@mui/icons-material/Print";
import Share from "@mui/icons-material/Share";
import type { PDFDocumentProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { memo, useEffect, useRef, useState } from "react";
import { debugLog } from "../log";
import { appNavigator } from "../navigator";
import { useRouteArgs } from "../navigator_outlet";
import type { PdfFormat, PdfOrientation, PdfPaper, PdfPreviewArgs } from "./open_preview";
import { getPdfOutputPort } from "./pdf_output";
import { drawPages } from "./pdf_pages";

/**
 * The dynamic import keeps pdf.js out of the initial load. Later calls get the same module from
 * the import cache and just set the same worker address again.
 */
async function loadViewer(): Promise<typeof import("pdfjs-dist")> {
  const pdfjs = await import("pdfjs-dist");
  // Has to be set before getDocument is called, because that starts the worker from this address.
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  return pdfjs;
}

/** Loads the viewer ahead of the first preview. */
export async function prepareViewer(): Promise<void> {
  // The result can be dropped: the module stays in the import cache, where loadDocument finds it.
  await loadViewer();
}

/** The document read by pdf.js. */
async function loadDocument(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const pdfjs = await loadViewer();
  // the worker gets a copy: it takes over the buffer it is handed
  return pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
}

/** The preview as a page opened with its arguments. */
export const PdfPreviewPage = memo(function PdfPreviewPage() {
  return <PdfPreview {...useRouteArgs<PdfPreviewArgs>()} />;
});

/** The preview: the document drawn page by page, with print, share and the format choices. */
export const PdfPreview = memo(function PdfPreview({ title, fileName, build }: PdfPreviewArgs) {
  // Shown only in the "failed" state, which sets it anew, so it need not be cleared when another
  // build starts.
  const [error, setError] = useState("");
  const [format, setFormat] = useState<PdfFormat>({ paper: "A4", orientation: "portrait" });
  // An object means ready; the two strings are the states without a finished document.
  const [state, setState] = useState<{ bytes: Uint8Array; pictures: string[] } | "building" | "failed">("building");
  const host = useRef<HTMLDivElement>(null);

  // `build` is a dependency by identity: a caller that passes a new function on each render would
  // restart the drawing each time.
  useEffect(() => {
    // a new format cancels this drawing, so only the latest one's pages are shown
    const drawing = new AbortController();
    const { signal } = drawing;
    // Takes the previous result away at once, so a document in the old format can't be printed or
    // shared while the new one is built.
    setState("building");
    void (async () => {
      try {
        const bytes = await build(format);
        // The builder isn't given the signal, so an outdated build runs to its end and its bytes
        // are dropped here, before pdf.js loads them.
        if (signal.aborted || !host.current) return;
        const doc = await loadDocument(bytes);
        // No abort check is needed after loading: drawPages looks at the signal before it touches
        // the host, and destroys the document in either case.
        const pictures = await drawPages(doc, host.current, signal);
        // Null means the drawing was cancelled; the state then belongs to the newer run, or the
        // page is gone.
        if (pictures) setState({ bytes, pictures });
      } catch (e) {
        debugLog("❌ PDF preview failed: ", e);
        // A cancelled run may still fail late. That is logged, but must not replace the state of
        // the run that followed it.
        if (signal.aborted) return;
        setError(e instanceof Error ? e.message : String(e));
        setState("failed");
      }
    })();
    // React calls this before the effect runs again and on unmount, so at most one drawing is not
    // aborted.
    return () => drawing.abort();
  }, [build, format]);

  const ready = typeof state === "object" ? state : null;
  // Gives null until the document is ready. The bytes are still intact here because pdf.js was
  // handed a copy.
  const output = () => ready && { bytes: ready.bytes, fileName, title, pagePictures: ready.pictures };
  const print = () => {
    const doc = output();
    // A failure is only logged; the preview stays as it is and the button can be pressed again.
    if (doc) getPdfOutputPort().print(doc).catch((e: unknown) => debugLog("❌ Printing failed: ", e));
  };
  const share = () => {
    const doc = output();
    // In a browser, closing the share sheet without choosing also rejects, and so ends up in this
    // log.
    if (doc) getPdfOutputPort().share(doc).catch((e: unknown) => debugLog("❌ Sharing failed: ", e));
  };

  // The page container at the bottom is rendered in every state, because the effect needs its ref
  // while building. It has no React children: drawPages fills it directly, so pages appear one by
  // one below the spinner and React's re-renders leave them alone.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#eee" }}>
      <AppBar position="static" elevation={1} sx={{ backgroundColor: "#fff", color: "#000" }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => appNavigator.back()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 0.5, backgroundColor: "#fafafa" }}>
        <TextField
          select
          size="small"
          label="Paper"
          value={format.paper}
          onChange={(e) => setFormat((f) => ({ ...f, paper: e.target.value as PdfPaper }))}
        >
          <MenuItem value="A4">A4</MenuItem>
          <MenuItem value="Letter">Letter</MenuItem>
        </TextField>
        <TextField
          select
          size="small"
          label="Orientation"
          value={format.orientation}
          onChange={(e) => setFormat((f) => ({ ...f, orientation: e.target.value as PdfOrientation }))}
        >
          <MenuItem value="portrait">Portrait</MenuItem>
          <MenuItem value="landscape">Landscape</MenuItem>
        </TextField>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Print" disabled={!ready} onClick={print}>
          <Print />
        </IconButton>
        <IconButton aria-label="Share" disabled={!ready} onClick={share}>
          <Share />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: 1.5, position: "relative" }}>
        {state === "building" && (
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress aria-label="Building the document" />
          </Box>
        )}
        {state === "failed" && <Typography sx={{ textAlign: "center", py: 4 }}>{error}</Typography>}
        <div ref={host} data-testid="pdf-pages" />
      </Box>
    </Box>
  );
});
