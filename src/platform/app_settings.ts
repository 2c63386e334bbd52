/** Opening the app's page in the system settings. */
export interface AppSettingsPort {
  /** False where the platform cannot open it. */
  open(): Promise<boolean>;
}

/** A browser cannot open its own site settings; callers show their own hint instead. */
export class WebAppSettingsPort implements AppSettingsPort {
  async open(): Promise<boolean> {
    return false;
  }
}

export class FakeAppSettingsPort implements AppSettingsPort {
  opened = 0;
  result = true;
  async open() {
    this.opened++;
    return this.result;
  }
}

let port: AppSettingsPort | null = null;
export function getAppSettingsPort(): AppSettingsPort {
  return (port ??= new WebAppSettingsPort());
}
export function setAppSettingsPort(p: AppSettingsPort | null): void {
  port = p;
}
