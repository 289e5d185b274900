/**
 * The catalogue pictures' drawing surface, with the few primitives they need (rectangles, discs,
 * polygons and a 5x7 pixel font), written out as PNG by pngjs.
 */
import { PNG } from 'pngjs';

/** 8-bit RGB, no interlace, no alpha: the catalogue pictures are opaque. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Colour type 2 is plain RGB. Without inputHasAlpha set to false, pngjs would read the data as
  // four bytes per pixel instead of three.
  const png = new PNG({ width, height, colorType: 2, inputColorType: 2, inputHasAlpha: false });
  // This Buffer is a view on the same memory, not a copy. Passing the offset and length keeps it
  // right for an array that covers only part of its buffer.
  png.data = Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength);
  return PNG.sync.write(png, {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    deflateLevel: 6,
    // No row filter: the flat-colour pictures gain little from one, and choosing costs time.
    filterType: 0,
  });
}

export type Rgb = [number, number, number];

/**
 * Expects six hex digits, with or without the leading #: "#8A2BE2" gives [138, 43, 226]. The
 * three-digit short form is not expanded.
 */
export function hexToRgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/**
 * Blends linearly per channel: t = 0 gives a, t = 1 gives b. Mixing 0 towards 255 at 0.78 gives
 * 198.9, rounded to 199.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

// 5x7 glyphs, one string of five 0/1 cells per row.
const GLYPHS: Record<string, string> = {
  A: '01110,10001,10001,11111,10001,10001,10001',
  B: '11110,10001,10001,11110,10001,10001,11110',
  C: '01110,10001,10000,10000,10000,10001,01110',
  D: '11110,10001,10001,10001,10001,10001,11110',
  E: '11111,10000,10000,11110,10000,10000,11111',
  F: '11111,10000,10000,11110,10000,10000,10000',
  G: '01110,10001,10000,10111,10001,10001,01111',
  H: '10001,10001,10001,11111,10001,10001,10001',
  I: '01110,00100,00100,00100,00100,00100,01110',
  J: '00111,00010,00010,00010,00010,10010,01100',
  K: '10001,10010,10100,11000,10100,10010,10001',
  L: '10000,10000,10000,10000,10000,10000,11111',
  M: '10001,11011,10101,10101,10001,10001,10001',
  N: '10001,10001,11001,10101,10011,10001,10001',
  O: '01110,10001,10001,10001,10001,10001,01110',
  P: '11110,10001,10001,11110,10000,10000,10000',
  Q: '01110,10001,10001,10001,10101,10010,01101',
  R: '11110,10001,10001,11110,10100,10010,10001',
  S: '01111,10000,10000,01110,00001,00001,11110',
  T: '11111,00100,00100,00100,00100,00100,00100',
  U: '10001,10001,10001,10001,10001,10001,01110',
  V: '10001,10001,10001,10001,10001,01010,00100',
  W: '10001,10001,10001,10101,10101,10101,01010',
  X: '10001,10001,01010,00100,01010,10001,10001',
  Y: '10001,10001,01010,00100,00100,00100,00100',
  Z: '11111,00001,00010,00100,01000,10000,11111',
  '0': '01110,10001,10011,10101,11001,10001,01110',
  '1': '00100,01100,00100,00100,00100,00100,01110',
  '2': '01110,10001,00001,00010,00100,01000,11111',
  '3': '11111,00010,00100,00010,00001,10001,01110',
  '4': '00010,00110,01010,10010,11111,00010,00010',
  '5': '11111,10000,11110,00001,00001,10001,01110',
  '6': '00110,01000,10000,11110,10001,10001,01110',
  '7': '11111,00001,00010,00100,01000,01000,01000',
  '8': '01110,10001,10001,01110,10001,10001,01110',
  '9': '01110,10001,10001,01111,00001,00010,01100',
  '#': '01010,01010,11111,01010,11111,01010,01010',
  '-': '00000,00000,00000,11111,00000,00000,00000',
  '&': '01100,10010,10100,01000,10101,10010,01101',
  '%': '11000,11001,00010,00100,01000,10011,00011',
  '.': '00000,00000,00000,00000,00000,01100,01100',
  ' ': '00000,00000,00000,00000,00000,00000,00000',
};

/**
 * Holds the picture as rows of three-byte pixels, top row first. Nothing is blended: a later call
 * replaces what an earlier one drew, so callers paint from back to front.
 */
