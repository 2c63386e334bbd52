// Draws the Android launcher icons and splash pictures from the app's logo into android/.
// Run with `npx tsx build/make_android_assets.ts` after `cap add android`; the PNGs are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { logoPixel } from "./logo";
import { encodePng as png, type Pixel } from "./png";

const RES = "android/app/src/main/res";
const WHITE: Pixel = [255, 255, 255, 255];

/** The logo over a background, centred, `share` of the shorter side wide. */
function picture(w: number, h: number, share: number, background: Pixel | null, round = false): Buffer {
  const size = Math.round(Math.min(w, h) * share);
  const x0 = (w - size) / 2;
  const y0 = (h - size) / 2;
  return png(w, h, (x, y) => {
    if (round && Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) > w / 2) return [0, 0, 0, 0];
    const u = (x + 0.5 - x0) / size;
    const v = (y + 0.5 - y0) / size;
    const p: Pixel = u >= 0 && u <= 1 && v >= 0 && v <= 1 ? logoPixel(u, v, size) : [0, 0, 0, 0];
    if (!background) return p;
    const a = p[3] / 255;
    return [0, 1, 2].map((i) => Math.round(p[i]! * a + background[i]! * (1 - a))).concat(255) as Pixel;
  });
}

function write(folder: string, name: string, data: Buffer): void {
  mkdirSync(`${RES}/${folder}`, { recursive: true });
  writeFileSync(`${RES}/${folder}/${name}`, data);
}

const densities: [string, number][] = [["mdpi", 1], ["hdpi", 1.5], ["xhdpi", 2], ["xxhdpi", 3], ["xxxhdpi", 4]];
for (const [d, k] of densities) {
  write(`mipmap-${d}`, "ic_launcher.png", picture(48 * k, 48 * k, 0.84, WHITE));
  write(`mipmap-${d}`, "ic_launcher_round.png", picture(48 * k, 48 * k, 0.7, WHITE, true));
  // adaptive icons: the logo inside the 66 dp safe zone of the 108 dp layer
  write(`mipmap-${d}`, "ic_launcher_foreground.png", picture(108 * k, 108 * k, 0.6, null));
}

// The splash: the logo on white, as the app's own splash screen starts.
const splashes: [string, number, number][] = [
  ["drawable", 480, 320],
  ["drawable-port-mdpi", 320, 480], ["drawable-port-hdpi", 480, 800], ["drawable-port-xhdpi", 720, 1280],
  ["drawable-port-xxhdpi", 960, 1600], ["drawable-port-xxxhdpi", 1280, 1920],
  ["drawable-land-mdpi", 480, 320], ["drawable-land-hdpi", 800, 480], ["drawable-land-xhdpi", 1280, 720],
  ["drawable-land-xxhdpi", 1600, 960], ["drawable-land-xxxhdpi", 1920, 1280],
];
for (const [folder, w, h] of splashes) write(folder, "splash.png", picture(w, h, 0.28, WHITE));
console.log("android pictures written");
