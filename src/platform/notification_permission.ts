import { isNativePlatform } from "./capacitor";

/** The answers a permission request can give. */
export type NotificationPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

/** Asking for and checking the permission to show notifications. */
export interface NotificationPermissionPort {
  /** Asks the user when the platform still may, and gives the answer. */
  request(): Promise<NotificationPermissionStatus>;
  /** The state now, without asking. */
  check(): Promise<NotificationPermissionStatus>;
}

/** The part of the browser's Notification the port uses. */
export interface BrowserNotification {
  readonly permission: "default" | "denied" | "granted";
  requestPermission(): Promise<"default" | "denied" | "granted">;
}

/**
 * A browser: a page that was refused once is never asked again, which is what "permanently
 * denied" means; a prompt closed without an answer counts as denied. Without the API
 * notifications are not available to the page at all.
 */
export class WebNotificationPermissionPort implements NotificationPermissionPort {
  constructor(private readonly api: BrowserNotification | null = browserNotification()) {}

  async request(): Promise<NotificationPermissionStatus> {
    if (!this.api) return "restricted";
    const before = this.api.permission;
    if (before === "granted") return "granted";
    if (before === "denied") return "permanentlyDenied";
    const answer = await this.api.requestPermission();
    return answer === "granted" ? "granted" : "denied";
  }

  async check(): Promise<NotificationPermissionStatus> {
    if (!this.api) return "restricted";
    const now = this.api.permission;
    return now === "granted" ? "granted" : now === "denied" ? "permanentlyDenied" : "denied";
  }
}

function browserNotification(): BrowserNotification | null {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  return api && typeof api.requestPermission === "function" ? api : null;
}

type PushState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

/** The phone: the push plugin's permission, which covers showing notifications. */
export class NativeNotificationPermissionPort implements NotificationPermissionPort {
  async request(): Promise<NotificationPermissionStatus> {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    const before = (await PushNotifications.checkPermissions()).receive as PushState;
    if (before === "granted") return "granted";
    // Refused before: the system shows no prompt any more, only the settings can change it.
    if (before === "denied") return "permanentlyDenied";
    const after = (await PushNotifications.requestPermissions()).receive as PushState;
    return after === "granted" ? "granted" : "denied";
  }

  async check(): Promise<NotificationPermissionStatus> {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    const now = (await PushNotifications.checkPermissions()).receive as PushState;
    return now === "granted" ? "granted" : now === "denied" ? "permanentlyDenied" : "denied";
  }
}

/** Tests: the answer to give, and how often it was asked. */
export class FakeNotificationPermissionPort implements NotificationPermissionPort {
  asked = 0;
  constructor(public answer: NotificationPermissionStatus = "granted") {}
  async request(): Promise<NotificationPermissionStatus> {
    this.asked++;
    return this.answer;
  }
  async check(): Promise<NotificationPermissionStatus> {
    return this.answer;
  }
}

let port: NotificationPermissionPort | null = null;
export function getNotificationPermissionPort(): NotificationPermissionPort {
  if (!port) port = isNativePlatform() ? new NativeNotificationPermissionPort() : new WebNotificationPermissionPort();
  return port;
}
export function setNotificationPermissionPort(p: NotificationPermissionPort | null): void {
  port = p;
}
