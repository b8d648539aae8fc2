/*
 * Draws simple shapes and block letters into an in-memory RGBA buffer and hands it to the PNG
 * encoder. The drawing methods are closures over that one buffer and end in plot, which clips to
 * the canvas and blends. Circles, polygons and gradients are cut into horizontal runs by span,
 * lines become four-cornered polygons, and letters become small rectangles. Later calls paint over
 * earlier ones, so drawing order decides what is seen.
 */
import { encodePng } from './png.ts';

/**
 * Red, green and blue from 0 to 255; mix may return fractions.
 */
export type Rgb = readonly [number, number, number];

/** A tiny RGB drawing surface for the generated photos, logos and map tiles. */
export type Canvas = {
  /**
   * Sizes in pixels, for callers to lay things out by; the drawing closures keep their own copy.
   */
  width: number;
  height: number;
  /**
   * Edges are rounded to whole pixels and the right and bottom edges are left out, so x 2 with w 3
   * paints columns 2, 3 and 4.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb, alpha?: number): void;
  fillCircle(cx: number, cy: number, r: number, color: Rgb, alpha?: number): void;
  /** Even-odd scanline fill of a closed polygon. */
  fillPolygon(points: ReadonlyArray<readonly [number, number]>, color: Rgb, alpha?: number): void;
  /** A straight band of the given width between two points. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb, alpha?: number): void;
  /**
   * Fills the full canvas width and takes no alpha, so it covers what was drawn on those rows
   * before.
   */
  verticalGradient(y: number, h: number, top: Rgb, bottom: Rgb): void;
  /** Block letters of the 5x7 font below, `scale` pixels per dot. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void;
  toPng(): Buffer;
};

/**
 * Moves from a to b channel by channel: t 0 gives a, t 1 gives b, and 0 to 100 at 0.25 gives 25. t
 * is not clamped.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Seven rows of five dots for each letter, where 1 is painted. J, V, W, X, Y, digits and
 * punctuation have no entry and print as blanks. A new glyph must keep the five columns, because
 * textWidth and the advance in text count on them.
 */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

export function textWidth(text: string, scale: number): number {
  // Each letter takes five dots and a gap of one, without a gap after the last: three letters at
  // scale 2 give (3 * 6 - 1) * 2 = 34 pixels.
  return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
}

export function createCanvas(width: number, height: number, background: Rgb): Canvas {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data[i * 4] = background[0];
    data[i * 4 + 1] = background[1];
    data[i * 4 + 2] = background[2];
    // Each pixel starts opaque. plot writes only the three colour bytes, so the image stays opaque
    // however shapes are blended.
    data[i * 4 + 3] = 255;
  }
  // Coordinates must be whole numbers here, since they go straight into the buffer offset. The
  // bounds check also stops a point past the right edge from landing on the next row.
  const plot = (x: number, y: number, color: Rgb, alpha: number) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const o = (y * width + x) * 4;
    if (alpha >= 1) {
      data[o] = color[0];
      data[o + 1] = color[1];
      data[o + 2] = color[2];
      return;
    }
    // Blends with what is already there: 100 under 200 at alpha 0.25 gives 75 + 50 = 125.
    data[o] = Math.round((data[o] as number) * (1 - alpha) + color[0] * alpha);
    data[o + 1] = Math.round((data[o + 1] as number) * (1 - alpha) + color[1] * alpha);
    data[o + 2] = Math.round((data[o + 2] as number) * (1 - alpha) + color[2] * alpha);
  };
  // Paints the whole pixels from x1 to x2, both ends included. Clipping the range first keeps a
  // shape far outside the canvas from looping over columns that plot would refuse.
  const span = (y: number, x1: number, x2: number, color: Rgb, alpha: number) => {
    if (y < 0 || y >= height) return;
    const from = Math.max(0, Math.ceil(x1));
    const to = Math.min(width - 1, Math.floor(x2));
    for (let x = from; x <= to; x += 1) plot(x, y, color, alpha);
  };
  const fillPolygon: Canvas['fillPolygon'] = (points, color, alpha = 1) => {
    if (points.length < 3) return;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, py] of points) {
      minY = Math.min(minY, py);
      maxY = Math.max(maxY, py);
    }
    const yStart = Math.max(0, Math.floor(minY));
    const yEnd = Math.min(height - 1, Math.ceil(maxY));
    for (let y = yStart; y <= yEnd; y += 1) {
      // Rows are tested at their vertical centre, so a pixel row belongs to the shape when its
      // middle does.
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i += 1) {
        const a = points[i] as readonly [number, number];
        const b = points[(i + 1) % points.length] as readonly [number, number];
        // One end counts as inside and the other does not, so a corner shared by two edges is not
        // counted twice where the outline passes through it. Horizontal edges never match, which
        // also keeps the division below from hitting zero.
        if ((a[1] <= sy && b[1] > sy) || (b[1] <= sy && a[1] > sy)) {
          xs.push(a[0] + ((sy - a[1]) / (b[1] - a[1])) * (b[0] - a[0]));
        }
      }
      xs.sort((p, q) => p - q);
      // Sorted crossings pair up as entry and exit, leaving holes unpainted. The half pixel turns
      // positions into pixel centres: crossings at 2 and 5 give 1.5 to 4.5, which span narrows to
      // columns 2, 3 and 4.
      for (let i = 0; i + 1 < xs.length; i += 2) span(y, (xs[i] as number) - 0.5, (xs[i + 1] as number) - 0.5, color, alpha);
    }
  };
  const fillRect: Canvas['fillRect'] = (x, y, w, h, color, alpha = 1) => {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(width, Math.round(x + w));
    const y1 = Math.min(height, Math.round(y + h));
    for (let py = y0; py < y1; py += 1) for (let px = x0; px < x1; px += 1) plot(px, py, color, alpha);
  };
  return {
    width,
    height,
    fillRect,
    fillCircle(cx, cy, r, color, alpha = 1) {
      for (let py = Math.floor(cy - r); py <= Math.ceil(cy + r); py += 1) {
        const dy = py + 0.5 - cy;
        // Rows whose centre lies outside the radius are skipped; the square root below would
        // otherwise get a negative number.
        if (dy * dy > r * r) continue;
        const dx = Math.sqrt(r * r - dy * dy);
        span(py, cx - dx, cx + dx - 1, color, alpha);
      }
    },
    fillPolygon,
    line(x1, y1, x2, y2, w, color, alpha = 1) {
      // Two equal points would give length 0; using 1 avoids a division by zero, and the resulting
      // polygon has no area and paints nothing.
      const len = Math.hypot(x2 - x1, y2 - y1) || 1;
      // The offset is perpendicular to the line and half the width long. From (0,0) to (10,0) with
      // width 4 it is (0,2), so the band runs from y -2 to y 2.
      const nx = (-(y2 - y1) / len) * (w / 2);
      const ny = ((x2 - x1) / len) * (w / 2);
      fillPolygon(
        [
          [x1 + nx, y1 + ny],
          [x2 + nx, y2 + ny],
          [x2 - nx, y2 - ny],
          [x1 - nx, y1 - ny],
        ],
        color,
        alpha,
      );
    },
    verticalGradient(y, h, top, bottom) {
      for (let py = Math.max(0, y); py < Math.min(height, y + h); py += 1) {
        // The last row reaches the bottom colour exactly because of h - 1; a single row takes the
        // top colour instead of dividing by zero. t counts from y, not from the clipped start, so
        // a gradient that begins above the canvas keeps its slope.
        const c = mix(top, bottom, h <= 1 ? 0 : (py - y) / (h - 1));
        span(py, 0, width - 1, c, 1);
      }
    },
    text(x, y, text, scale, color) {
      let cx = x;
      for (const ch of text.toUpperCase()) {
        // Characters without a glyph fall back to the blank, and still advance by six dots, so the
        // spacing holds.
        const glyph = GLYPHS[ch] ?? GLYPHS[' '];
        glyph?.forEach((row, gy) => {
          for (let gx = 0; gx < row.length; gx += 1) {
            if (row[gx] === '1') fillRect(cx + gx * scale, y + gy * scale, scale, scale, color);
          }
        });
        cx += 6 * scale;
      }
    },
    toPng: () => encodePng(width, height, data),
  };
}
