/*
 * Draws the demo's listing photos, brand pictures and avatar badges in code and returns them as
 * PNG buffers. Each exported function goes through the shared cache and, on a miss, creates a
 * canvas, paints it from back to front and encodes it. Listing photos and avatars take their
 * random choices from a generator seeded with a hash of their ids, and the scene helpers keep
 * drawing from that same generator. The order of the random calls is therefore part of the
 * picture: adding, removing or moving one changes what is drawn after it for the same seed.
 */
import { createCanvas, mix, textWidth, type Canvas, type Rgb } from './canvas.ts';
import { hashText, seededRandom, type Random } from './random.ts';
import type { PropertyType } from './seed.ts';

const PHOTO_W = 640;
const PHOTO_H = 480;
const BRAND: Rgb = [7, 134, 94];
const DEEP: Rgb = [18, 75, 60];
const TINT: Rgb = [234, 247, 239];

/**
 * Entries stay for the life of the module. Each hit returns the same Buffer object, so callers
 * must treat the bytes as read-only.
 */
const cache = new Map<string, Buffer>();

/**
 * The picture is drawn only when the key is missing. If drawing throws, nothing is stored and the
 * next call tries again.
 */
function cached(key: string, draw: () => Buffer): Buffer {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = draw();
    cache.set(key, bytes);
  }
  return bytes;
}

const SKIES: Array<[Rgb, Rgb]> = [
  [[110, 170, 230], [205, 230, 250]],
  [[245, 160, 95], [252, 222, 170]],
  [[150, 175, 200], [220, 228, 235]],
  [[70, 130, 205], [180, 215, 245]],
];
const WALLS: Rgb[] = [
  [242, 236, 222],
  [230, 220, 200],
  [250, 250, 246],
  [205, 200, 195],
  [214, 160, 120],
  [236, 214, 178],
];
const GLASS: Rgb = [70, 100, 125];

function sky(c: Canvas, r: Random, horizon: number) {
  const [top, bottom] = r.pick(SKIES);
  c.verticalGradient(0, horizon, top, bottom);
  // A cloud is two overlapping circles, the second 28 pixels to the right. Without a cloud fewer
  // random numbers are used up, so the rest of the scene continues from an earlier point in the
  // sequence.
  if (r.chance(0.6)) {
    const cx = r.int(40, PHOTO_W - 40);
    c.fillCircle(cx, r.int(40, 90), r.int(18, 30), [255, 255, 255], 0.8);
    c.fillCircle(cx + 28, r.int(45, 95), r.int(14, 24), [255, 255, 255], 0.8);
  }
}

/**
 * All parts scale with size and stand on the ground line. With size 100 the trunk is 16 wide and
 * 90 high, and the main crown is centred 100 above the ground with radius 50. The trunk is painted
 * first so that the crown hides its upper end.
 */
function tree(c: Canvas, x: number, ground: number, size: number) {
  c.fillRect(x - size * 0.08, ground - size * 0.9, size * 0.16, size * 0.9, [110, 80, 55]);
  c.fillCircle(x, ground - size, size * 0.5, [60, 130, 70]);
  c.fillCircle(x - size * 0.3, ground - size * 0.8, size * 0.35, [75, 145, 80]);
  c.fillCircle(x + size * 0.3, ground - size * 0.85, size * 0.35, [55, 120, 65]);
}

/**
 * Splits the area into equal cells and puts a pane in the middle 60% of each. A width of 300 with
 * 3 columns gives cells of 100, so a pane starts 20 in and is 60 wide.
 */
function windows(c: Canvas, x: number, y: number, w: number, h: number, cols: number, rows: number, lit: boolean) {
  const gx = w / cols;
  const gy = h / rows;
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      const wx = x + col * gx + gx * 0.2;
      const wy = y + row * gy + gy * 0.2;
      // Lit panes fall on diagonals: in row 0 they are columns 0 and 3, in row 1 column 2.
      c.fillRect(wx, wy, gx * 0.6, gy * 0.6, lit && (row + col) % 3 === 0 ? [250, 215, 130] : GLASS);
      c.fillRect(wx, wy + gy * 0.6, gx * 0.6, 3, [240, 240, 240]);
    }
  }
}

