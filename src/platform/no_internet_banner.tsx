import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { tr } from "./translate";
import "./no_internet_banner.css";

/** How long the banner takes to slide in or out. */
export const BANNER_SLIDE_MS = 1000;

export type BannerPhase = "hidden" | "entering" | "shown" | "leaving";

/**
 * The "No Internet" banner's state. It has a place of its own on screen, apart from the snackbar
 * queue: it stays until it is closed and never holds back other snackbars.
 */
export class NoInternetBannerHost {
  phase: BannerPhase = "hidden";
  private onDismiss: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<NoInternetBannerHost, "setPhase">(this, { phase: observable, setPhase: action });
  }

  get visible(): boolean {
    return this.phase !== "hidden";
  }

  /** Slides the banner in; `onDismiss` runs when the employee presses "Dismiss". */
  show(onDismiss: () => void): void {
    this.onDismiss = onDismiss;
    if (this.phase === "entering" || this.phase === "shown") return;
    this.setPhase("entering", "shown");
  }

  /** Slides it out (dismissed, swiped away, or the internet is back). */
  hide(): void {
    if (this.phase === "hidden" || this.phase === "leaving") return;
    this.setPhase("leaving", "hidden");
  }

  /** The "Dismiss" button. */
  pressDismiss(): void {
    const fn = this.onDismiss;
    if (fn) fn();
    else this.hide();
  }

  /** Tests: back to hidden at once. */
  reset(): void {
    this.clearTimer();
    this.onDismiss = null;
    this.setPhase("hidden", null);
  }

  private setPhase(now: BannerPhase, after: BannerPhase | null): void {
    this.clearTimer();
    this.phase = now;
    if (after) this.timer = setTimeout(() => this.setPhase(after, null), BANNER_SLIDE_MS);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const noInternetBanner = new NoInternetBannerHost();

function WifiOffIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="#fff" aria-hidden="true" className="no-internet-icon">
      <path d="M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53zM2 3.05 5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0" />
    </svg>
  );
}

/** Draws the banner while it is up; a swipe sideways or down closes it. */
export const NoInternetBanner = observer(function NoInternetBanner({ host = noInternetBanner }: { host?: NoInternetBannerHost }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!host.visible) return null;
  const onUp = (e: React.PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    if (Math.abs(e.clientX - from.x) > 60 || e.clientY - from.y > 40) host.hide();
  };
  return (
    <div
      role="alert"
      data-testid="no-internet-banner"
      className={`no-internet-banner no-internet-${host.phase}`}
      style={{ animationDuration: `${BANNER_SLIDE_MS}ms` }}
      onPointerDown={(e) => {
        if ((e.target as HTMLElement).closest("button")) return;
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={onUp}
    >
      <WifiOffIcon />
      <div className="no-internet-texts">
        <div className="no-internet-title">{tr("No Internet")}</div>
        <div className="no-internet-message">{tr("Check your internet connection!")}</div>
      </div>
      <button type="button" className="no-internet-dismiss" onClick={() => host.pressDismiss()}>
        {tr("Dismiss")}
      </button>
    </div>
  );
});
