/*
 * Exercises LocationService against fake geolocation and geocoder ports, and the native ports
 * against mocked phone plugins. A test sets the fakes' switch, permission, position or places,
 * calls the service, then compares the stored details, what the fakes were asked, the log lines
 * and the snackbars. Stream positions and address lookups complete in the background, so those
 * tests wait with until or open a gate by hand before they compare. The ports are shared by the
 * whole process, so they are set back to null after a test that installs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, captureSnackbars, freshApp, until } from "../../tests/helpers";
import { FakeGeocoderPort, NativeGeocoderPort, setGeocoderPort, type Place } from "../platform/geocoder";
import {
  distanceMetres,
  FakeGeolocationPort,
  NativeGeolocationPort,
  setGeolocationPort,
  type LocationPermission,
} from "../platform/geolocation";
import { registry } from "../platform/registry";
import type { SnackbarSpec } from "../platform/snackbar";
import { LocationService } from "./location_service";

// The phone's plugins, as the native ports see them.
const plugins = vi.hoisted(() => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
  NativeGeocoder: { reverseGeocode: vi.fn() },
}));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugins.Geolocation }));
vi.mock("@capgo/nativegeocoder", () => ({ NativeGeocoder: plugins.NativeGeocoder }));

const GPS_ERROR: [string | null, string] = ["Location Error", "Unable to fetch GPS location. Ensure GPS is enabled."];
const shownPairs = (shown: SnackbarSpec[]) => shown.map((s) => [s.title, s.message]);
// About 1.11 m of latitude.
const M = 0.00001;

describe("LocationService", () => {
  let geo: FakeGeolocationPort;
  let coder: FakeGeocoderPort;
  let shown: SnackbarSpec[];
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    freshApp();
    geo = new FakeGeolocationPort();
    coder = new FakeGeocoderPort();
    setGeolocationPort(geo);
    setGeocoderPort(coder);
    shown = captureSnackbars();
    log = captureLog();
  });
  afterEach(() => {
    log.stop();
    setGeolocationPort(null);
    setGeocoderPort(null);
  });

  describe("updateLocationDetails", () => {
    // Columns: the geocoder's answer, then the expected city, locality and street. Parts fall back
    // one by one and an empty string counts as missing, so a street alone keeps its street beside
    // two unknowns. An empty answer gives three unknowns, while a failing geocoder puts the
    // coordinates in the street so that the position is still readable there.
    it.each<[string, Place[] | Error, [string, string, string]]>([
      ["a full place", [{ locality: "Dhaka", subLocality: "Gulshan", street: "12 Road 7" }], ["Dhaka", "Gulshan", "12 Road 7"]],
      ["a street alone", [{ street: "Road 7" }], ["Unknown City", "Unknown Locality", "Road 7"]],
      ["empty parts", [{ locality: "", subLocality: "", street: "" }], ["Unknown City", "Unknown Locality", "Unknown Street"]],
      ["no place found", [], ["Unknown City", "Unknown Locality", "Unknown Street"]],
      ["several places: the first", [{ locality: "A" }, { locality: "B" }], ["A", "Unknown Locality", "Unknown Street"]],
      ["a geocoder error", new Error("no geocoder"), ["Unknown City", "Unknown Locality", "Lat: 10.500000, Lng: 20.250000"]],
    ])("%s", async (_what, places, [city, locality, street]) => {
      coder.places = places;
      const svc = new LocationService();
      const details = await svc.updateLocationDetails(10.5, 20.25);
      expect(details).toEqual({ lat: 10.5, lng: 20.25, city, locality, street });
      expect(svc.locationDetails).toBe(details);
      expect(coder.asked).toEqual([[10.5, 20.25]]);
      expect(log.lines.filter((l) => l.startsWith("Error updating location details: "))).toEqual(
        places instanceof Error ? ["Error updating location details: Error: no geocoder"] : [],
      );
    });

    it("rounds the fallback street to 6 decimals", async () => {
      coder.places = new Error("x");
      // toFixed rounds and keeps trailing zeros: -1.23456789 becomes -1.234568, and 103.9999999
      // carries over to 104.000000.
      const details = await new LocationService().updateLocationDetails(-1.23456789, 103.9999999);
      expect(details.street).toBe("Lat: -1.234568, Lng: 104.000000");
    });
  });

  describe("determinePosition", () => {
    const DISABLED = "Location services are disabled.";
    const DENIED = "Location permissions are denied.";
    const FOREVER = "Location permissions are permanently denied, please enable them manually.";

    // Columns: location switch, permission at the start, the user's answer if asked, expected
    // error, expected number of requests. A plain denied is asked about once; deniedForever is
    // not, so the row that starts with it is refused with 0 requests although its answer would be
    // granted.
    it.each<[string, boolean, LocationPermission, LocationPermission | null, string | null, number]>([
      ["granted", true, "granted", null, null, 0],
      ["granted when asked", true, "denied", "granted", null, 1],
      ["still denied after asking", true, "denied", null, DENIED, 1],
      ["denied for good when asked", true, "denied", "deniedForever", FOREVER, 1],
      ["denied for good already", true, "deniedForever", "granted", FOREVER, 0],
      ["location service off", false, "granted", null, DISABLED, 0],
    ])("%s", async (_what, serviceOn, permission, answer, error, requests) => {
      geo.serviceEnabled = serviceOn;
      geo.permission = permission;
      geo.answerOnRequest = answer;
      geo.position = { latitude: 1.5, longitude: 2.5 };
      const svc = new LocationService();
      const before = svc.locationDetails;
      const run = svc.determinePosition();
      if (error) {
        await expect(run).rejects.toThrow(new Error(error));
        expect(svc.locationDetails).toBe(before);
        // The checks come before the reading, so a refusal costs no GPS request and leaves the old
        // map object in place.
        expect(geo.readings).toEqual([]);
      } else {
        expect(await run).toMatchObject({ lat: 1.5, lng: 2.5 });
        expect(geo.readings).toEqual([{ highAccuracy: false }]);
      }
      expect(geo.permissionRequests).toBe(requests);
      // Of the refusals, the switched-off service alone shows a snackbar; for permissions the
      // caller gets just the thrown error.
      expect(shownPairs(shown)).toEqual(serviceOn ? [] : [["Error", "Please enable location services."]]);
    });

    it("passes a failed reading on as it is, without a snackbar", async () => {
      geo.position = new Error("timeout");
      await expect(new LocationService().determinePosition()).rejects.toThrow("timeout");
      expect(shown).toEqual([]);
    });
  });

  describe("determinePositionOfflineAware", () => {
    it("reads without checking the switch or the permission", async () => {
      // With these two settings determinePosition would reject before reading; here neither is
      // looked at, and the lookup still fills in the place.
      geo.serviceEnabled = false;
      geo.permission = "deniedForever";
      geo.position = { latitude: 3, longitude: 4 };
      expect(await new LocationService().determinePositionOfflineAware()).toMatchObject({ lat: 3, lng: 4, street: "Unknown Street" });
      expect(geo.permissionRequests).toBe(0);
      expect(shown).toEqual([]);
    });

    it("a failed reading: logged, shown, its own error, the map left as it was", async () => {
      const svc = new LocationService();
      const before = await svc.updateLocationDetails(7, 8);
      geo.position = new Error("gps off");
      await expect(svc.determinePositionOfflineAware()).rejects.toThrow(new Error("Unable to fetch live GPS data."));
      expect(svc.locationDetails).toBe(before);
      expect(log.lines).toContain("Error fetching GPS location offline: Error: gps off");
      expect(shownPairs(shown)).toEqual([GPS_ERROR]);
    });
  });

  describe("start", () => {
    it("does not hold up registration; the first reading comes before the stream", async () => {
      let release!: () => void;
      geo.positionGate = new Promise<void>((r) => (release = r));
      const svc = await registry.putAsync(LocationService, async () => new LocationService(), { permanent: true });
      expect(log.lines).toContain("LocationService initialized");
      expect(svc.locationDetails).toEqual({});
      // onInit awaits the reading before it starts the stream, so no watcher may exist while the
      // gate is shut.
      expect(geo.watchers).toEqual([]);
      release();
      await until(() => geo.watchers.length === 1);
      expect(svc.locationDetails).toMatchObject({ lat: 23.8103, lng: 90.4125 });
      expect(geo.watchers[0]!.request).toEqual({ highAccuracy: true });
    });

    it("location off at start: the error shows, the map stays empty, and the stream still fills it", async () => {
      geo.position = new Error("location off");
      const svc = new LocationService();
      await svc.onInit();
      expect(shownPairs(shown)).toEqual([GPS_ERROR]);
      expect(svc.locationDetails).toEqual({});
      await until(() => geo.watchers.length === 1);
      geo.emit(5, 6);
      // The stream callback does not await its address lookup, so the map changes some time after
      // emit has returned.
      await until(() => svc.locationDetails.lat === 5);
      expect(svc.locationDetails).toMatchObject({ lat: 5, lng: 6, city: "Unknown City" });
    });
  });

  describe("position stream", () => {
    async function listening(): Promise<LocationService> {
      const svc = new LocationService();
      svc.startListeningForLocationUpdates();
      await until(() => geo.watchers.length === 1);
      return svc;
    }

    it("delivers a position only after a move of 5 metres from the last one delivered", async () => {
      const svc = await listening();
      // From the last one delivered: 3.3 m, 4.9 m (both held back), 5.1 m (delivered), then 3.8 m and 4.9 m.
      for (const d of [0, 3, 4.4, 4.6, 8, 9]) geo.emit(10 + d * M, 20);
      await until(() => svc.locationDetails.lat === 10 + 4.6 * M);
      // The first position has no predecessor and passes. Then 4.6 steps of 1.11 m are about 5.1 m
      // from it and pass too; measured from the position just before, 4.4, it would be about 0.2 m
      // and be dropped, so a slow walk would not update the map. Positions held back cost no
      // address lookup.
      expect(coder.asked).toEqual([
        [10, 20],
        [10 + 4.6 * M, 20],
      ]);
      expect(svc.locationDetails.lat).toBe(10 + 4.6 * M);
    });

    it("a second start keeps the one stream; stream errors change nothing", async () => {
      const svc = await listening();
      // listening is set before the port answers, so the second call returns at once even if the
      // first watch is still being set up.
      svc.startListeningForLocationUpdates();
      await Promise.resolve();
      expect(geo.watchers).toHaveLength(1);
      geo.emitError(new Error("lost fix"));
      expect(svc.locationDetails).toEqual({});
      expect(shown).toEqual([]);
    });
  });

  // One degree of latitude is about 111,195 m; at 60 degrees north a degree of longitude spans cos
  // 60 = 0.5 of that, about 55,597 m. A precision of -1 accepts a difference below 5 m.
  it("measures distances on the sphere", () => {
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111_195, -1);
    expect(distanceMetres({ latitude: 60, longitude: 0 }, { latitude: 60, longitude: 1 })).toBeCloseTo(55_597, -1);
  });

  describe("native ports", () => {
    const address = (a: Partial<Record<"locality" | "subLocality" | "thoroughfare" | "subThoroughfare", string>>) => ({
      locality: "",
      subLocality: "",
      thoroughfare: "",
      subThoroughfare: "",
      ...a,
    });

    // House number and road join as "42 Road 11", and without a number no blank is left in front.
    // Both spellings of the nothing-found error become an empty list, which the service turns into
    // unknown names; passed on as errors, they would put coordinates in the street instead.
    it.each<[string, () => Promise<unknown>, Place[]]>([
      [
        "all parts",
        async () => ({ addresses: [address({ locality: "Dhaka", subLocality: "Banani", thoroughfare: "Road 11", subThoroughfare: "42" })] }),
        [{ locality: "Dhaka", subLocality: "Banani", street: "42 Road 11" }],
      ],
      ["empty parts are unknown", async () => ({ addresses: [address({ thoroughfare: "Road 11" })] }), [{ locality: undefined, subLocality: undefined, street: "Road 11" }]],
      ["Android's nothing found", () => Promise.reject(new Error("Cannot get an address.")), []],
      ["iOS's nothing found", () => Promise.reject(new Error("Cannot get an address")), []],
    ])("geocoder: %s", async (_what, answer, places) => {
      plugins.NativeGeocoder.reverseGeocode.mockImplementationOnce(answer);
      expect(await new NativeGeocoderPort().placesAt(1, 2)).toEqual(places);
      expect(plugins.NativeGeocoder.reverseGeocode).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 1, longitude: 2, useLocale: true }));
    });

    it("geocoder: other failures stay failures", async () => {
      plugins.NativeGeocoder.reverseGeocode.mockRejectedValueOnce(new Error("Geocoder is busy. Please try again later."));
      await expect(new NativeGeocoderPort().placesAt(1, 2)).rejects.toThrow("busy");
    });

    // The port shifts the names: both prompt states read as denied, for which determinePosition
    // asks the user, and the plugin's denied reads as deniedForever, for which it does not ask.
    it.each<[string, LocationPermission]>([
      ["granted", "granted"],
      ["prompt", "denied"],
      ["prompt-with-rationale", "denied"],
      ["denied", "deniedForever"],
    ])("permission %s reads as %s", async (state, permission) => {
      plugins.Geolocation.checkPermissions.mockResolvedValueOnce({ location: state, coarseLocation: state });
      plugins.Geolocation.requestPermissions.mockResolvedValueOnce({ location: state, coarseLocation: state });
      const port = new NativeGeolocationPort();
      expect([await port.checkPermission(), await port.requestPermission()]).toEqual([permission, permission]);
    });

    // The switch is read off the permission check: an answer of prompt still means switched on,
    // one error code means switched off, and the other error passes through. In the last column a
    // boolean is the result and a string the error's text.
    it.each<[string, () => Promise<unknown>, boolean | string]>([
      ["answers", async () => ({ location: "prompt" }), true],
      ["fails as switched off", () => Promise.reject(Object.assign(new Error("Location services are not enabled."), { code: "OS-PLUG-GLOC-0007" })), false],
      ["fails otherwise", () => Promise.reject(Object.assign(new Error("boom"), { code: "OS-PLUG-GLOC-0002" })), "boom"],
    ])("location switch: the permission check %s", async (_what, answer, expected) => {
      plugins.Geolocation.checkPermissions.mockImplementationOnce(answer);
      const run = new NativeGeolocationPort().isLocationServiceEnabled();
      if (typeof expected === "string") await expect(run).rejects.toThrow(expected);
      else expect(await run).toBe(expected);
    });

    it("stream: positions and errors are told apart; stopping clears the watch", async () => {
      let callback!: (p: unknown, err?: unknown) => void;
      // The comma expression keeps the port's callback for the test to call, then resolves to the
      // watch id that stop must hand back.
      plugins.Geolocation.watchPosition.mockImplementationOnce(async (_o: unknown, cb: typeof callback) => ((callback = cb), "w1"));
      plugins.Geolocation.clearWatch.mockResolvedValueOnce(undefined);
      const seen: unknown[] = [];
      const stop = await new NativeGeolocationPort().watchPosition({ highAccuracy: true }, (p) => seen.push(p), (e) => seen.push(e));
      expect(plugins.Geolocation.watchPosition.mock.calls[0]![0]).toMatchObject({ enableHighAccuracy: true });
      // The accuracy is left out of the point passed on. The call after this one has no position,
      // so its error goes to the second callback.
      callback({ coords: { latitude: 1, longitude: 2, accuracy: 3 } });
      callback(null, "OS-PLUG-GLOC-0002");
      expect(seen).toEqual([{ latitude: 1, longitude: 2 }, "OS-PLUG-GLOC-0002"]);
      stop();
      expect(plugins.Geolocation.clearWatch).toHaveBeenCalledWith({ id: "w1" });
    });
  });
});

// Outside the describe above, so its beforeEach does not run here; the test calls freshApp and
// installs its own geocoder.
describe("LocationService address lookups", () => {
  afterEach(() => setGeocoderPort(null));

  it("keeps the newest position when an older lookup answers last", async () => {
    freshApp();
    const gates: (() => void)[] = [];
    setGeocoderPort({
      placesAt: (lat) =>
        new Promise<Place[]>((resolve) => {
          // Lookups get their gates in call order. updateLocationDetails runs up to its first
          // await at once, so both gates exist before either is opened.
          gates.push(() => resolve([{ locality: `city at ${lat}` }]));
        }),
    });
    const svc = new LocationService();
    const older = svc.updateLocationDetails(1, 1);
    const newer = svc.updateLocationDetails(2, 2);
    gates[1]!();
    await newer;
    // The older call took number 1 and the counter now stands at 2, so its late answer is returned
    // to its caller but not stored.
    gates[0]!();
    await older;
    expect(svc.locationDetails).toMatchObject({ lat: 2, lng: 2, city: "city at 2" });
  });
});
