/** Opens addresses outside the app (the browser, the dialer, mail). */
export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(["http:", "https:", "tel:", "mailto:", "sms:"]);

export class WebLauncherPort implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const proto = new URL(url).protocol;
    if (proto === "http:" || proto === "https:") return window.open(url, "_blank", "noopener,noreferrer") !== null || true;
    window.location.href = url;
    return true;
  }
}

export class FakeLauncherPort implements LauncherPort {
  readonly opened: string[] = [];
  openable = true;
  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    if (!this.openable) return false;
    this.opened.push(url);
    return true;
  }
}

let port: LauncherPort | null = null;
export function getLauncherPort(): LauncherPort {
  return (port ??= new WebLauncherPort());
}
export function setLauncherPort(p: LauncherPort | null): void {
  port = p;
}
