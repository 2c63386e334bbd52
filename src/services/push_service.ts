/*
 * Sets up push messaging through a port and turns a tapped notification into a navigation. init
 * runs the steps in order: initialize, ask for the token, then register the tap handler without
 * waiting for it. Each step catches and logs its own failure, so a later one still runs after an
 * earlier one has failed.
 */
import { MASK, debugLog } from "../platform/log";
import { appNavigator } from "../platform/navigator";
import { getPushPort, type PushPort } from "../platform/push";

/** Push messaging: keeps the device token that sign-in sends and routes a tap on a local notification. */
export class FireBaseMessagingService {
  readonly port: PushPort;
  /** The device token; "" until one arrives. */
  deviceToken = "";

  /**
   * The default port is looked up at construction, so a port set afterwards does not reach an
   * existing instance.
   */
  constructor(port: PushPort = getPushPort()) {
    this.port = port;
  }

  async init(): Promise<FireBaseMessagingService> {
    debugLog("🔥 FireBaseMessagingService.init() STARTED");
    try {
      await this._initializeFirebase();
      debugLog("🚀 Initializing Firebase Messaging Service - Step 2");
      await this.setDeviceToken();
      debugLog("🚀 Set Device Token");
      // Not awaited, so init can resolve before the port has finished. The rejection is caught
      // inside the method, so dropping the promise leaves none unhandled.
      void this._initializeLocalNotifications();
      debugLog("🚀 Local Notifications Initialized");
    } catch (e) {
      debugLog("❌ ERROR in FireBaseMessagingService.init(): ", e);
    }
    return this;
  }

  async _initializeFirebase(): Promise<void> {
    try {
      await this.port.initialize();
    } catch (e) {
      debugLog("❌ Firebase initialization failed: ", e);
    }
  }

  async setDeviceToken(): Promise<void> {
    try {
      const token = await this.port.getToken();
      // Null and "" are treated alike, and neither overwrites a token kept from an earlier call.
      if (token) {
        this.deviceToken = token;
        // the token identifies the device to the push service: never written out
        debugLog("🔑 FCM Token: ", MASK);
      } else {
        debugLog("⚠️ Failed to retrieve FCM token: Token is null or empty.");
      }
    } catch (e) {
      debugLog("❌ Error retrieving FCM token: ", e);
    }
  }

  async _initializeLocalNotifications(): Promise<void> {
    try {
      await this.port.initLocalNotifications((payload) => void this.onSelectNotification(payload));
    } catch (e) {
      debugLog("❌ Local notifications failed: ", e);
    }
  }

  async onSelectNotification(payload: string | null | undefined): Promise<void> {
    debugLog("🔔 Notification Selected: ", payload ?? "null");
    // Only a missing payload is ignored; "" passes on and ends at /home.
    if (payload === null || payload === undefined) return;
    // A case-sensitive substring match: "Your Request amount of 500 is approved" opens
    // /NOTIFICATIONHIS, while "request amount" would open /home.
    if (payload.includes("Request amount")) appNavigator.offAllNamed("/NOTIFICATIONHIS");
    else appNavigator.offAllNamed("/home");
  }
}
