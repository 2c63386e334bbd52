import { isNativePlatform } from "./capacitor";

/** Opens addresses outside the app (the browser, the dialer, mail, messages, the chat app). */
export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** False when nothing took the address. */
  open(url: string): Promise<boolean>;
}

// Only these leave the app; anything else (package names, intent: or javascript: addresses) never does.
const OPENABLE = new Set(["http:", "https:", "tel:", "mailto:", "sms:"]);

function hasOpenableScheme(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class WebLauncherPort implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return hasOpenableScheme(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const proto = new URL(url).protocol;
    // with "noopener" the browser hands back no window, so there is nothing more to check
    if (proto === "http:" || proto === "https:") window.open(url, "_blank", "noopener,noreferrer");
    else window.location.href = url;
    return true;
  }
}

/** The phone: the system decides which installed app takes the address. */
export class NativeLauncherPort implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    if (!hasOpenableScheme(url)) return false;
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    if (!hasOpenableScheme(url)) return false;
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export class FakeLauncherPort implements LauncherPort {
  readonly opened: string[] = [];
  /** Every address asked about, opened or not. */
  readonly asked: string[] = [];
  openable = true;
  /** Raised by both calls when set. */
  error: Error | null = null;
  async canOpen(url: string) {
    this.asked.push(url);
    if (this.error) throw this.error;
    return this.openable;
  }
  async open(url: string) {
    if (this.error) throw this.error;
    if (!this.openable) return false;
    this.opened.push(url);
    return true;
  }
}

let port: LauncherPort | null = null;
export function getLauncherPort(): LauncherPort {
  return (port ??= isNativePlatform() ? new NativeLauncherPort() : new WebLauncherPort());
}
export function setLauncherPort(p: LauncherPort | null): void {
  port = p;
}
