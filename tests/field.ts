import { memo } from "react";
import type { FakeTenant } from "../fake-tenant/server";
import { FakeConnectivityPort, setConnectivity } from "../src/platform/connectivity";
import { FakeGeocoderPort, setGeocoderPort } from "../src/platform/geocoder";
import { FakeGeolocationPort, setGeolocationPort } from "../src/platform/geolocation";
import { appNavigator } from "../src/platform/navigator";
import { registry } from "../src/platform/registry";
import { LocationService } from "../src/services/location_service";
import { signInAs, startSession } from "./helpers";

/** The demo employee's place: the fake geocoder knows it. */
export const DEMO_PLACE = { lat: 23.7806, lng: 90.4074 };

class StillLocation extends LocationService {
  override async onInit(): Promise<void> {}
}

const Page = memo(() => null);

/**
 * A phone in the field, after `freshApp`: online, its position known, the demo employee signed
 * in, the navigator on "/home" with the given routes.
 */
export async function inTheField(ft: FakeTenant, routes: string[]): Promise<void> {
  ft.reset();
  const geo = new FakeGeolocationPort();
  geo.position = { latitude: DEMO_PLACE.lat, longitude: DEMO_PLACE.lng };
  setGeolocationPort(geo);
  setGeocoderPort(new FakeGeocoderPort());
  setConnectivity(new FakeConnectivityPort());
  await startSession();
  await signInAs("demo", "demo", "demo1234");
  registry.put(LocationService, new StillLocation(), { permanent: true });
  registry.find(LocationService).locationDetails = { ...DEMO_PLACE };
  appNavigator.init(["/home", ...routes].map((name) => ({ name, page: Page })));
  appNavigator.start("/home");
}

/** Takes the phone's fakes away again. */
export function leaveTheField(): void {
  setConnectivity(null);
  setGeolocationPort(null);
  setGeocoderPort(null);
}
