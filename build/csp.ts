/*
 * Builds a Content-Security-Policy meta tag from the settings of a Vite mode and puts it in place
 * of a marker in the page, during builds only. The settings are read at build time, so a changed
 * service address takes effect only with a new build.
 */
import { loadEnv, type Plugin } from "vite";
import { resolveSettings, tenantOriginPattern } from "../src/config_values";

/**
 * Null for text that doesn't parse as a URL, so callers leave that source out and the build goes
 * on.
 */
function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Writes the strict content security policy of the built app into index.html. */
export function cspPlugin(mode: string): Plugin {
  return {
    name: "pelorin-csp",
    apply: "build",
    transformIndexHtml(html) {
      const env = loadEnv(mode, process.cwd(), "VITE_");
      const s = resolveSettings(env, mode);
      const tenant = tenantOriginPattern(s);
      // A set, so services that share an origin are listed once.
      const connect = new Set<string>(["'self'", tenant]);
      for (const u of [...s.probeUrls, s.dnsCheckUrl, s.reachabilityUrl, s.geocodingUrl]) {
        const o = origin(u);
        if (o) connect.add(o);
      }
      const img = new Set<string>(["'self'", "data:", "blob:", tenant]);
      // Placeholders such as {z} become "a" first, so that the template parses as an ordinary URL.
      const tiles = origin(s.mapTileUrl.replace(/\{[a-z]\}/g, "a"));
      if (tiles) img.add(tiles);
      const pic = origin(s.defaultPictureUrl);
      if (pic) img.add(pic);
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src ${[...img].join(" ")}`,
        "font-src 'self' data:",
        `connect-src ${[...connect].join(" ")}`,
        "object-src 'none'",
        "base-uri 'none'",
        
      ].join("; ");
      // Only the first marker is replaced; a page without one comes back unchanged. The policy's
      // keywords use single quotes, so they fit inside the double-quoted attribute.
      return html.replace("<!--CSP-->", `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}
