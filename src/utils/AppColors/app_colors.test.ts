/*
 * Checks how hexadecimal texts become 32-bit colour values. Hash signs vanish wherever they stand,
 * and six digits gain full opacity.
 */
import { describe, expect, it } from "vitest";
import { AppColors, HexColor } from "./app_colors";

describe("HexColor", () => {
  it.each([
    ["#139175", 0xff139175],
    ["139175", 0xff139175],
    ["#13917a", 0xff13917a],
    ["FF139175", 0xff139175],
    ["80139175", 0x80139175],
    ["#fff", 0x00000fff],
    ["##1391#75", 0xff139175],
  ])("%s gives %s", (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it.each([[""], ["#"], ["12345g"], ["red"]])("refuses %j", (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it("keeps the named colours", () => {
    expect(AppColors.textColorGreen.value).toBe(0xff139175);
    expect(AppColors.redButton.css).toBe("rgba(227, 146, 146, 1)");
    // toBe compares identity, so this holds only if both reads give the one object kept after the
    // first use.
    expect(AppColors.velkaAppBackGroundWhite).toBe(AppColors.velkaAppBackGroundWhite);
  });
});
