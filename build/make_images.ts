// Draws the app's two bitmap assets (logo and sign-in background) into public/images.
// Run once with `npx tsx build/make_images.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { logo } from "./logo";
import { encodePng as png } from "./png";

const clamp = (v: number) => Math.max(0, Math.min(1, v));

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