export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Drops points outside the canvas, which lets the other primitives run over the edges. x and y
   * must be whole numbers, because they go straight into the byte offset.
   */
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // On a canvas 400 wide, the pixel (2, 1) starts at byte (400 + 2) * 3 = 1206.
    const o = (y * this.width + x) * 3;
    this.data[o] = c[0];
    this.data[o + 1] = c[1];
    this.data[o + 2] = c[2];
  }

  fillRect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    // Both edges are floored and the far one is exclusive, so rectangles that share an edge
    // neither overlap nor leave a gap.
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width, Math.floor(x0 + w));
    const yb = Math.min(this.height, Math.floor(y0 + h));
    for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) this.set(x, y, c);
  }

  fillDisc(cx: number, cy: number, r: number, c: Rgb): void {
    // Starting from the floor keeps x and y whole even when the centre or radius is fractional, as
    // with the r * 0.28 disc in renderProduct.
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }

  /** Fills a convex or concave polygon by the even-odd rule. */
  fillPolygon(points: [number, number][], c: Rgb): void {
    const ys = points.map((p) => p[1]);
    const yMin = Math.max(0, Math.floor(Math.min(...ys)));
    const yMax = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = yMin; y <= yMax; y++) {
      // Each row is sampled at the middle of its pixels, which keeps whole-numbered corners off
      // the sampling line.
      const yc = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[(i + 1) % points.length];
        // One end of an edge counts and the other does not, so a corner shared by two edges is
        // crossed once. Horizontal edges never pass the test, which also rules out a division by
        // zero below.
        if ((y1 <= yc && y2 > yc) || (y2 <= yc && y1 > yc)) {
          xs.push(x1 + ((yc - y1) / (y2 - y1)) * (x2 - x1));
        }
      }
      // The comparator is needed because the default sort compares numbers as text. Sorted
      // crossings pair up as entry and exit, which is the even-odd rule.
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // A pixel is filled when its middle lies between the two crossings: 10 and 20 fill the
        // pixels 10 to 19.
        for (let x = Math.ceil(xs[k] - 0.5); x <= Math.floor(xs[k + 1] - 0.5); x++)
          this.set(x, y, c);
      }
    }
  }

  textWidth(text: string, scale: number): number {
    // Every character takes five cells and a one-cell gap, less the gap after the last: two
    // characters at scale 4 are 44 pixels wide.
    return text.length * 6 * scale - scale;
  }

  drawText(text: string, x: number, y: number, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      // The font has capitals only, hence the toUpperCase above. A character without a glyph
      // leaves a blank of normal width, so the text still matches textWidth.
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.split(',').forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++) {
          if (row[rx] === '1') this.fillRect(cx + rx * scale, y + ry * scale, scale, scale, c);
        }
      });
      cx += 6 * scale;
    }
  }

  /** Draws text centred on x, shrinking the scale until it fits the width. */
  drawTextCentred(text: string, cx: number, y: number, maxScale: number, c: Rgb): void {
    let scale = maxScale;
    // Keeps 8 pixels free on each side. On a 400 wide canvas, 16 characters fit at scale 4 (380
    // pixels), while 17 need 404 and drop to scale 3. At scale 1 the loop stops, and longer text
    // is cut off at the edges.
    while (scale > 1 && this.textWidth(text, scale) > this.width - 16) scale--;
    this.drawText(text, Math.round(cx - this.textWidth(text, scale) / 2), y, scale, c);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}
