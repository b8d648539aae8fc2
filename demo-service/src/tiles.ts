import { createCanvas, type Rgb } from './canvas.ts';
import { hashText } from './random.ts';

const SIZE = 256;
const MAX_ZOOM = 19;
const MAX_CACHED = 4000;

const LAND: Rgb = [242, 239, 233];
const GRID: Rgb = [226, 222, 214];
const PARK: Rgb = [200, 230, 180];
const WATER: Rgb = [170, 211, 223];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [214, 208, 196];
const MAJOR: Rgb = [252, 214, 164];

const cache = new Map<string, Buffer>();

function h(...parts: Array<string | number>): number {
  return hashText(parts.join(':'));
}

/** Whether z/x/y names a tile of the Web Mercator pyramid. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
  if (z < 0 || z > MAX_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}

/**
 * A made-up but continuous map: every feature is a function of world pixel coordinates at the zoom,
 * so neighbouring tiles join up and differ from each other.
 */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (!isTileAddress(z, x, y)) return null;
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const c = createCanvas(SIZE, SIZE, LAND);
  const left = x * SIZE;
  const top = y * SIZE;

  // Parks on a 128-pixel block grid.
  const block = 128;
  for (let by = Math.floor(top / block); by * block < top + SIZE; by += 1) {
    for (let bx = Math.floor(left / block); bx * block < left + SIZE; bx += 1) {
      if (h(z, 'park', bx, by) % 9 === 0) c.fillRect(bx * block - left + 10, by * block - top + 10, block - 20, block - 20, PARK);
    }
  }

  // A river that meanders across bands of 1024 pixels.
  const band = Math.floor(top / 1024);
  for (let b = band - 1; b <= band + 1; b += 1) {
    if (h(z, 'river', b) % 3 !== 0) continue;
    const base = b * 1024 + 300 + (h(z, 'river-offset', b) % 400);
    for (let px = 0; px < SIZE; px += 1) {
      const wx = left + px;
      const centre = base + Math.sin(wx / 180) * 60 + Math.sin(wx / 47) * 12;
      c.fillRect(px, centre - 16 - top, 1, 32, WATER);
    }
  }

  for (let gy = 0; gy < SIZE; gy += 1) {
    if ((top + gy) % 64 === 0) c.fillRect(0, gy, SIZE, 1, GRID, 0.8);
  }
  for (let gx = 0; gx < SIZE; gx += 1) {
    if ((left + gx) % 64 === 0) c.fillRect(gx, 0, 1, SIZE, GRID, 0.8);
  }

  // Streets every 320 pixels, each shifted by its own amount; some are major roads.
  const spacing = 320;
  for (let row = Math.floor(top / spacing) - 1; row <= Math.floor((top + SIZE) / spacing) + 1; row += 1) {
    const wy = row * spacing + (h(z, 'hy', row) % 120);
    const major = h(z, 'hmajor', row) % 4 === 0;
    c.fillRect(0, wy - top - 5, SIZE, 10, ROAD_EDGE);
    c.fillRect(0, wy - top - 4, SIZE, 8, major ? MAJOR : ROAD);
  }
  for (let col = Math.floor(left / spacing) - 1; col <= Math.floor((left + SIZE) / spacing) + 1; col += 1) {
    const wx = col * spacing + (h(z, 'vx', col) % 120);
    const major = h(z, 'vmajor', col) % 4 === 0;
    c.fillRect(wx - left - 5, 0, 10, SIZE, ROAD_EDGE);
    c.fillRect(wx - left - 4, 0, 8, SIZE, major ? MAJOR : ROAD);
  }
  // One diagonal avenue family: y = x / 2 + k * 900.
  const k0 = Math.floor((top - (left + SIZE) / 2) / 900) - 1;
  const k1 = Math.floor((top + SIZE - left / 2) / 900) + 1;
  for (let k = k0; k <= k1; k += 1) {
    const offset = k * 900;
    c.line(-2, (left - 2) / 2 + offset - top, SIZE + 2, (left + SIZE + 2) / 2 + offset - top, 11, ROAD_EDGE);
    c.line(-2, (left - 2) / 2 + offset - top, SIZE + 2, (left + SIZE + 2) / 2 + offset - top, 9, MAJOR);
  }

  const bytes = c.toPng();
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(key, bytes);
  return bytes;
}
