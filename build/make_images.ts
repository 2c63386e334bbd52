// Draws the app's two bitmap assets (logo and sign-in background) into public/images.
// Run once with `npx tsx build/make_images.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { encodePng as png, type Pixel } from "./png";

const clamp = (v: number) => Math.max(0, Math.min(1, v));

function logo(size: number): Buffer {
  const s = size;
  return png(s, s, (x, y) => {
    const u = (x + 0.5) / s;
    const v = (y + 0.5) / s;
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
  });
}

function background(w: number, h: number): Buffer {
  return png(w, h, (x, y) => {
    const v = y / h;
    const wave = 0.5 + 0.08 * Math.sin((x / w) * Math.PI * 2);
    const band = v > wave ? clamp((v - wave) * 6) : 0;
    const r = 255 - band * 24;
    const g = 255 - band * 6;
    const b = 255 - band * 14;
    return [Math.round(r), Math.round(g), Math.round(b), 255];
  });
}

mkdirSync("public/images/Icons", { recursive: true });
writeFileSync("public/images/pelrin_logo_color_1024.png", logo(512));
writeFileSync("public/images/Icons/Login Background.png", background(360, 690));
console.log("images written");
