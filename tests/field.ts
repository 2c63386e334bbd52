import { appNavigator } from "../src/platform/navigator";
import { routesTo, signedInOnSite, type OnSite } from "./helpers";
import type { FakeTenant } from "../fake-tenant/server";

/** The demo employee's place: the fake geocoder knows it. */
export const DEMO_PLACE = { lat: 23.7806, lng: 90.4074 };

/** The demo employee online at {@link DEMO_PLACE}, its position known, the navigator on "/home" with the given routes. */
export async function inTheField(ft: FakeTenant, routes: string[]): Promise<OnSite> {
  const site = await signedInOnSite(ft, { at: { latitude: DEMO_PLACE.lat, longitude: DEMO_PLACE.lng }, geocoder: true, permanent: true });
  site.location.locationDetails = { ...DEMO_PLACE };
  appNavigator.init(routesTo("/home", ...routes));
  appNavigator.start("/home");
  return site;
}
