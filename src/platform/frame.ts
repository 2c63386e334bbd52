type Frames = {
  requestAnimationFrame?: (cb: () => void) => number;
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
};

/** Runs `run` once the next frame has been drawn (at once, on the next turn, where nothing draws). */
export function afterNextFrame(run: () => void): void {
  const frame = (globalThis as Frames).requestAnimationFrame;
  if (frame) frame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** Settles in the browser's next idle period (within a second even when it is never idle). */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as Frames).requestIdleCallback;
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0)));
}
