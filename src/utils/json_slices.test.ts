/*
 * Compares the sliced text with JSON.stringify. With slices of 3, seven items pause three times
 * and an empty list not at all.
 */
import { describe, expect, it } from "vitest";
import { jsonInSlices } from "./json_slices";

describe("jsonInSlices", () => {
  it.each<[unknown[]]>([[[]], [[1]], [Array.from({ length: 7 }, (_, i) => ({ n: i, s: `x"${i}` }))]])("gives what JSON.stringify gives for %j", async (items) => {
    let pauses = 0;
    const text = await jsonInSlices(items, (x) => x, async () => void pauses++, 3);
    expect(text).toBe(JSON.stringify(items));
    expect(pauses).toBe(Math.ceil(items.length / 3));
  });
});
