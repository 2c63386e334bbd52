/*
 * Tests turning a position into an address text, online through the geocoding service or offline
 * through the phone's geocoder, and the reachability probe that picks between them. Fake ports
 * stand in for the phone and the fake tenant for both web services. Lookup failures come back as
 * fixed texts instead of exceptions, so the table checks the returned text together with whether
 * the callback received it. The settings live in a shared `config` object, which is why each test
 * saves and restores them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshApp, useFakeTenant } from "../../tests/helpers";
import { config } from "../config";
import { FakeConnectivityPort, setConnectivity } from "../platform/connectivity";
import { FakeGeocoderPort, setGeocoderPort, type Place } from "../platform/geocoder";
import type { Rule } from "../../fake-tenant/server";
import { decimalText, getAddressFromLatLng, withoutPlusCodes } from "./address_lookup";
import { checkInternetConnection } from "./reachability";

const GEO_PATH = "/maps/api/geocode/json";

describe("address lookup and reachability", () => {
  const t = useFakeTenant();
  let link: FakeConnectivityPort;
  let coder: FakeGeocoderPort;
  let saved: { key: string; url: string; probe: string };

  beforeEach(() => {
    freshApp();
    t.ft.reset();
    link = new FakeConnectivityPort();
    setConnectivity(link);
    coder = new FakeGeocoderPort();
    setGeocoderPort(coder);
    // Saved before the overrides below, so that `afterEach` can put the original values back for
    // later tests.
    saved = { key: config.geocodingKey, url: config.geocodingUrl, probe: config.reachabilityUrl };
    // The key holds characters that percent-encoding changes, so a key sent unencoded would show
    // up in the URL check.
    config.geocodingKey = "k+y/=";
    config.geocodingUrl = `http://probe.${t.ft.baseDomain}${GEO_PATH}`;
  });
  afterEach(() => {
    config.geocodingKey = saved.key;
    config.geocodingUrl = saved.url;
    config.reachabilityUrl = saved.probe;
    setConnectivity(null);
    setGeocoderPort(null);
  });

  // Leaves out the reachability probes, which land in the same request record.
  const geoRequests = () => t.ft.requests.filter((r) => r.url.startsWith(GEO_PATH));

  // `stored` says whether the callback is expected to receive the answer.
  type Case = [name: string, setup: () => void, answer: string, stored: boolean];
  // Returns a function instead of adding the rule at once: the table is built while tests are
  // collected, before `beforeEach` resets the tenant.
  const online = (rule: Omit<Rule, "path">) => () => t.ft.addRule({ path: GEO_PATH, ...rule });
  // Pointing the probe at a failing path makes the app count as offline, which sends the lookup to
  // the phone's geocoder. An Error as `places` makes that geocoder fail.
  const offline = (places: Place[] | Error) => () => {
    config.reachabilityUrl = `http://probe.${t.ft.baseDomain}/probe/fail`;
    coder.places = places;
  };
  const ok = (formatted: unknown) => ({ status: "OK", results: [{ formatted_address: formatted }] });

  it.each<Case>([
    ["found online", online({ body: ok("12 Lake Road, Dhaka") }), "12 Lake Road, Dhaka", true],
    ["a refused key (403)", online({ status: 403, body: { status: "REQUEST_DENIED" } }), "Unable to Fetch Address Online", false],
    ["no result", online({ body: { status: "ZERO_RESULTS", results: [] } }), "No Address Found Online", false],
    ["another status without a results list", online({ body: { status: "ZERO_RESULTS" } }), "No Address Found Online", false],
    ["OK with an empty list", online({ body: { status: "OK", results: [] } }), "No Address Found Online", false],
    ["a body that is not JSON", online({ body: "<html>" }), "Error Fetching Address", false],
    ["no results list", online({ body: { status: "OK" } }), "Error Fetching Address", false],
    ["an address that is not a text", online({ body: ok(7) }), "Error Fetching Address", false],
    ["a dropped connection", online({ drop: "before" }), "Error Fetching Address", false],
    ["a placemark offline", offline([{ street: "Road 5", locality: "Banani", country: "Bangladesh" }]), "Road 5, Banani, Bangladesh", true],
    ["a placemark without a street", offline([{ locality: "Banani", country: "Bangladesh" }]), "Banani, Bangladesh", true],
    ["a placemark without any part", offline([{}]), "No Address Found Offline", false],
    ["no placemark", offline([]), "No Address Found Offline", false],
    ["the phone's geocoder failing", offline(new Error("geocoder down")), "Error Fetching Address", false],
  ])("%s", async (_name, setup, answer, stored) => {
    setup();
    let address = "earlier place";
    const got = await getAddressFromLatLng(23.78, 90, (a) => (address = a));
    expect(got).toBe(answer);
    // Failure texts are returned but not handed to the callback, so the caller's earlier address
    // survives.
    expect(address).toBe(stored ? answer : "earlier place");
  });

  // the clock is fake here, so wait on the event loop instead
  const arrived = async (check: () => boolean) => {
    // Polls through `setImmediate`, which is left real and lets network events run between checks.
    while (!check()) await new Promise((r) => setImmediate(r));
  };

  it("gives up on a lookup or a probe after 10 seconds", async () => {
    // Fakes just the two timeout functions; faking `setImmediate` as well would stall the polling
    // above.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      t.ft.addRule({ path: GEO_PATH, hang: true });
      let address = "earlier place";
      const lookup = getAddressFromLatLng(1, 2, (a) => (address = a));
      // The clock may move only once the request has arrived; advanced earlier, it could pass
      // before the lookup's timeout was even set.
      await arrived(() => geoRequests().length === 1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await lookup).toBe("Error Fetching Address");
      expect(address).toBe("earlier place");

      // Added after the lookup is done, because the lookup needs its own probe to succeed to get
      // as far as geocoding.
      t.ft.addRule({ path: "/probe/ok", hang: true });
      const probe = checkInternetConnection();
      // Two, because the lookup above already sent one probe to this path.
      await arrived(() => t.ft.requests.filter((r) => r.url === "/probe/ok").length === 2);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await probe).toBe(false);
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("asks with the key first and the position in its shortest form", async () => {
    t.ft.addRule({ path: GEO_PATH, body: ok("x") });
    await getAddressFromLatLng(23.7800001, 90);
    // The whole number 90 is written "90.0", the key's "+/=" becomes "%2B%2F%3D", and the comma
    // stays as it is.
    expect(geoRequests().map((r) => r.url)).toEqual([`${GEO_PATH}?key=k%2By%2F%3D&latlng=23.7800001,90.0`]);
    expect(decimalText(-0.5)).toBe("-0.5");
  });

  it("sends nothing without a key", async () => {
    config.geocodingKey = "";
    // The same text as for a refused key, but reached without a request.
    expect(await getAddressFromLatLng(1, 2)).toBe("Unable to Fetch Address Online");
    expect(geoRequests()).toEqual([]);
  });

  it.each([
    ["8Q7X+FQ Dhaka, Bangladesh", " Dhaka, Bangladesh"],
    ["Road 1, 8Q7X+FQ, Dhaka", "Road 1, , Dhaka"],
    ["8Q7X+FQ", ""],
    ["House 12+B, Dhaka", "House , Dhaka"],
  ])("removes the plus codes of %j", (text, cleaned) => {
    // Just the code goes, not the punctuation or spaces around it, and a house number like "12+B"
    // is taken for a code too.
    expect(withoutPlusCodes(text)).toBe(cleaned);
  });

  it("stores an address that was only a plus code as the empty text", async () => {
    t.ft.addRule({ path: GEO_PATH, body: ok("8Q7X+FQ") });
    // Starts as a non-empty text, so ending up empty proves the callback ran. An empty result
    // after cleaning still counts as found.
    let address = "before";
    expect(await getAddressFromLatLng(1, 2, (a) => (address = a))).toBe("");
    expect(address).toBe("");
  });

  describe("checkInternetConnection", () => {
    it("answers true for a 200 probe and false for a 503", async () => {
      expect(await checkInternetConnection()).toBe(true);
      config.reachabilityUrl = `http://probe.${t.ft.baseDomain}/probe/fail`;
      expect(await checkInternetConnection()).toBe(false);
    });

    it("sends no probe while the phone reports no link", async () => {
      // The phone's own link status is consulted first, and "not connected" settles the answer
      // without a probe.
      link.status = { connected: false, connectionType: "none" };
      expect(await checkInternetConnection()).toBe(false);
      expect(t.ft.requests.filter((r) => r.url.startsWith("/probe"))).toEqual([]);
    });

    it("answers false when the probe host cannot be reached", async () => {
      config.reachabilityUrl = "http://127.0.0.1:1/probe/ok";
      // A failed connection resolves to false and does not reject, so callers need no catch for
      // it.
      expect(await checkInternetConnection()).toBe(false);
    });
  });
});
