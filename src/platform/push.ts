import { isNativePlatform } from "./capacitor";

/** Push messaging and the local-notification tap, as the app needs them. */
export interface PushPort {
  /** The messaging platform's own initialisation. */
  initialize(): Promise<void>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Sets up local notifications with the tap handler (payload text or null). */
  initLocalNotifications(onTap: (payload: string | null) => void): Promise<void>;
}

/** A browser has no device token for this service; taps never happen. */
export class WebPushPort implements PushPort {
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async initLocalNotifications(): Promise<void> {}
}

/** The phone: push registration gives the token; local notifications report taps. */
export class NativePushPort implements PushPort {
  async initialize(): Promise<void> {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    const perm = await PushNotifications.checkPermissions();
    if (perm.receive === "prompt") await PushNotifications.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    return new Promise<string | null>((resolve, reject) => {
      const handles: Promise<{ remove(): Promise<void> }>[] = [];
      const done = () => handles.forEach((h) => void h.then((x) => x.remove()));
      handles.push(PushNotifications.addListener("registration", (t) => (done(), resolve(t.value || null))));
      handles.push(PushNotifications.addListener("registrationError", (e) => (done(), reject(new Error(e.error)))));
      PushNotifications.register().catch((e: unknown) => (done(), reject(e)));
    });
  }

  async initLocalNotifications(onTap: (payload: string | null) => void): Promise<void> {
    const { LocalNotifications } = await import("@capacitor/local-notifications");
    await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      onTap(typeof extra?.payload === "string" ? extra.payload : null);
    });
  }
}

/** Tests: a token to hand out (or an error to raise), and the tap handler to call. */
export class FakePushPort implements PushPort {
  token: string | null = null;
  tokenError: Error | null = null;
  /** Resolves the token request only when released (for timing tests). */
  tokenGate: Promise<void> | null = null;
  onTap: ((payload: string | null) => void) | null = null;
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | null> {
    if (this.tokenGate) await this.tokenGate;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async initLocalNotifications(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }
}

let port: PushPort | null = null;
export function getPushPort(): PushPort {
  if (!port) port = isNativePlatform() ? new NativePushPort() : new WebPushPort();
  return port;
}
export function setPushPort(p: PushPort | null): void {
  port = p;
}
