/**
 * Deterministic catalogue pictures, drawn like studio photographs (a lit backdrop, a shaded
 * object with its shadow and weave, film grain), so that they encode to what a store's picture
 * CDN serves. Each product gets its own colour, pattern, shape and label.
 */

export type Rgb = [number, number, number];

/** The drawn pixels: 8-bit RGB, row by row. */
export interface Drawn {
  width: number;
  height: number;
  rgb: Uint8Array;
}

/**
 * Reads three pairs of hex digits, with or without "#": "#7b1e3a" gives [123, 30, 58]. If one pair
 * does not parse, the whole colour becomes mid grey; the short form "#abc" ends there, since its
 * third pair is empty and parses to NaN.
 */
export function hexToRgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  const v = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return v.every(Number.isFinite) ? (v as Rgb) : [128, 128, 128];
}

/**
 * A t of 0 gives a and 1 gives b. The result is a new array and is not rounded: black and white at
 * 0.5 give 127.5 per channel.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const INK: Rgb = [40, 34, 48];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const dist = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

/** A hash of a pixel and a seed in [-1, 1): the grain and the weave's irregularity. */
function hashNoise(x: number, y: number, seed: number): number {
  // Math.imul keeps the products in 32-bit integers, so the same pixel and seed hash alike on
  // every machine.
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(seed, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  // The low 16 bits are scaled to the range: 0 gives -1, 32768 gives 0 and 65535 gives just under
  // 1.
  return (h & 0xffff) / 32768 - 1;
}

/**
 * Negative inside a shape, zero on its edge and positive outside, in pixels. Raster.blend turns
 * the value into coverage.
 */
type Sdf = (x: number, y: number) => number;
/** Writes the colour of a pixel into `out`. */
type Shader = (x: number, y: number, out: Rgb) => void;

/**
 * Fills the caller's array instead of returning a new one, because fill and blend reuse a single
 * array for all their pixels.
 */
const flatShader =
  (c: Rgb): Shader =>
  (_x, _y, out) => {
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
  };

/**
 * Mixes a towards b by t, then scales the brightness by k. With a at 200, b at 100, t 0.25 and k
 * 1.04 a channel becomes 175 * 1.04 = 182. Results above 255 are allowed here; grain clamps them
 * at the end.
 */
function mixInto(out: Rgb, a: Rgb, b: Rgb, t: number, k: number): void {
  out[0] = (a[0] + (b[0] - a[0]) * t) * k;
  out[1] = (a[1] + (b[1] - a[1]) * t) * k;
  out[2] = (a[2] + (b[2] - a[2]) * t) * k;
}

// A tile of grain in [-1, 1), longer than any picture's row, read from a picture's own offset.
const GRAIN = Float32Array.from({ length: 65521 }, (_, i) => hashNoise(i, i >> 8, 17));

const discSdf =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    dist(x - cx, y - cy) - r;

/** Signed distance to a polygon (negative inside, by the even-odd rule). */
function polygonSdf(points: [number, number][]): Sdf {
  const n = points.length;
  const px = points.map((p) => p[0]);
  const py = points.map((p) => p[1]);
  return (x, y) => {
    let d2 = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = px[i];
      const yi = py[i];
      const ex = px[j] - xi;
      const ey = py[j] - yi;
      // The position along the edge of the point nearest to (x, y), held to the edge's two ends.
      // For two equal neighbouring points this is NaN, the comparison below is then false, and
      // that edge adds nothing.
      const t = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey));
      const dx = x - xi - ex * t;
      const dy = y - yi - ey * t;
      const e2 = dx * dx + dy * dy;
      if (e2 < d2) d2 = e2;
      // Counts the edges crossed by a ray to the right. Comparing both ends with the same strict
      // test counts a shared corner once, and rules out horizontal edges before the division by
      // ey.
      if (yi > y !== py[j] > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -Math.sqrt(d2) : Math.sqrt(d2);
  };
}