function house(c: Canvas, r: Random, close: boolean) {
  const horizon = Math.round(PHOTO_H * 0.68);
  sky(c, r, horizon);
  c.verticalGradient(horizon, PHOTO_H - horizon, [120, 170, 90], [85, 135, 65]);
  const scale = close ? 1.35 : 1;
  const w = Math.min(PHOTO_W - 40, r.int(300, 420) * scale);
  const storeyH = r.int(85, 105) * scale;
  const storeys = r.chance(0.7) ? 2 : 1;
  const x = (PHOTO_W - w) / 2 + r.int(-40, 40);
  // The house stands 30 below the horizon, in front of the far edge of the grass. The horizon is
  // 326, so the ground is 356, and two storeys of 100 put the top of the wall at 156.
  const ground = horizon + 30;
  const top = ground - storeyH * storeys;
  const wall = r.pick(WALLS);
  c.fillRect(x, top, w, storeyH * storeys, wall);
  // Most houses here have flat roofs with a parapet; some get a sloped one.
  if (r.chance(0.35)) {
    c.fillPolygon([[x - 20, top], [x + w / 2, top - storeyH * 0.7], [x + w + 20, top]], [150, 70, 55]);
  } else {
    c.fillRect(x - 8, top - 14, w + 16, 14, mix(wall, [60, 60, 60], 0.25));
  }
  for (let s = 0; s < storeys; s += 1) {
    const sy = top + s * storeyH;
    c.fillRect(x, sy + storeyH - 6, w, 6, mix(wall, [0, 0, 0], 0.15));
    // The column count and the lighting are drawn anew for each storey, so two floors of one house
    // can differ.
    windows(c, x + 10, sy + 10, w - 20, storeyH - 30, r.int(3, 5), 1, r.chance(0.3));
  }
  const doorW = 46 * scale;
  c.fillRect(x + w / 2 - doorW / 2, ground - 80 * scale, doorW, 80 * scale, [120, 78, 45]);
  c.fillCircle(x + w / 2 + doorW / 3, ground - 40 * scale, 3, [230, 200, 90]);
  // Boundary wall with a gate.
  c.fillRect(0, ground - 10, PHOTO_W, 40, mix(wall, [90, 90, 90], 0.3));
  // The gate is centred on the door, rises 4 above the boundary wall and ends level with its foot
  // at ground + 30. It must be painted after the wall to show.
  c.fillRect(x + w / 2 - 60, ground - 14, 120, 44, [45, 50, 55]);
  // Nine bars at steps of 14 start 56 left of the centre; the last one starts 56 right of it and,
  // being 4 wide, ends exactly at the gate's edge.
  for (let i = 0; i < 9; i += 1) c.fillRect(x + w / 2 - 56 + i * 14, ground - 10, 4, 36, [90, 95, 100]);
  c.fillRect(0, ground + 30, PHOTO_W, PHOTO_H - ground - 30, [170, 165, 155]);
  if (r.chance(0.8)) tree(c, r.chance(0.5) ? r.int(30, 90) : r.int(PHOTO_W - 90, PHOTO_W - 30), ground, r.int(70, 110));
}

function tower(c: Canvas, r: Random, close: boolean) {
  const horizon = Math.round(PHOTO_H * 0.82);
  sky(c, r, horizon);
  c.fillRect(0, horizon, PHOTO_W, PHOTO_H - horizon, [160, 160, 155]);
  const count = close ? 1 : r.int(2, 3);
  for (let i = 0; i < count; i += 1) {
    const w = close ? 300 : r.int(140, 200);
    const h = close ? horizon - 30 : r.int(220, horizon - 40);
    // Distant towers each get an equal slot of the width, 290 for two towers, plus a small random
    // shift. Where neighbours overlap, the later one covers the earlier.
    const x = close ? (PHOTO_W - w) / 2 : 30 + i * ((PHOTO_W - 60) / count) + r.int(0, 30);
    const wall = r.pick(WALLS);
    c.fillRect(x, horizon - h, w, h, wall);
    c.fillRect(x - 4, horizon - h - 8, w + 8, 8, mix(wall, [0, 0, 0], 0.3));
    // There is one row of windows for each full 36 pixels of height: the close tower is 394 - 30 =
    // 364 high and gets 10 rows.
    windows(c, x + 8, horizon - h + 12, w - 16, h - 40, r.int(3, 5), Math.max(4, Math.floor(h / 36)), r.chance(0.5));
  }
  tree(c, r.int(20, 80), horizon, 70);
}

