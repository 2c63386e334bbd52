import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState, type ReactNode } from "react";

/**
 * A picture from the network: a spinner while it loads, the fallback when it fails or when there
 * is no address to load (the browser's cache keeps what was loaded).
 */
export function NetworkPicture({ url, size, round = false, fallback, alt, testId }: { url: string | null; size: number; round?: boolean; fallback: ReactNode; alt: string; testId?: string }) {
  const [seen, setSeen] = useState<{ url: string | null; state: "loading" | "ok" | "error" }>({ url, state: url ? "loading" : "error" });
  // a new address starts loading afresh
  const state = seen.url === url ? seen.state : url ? "loading" : "error";
  if (seen.url !== url) setSeen({ url, state });
  return (
    <Box
      data-testid={testId}
      data-state={state}
      sx={{ width: size, height: size, borderRadius: round ? "50%" : 1, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center", bgcolor: round ? "rgba(255,255,255,0.9)" : "transparent", flexShrink: 0 }}
    >
      {url && state !== "error" && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          referrerPolicy="no-referrer"
          onLoad={() => setSeen({ url, state: "ok" })}
          onError={() => setSeen({ url, state: "error" })}
          style={{ width: "100%", height: "100%", objectFit: round ? "cover" : "contain", display: state === "ok" ? "block" : "none" }}
        />
      )}
      {state === "loading" && <CircularProgress size={size / 3} />}
      {state === "error" && fallback}
    </Box>
  );
}
