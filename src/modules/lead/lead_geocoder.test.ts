/*
 * Runs leadAddressAt against a fake server whose rule for the geocoding path decides the reply. A
 * table of replies pins the exact address text or null, so failures must resolve rather than
 * throw. Further cases check the request sent, the missing key and the time limit, reading the
 * server's recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, freshApp, useFakeTenant } from "../../../tests/helpers";
import type { Rule } from "../../../fake-tenant/server";
import { config } from "../../config";
import { leadAddressAt } from "./lead_geocoder";

const GEO_PATH = "/maps/api/geocode/json";
const component = (short_name: unknown, ...types: string[]) => ({ long_name: short_name, short_name, types });
const answer = (formatted: unknown, components: unknown) => ({ status: "OK", results: [{ formatted_address: formatted, address_components: components }] });
const city = [component("Dhaka", "locality", "political"), component("BD", "country", "political")];

describe("the lead geocoder", () => {
  const t = useFakeTenant();
  // Matches by prefix because the recorded url also carries the query string.
  const geoRequests = () => t.ft.requests.filter((r) => r.url.startsWith(GEO_PATH));

  beforeEach(() => {
    freshApp();
    t.ft.reset();
  });

  // Expected text is sublocality, first-level sublocality, then formatted address. In the first
  // row both components are sublocalities and the later one wins, giving "Gulshan 1" twice. An
  // empty first-level part leaves no doubled comma, and a removed plus code leaves its following
  // space, hence two spaces before "Tejgaon".
  it.each<[string, Omit<Rule, "path">, string | null]>([
    ["both sublocality names", { body: answer("Road 5, Gulshan 1, Dhaka", [component("Gulshan", "political", "sublocality"), component("Gulshan 1", "political", "sublocality", "sublocality_level_1"), ...city]) }, "Gulshan 1, Gulshan 1, Road 5, Gulshan 1, Dhaka"],
    ["one component of both kinds", { body: answer("Road 11, Dhaka", [component("Riverside", "sublocality", "sublocality_level_1")]) }, "Riverside, Riverside, Road 11, Dhaka"],
    ["no first-level name: the empty part folded", { body: answer("Road 11, Dhaka", [component("Banani", "sublocality"), ...city]) }, "Banani, Road 11, Dhaka"],
    ["no sublocality at all", { body: answer("Road 11, Dhaka", city) }, ", Road 11, Dhaka"],
    ["a plus code", { body: answer("7JWV+2Q2 Tejgaon, Dhaka", [component("Tejgaon", "sublocality", "sublocality_level_1")]) }, "Tejgaon, Tejgaon,  Tejgaon, Dhaka"],
    ["no result", { body: { status: "ZERO_RESULTS", results: [] } }, null],
    ["a refusal", { status: 403, body: { status: "REQUEST_DENIED", results: [] } }, null],
    ["a body that is not JSON", { body: "<html>" }, null],
    ["a component without types", { body: answer("Road 11", [{ short_name: "Banani" }]) }, null],
    ["a short name that is no text", { body: answer("Road 11", [component(7, "sublocality")]) }, null],
    ["no components", { body: { status: "OK", results: [{ formatted_address: "Road 11" }] } }, null],
    ["a dropped connection", { drop: "before" }, null],
  ])("%s", async (_name, rule, address) => {
    t.ft.addRule({ path: GEO_PATH, ...rule });
    expect(await leadAddressAt(23.78, 90)).toBe(address);
  });

  it("asks the shared geocoder with the shared key and never logs its address", async () => {
    const log = captureLog();
    try {
      t.ft.addRule({ path: GEO_PATH, body: answer("x", []) });
      await leadAddressAt(23.7800001, 90);
      // Comparing the whole array also proves that one request went out; the whole number 90 must
      // be written as "90.0".
      expect(geoRequests().map((r) => r.url)).toEqual([`${GEO_PATH}?key=${config.geocodingKey}&latlng=23.7800001,90.0`]);
      expect(log.lines.filter((l) => l.includes(config.geocodingKey))).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it("sends nothing without a key", async () => {
    const saved = config.geocodingKey;
    config.geocodingKey = "";
    try {
      expect(await leadAddressAt(1, 2)).toBeNull();
      expect(geoRequests()).toEqual([]);
    } finally {
      // The config object is shared, so the key goes back even when an expectation fails.
      config.geocodingKey = saved;
    }
  });

  describe("a lookup that takes too long", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("gives up after 10 seconds", async () => {
      // setImmediate stays real, so the waits below can let network work proceed while the timeout
      // clock stands still.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      t.ft.addRule({ path: GEO_PATH, hang: true });
      const lookup = leadAddressAt(1, 2);
      // The clock moves only after the request has reached the server.
      while (geoRequests().length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void lookup.then(() => (settled = true));
      // Gives the callback above a turn to run; otherwise false could merely mean it was still
      // queued.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // 9,999 + 1 reaches the 10,000 ms limit exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect(await lookup).toBeNull();
    });
  });
});
