/*
 * Checks how the map screen's untyped route argument becomes a marker position and a description.
 * Tables of usable and unusable lists go through readMapArgs first; clamping, wrapping and the log
 * line are then tested directly, so a failure points at one step.
 */
import { describe, expect, it } from "vitest";
import { clampLatitude, mapArgsLogLine, readMapArgs, wrapLongitude } from "./map_args";

describe("readMapArgs", () => {
  // Latitude stops at the pole while longitude goes round: 95 becomes 90, but 190 becomes -170. An
  // empty description stays "" and is not turned into null.
  const cases: [string, unknown, ReturnType<typeof readMapArgs>][] = [
    ["a visit card's three elements", [23.8103, 90.4125, "Gulshan 2, Dhaka"], { position: { lat: 23.8103, lng: 90.4125 }, description: "Gulshan 2, Dhaka" }],
    ["the attendance table's two elements", [23.8, 90.4], { position: { lat: 23.8, lng: 90.4 }, description: null }],
    ["a null place", [23.8, 90.4, null], { position: { lat: 23.8, lng: 90.4 }, description: null }],
    ["whole numbers", [0, 0, ""], { position: { lat: 0, lng: 0 }, description: "" }],
    ["numeric texts", ["23.8", " -90.4 ", "x"], { position: { lat: 23.8, lng: -90.4 }, description: "x" }],
    ["exponent text", ["2.38e1", "+9.04E1"], { position: { lat: 23.8, lng: 90.4 }, description: null }],
    ["latitude above the pole", [95, 10], { position: { lat: 90, lng: 10 }, description: null }],
    ["latitude below the pole", ["-95", 10], { position: { lat: -90, lng: 10 }, description: null }],
    ["longitude past the date line", [10, 190], { position: { lat: 10, lng: -170 }, description: null }],
    ["longitude past the date line westwards", [10, -190], { position: { lat: 10, lng: 170 }, description: null }],
    ["a numeric place becomes text", [1, 2, 42], { position: { lat: 1, lng: 2 }, description: "42" }],
    ["a place of another kind is dropped", [1, 2, { a: 1 }], { position: { lat: 1, lng: 2 }, description: null }],
  ];
  it.each(cases)("%s", (_name, args, expected) => {
    expect(readMapArgs(args)).toEqual(expected);
  });

  // A plain Number() call would turn "", blank text and null into 0, true into 1 and "0x10" into
  // 16, each a believable coordinate. These rows hold readCoordinate to NaN instead, and one NaN
  // is enough to lose the position.
  const unusable: [string, unknown][] = [
    ["NaN latitude", [NaN, 1, "p"]],
    ["infinite longitude", [1, Infinity, "p"]],
    ["the text Infinity", ["Infinity", 1]],
    ["a word", ["north", 1]],
    ["an empty text (not 0)", ["", 1]],
    ["a blank text", ["  ", 1]],
    ["a hexadecimal text", ["0x10", 1]],
    ["a null coordinate (not 0)", [null, 1]],
    ["a boolean coordinate", [true, 1]],
    ["one element", [1]],
    ["an empty list", []],
    ["no argument", undefined],
    ["a map instead of a list", { lat: 1, lng: 2 }],
    ["a text instead of a list", "1,2"],
  ];
  it.each(unusable)("no position for %s", (_name, args) => {
    expect(readMapArgs(args).position).toBeNull();
  });

  // Place and coordinates are read independently, so a bad latitude doesn't cost the description.
  it("keeps the place when the coordinates are unusable", () => {
    expect(readMapArgs(["x", 1, "Banani"])).toEqual({ position: null, description: "Banani" });
  });
});

describe("latitude clamping and longitude wrapping", () => {
  it.each([
    [90, 90],
    [90.0001, 90],
    [-90.5, -90],
    [-45, -45],
  ])("latitude %d is shown at %d", (lat, expected) => {
    expect(clampLatitude(lat)).toBe(expected);
  });

  // The range is half open, so 180 and 540 both give -180. For -181 the first remainder is -1;
  // adding 360 makes it 359, and taking off 180 leaves 179.
  it.each([
    [179.5, 179.5],
    [180, -180],
    [-180, -180],
    [190, -170],
    [360, 0],
    [-360, 0],
    [540, -180],
    [-181, 179],
    [725.25, 5.25],
  ])("longitude %d is shown at %d", (lng, expected) => {
    expect(wrapLongitude(lng)).toBe(expected);
  });
});

describe("mapArgsLogLine", () => {
  // The log shows elements before conversion: NaN stays visible, and missing ones print as null.
  it.each([
    [[23.8, 90.4, "Gulshan"], "lat lon in map are 23.8 and 90.4, description is Gulshan"],
    [[23.8, 90.4], "lat lon in map are 23.8 and 90.4, description is null"],
    [["23.8", NaN, null], "lat lon in map are 23.8 and NaN, description is null"],
    [undefined, "lat lon in map are null and null, description is null"],
  ])("%j", (args, line) => {
    expect(mapArgsLogLine(args)).toBe(line);
  });
});
