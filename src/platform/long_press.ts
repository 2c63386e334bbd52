import { useEffect, useRef, type PointerEvent } from "react";

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
// A finger that slides further than this is scrolling, not pressing.
const SLOP_PX = 10;

/**
 * Pointer handlers that call `onLongPress` once a press has lasted `ms` without moving away;
 * a shorter press, a slide or a cancel does nothing.
 */
export function useLongPress(onLongPress: () => void, ms = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(e: PointerEvent) {
      if (e.button !== 0) return;
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        latest.current();
      }, ms);
    },
    onPointerMove(e: PointerEvent) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // the phone's own long-press menu would cover the button
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
