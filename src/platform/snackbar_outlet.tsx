/*
 * Renders the host's current snackbar and re-renders when the MobX state it reads changes. The
 * host owns the queue and the timers; the component turns the phase into a CSS class and reports a
 * swipe back through dismiss. Until the exit begins, it also publishes the occupied height as a
 * CSS variable on the root element.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { SNACKBAR_SPACE, snackbarHost as defaultHost, type SnackbarHost, type SnackIcon } from "./snackbar";
import "./snackbar.css";

function Icon({ kind }: { kind: SnackIcon }) {
  if (!kind) return null;
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" fill="#fff" aria-hidden="true" className="snack-icon">
      {kind === "check" ? (
        <path d="M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
      ) : kind === "error" ? (
        <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
      ) : (
        <path d="M7 11v2h10v-2H7zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
      )}
    </svg>
  );
}

/** Draws the snackbar on screen, one at a time; swiping it away closes it. */
export const SnackbarOutlet = observer(function SnackbarOutlet({ host = defaultHost }: { host?: SnackbarHost }) {
  // Where the pointer went down; a ref, because changing it needs no new render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const s = host.current;
  const leaving = host.phase === "leaving";
  // what it covers at the screen's bottom, so floating buttons can stand above it
  useLayoutEffect(() => {
    const el = box.current;
    const root = document.documentElement;
    // Once the exit starts nothing is published, and the previous run's cleanup has removed the
    // variable.
    if (!el || !s || leaving) return;
    // offsetHeight leaves out margins, so the bottom one is added: a 60 px box with margin 20
    // gives 80px.
    const mark = () => root.style.setProperty(SNACKBAR_SPACE, `${el.offsetHeight + s.margin}px`);
    mark();
    const observer = new ResizeObserver(mark);
    observer.observe(el);
    return () => {
      observer.disconnect();
      root.style.removeProperty(SNACKBAR_SPACE);
    };
  }, [s, leaving]);
  // Must stay below the hooks, since React needs the same ones to run on each render.
  if (!s) return null;
  const onUp = (e: React.PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // Sideways swipes count in both directions, otherwise only a downward one does: dx = -70 with
    // dy = 10 closes a success look but not an error look.
    if (s.dismissHorizontal ? Math.abs(dx) > 60 : dy > 40) host.dismiss();
  };
  return (
    <div
      ref={box}
      role="status"
      aria-live="polite"
      data-look={s.look}
      className={`snack snack-${host.phase}`}
      style={{
        margin: s.margin,
        padding: `${s.padding.top}px ${s.padding.right}px ${s.padding.bottom}px ${s.padding.left}px`,
        borderRadius: s.radius,
        background: s.background,
        color: s.textColor,
        animationDuration: `${s.animationMs}ms`,
      }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={onUp}
    >
      <Icon kind={s.icon} />
      <div className="snack-texts">
        {s.title !== null && <div className="snack-title">{s.title}</div>}
        <div className="snack-message">{s.message}</div>
      </div>
    </div>
  );
});
