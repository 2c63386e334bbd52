import { isNativePlatform } from "./capacitor";

/** A position in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * "denied": not granted, asking may still help; "deniedForever": the system will not ask
 * again, only the phone's settings can change it.
 */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface PositionRequest {
  /** The most precise fix the phone can give (satellite), as navigation uses. */
  highAccuracy: boolean;
}

/** Ends a position stream. */
export type StopWatching = () => void;

/** The phone's position, as the app needs it. Readings have no time limit. */
export interface GeolocationPort {
  /** Whether the phone's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; the permission as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<GeoPoint>;
  /** Every position the phone reports, unfiltered; errors go to onError, the stream goes on. */
  watchPosition(request: PositionRequest, onPosition: (p: GeoPoint) => void, onError?: (e: unknown) => void): Promise<StopWatching>;
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres. */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The browser: the W3C geolocation API. It cannot see the phone's location switch, so the
// service counts as on wherever the API exists; a switched-off phone shows up as a failed reading.

const GEO_PERMISSION_DENIED = 1;

export class WebGeolocationPort implements GeolocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== "undefined" && !!navigator.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await this.queryPermission();
    return status ? webPermission(status.state) : "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks when a position is first wanted. The answer is known when the
    // permission state changes or the reading ends, whichever comes first.
    const status = await this.queryPermission();
    if (status?.state === "granted") return "granted";
    return new Promise<LocationPermission>((resolve) => {
      let done = false;
      const finish = (p: LocationPermission) => {
        if (done) return;
        done = true;
        if (status) status.onchange = null;
        resolve(p);
      };
      if (status) status.onchange = () => status.state !== "prompt" && finish(webPermission(status.state));
      navigator.geolocation.getCurrentPosition(
        () => finish("granted"),
        (e) => {
          if (e.code === GEO_PERMISSION_DENIED) finish("deniedForever");
          else void this.checkPermission().then(finish, () => finish("denied"));
        },
        { enableHighAccuracy: false, maximumAge: Infinity },
      );
    });
  }

  /** The latest fix of a running watch; null while none runs or none has come. */
  private watchFix: GeoPoint | null = null;
  private watches = 0;

  getCurrentPosition(request: PositionRequest): Promise<GeoPoint> {
    // Chromium never answers a one-off reading while a watch runs; the watch's latest fix is
    // the freshest position the browser has then.
    if (this.watches > 0 && this.watchFix) return Promise.resolve({ ...this.watchFix });
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(point(p.coords)),
        (e) => reject(webError(e)),
        { enableHighAccuracy: request.highAccuracy, maximumAge: 0 },
      );
    });
  }

  async watchPosition(request: PositionRequest, onPosition: (p: GeoPoint) => void, onError?: (e: unknown) => void): Promise<StopWatching> {
    const id = navigator.geolocation.watchPosition(
      (p) => {
        this.watchFix = point(p.coords);
        onPosition(point(p.coords));
      },
      (e) => onError?.(webError(e)),
      { enableHighAccuracy: request.highAccuracy, maximumAge: 0 },
    );
    this.watches++;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      navigator.geolocation.clearWatch(id);
      if (--this.watches === 0) this.watchFix = null;
    };
  }

  private async queryPermission(): Promise<PermissionStatus | null> {
    try {
      return (await navigator.permissions?.query({ name: "geolocation" })) ?? null;
    } catch {
      return null;
    }
  }
}

function webPermission(state: PermissionState): LocationPermission {
  // A browser never asks again once refused.
  return state === "granted" ? "granted" : state === "denied" ? "deniedForever" : "denied";
}

function webError(e: GeolocationPositionError): Error {
  return new Error(e.message || `Geolocation error ${e.code}`);
}

function point(c: { latitude: number; longitude: number }): GeoPoint {
  return { latitude: c.latitude, longitude: c.longitude };
}

