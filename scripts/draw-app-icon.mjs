#!/usr/bin/env node
// Draws the app icon: a white roof over a "Z" on the brand green. Writes assets/app-icon.png (the
// launcher and in-app icon, full bleed), assets/app-icon-foreground.png (the same mark inside the
// adaptive icon's safe zone, on transparency) and assets/notification-icon.png (the mark alone, white on
// transparency, as Android draws status-bar icons). Usage: node scripts/draw-app-icon.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLES = 4;
const BRAND = [0x07, 0x86, 0x5e];
const DEEP = [0x12, 0x4b, 0x3c];
const WHITE = [0xff, 0xff, 0xff];

// The mark on a unit square, y downwards.
const ROOF = [
  [0.17, 0.46],
  [0.5, 0.19],
  [0.83, 0.46],
  [0.83, 0.545],
  [0.5, 0.28],
  [0.17, 0.545],
];
const LETTER = [
  [0.33, 0.5],
  [0.67, 0.5],
  [0.67, 0.575],
  [0.45, 0.735],
  [0.67, 0.735],
  [0.67, 0.81],
  [0.33, 0.81],
  [0.33, 0.735],
  [0.55, 0.575],
  [0.33, 0.575],
];

function inside(polygon, x, y) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** Share of the pixel the mark covers, the mark scaled by `scale` around the centre. */
function coverage(px, py, scale, size) {
  let covered = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const x = ((px + (sx + 0.5) / SAMPLES) / size - 0.5) / scale + 0.5;
      const y = ((py + (sy + 0.5) / SAMPLES) / size - 0.5) / scale + 0.5;
      if (inside(ROOF, x, y) || inside(LETTER, x, y)) covered += 1;
    }
  }
  return covered / (SAMPLES * SAMPLES);
}

const mix = (a, b, t) => a.map((value, i) => Math.round(value + (b[i] - value) * t));

function draw({ scale, background, size = 1024 }) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    // A light fall from brand green at the top to the deep green at the bottom.
    const fill = mix(BRAND, DEEP, (y / size) * 0.55);
    for (let x = 0; x < size; x += 1) {
      const at = (y * size + x) * 4;
      const share = coverage(x, y, scale, size);
      if (background) {
        const [r, g, b] = mix(fill, WHITE, share);
        png.data[at] = r;
        png.data[at + 1] = g;
        png.data[at + 2] = b;
        png.data[at + 3] = 255;
      } else {
        png.data[at] = 255;
        png.data[at + 1] = 255;
        png.data[at + 2] = 255;
        png.data[at + 3] = Math.round(share * 255);
      }
    }
  }
  return PNG.sync.write(png);
}

writeFileSync(path.join(root, 'assets', 'app-icon.png'), draw({ scale: 1, background: true }));
// Launchers crop adaptive icons to the middle 66 of 108 units.
writeFileSync(path.join(root, 'assets', 'app-icon-foreground.png'), draw({ scale: 0.61, background: false }));
// The status bar shows only the icon's shape; the mark fills most of it (96 px, the largest density).
writeFileSync(path.join(root, 'assets', 'notification-icon.png'), draw({ scale: 1.35, background: false, size: 96 }));