function plotScene(c: Canvas, r: Random) {
  const horizon = Math.round(PHOTO_H * 0.5);
  sky(c, r, horizon);
  for (let i = 0; i < 7; i += 1) {
    const w = r.int(40, 90);
    // Each block is 80 high but starts only 20 to 70 above the horizon, so its foot hangs below.
    // The ground gradient painted next hides that part, which is why it has to come after this
    // loop.
    c.fillRect(i * 95 + r.int(0, 20), horizon - r.int(20, 70), w, 80, [175, 180, 190]);
  }
  c.verticalGradient(horizon, PHOTO_H - horizon, [196, 170, 125], [160, 130, 90]);
  // Corner pillars and a sign board mark the plot.
  const pillars: Array<[number, number]> = [[90, horizon + 40], [PHOTO_W - 90, horizon + 40], [40, PHOTO_H - 40], [PHOTO_W - 40, PHOTO_H - 40]];
  // Each pair is the middle of a pillar's foot, and the pillar rises 40 from there.
  for (const [px, py] of pillars) c.fillRect(px - 8, py - 40, 16, 40, [225, 225, 215]);
  // The two side lines join the pillars at half height: the far foot is at horizon + 40, so the
  // line starts at horizon + 20, and the near foot at 440 gives an end at 420.
  c.line(90, horizon + 20, 40, PHOTO_H - 60, 3, [240, 240, 240], 0.6);
  c.line(PHOTO_W - 90, horizon + 20, PHOTO_W - 40, PHOTO_H - 60, 3, [240, 240, 240], 0.6);
  const bx = r.int(200, 360);
  c.fillRect(bx + 56, horizon + 60, 8, 90, [90, 90, 90]);
  c.fillRect(bx, horizon + 20, 120, 60, BRAND);
  c.text(bx + 14, horizon + 40, 'PLOT', 5, [255, 255, 255]);
}

function shopfront(c: Canvas, r: Random) {
  const horizon = Math.round(PHOTO_H * 0.8);
  sky(c, r, horizon);
  c.fillRect(0, horizon, PHOTO_W, PHOTO_H - horizon, [150, 150, 150]);
  const wall = r.pick(WALLS);
  const top = r.int(80, 160);
  c.fillRect(30, top, PHOTO_W - 60, horizon - top, wall);
  // The window area ends at horizon - 120 whatever top is, because its height subtracts top again.
  // That is exactly where the sign strip begins.
  windows(c, 40, top + 10, PHOTO_W - 80, horizon - top - 130, r.int(5, 8), r.int(2, 4), false);
  const sign: Rgb = r.pick([[200, 40, 50], [7, 134, 94], [30, 80, 160], [230, 150, 30]]);
  c.fillRect(30, horizon - 120, PHOTO_W - 60, 30, sign);
  const shops = r.int(3, 5);
  const sw = (PHOTO_W - 60) / shops;
  for (let i = 0; i < shops; i += 1) {
    c.fillRect(30 + i * sw + 6, horizon - 85, sw - 12, 85, [120, 160, 185]);
    c.fillRect(30 + i * sw + 6, horizon - 85, sw - 12, 6, [60, 60, 60]);
  }
}