class Raster {
  /**
   * Three floats per pixel, row by row. Floats keep fractions and values outside 0 to 255 through
   * all the layers, so rounding happens once, in grain.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  /** Paints every pixel with `colour(x, y, out)`. */
  fill(colour: Shader): void {
    const { width: w, height: h, data } = this;
    // One array serves every pixel, so a shader has to set all three channels or the previous
    // pixel's value shows through.
    const c: Rgb = [0, 0, 0];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        colour(x, y, c);
        const o = (y * w + x) * 3;
        data[o] = c[0];
        data[o + 1] = c[1];
        data[o + 2] = c[2];
      }
    }
  }

  /**
   * Lays `colour` over the pixels where `sdf` is negative, with an edge `soft` pixels wide
   * (anti-aliased at 1, a blur beyond), at `alpha`, within the box given.
   */
  blend(
    box: [number, number, number, number],
    sdf: Sdf,
    colour: Shader,
    soft = 1,
    alpha = 1,
  ): void {
    const { width: w, data } = this;
    const c: Rgb = [0, 0, 0];
    // The box is clipped to the raster, so shapes may hang over its sides. It must reach at least
    // soft / 2 beyond the shape, or the faded edge is cut off straight.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Measured at the pixel's centre. With soft 1, a distance of -0.5 or less covers fully, 0
        // covers half and 0.5 or more not at all; a larger soft stretches that ramp evenly to both
        // sides of the edge.
        const cover = clamp01(0.5 - sdf(x + 0.5, y + 0.5) / soft) * alpha;
        if (cover <= 0) continue;
        colour(x, y, c);
        const o = (y * w + x) * 3;
        // Moves the pixel towards the new colour by its coverage: 100 under 200 at 0.25 becomes
        // 125. Later calls therefore paint over earlier ones.
        data[o] += (c[0] - data[o]) * cover;
        data[o + 1] += (c[1] - data[o + 1]) * cover;
        data[o + 2] += (c[2] - data[o + 2]) * cover;
      }
    }
  }

  /** A soft elliptical shadow, darkening by `strength` at its centre. */
  shadow(cx: number, cy: number, rx: number, ry: number, strength: number): void {
    const { width: w, data } = this;
    for (let y = Math.max(0, Math.floor(cy - ry)); y < Math.min(this.height, cy + ry); y++) {
      for (let x = Math.max(0, Math.floor(cx - rx)); x < Math.min(w, cx + rx); x++) {
        // The squared distance from the centre in units of the radii: 0 at the centre, 1 on the
        // ellipse's rim.
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        if (d >= 1) continue;
        // The falloff reaches 1 at the rim, so the shadow has no visible border. With strength
        // 0.35 the centre keeps 0.65 of its brightness, and a pixel at d = 0.5 keeps 0.9125.
        const k = 1 - strength * (1 - d) ** 2;
        const o = (y * w + x) * 3;
        data[o] *= k;
        data[o + 1] *= k;
        data[o + 2] *= k;
      }
    }
  }

  /** Text in the 5x7 font, centred on cx, shrunk until it fits the width less a margin. */
  text(text: string, cx: number, y: number, maxScale: number, c: Rgb, margin = 16): void {
    // Each character takes six cells, five for the glyph and one for the gap, and the gap after
    // the last is left off. Six letters at scale 4 are 6 * 24 - 4 = 140 pixels wide.
    const widthAt = (s: number) => text.length * 6 * s - s;
    let scale = maxScale;
    // Stops at scale 1 even if the text is still too wide; blend then clips what runs over the
    // sides.
    while (scale > 1 && widthAt(scale) > this.width - margin) scale--;
    let x = Math.round(cx - widthAt(scale) / 2);
    const flat = flatShader(c);
    for (const ch of text.toUpperCase()) {
      // A character without a glyph is drawn as a space, so it still takes up its width.
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.split(',').forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++) {
          if (row[rx] !== '1') continue;
          const gx = x + rx * scale;
          const gy = y + ry * scale;
          const half = scale / 2;
          // The distance to one square cell of the glyph. As x is rounded and the callers pass a
          // whole y, pixel centres lie half a pixel from the cell's edges, so coverage comes out
          // as exactly 1 or 0 and the letters stay crisp.
          const box = (px: number, py: number) =>
            Math.max(Math.abs(px - gx - half) - half, Math.abs(py - gy - half) - half);
          this.blend([gx - 1, gy - 1, gx + scale + 1, gy + scale + 1], box, flat);
        }
      });
      x += 6 * scale;
    }
  }

  /** Film grain: `amount` levels either way, the same for a given seed. */
  grain(amount: number, seed: number): Drawn {
    const { data } = this;
    const rgb = new Uint8Array(data.length);
    const n = GRAIN.length;
    // The seed must be a whole number, zero or more, because g indexes the tile. Seed 9 starts at
    // 71271 - 65521 = 5750.
    let g = (seed * 7919) % n;
    for (let i = 0; i < data.length; i += 3) {
      // One value is shared by the pixel's three channels, so the grain changes its brightness
      // evenly instead of speckling it with colour.
      const d = GRAIN[g] * amount;
      g = g + 1 === n ? 0 : g + 1;
      for (let k = i; k < i + 3; k++) {
        const v = data[k] + d;
        // The clamp is needed because a Uint8Array wraps around: 260 would be stored as 4.
        // Fractions are cut off, so 182.7 becomes 182.
        rgb[k] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
    return { width: this.width, height: this.height, rgb };
  }
}

export interface ProductPicture {
  id: number;
  title: string;
  colour: string;
  shape: number;
  pattern: number;
  view: number; // 1 for the main picture, 2..5 for the further ones
}

/**
 * The shape number wraps at five, so 7 draws the same triangle as 2. All corners lie on or within
 * radius r, which lets the caller use one box for every shape.
 */
function shapeSdf(shape: number, cx: number, cy: number, r: number): Sdf {
  const poly = (n: number, rot: number, inner?: number): Sdf => {
    const pts: [number, number][] = [];
    // With an inner radius the points double and alternate between r and r * inner, which makes
    // the star's ten corners.
    const count = inner ? n * 2 : n;
    for (let i = 0; i < count; i++) {
      const rr = inner && i % 2 === 1 ? r * inner : r;
      // As y grows downwards, a rotation of -90 degrees puts the first corner at the top.
      const a = rot + (i * 2 * Math.PI) / count;
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    return polygonSdf(pts);
  };
  switch (shape % 5) {
    case 0:
      return discSdf(cx, cy, r);
    case 1:
      return poly(4, Math.PI / 4); // square
    case 2:
      return poly(3, -Math.PI / 2); // triangle
    case 3:
      return poly(4, 0); // diamond
    default:
      return poly(5, -Math.PI / 2, 0.45); // star
  }
}

/** The weave of a fabric: a gentle relief in [-1, 1] by pattern. */
function weave(pattern: number, x: number, y: number): number {
  switch (pattern % 4) {
    case 0:
      return Math.sin((x + y) * 0.22); // twill
    case 1:
      return Math.sin(x * 0.2) * Math.sin(y * 0.2); // dots
    case 2:
      // The product of two signs flips at every half wave, about 39 pixels, in either direction;
      // 0.6 softens the hard steps.
      return Math.sign(Math.sin(x * 0.08)) * Math.sign(Math.sin(y * 0.08)) * 0.6; // checks
    default:
      return Math.sin(y * 0.26); // stripes
  }
}

/**
 * Paints from back to front: backdrop, shadow, object, centre disc, label card, text and finally
 * grain. Each layer covers what lies below it, so the order of the calls is part of the picture.
 */
export function renderProduct(p: ProductPicture): Drawn {
  const base = hexToRgb(p.colour);
  const size = 400;
  const r = new Raster(size, size);
  const top = mix(base, WHITE, 0.86);
  const floor = mix(base, WHITE, 0.7);
  // The backdrop: a sweep from wall to floor, lit from the upper left.
  r.fill((x, y, out) => {
    // The wall colour holds down to y = 150 and the floor colour starts at 300. The smooth curve
    // on the next line eases between them, with an even mix at 225.
    const t = clamp01((y - 150) / 150);
    mixInto(out, top, floor, t * t * (3 - 2 * t), 1.04 - (0.1 * dist(x - 120, y - 60)) / size);
  });
  // Each further view moves the object 18 pixels right and takes 8 off its radius: view 1 is
  // centred at 164 with radius 95, view 5 at 236 with radius 63.
  const cx = size / 2 + (p.view - 1) * 18 - 36;
  const cy = 165;
  const rad = 95 - (p.view - 1) * 8;
  r.shadow(cx + 14, cy + rad * 0.95, rad * 1.05, rad * 0.22, 0.35);
  const lit = mix(base, WHITE, 0.35);
  const dark = mix(base, BLACK, 0.35);
  // Adding the view gives neighbouring views of a product different weaves; weave wraps the sum at
  // four.
  const pattern = p.pattern + p.view - 1;
  r.blend(
    [cx - rad - 2, cy - rad - 2, cx + rad + 2, cy + rad + 2],
    shapeSdf(p.shape, cx, cy, rad),
    (x, y, out) => {
      // Shades from a highlight up and left of the centre. At radius 95 the darkest tone is
      // reached 180.5 pixels from it.
      const t = clamp01(dist(x - (cx - rad * 0.4), y - (cy - rad * 0.45)) / (rad * 1.9));
      mixInto(out, lit, dark, t, 1 + 0.07 * weave(pattern, x, y));
    },
    1.5,
  );
  // An opacity of 0.8 lets a little of the weave show through the disc.
  r.blend(
    [cx - rad, cy - rad, cx + rad, cy + rad],
    discSdf(cx, cy, rad * 0.28),
    flatShader(mix(base, WHITE, 0.55)),
    3,
    0.8,
  );
  // The label card under the picture.
  r.blend([0, 296, size, size], (_x, y) => 300 - y, flatShader([250, 249, 247]));
  r.blend([0, 296, size, 306], (_x, y) => Math.abs(y - 302) - 2, flatShader(base));
  const words = p.title
    .replace(/[^A-Za-z0-9 &-]/g, '')
    .split(/\s+/)
    .filter(Boolean);
  // The last two words are used: "Cotton Kurta (Blue)" gives "Kurta Blue". A title with no
  // characters left after the filter gets the fallback.
  const label = words.slice(-2).join(' ') || 'SELVIE';
  r.text(label, size / 2, 320, 4, INK);
  r.text(p.view > 1 ? `#${p.id} VIEW ${p.view}` : `#${p.id}`, size / 2, 360, 3, base);
  // Multiplying by 8 keeps the seeds of different views and products apart as long as views stay
  // below 8: product 1, view 2 gives 10.
  return r.grain(7, p.id * 8 + p.view);
}

export function renderCategory(name: string, colour: string): Drawn {
  const base = hexToRgb(colour);
  const r = new Raster(300, 300);
  const back = mix(base, WHITE, 0.72);
  // Both ends of the mix are the same colour, so only the brightness varies, falling away from a
  // point above the middle.
  r.fill((x, y, out) => mixInto(out, back, back, 0, 1.05 - 0.12 * (dist(x - 150, y - 120) / 200)));
  r.shadow(158, 215, 92, 18, 0.3);
  const lit = mix(base, WHITE, 0.3);
  const dark = mix(base, BLACK, 0.3);
  r.blend([55, 35, 245, 225], discSdf(150, 130, 90), (x, y, out) =>
    mixInto(out, lit, dark, clamp01(dist(x - 115, y - 95) / 170), 1),
  );
  r.blend([85, 65, 215, 195], discSdf(150, 130, 58), flatShader(mix(base, WHITE, 0.45)), 4, 0.85);
  r.text(name, 150, 248, 4, INK);
  // The seed comes from the name's length and the colour's red channel, both whole numbers, so
  // redrawing the category repeats its grain.
  return r.grain(4, name.length * 131 + base[0]);
}

export function renderBanner(
  headline: string,
  subline: string,
  colour: string,
  accent: string,
): Drawn {
  const a = hexToRgb(colour);
  const b = hexToRgb(accent);
  const w = 800;
  const h = 320;
  const r = new Raster(w, h);
  // Runs from colour on the left to accent on the right, slightly tilted: halfway across, the mix
  // is 0.4 at the top and about 0.6 at the bottom. Brightness peaks in the middle, behind the
  // text.
  r.fill((x, y, out) =>
    mixInto(
      out,
      a,
      b,
      clamp01(x / w + (y / h - 0.5) * 0.2),
      1.08 - 0.25 * (dist(x - w / 2, y - h / 2) / w),
    ),
  );
  // Out-of-focus lights, as behind a shop window.
  const bokeh: [number, number, number, number][] = [
    [w - 120, 80, 140, 0.35],
    [90, h - 20, 90, 0.3],
    [w - 300, h - 40, 60, 0.18],
    [210, 40, 45, 0.15],
  ];
  for (const [bx, by, br, alpha] of bokeh) {
    // A soft edge of 24 fades out 12 pixels beyond the radius, which the 20 pixels added to the
    // box contain.
    r.blend(
      [bx - br - 20, by - br - 20, bx + br + 20, by + br + 20],
      discSdf(bx, by, br),
      flatShader(mix(b, WHITE, 0.45)),
      24,
      alpha,
    );
  }
  // A headline of up to 16 characters keeps scale 8; one of 20 shrinks to 6, 714 pixels wide. An
  // empty subline draws nothing.
  r.text(headline, w / 2, 110, 8, WHITE);
  r.text(subline, w / 2, 200, 4, WHITE);
  return r.grain(5, headline.length * 977 + subline.length);
}

/** What a picture is drawn from: plain data, so that another thread can draw it. */
export type Drawing =
  | { kind: 'product'; picture: ProductPicture }
  | { kind: 'category'; name: string; colour: string }
  | { kind: 'banner'; headline: string; subline: string; colour: string; accent: string }
  | { kind: 'placeholder' };

/**
 * The pixels depend on the Drawing alone, which the picture cache relies on when it uses the
 * serialised drawing as its key. Anything new that affects a picture has to become part of it.
 */
export function drawPicture(d: Drawing): Drawn {
  switch (d.kind) {
    case 'product':
      return renderProduct(d.picture);
    case 'category':
      return renderCategory(d.name, d.colour);
    case 'banner':
      return renderBanner(d.headline, d.subline, d.colour, d.accent);
    // A kind added to Drawing without its own case would end up here and be drawn as the
    // placeholder, with no compile error.
    default:
      return renderPlaceholder();
  }
}

/** The placeholder for categories and products without a picture. */
export function renderPlaceholder(): Drawn {
  const r = new Raster(300, 300);
  const paper: Rgb = [236, 232, 228];
  r.fill((x, y, out) => mixInto(out, paper, paper, 0, 1 - 0.06 * (dist(x - 150, y - 130) / 200)));
  const frame: [number, number][] = [
    [95, 80],
    [205, 80],
    [205, 164],
    [95, 164],
  ];
  // The frame goes down first; the hills and the disc are then painted over it in the paper's base
  // colour, so they look cut out of it.
  r.blend([90, 75, 210, 170], polygonSdf(frame), flatShader([205, 198, 192]), 1.5);
  const hills: [number, number][] = [
    [105, 154],
    [140, 112],
    [165, 140],
    [178, 126],
    [195, 154],
  ];
  r.blend([100, 105, 200, 160], polygonSdf(hills), flatShader(paper), 1.5);
  r.blend([168, 88, 192, 112], discSdf(180, 100, 9), flatShader(paper), 1.5);
  r.text('SELVIE', 150, 196, 4, [150, 140, 132]);
  // A fixed seed makes every placeholder identical.
  return r.grain(2, 7);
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
