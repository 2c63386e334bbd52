/** The screen's size in logical pixels, read at the first use and kept for the run. */
let kept: { width: number; height: number } | null = null;

export function size(): { width: number; height: number } {
  if (!kept) {
    kept = typeof window === "undefined" ? { width: 360, height: 690 } : { width: window.innerWidth, height: window.innerHeight };
  }
  return kept;
}
