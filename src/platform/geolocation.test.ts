/*
 * Checks when the web port answers a reading itself and when it asks the browser, against a
 * stubbed navigator. The stub's one-off reading is fixed at 1, 2 while the test moves its watches
 * elsewhere, so the coordinates show which source answered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebGeolocationPort } from "./geolocation";

type Fix = { coords: { latitude: number; longitude: number } };

/** The browser's geolocation, as far as the web port uses it. */
function stubBrowser() {
  const watchers = new Map<number, (p: Fix) => void>();
  let nextId = 1;
  const api = {
    getCurrentPosition: vi.fn((ok: (p: Fix) => void) => ok({ coords: { latitude: 1, longitude: 2 } })),
    watchPosition: vi.fn((ok: (p: Fix) => void) => {
      // Stored but not called, so a new watch has no fix until move runs.
      watchers.set(nextId, ok);
      return nextId++;
    }),
    clearWatch: vi.fn((id: number) => watchers.delete(id)),
  };
  vi.stubGlobal("navigator", { geolocation: api });
  return { api, move: (latitude: number, longitude: number) => watchers.forEach((w) => w({ coords: { latitude, longitude } })) };
}

afterEach(() => vi.unstubAllGlobals());

describe("WebGeolocationPort", () => {
  it("answers a reading from the running watch's latest fix, and asks the browser again once the watch stops", async () => {
    const { api, move } = stubBrowser();
    const port = new WebGeolocationPort();
    expect(await port.getCurrentPosition({ highAccuracy: false })).toEqual({ latitude: 1, longitude: 2 });
    const stop = await port.watchPosition({ highAccuracy: true }, () => undefined);
    // a watch without a fix yet: the browser is asked
    expect(await port.getCurrentPosition({ highAccuracy: false })).toEqual({ latitude: 1, longitude: 2 });
    move(23.78, 90.4);
    expect(await port.getCurrentPosition({ highAccuracy: false })).toEqual({ latitude: 23.78, longitude: 90.4 });
    // The readings before the watch and before its first fix reached the browser; the third came
    // from the watch, so the count stays at 2.
    expect(api.getCurrentPosition).toHaveBeenCalledTimes(2);
    stop();
    // The second call must do nothing; otherwise clearWatch would run twice and the port's count
    // of watches would drop to -1.
    stop();
    expect(await port.getCurrentPosition({ highAccuracy: false })).toEqual({ latitude: 1, longitude: 2 });
    expect(api.clearWatch).toHaveBeenCalledTimes(1);
  });
});
