import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_GEOCODING_KEY } from "../../fake-tenant/geocode";
import { freshApp, useFakeTenant } from "../../tests/helpers";
import { config } from "../config";
import { FakeConnectivityPort, setConnectivity } from "../platform/connectivity";
import { FakeGeocoderPort, setGeocoderPort, type Place } from "../platform/geocoder";
import { decimalText } from "../platform/web_geocoding";
import { getAddressFromLatLng, isAddressFailure } from "./address_lookup";
import { checkInternetConnection } from "./reachability";

const t = useFakeTenant();
const GEOCODE = "/maps/api/geocode/json";
let net: FakeConnectivityPort;
let phone: FakeGeocoderPort;

beforeEach(() => {
  freshApp();
  t.ft.reset();
  net = new FakeConnectivityPort();
  setConnectivity(net);
  phone = new FakeGeocoderPort();
  setGeocoderPort(phone);
  config.geocodingKey = FAKE_GEOCODING_KEY;
  config.reachabilityUrl = `http://probe.${t.ft.baseDomain}/probe/ok`;
});

afterEach(() => {
  vi.useRealTimers();
  setConnectivity(null);
  setGeocoderPort(null);
});

/** Waits for real I/O while the clock is fake (vi.waitFor would move the fake clock). */
async function settle(check: () => boolean): Promise<void> {
  const end = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setImmediate(r));
  }
}

const geocodeRequests = () => t.ft.requests.filter((r) => r.url.startsWith(GEOCODE));

describe("the reachability check", () => {
  it.each([
    ["a link and the page answers 200", true, "ok", true],
    ["no link", false, "ok", false],
    ["the page answers 503", true, "fail", false],
  ] as const)("%s", async (_name, link, page, expected) => {
    net.status = { connected: link, connectionType: link ? "wifi" : "none" };
    config.reachabilityUrl = `http://probe.${t.ft.baseDomain}/probe/${page}`;
    expect(await checkInternetConnection()).toBe(expected);
    // no link: no request at all
    expect(t.ft.requests.some((r) => r.url.startsWith("/probe/"))).toBe(link);
  });

  it("counts a page that has not answered within 10 s as offline", async () => {
    t.ft.addRule({ path: "/probe/ok", hang: true });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answer = checkInternetConnection();
    await settle(() => t.ft.requests.length === 1);
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void answer.then(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
  });
});

describe("the address lookup", () => {
  const denied = { status: "REQUEST_DENIED", results: [] };
  it.each<[string, [number, number], Partial<{ rule: object; key: string; online: boolean; places: Place[] | Error }>, string]>([
    ["a known position", [23.7808875, 90.4169257], {}, "House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh"],
    ["plus codes removed, the rest not trimmed", [23.8103, 90.4125], {}, " Tejgaon, Dhaka, Bangladesh"],
    ["nothing found", [1.5, 2], {}, "No Address Found Online"],
    ["a refused key", [23.8103, 90.4125], { key: "wrong" }, "No Address Found Online"],
    ["no key: nothing sent", [23.8103, 90.4125], { key: "" }, "Unable to Fetch Address Online"],
    ["another status", [23.8103, 90.4125], { rule: { status: 500, body: denied } }, "Unable to Fetch Address Online"],
    ["a body that is not JSON", [23.8103, 90.4125], { rule: { body: "<html>" } }, "Error Fetching Address"],
    ["a body that is a list", [23.8103, 90.4125], { rule: { body: [] } }, "Error Fetching Address"],
    ["an address that is not a text", [23.8103, 90.4125], { rule: { body: { status: "OK", results: [{ formatted_address: 7 }] } } }, "Error Fetching Address"],
    ["a dropped connection", [23.8103, 90.4125], { rule: { drop: "before" } }, "Error Fetching Address"],
    ["offline: the phone's first place", [23.8, 90.4], { online: false, places: [{ street: "Road 5", locality: "Dhaka", countryName: "Bangladesh" }, { street: "x" }] }, "Road 5, Dhaka, Bangladesh"],
    ["offline: a place with parts missing", [23.8, 90.4], { online: false, places: [{ locality: "Dhaka", countryName: "Bangladesh" }] }, "Dhaka, Bangladesh"],
    ["offline: no place", [23.8, 90.4], { online: false, places: [] }, "No Address Found Offline"],
    ["offline: the geocoder fails", [23.8, 90.4], { online: false, places: new Error("boom") }, "Error Fetching Address"],
  ])("%s", async (_name, [lat, lng], setup, expected) => {
    if (setup.key !== undefined) config.geocodingKey = setup.key;
    if (setup.rule) t.ft.addRule({ path: GEOCODE, ...setup.rule });
    if (setup.online === false) net.status = { connected: false, connectionType: "none" };
    if (setup.places) phone.places = setup.places;
    expect(await getAddressFromLatLng(lat, lng)).toBe(expected);
    const sent = geocodeRequests();
    expect(sent.length).toBe(setup.online === false || setup.key === "" ? 0 : 1);
    if (sent.length) {
      const q = new URL(sent[0]!.url, "http://x").searchParams;
      expect([q.get("key"), q.get("latlng")]).toEqual([setup.key ?? FAKE_GEOCODING_KEY, `${decimalText(lat)},${decimalText(lng)}`]);
      expect(sent[0]!.headers.authorization).toBeUndefined();
    }
    if (setup.online === false) expect(phone.asked).toEqual([[lat, lng]]);
  });

  it("gives up after 10 s", async () => {
    t.ft.addRule({ path: GEOCODE, hang: true });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answer = getAddressFromLatLng(23.8103, 90.4125);
    await settle(() => geocodeRequests().length === 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe("Error Fetching Address");
  });

  it("writes positions in their shortest form with a decimal point", () => {
    expect([0, 23, 23.5, -90.125, 23.7808875].map(decimalText)).toEqual(["0.0", "23.0", "23.5", "-90.125", "23.7808875"]);
  });

  it("tells failures from addresses", () => {
    expect(["Unable to Fetch Address Online", "No Address Found Online", "No Address Found Offline", "Error Fetching Address"].every(isAddressFailure)).toBe(true);
    expect(["", " Dhaka", "Dhaka"].some(isAddressFailure)).toBe(false);
  });
});
