// The app's logo, drawn in code so the web and Android pictures come from one place.
import { encodePng as png, type Pixel } from "./png";

const clamp = (v: number) => Math.max(0, Math.min(1, v));

/** The logo's pixel at (u, v) of its unit square, antialiased over a picture of s pixels. */
export function logoPixel(u: number, v: number, s: number): Pixel {
  // rounded square
  const r = 0.2;
  const dx = Math.max(Math.abs(u - 0.5) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(v - 0.5) - (0.5 - r), 0);
  const inSquare = clamp((r - Math.hypot(dx, dy)) * s);
  if (inSquare <= 0) return [0, 0, 0, 0];
  // a white "P": stem and bowl
  const stem = u > 0.3 && u < 0.42 && v > 0.22 && v < 0.8;
  const d = Math.hypot(u - 0.5, v - 0.4);
  const bowl = u > 0.36 && d < 0.2 && d > 0.09;
  const top = v > 0.22 && v < 0.32 && u > 0.3 && u < 0.5;
  const mid = v > 0.48 && v < 0.58 && u > 0.3 && u < 0.5;
  const white = stem || bowl || top || mid;
  const g = 0.85 + 0.15 * (1 - v);
  const base: Pixel = [Math.round(0x30 * g), Math.round(0x8e * g), Math.round(0x72 * g), Math.round(255 * inSquare)];
  return white ? [255, 255, 255, base[3]] : base;
}

/** The app's logo, a white "P" on a green rounded square, as a size x size PNG. */
export function logo(size: number): Buffer {
  return png(size, size, (x, y) => logoPixel((x + 0.5) / size, (y + 0.5) / size, size));
}
