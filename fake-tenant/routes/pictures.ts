// The pictures the records name: employee photos and company logos under each tenant's web root,
// and the service's default picture on its own site. Drawn on first request, never downloaded.
import { encodePng, type Pixel } from "../../build/png";
import { notFound, type Answer, type FakeRoute } from "../core";
import { TENANTS, type TenantName } from "../seed";
import { employees } from "./employees";
import { companies } from "./profile";

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [0x30, 0x8e, 0x72],
  [0x3a, 0x6e, 0xa5],
  [0xc0, 0x6c, 0x2b],
  [0x8a, 0x4f, 0x9e],
  [0xb0, 0x3a, 0x48],
];

/** Coverage of a point by a shape whose signed distance (negative inside) is d, at `size` pixels. */
const cover = (d: number, size: number): number => Math.max(0, Math.min(1, 0.5 - d * size));

const mix = (a: Rgb, b: Rgb, t: number): Pixel => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  255,
];

/** A light head-and-shoulders figure on a coloured square. */
function person(background: Rgb, size = 128): Buffer {
  const light: Rgb = [0xf4, 0xf6, 0xf5];
  return encodePng(size, size, (x, y) => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    const head = Math.hypot(u - 0.5, v - 0.38) - 0.17;
    const body = Math.hypot((u - 0.5) / 0.34, (v - 0.98) / 0.36) - 1;
    return mix(background, light, Math.max(cover(head, size), cover(body * 0.34, size)));
  });
}

/** A rounded square with three rising bars. */
function logo(colour: Rgb, size = 256): Buffer {
  return encodePng(size, size, (x, y) => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    const r = 0.18;
    const dx = Math.max(Math.abs(u - 0.5) - (0.5 - r), 0);
    const dy = Math.max(Math.abs(v - 0.5) - (0.5 - r), 0);
    const square = cover(Math.hypot(dx, dy) - r, size);
    if (square === 0) return [0, 0, 0, 0];
    const bar = [0, 1, 2].some((i) => u > 0.24 + i * 0.19 && u < 0.37 + i * 0.19 && v < 0.78 && v > 0.58 - i * 0.16);
    const [r0, g0, b0] = bar ? [255, 255, 255] : colour;
    return [r0, g0, b0, Math.round(255 * square)];
  });
}

const png = (body: Buffer): Answer => ({ status: 200, body, contentType: "image/png", headers: { "Cache-Control": "max-age=3600" } });

/** Every picture path the seeds of a tenant name, with how to draw it. */
function named(tenant: TenantName): Map<string, () => Buffer> {
  const out = new Map<string, () => Buffer>();
  for (const e of employees[tenant] ?? []) {
    if (typeof e.ProfilePicturePath === "string") {
      out.set(e.ProfilePicturePath, () => person(PALETTE[Number(e.EmployeeId) % PALETTE.length]!));
    }
  }
  out.set(companies[tenant].logo, () => logo(PALETTE[TENANTS.indexOf(tenant) % PALETTE.length]!));
  return out;
}

const drawn = new Map<string, Buffer>();
const byTenant = new Map(TENANTS.map((t) => [t as string, named(t)]));

function picture(key: string, draw: () => Buffer): Answer {
  let body = drawn.get(key);
  if (!body) drawn.set(key, (body = draw()));
  return png(body);
}

export const pictureRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: "/Uploads/:folder/:file",
    handler(ctx) {
      const name = `Uploads/${ctx.params.folder}/${ctx.params.file}`;
      const draw = byTenant.get(ctx.tenant)?.get(name);
      return draw ? picture(`${ctx.tenant}/${name}`, draw) : notFound();
    },
  },
  {
    method: "GET",
    path: "/images/default-logo.png",
    site: true,
    handler: () => picture("default", () => person([0x9e, 0xa7, 0xa3])),
  },
];
