/** Runs `run` once the next frame has been drawn (at once, on the next turn, where nothing draws). */
export function afterNextFrame(run: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (frame) frame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
