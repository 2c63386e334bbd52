// Draws the home screen's tile, option and drawer pictures and the expense type pictures into
// public/images: simple glyphs of our own. Run once with `npx tsx build/make_home_images.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { encodePng } from "./png";

/**
 * Red, green and blue from 0 to 255. There is no alpha here because `png` works it out from how
 * much of a pixel the glyph covers.
 */
type Rgb = [number, number, number];

/** A glyph: how much of the point (u, v in 0..1) it covers, 0..1. */
type Glyph = (u: number, v: number) => number;

/**
 * Every pixel gets the same colour, and the shape lives in the alpha channel alone. Uncovered
 * pixels are fully transparent, and partly covered edge pixels are partly transparent, which
 * smooths slanted and curved outlines.
 */
function png(size: number, colour: Rgb, glyph: Glyph): Buffer {
  // Three per side means nine tests per pixel, so alpha can take ten levels from 0 to 255. The
  // work grows with the square of this number.
  const samples = 3;
  return encodePng(size, size, (x, y) => {
    let cover = 0;
    // The points sit at the centres of a 3 by 3 grid inside the pixel, at 1/6, 3/6 and 5/6 of its
    // width. Dividing by `size` turns them into the 0..1 coordinates that glyphs expect.
    for (let sy = 0; sy < samples; sy++)
      for (let sx = 0; sx < samples; sx++) cover += glyph((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size) > 0 ? 1 : 0;
    // With 5 of the 9 points covered, alpha is round(255 * 5 / 9) = 142; with all 9 it is 255.
    return [...colour, Math.round((255 * cover) / (samples * samples))];
  });
}

// ---- shapes ----------------------------------------------------------------------------------

const disc = (cx: number, cy: number, r: number): Glyph => (u, v) => (Math.hypot(u - cx, v - cy) <= r ? 1 : 0);
/**
 * `r` is the outer edge and the width `w` grows inward: radius 0.42 with width 0.08 covers
 * distances from 0.34 to 0.42.
 */
const ring = (cx: number, cy: number, r: number, w: number): Glyph => (u, v) => {
  const d = Math.hypot(u - cx, v - cy);
  return d <= r && d >= r - w ? 1 : 0;
};
/**
 * Expects x0 <= x1 and y0 <= y1; with either pair swapped nothing is covered. Points on the edges
 * count as inside.
 */
const box = (x0: number, y0: number, x1: number, y1: number): Glyph => (u, v) => (u >= x0 && u <= x1 && v >= y0 && v <= y1 ? 1 : 0);
/**
 * The border lies wholly inside the outer box. `minus` is declared further down, which works
 * because `frame` is first called in the `glyphs` table, after `minus` has its value.
 */
const frame = (x0: number, y0: number, x1: number, y1: number, w: number): Glyph =>
  minus(box(x0, y0, x1, y1), box(x0 + w, y0 + w, x1 - w, y1 - w));
/**
 * A stroke with round ends, which therefore reach w / 2 beyond both end points. The end points
 * must differ, since equal ones make the division below 0 / 0 and nothing is drawn.
 */
const line = (x0: number, y0: number, x1: number, y1: number, w: number): Glyph => (u, v) => {
  const dx = x1 - x0, dy = y1 - y0;
  // `t` is the nearest position along the segment, clamped to its ends. For the clock's hand from
  // (0.5, 0.5) to (0.5, 0.26), the point (0.5, 0.2) gives 1.25, clamped to 1; its distance of 0.06
  // exceeds 0.035, so it stays clear.
  const t = Math.max(0, Math.min(1, ((u - x0) * dx + (v - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (x0 + t * dx), v - (y0 + t * dy)) <= w / 2 ? 1 : 0;
};
/**
 * Overlapping parts do not add up, and their order does not matter.
 */
const union = (...gs: Glyph[]): Glyph => (u, v) => (gs.some((g) => g(u, v) > 0) ? 1 : 0);
/**
 * Order matters here: `b` cuts only what is passed as `a`. The map pin joins its disc and point
 * first, so that the hole goes through both.
 */
const minus = (a: Glyph, b: Glyph): Glyph => (u, v) => (a(u, v) > 0 && !(b(u, v) > 0) ? 1 : 0);
/** Points inside the polygon (even-odd). */
const polygon = (pts: [number, number][]): Glyph => (u, v) => {
  // Follows a ray from the point towards larger u and flips at each edge it crosses; an odd number
  // of crossings means inside.
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is tested without
  // repeating the first point in the list.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!, [xj, yj] = pts[j]!;
    // The first test demands that the edge's ends lie on different sides of v. It also skips
    // horizontal edges, so the division never meets yj - yi = 0.
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? 1 : 0;
};

/**
 * A head over the upper half of a disc, cut off below v = 0.86. `scale` shrinks the radii but not
 * the heights: at 0.8 the head's radius is 0.104 and the shoulders' 0.24.
 */
const person = (cx: number, scale: number): Glyph =>
  union(disc(cx, 0.32, 0.13 * scale), minus(disc(cx, 0.86, 0.3 * scale), box(0, 0.86, 1, 1)));

/**
 * Coordinates are fractions of the picture, with v growing downwards. The keys are looked up as
 * plain strings from `files`.
 */
const glyphs: Record<string, Glyph> = {
  // a target: prospects to win
  prospect: union(ring(0.5, 0.5, 0.42, 0.08), ring(0.5, 0.5, 0.26, 0.08), disc(0.5, 0.5, 0.09)),
  // a funnel
  lead: union(polygon([[0.12, 0.18], [0.88, 0.18], [0.58, 0.52], [0.42, 0.52]]), box(0.42, 0.5, 0.58, 0.84)),
  // a checklist
  task: union(
    frame(0.18, 0.12, 0.82, 0.9, 0.07),
    line(0.3, 0.36, 0.38, 0.44, 0.06), line(0.38, 0.44, 0.5, 0.3, 0.06), box(0.55, 0.34, 0.72, 0.4),
    line(0.3, 0.64, 0.38, 0.72, 0.06), line(0.38, 0.72, 0.5, 0.58, 0.06), box(0.55, 0.62, 0.72, 0.68),
  ),
  // a clock
  attendance: union(ring(0.5, 0.5, 0.42, 0.08), line(0.5, 0.5, 0.5, 0.26, 0.07), line(0.5, 0.5, 0.68, 0.6, 0.07)),
  // a banknote with a coin
  expense: union(frame(0.1, 0.26, 0.9, 0.74, 0.07), ring(0.5, 0.5, 0.15, 0.06)),
  // a map pin
  visit: minus(union(disc(0.5, 0.38, 0.28), polygon([[0.26, 0.5], [0.74, 0.5], [0.5, 0.92]])), disc(0.5, 0.38, 0.11)),
  // a calendar
  leave: union(frame(0.14, 0.2, 0.86, 0.86, 0.07), box(0.14, 0.2, 0.86, 0.36), box(0.3, 0.1, 0.38, 0.26), box(0.62, 0.1, 0.7, 0.26), box(0.3, 0.5, 0.42, 0.6), box(0.58, 0.5, 0.7, 0.6)),
  // two people
  employees: union(person(0.36, 0.8), person(0.66, 0.8)),
  // an envelope
  mail: union(frame(0.1, 0.24, 0.9, 0.76, 0.07), line(0.12, 0.28, 0.5, 0.56, 0.07), line(0.5, 0.56, 0.88, 0.28, 0.07)),
  person: person(0.5, 1),
  // a pencil
  edit: union(line(0.24, 0.76, 0.7, 0.3, 0.16), polygon([[0.14, 0.86], [0.2, 0.64], [0.36, 0.8]]), line(0.74, 0.26, 0.8, 0.2, 0.16)),
  // a bell
  bell: union(
    polygon([[0.22, 0.72], [0.3, 0.4], [0.4, 0.24], [0.6, 0.24], [0.7, 0.4], [0.78, 0.72]]),
    box(0.14, 0.7, 0.86, 0.78), disc(0.5, 0.86, 0.08), disc(0.5, 0.2, 0.06),
  ),
  // an upward arrow out of a tray: the app's updates
  track: union(frame(0.14, 0.54, 0.86, 0.86, 0.07), line(0.5, 0.66, 0.5, 0.16, 0.08), line(0.5, 0.14, 0.32, 0.32, 0.08), line(0.5, 0.14, 0.68, 0.32, 0.08)),
  // a fingertip pressing, with its ripples: the check-in button
  tap: union(
    minus(ring(0.5, 0.42, 0.4, 0.06), box(0, 0.62, 1, 1)),
    minus(ring(0.5, 0.42, 0.28, 0.06), box(0, 0.58, 1, 1)),
    disc(0.5, 0.42, 0.1), box(0.42, 0.42, 0.58, 0.9),
  ),
  // a door with an arrow leaving it
  signOut: union(frame(0.14, 0.12, 0.56, 0.88, 0.07), line(0.36, 0.5, 0.88, 0.5, 0.08), line(0.88, 0.5, 0.74, 0.36, 0.08), line(0.88, 0.5, 0.74, 0.64, 0.08)),
  // a bowl with steam: food claims
  food: union(minus(disc(0.5, 0.5, 0.36), box(0, 0, 1, 0.56)), box(0.1, 0.52, 0.9, 0.58), line(0.38, 0.42, 0.38, 0.18, 0.06), line(0.5, 0.42, 0.5, 0.14, 0.06), line(0.62, 0.42, 0.62, 0.18, 0.06)),
  // a car: transport claims
  transport: union(
    polygon([[0.08, 0.7], [0.08, 0.5], [0.24, 0.46], [0.34, 0.28], [0.66, 0.28], [0.76, 0.46], [0.92, 0.5], [0.92, 0.7]]),
    disc(0.28, 0.72, 0.11), disc(0.72, 0.72, 0.11),
  ),
  // three dots: other claims
  more: union(disc(0.2, 0.5, 0.1), disc(0.5, 0.5, 0.1), disc(0.8, 0.5, 0.1)),
};

const WHITE: Rgb = [255, 255, 255];
const TEAL: Rgb = [0x1b, 0x9d, 0x81];

/**
 * Path under public/images, key in `glyphs`, colour. The key is typed as a plain string, so the
 * compiler does not check that it exists in the table.
 */
const files: [string, string, Rgb][] = [
  ["Icons/prospectLogo1.png", "prospect", WHITE],
  ["Icons/leadFunnelWhite.png", "lead", WHITE],
  ["Icons/Taskmod.png", "task", WHITE],
  ["Icons/Attendencemod.png", "attendance", WHITE],
  ["Icons/expenseLogo2.png", "expense", WHITE],
  ["Icons/Visitmod.png", "visit", WHITE],
  ["Icons/leave-02.png", "leave", TEAL],
  ["Icons/employee1.png", "employees", TEAL],
  ["Icons/mail1.png", "mail", TEAL],
  ["Icons/person1.png", "person", TEAL],
  ["Icons/edit.png", "edit", TEAL],
  ["Icons/iconbell.png", "bell", TEAL],
  ["Icons/track.png", "track", TEAL],
  ["drawer/1.png", "signOut", TEAL],
  ["Icons/tap_logo.png", "tap", WHITE],
  ["food.png", "food", [0xf5, 0x7c, 0x00]],
  ["transportation.png", "transport", [0x19, 0x76, 0xd2]],
  ["more.png", "more", [0x61, 0x61, 0x61]],
];

for (const [file, glyph, colour] of files) {
  const path = `public/images/${file}`;
  // Creates Icons and drawer on first use; `recursive` also makes an existing folder no error.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(96, colour, glyphs[glyph]!));
}
console.log(`${files.length} images written`);
