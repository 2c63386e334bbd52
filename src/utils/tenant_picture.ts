import { ApiUrl } from "../api_provider/api_url";

/**
 * The address of a picture under the tenant's web root, or null when it should not be loaded.
 * Paths are resolved against the tenant's root; whatever resolves elsewhere (another host, a
 * protocol-relative "//host/x", data:, javascript:, ...) is refused, so the caller shows its
 * fallback icon instead of fetching from an address the server's data chose.
 */
export function tenantPictureUrl(relativeOrAbsolute: string | null | undefined): string | null {
  if (typeof relativeOrAbsolute !== "string" || relativeOrAbsolute.trim() === "") return null;
  try {
    const root = new URL(ApiUrl.mainUrl);
    const url = new URL(relativeOrAbsolute, root);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    if (url.origin !== root.origin || url.username !== "" || url.password !== "") return null;
    return url.href;
  } catch {
    // no tenant chosen yet, or not an address at all
    return null;
  }
}