// The phone: the Capacitor plugin. Its permission calls fail with this code while the
// location service is off (Android and iOS alike).
const LOCATION_SERVICES_DISABLED = "OS-PLUG-GLOC-0007";
// The plugin's default is 10 s; the largest value both native sides read as a number.
const NO_TIME_LIMIT_MS = 2_147_483_647;
// Android only: how often the stream wants a fix, and the quickest it accepts one.
const STREAM_INTERVAL_MS = 5000;
const STREAM_MIN_INTERVAL_MS = 2500;

export class NativeGeolocationPort implements GeolocationPort {
  private plugin() {
    return import("@capacitor/geolocation").then((m) => m.Geolocation);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (e) {
      if (errorCode(e) === LOCATION_SERVICES_DISABLED) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return nativePermission((await (await this.plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return nativePermission((await (await this.plugin()).requestPermissions({ permissions: ["location"] })).location);
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPoint> {
    const p = await (await this.plugin()).getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: NO_TIME_LIMIT_MS,
      maximumAge: 0,
    });
    return point(p.coords);
  }

  async watchPosition(request: PositionRequest, onPosition: (p: GeoPoint) => void, onError?: (e: unknown) => void): Promise<StopWatching> {
    const plugin = await this.plugin();
    const id = await plugin.watchPosition(
      {
        enableHighAccuracy: request.highAccuracy,
        timeout: NO_TIME_LIMIT_MS,
        maximumAge: 0,
        interval: STREAM_INTERVAL_MS,
        minimumUpdateInterval: STREAM_MIN_INTERVAL_MS,
      },
      (p, err) => {
        if (p) onPosition(point(p.coords));
        else if (err !== undefined) onError?.(err);
      },
    );
    return () => void plugin.clearWatch({ id }).catch(() => undefined);
  }
}

function nativePermission(state: string): LocationPermission {
  // "prompt-with-rationale": refused once, Android may still ask. "denied": it will not.
  return state === "granted" ? "granted" : state === "denied" ? "deniedForever" : "denied";
}

function errorCode(e: unknown): unknown {
  return e !== null && typeof e === "object" ? (e as { code?: unknown }).code : undefined;
}

/** Tests: a phone whose switch, permission, position and stream are set by hand. */
export class FakeGeolocationPort implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What the user answers when asked; null leaves the permission as it is. */
  answerOnRequest: LocationPermission | null = null;
  permissionRequests = 0;
  /** The next readings' result: a position, or an error to fail with. */
  position: GeoPoint | Error = { latitude: 23.8103, longitude: 90.4125 };
  /** Holds readings until released (for timing tests). */
  positionGate: Promise<void> | null = null;
  readings: PositionRequest[] = [];
  watchers: { request: PositionRequest; onPosition: (p: GeoPoint) => void; onError?: (e: unknown) => void }[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.answerOnRequest) this.permission = this.answerOnRequest;
    return this.permission;
  }
  async getCurrentPosition(request: PositionRequest): Promise<GeoPoint> {
    this.readings.push(request);
    if (this.positionGate) await this.positionGate;
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
  async watchPosition(request: PositionRequest, onPosition: (p: GeoPoint) => void, onError?: (e: unknown) => void): Promise<StopWatching> {
    const w = { request, onPosition, onError };
    this.watchers.push(w);
    return () => {
      this.watchers = this.watchers.filter((x) => x !== w);
    };
  }
  /** The phone reports a position to every open stream. */
  emit(latitude: number, longitude: number): void {
    for (const w of this.watchers) w.onPosition({ latitude, longitude });
  }
  emitError(e: unknown): void {
    for (const w of this.watchers) w.onError?.(e);
  }
}

let port: GeolocationPort | null = null;
export function getGeolocationPort(): GeolocationPort {
  if (!port) port = isNativePlatform() ? new NativeGeolocationPort() : new WebGeolocationPort();
  return port;
}
export function setGeolocationPort(p: GeolocationPort | null): void {
  port = p;
}
