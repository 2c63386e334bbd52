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
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { memo, useEffect, useRef, useState } from "react";
import { debugLog } from "../log";
import { appNavigator } from "../navigator";
import { useRouteArgs } from "../navigator_outlet";
import type { PdfFormat, PdfOrientation, PdfPaper, PdfPreviewArgs } from "./open_preview";
import { getPdfOutputPort } from "./pdf_output";

const PREVIEW_SCALE = 1.5;

/** Draws every page of the document on a canvas; gives the pages' pictures. */
async function drawPages(bytes: Uint8Array, host: HTMLElement): Promise<string[]> {
  const pdfjs = await import("pdfjs-dist");
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  // the worker gets a copy: it takes over the buffer it is handed
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  host.replaceChildren();
  const pictures: string[] = [];
  try {
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: PREVIEW_SCALE });
      const canvas = document.createElement("canvas");
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      canvas.dataset.testid = "pdf-page";
      canvas.setAttribute("aria-label", `Page ${n}`);
      canvas.style.width = "100%";
      canvas.style.background = "#fff";
      canvas.style.boxShadow = "0 1px 4px rgba(0,0,0,0.3)";
      canvas.style.marginBottom = "12px";
      host.appendChild(canvas);
      await page.render({ canvas, canvasContext: canvas.getContext("2d")!, viewport }).promise;
      pictures.push(canvas.toDataURL("image/png"));
    }
  } finally {
    void doc.destroy();
  }
  return pictures;
}

/** The preview as a page opened with its arguments. */
export const PdfPreviewPage = memo(function PdfPreviewPage() {
  return <PdfPreview {...useRouteArgs<PdfPreviewArgs>()} />;
});

/** The preview: the document drawn page by page, with print, share and the format choices. */
export const PdfPreview = memo(function PdfPreview({ title, fileName, build }: PdfPreviewArgs) {
  const [error, setError] = useState("");
  const [format, setFormat] = useState<PdfFormat>({ paper: "A4", orientation: "portrait" });
  const [state, setState] = useState<{ bytes: Uint8Array; pictures: string[] } | "building" | "failed">("building");
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    setState("building");
    void (async () => {
      try {
        const bytes = await build(format);
        if (!live || !host.current) return;
        const pictures = await drawPages(bytes, host.current);
        if (live) setState({ bytes, pictures });
      } catch (e) {
        debugLog("❌ PDF preview failed: ", e);
        if (!live) return;
        setError(e instanceof Error ? e.message : String(e));
        setState("failed");
      }
    })();
    return () => {
      live = false;
    };
  }, [build, format]);

  const ready = typeof state === "object" ? state : null;
  const output = () => ready && { bytes: ready.bytes, fileName, title, pagePictures: ready.pictures };
  const print = () => {
    const doc = output();
    if (doc) getPdfOutputPort().print(doc).catch((e: unknown) => debugLog("❌ Printing failed: ", e));
  };
  const share = () => {
    const doc = output();
    if (doc) getPdfOutputPort().share(doc).catch((e: unknown) => debugLog("❌ Sharing failed: ", e));
  };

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
