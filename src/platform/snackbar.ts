import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";

export type SnackIcon = "check" | "minus" | "error" | null;

export interface SnackbarSpec {
  title: string | null;
  message: string;
  /** Visible time, not counting the entry and exit animations. */
  durationMs: number;
  background: string;
  textColor: string;
  icon: SnackIcon;
  /** Swiping sideways closes it. */
  dismissHorizontal: boolean;
  margin: number;
  padding: { left: number; right: number; top: number; bottom: number };
  radius: number;
  animationMs: number;
  /** Tells tests and styles which look this is. */
  look: "success" | "error" | "plain" | "notice";
}

/** CSS variable: the height the snackbar on screen takes at the bottom (unset while none shows). */
export const SNACKBAR_SPACE = "--snackbar-space";

export type SnackPhase = "entering" | "shown" | "leaving";

/** Shows one snackbar at a time, in the order they were requested. */
export class SnackbarHost {
  queue: SnackbarSpec[] = [];
  current: SnackbarSpec | null = null;
  phase: SnackPhase = "entering";
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      queue: observableShallow,
      current: observableRef,
      phase: observable,
      show: action,
      dismiss: action,
      advance: action,
      clear: action,
    });
  }

  show(spec: SnackbarSpec): void {
    this.queue.push(spec);
    if (!this.current) this.advance();
  }

  /** Closes the one on screen (its exit animation runs first). */
  dismiss(): void {
    if (!this.current || this.phase === "leaving") return;
    this.leave();
  }

  advance(): void {
    this.clearTimer();
    const next = this.queue.shift() ?? null;
    this.current = next;
    if (!next) return;
    this.phase = "entering";
    this.timer = setTimeout(
      action(() => {
        this.phase = "shown";
        this.timer = setTimeout(() => this.leave(), next.durationMs);
      }),
      next.animationMs,
    );
  }

  private leave(): void {
    this.clearTimer();
    action(() => {
      this.phase = "leaving";
    })();
    const spec = this.current;
    this.timer = setTimeout(() => {
      if (this.current === spec) this.advance();
    }, spec?.animationMs ?? 0);
  }

  /** Drops everything shown and queued (tests, sign-out). */
  clear(): void {
    this.clearTimer();
    this.queue = [];
    this.current = null;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackbarHost = new SnackbarHost();

/** The framework's snackbar display. */
export function showSnackbar(spec: SnackbarSpec): void {
  snackbarHost.show(spec);
}