function interior(c: Canvas, r: Random) {
  const floorY = Math.round(PHOTO_H * 0.66);
  const wall = r.pick(WALLS);
  c.verticalGradient(0, floorY, mix(wall, [255, 255, 255], 0.3), wall);
  c.verticalGradient(floorY, PHOTO_H - floorY, [170, 130, 95], [130, 95, 65]);
  const wx = r.int(60, 360);
  c.fillRect(wx, 70, 200, 150, [255, 255, 255]);
  // The gradient takes no x range and fills the full width, so the view outside also runs over the
  // wall. The two fills after it restore the wall left and right of the window, and the centre bar
  // has to be drawn again as well.
  c.verticalGradient(80, 130, [150, 200, 240], [210, 235, 250]);
  c.fillRect(0, 70, wx, 150, mix(wall, [255, 255, 255], 0.3));
  c.fillRect(wx + 200, 70, PHOTO_W - wx - 200, 150, mix(wall, [255, 255, 255], 0.3));
  c.fillRect(wx, 70, 200, 10, [255, 255, 255]);
  c.fillRect(wx, 210, 200, 10, [255, 255, 255]);
  c.fillRect(wx + 96, 70, 8, 150, [255, 255, 255]);
  const sofa: Rgb = r.pick([[120, 90, 140], [60, 110, 120], [170, 80, 60], [90, 100, 110]]);
  const sx = r.int(80, 300);
  c.fillRect(sx, floorY - 70, 260, 80, sofa);
  c.fillRect(sx - 16, floorY - 40, 24, 60, mix(sofa, [0, 0, 0], 0.2));
  c.fillRect(sx + 252, floorY - 40, 24, 60, mix(sofa, [0, 0, 0], 0.2));
  c.fillRect(sx + 60, floorY + 50, 140, 14, [90, 60, 40]);
  c.fillCircle(PHOTO_W - 70, floorY - 150, 26, [250, 230, 170], 0.9);
  c.fillRect(PHOTO_W - 73, floorY - 124, 6, 124, [70, 70, 70]);
}

/** A generated photo of a listing; the same listing and index always give the same picture. */
export function listingPhotoPng(listingId: number, index: number, type: PropertyType): Buffer {
  // The type is in the key because it chooses the scene, but it is not in the seed. A listing
  // whose type changes gets a new picture from the same random sequence.
  return cached(`photo:${listingId}:${index}:${type}`, () => {
    const r = seededRandom(hashText(`listing-${listingId}-${index}`));
    const c = createCanvas(PHOTO_W, PHOTO_H, [255, 255, 255]);
    // Views repeat every four photos: 0 and 3 show the outside, 1 the close version and 2 a room,
    // so index 5 is close again. Plots are tested first and so never show a room, and a type
    // without its own branch falls through to the shopfront.
    const view = index % 4;
    if (type === 'plot') plotScene(c, r);
    else if (view === 2) interior(c, r);
    else if (type === 'house') house(c, r, view === 1);
    else if (type === 'apartment') tower(c, r, view === 1);
    else shopfront(c, r);
    return c.toPng();
  });
}

export type BrandImage = 'app-icon' | 'mobile-logo' | 'website-logo';

export function brandPng(kind: BrandImage): Buffer {
  return cached(`brand:${kind}`, () => {
    if (kind === 'app-icon') {
      const c = createCanvas(256, 256, BRAND);
      c.fillPolygon([[48, 130], [128, 56], [208, 130]], [255, 255, 255]);
      c.fillRect(74, 126, 108, 80, [255, 255, 255]);
      c.fillRect(112, 156, 32, 50, BRAND);
      return c.toPng();
    }
    // Both logos share one layout and differ only in canvas width and background colour.
    const wide = kind === 'website-logo';
    const c = createCanvas(wide ? 480 : 400, 108, wide ? [255, 255, 255] : TINT);
    c.fillRect(12, 14, 80, 80, BRAND);
    c.fillPolygon([[24, 56], [52, 28], [80, 56]], [255, 255, 255]);
    c.fillRect(34, 54, 36, 28, [255, 255, 255]);
    const scale = 7;
    // Centres the word on the middle line at 54 by counting its height as 7 * scale = 49, which
    // puts its top at 29.5.
    c.text(108, 54 - (7 * scale) / 2, 'ZELMORA', scale, DEEP);
    return c.toPng();
  });
}

/** A round badge with the initial of the account's name. */
export function avatarPng(userId: number, name: string): Buffer {
  return cached(`avatar:${userId}`, () => {
    // The seed uses only the id, so the badge colour does not depend on the name.
    const r = seededRandom(hashText(`avatar-${userId}`));
    const c = createCanvas(192, 192, [232, 245, 241]);
    const fill = r.pick<Rgb>([BRAND, DEEP, [40, 110, 160], [160, 90, 40]]);
    c.fillCircle(96, 96, 90, fill);
    // Leading spaces are skipped, so " ali" gives "A". An empty or blank name has no first
    // character and falls back to "Z".
    const letter = (name.trim()[0] ?? 'Z').toUpperCase();
    const scale = 14;
    c.text(96 - textWidth(letter, scale) / 2, 96 - (7 * scale) / 2, letter, scale, [255, 255, 255]);
    return c.toPng();
  });
}
