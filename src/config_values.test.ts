/*
 * Checks the map tile defaults from `resolveSettings` and the image sources that the build's
 * content security policy allows. The policy tests run the plugin's HTML hook on a tiny page and
 * read the result back, so they see the text a browser would get.
 */
import { describe, expect, it } from "vitest";
import { cspPlugin } from "../build/csp";
import { PUBLIC_TILE_ATTRIBUTION, PUBLIC_TILE_URL, resolveSettings } from "./config_values";

describe("map tile settings", () => {
  it.each([
    ["unset: the public tiles with their attribution", {}, PUBLIC_TILE_URL, PUBLIC_TILE_ATTRIBUTION],
    ["set but empty: no tiles", { VITE_MAP_TILE_URL: "" }, "", ""],
    ["the company's own, without attribution", { VITE_MAP_TILE_URL: "https://tiles.example.com/{z}/{x}/{y}.png" }, "https://tiles.example.com/{z}/{x}/{y}.png", ""],
    [
      "the company's own with its attribution",
      { VITE_MAP_TILE_URL: " https://tiles.example.com/{z}/{x}/{y}.png ", VITE_MAP_TILE_ATTRIBUTION: "Example Maps" },
      "https://tiles.example.com/{z}/{x}/{y}.png",
      "Example Maps",
    ],
  ])("%s", (_name, env, url, attribution) => {
    const s = resolveSettings(env, "production");
    expect([s.mapTileUrl, s.mapTileAttribution]).toEqual([url, attribution]);
  });
});

function policy(mode: string): string {
  const plugin = cspPlugin(mode);
  const transform = plugin.transformIndexHtml as (html: string) => string;
  // The head needs the `<!--CSP-->` marker, and the hook is called without a plugin context.
  const html = transform.call(undefined, "<head><!--CSP--></head>");
  return /content="([^"]*)"/.exec(html)![1]!;
}

/**
 * The space after the name stops a longer directive name from matching; `slice(1)` then drops the
 * name and leaves the sources. A missing directive throws instead of giving an empty list.
 */
const directive = (csp: string, name: string) => csp.split("; ").find((d) => d.startsWith(`${name} `))!.split(" ").slice(1);

describe("content security policy", () => {
  it("lets a release build load the public tiles", () => {
    expect(directive(policy("production"), "img-src")).toContain("https://tile.openstreetmap.org");
  });

  it("allows no outside tile host in the browser tests' build", () => {
    expect(directive(policy("e2e"), "img-src").filter((src) => src.includes("openstreetmap"))).toEqual([]);
  });
});
