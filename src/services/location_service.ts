import { action, makeObservable, observableRef } from "mobx";
import { getGeocoderPort, type Place } from "../platform/geocoder";
import { distanceMetres, getGeolocationPort, type GeoPoint, type StopWatching } from "../platform/geolocation";
import { debugLog } from "../platform/log";
import { notify } from "../platform/notifier";

/** The latest position and its place. */
export interface LocationDetails {
  lat: number;
  lng: number;
  city: string;
  locality: string;
  street: string;
}

/** Empty until the first reading has completed. */
export type LocationDetailsMap = Partial<LocationDetails>;

/** The stream delivers a position only after a move of at least this much. */
export const STREAM_DISTANCE_FILTER_M = 5;

/** Holds the latest known position and place for the whole process. */
export class LocationService {
  locationDetails: LocationDetailsMap = {};

  private stopStream: StopWatching | null = null;
  private listening = false;
  private lastStreamPoint: GeoPoint | null = null;

  constructor() {
    makeObservable<LocationService, "store">(this, {
      locationDetails: observableRef,
      store: action,
    });
  }

  /** Start-up does not wait for this. */
  async onInit(): Promise<void> {
    debugLog("LocationService initialized");
    try {
      await this.determinePositionOfflineAware();
    } catch {
      // Already logged and shown. The stream starts anyway, so the position catches up
      // once the employee switches location on.
    }
    this.startListeningForLocationUpdates();
  }

  onClose(): void {
    this.stopStream?.();
    this.stopStream = null;
    this.listening = false;
  }

  /** For actions the employee starts: checks the location switch and the permission first. */
  async determinePosition(): Promise<LocationDetails> {
    const geo = getGeolocationPort();
    if (!(await geo.isLocationServiceEnabled())) {
      notify({ kind: "error", title: "Error", message: "Please enable location services." });
      throw new Error("Location services are disabled.");
    }
    let permission = await geo.checkPermission();
    if (permission === "denied") {
      permission = await geo.requestPermission();
      if (permission === "denied") throw new Error("Location permissions are denied.");
    }
    if (permission === "deniedForever") {
      throw new Error("Location permissions are permanently denied, please enable them manually.");
    }
    const p = await geo.getCurrentPosition({ highAccuracy: false });
    return this.updateLocationDetails(p.latitude, p.longitude);
  }

  /** For writes that may happen offline: just asks for the position. */
  async determinePositionOfflineAware(): Promise<LocationDetails> {
    let p: GeoPoint;
    try {
      p = await getGeolocationPort().getCurrentPosition({ highAccuracy: false });
    } catch (e) {
      debugLog("Error fetching GPS location offline: ", e);
      notify({ kind: "error", title: "Location Error", message: "Unable to fetch GPS location. Ensure GPS is enabled." });
      throw new Error("Unable to fetch live GPS data.", { cause: e });
    }
    return this.updateLocationDetails(p.latitude, p.longitude);
  }

  /** Looks the place up and stores the map; never fails. */
  async updateLocationDetails(latitude: number, longitude: number): Promise<LocationDetails> {
    // a slow address lookup for an older position must not overwrite a newer one
    const seq = ++this.readings;
    let details: LocationDetails;
    try {
      const place: Place = (await getGeocoderPort().placesAt(latitude, longitude))[0] ?? {};
      details = {
        lat: latitude,
        lng: longitude,
        city: place.locality || "Unknown City",
        locality: place.subLocality || "Unknown Locality",
        street: place.street || "Unknown Street",
      };
    } catch (e) {
      debugLog("Error updating location details: ", e);
      details = {
        lat: latitude,
        lng: longitude,
        city: "Unknown City",
        locality: "Unknown Locality",
        street: `Lat: ${latitude.toFixed(6)}, Lng: ${longitude.toFixed(6)}`,
      };
    }
    if (seq === this.readings) this.store(details);
    return details;
  }

  /** Follows the phone's position for the rest of the process; a second call changes nothing. */
  startListeningForLocationUpdates(): void {
    if (this.listening) return;
    this.listening = true;
    this.lastStreamPoint = null;
    getGeolocationPort()
      .watchPosition({ highAccuracy: true }, (p) => this.onStreamPosition(p))
      .then(
        (stop) => {
          if (this.listening) this.stopStream = stop;
          else stop();
        },
        // A stream that cannot start is not reported; a later call may try again.
        () => {
          this.listening = false;
        },
      );
  }

  private onStreamPosition(p: GeoPoint): void {
    if (this.lastStreamPoint && distanceMetres(this.lastStreamPoint, p) < STREAM_DISTANCE_FILTER_M) return;
    this.lastStreamPoint = p;
    void this.updateLocationDetails(p.latitude, p.longitude);
  }

  private readings = 0;

  private store(details: LocationDetails): void {
    this.locationDetails = details;
  }
}
