/** Deterministic catalogue pictures: each product gets its own colour, pattern, shape and label. */
import { Canvas, hexToRgb, mix, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [40, 34, 48];

export interface ProductPicture {
  id: number;
  title: string;
  colour: string;
  shape: number;
  pattern: number;
  /**
   * Added to the pattern number less one, so each further view of a product also moves on to the
   * next background pattern.
   */
  view: number; // 1 for the main picture, 2..5 for the further ones
}

/**
 * Returns the outline as points on a circle of radius r around (cx, cy). Canvas y grows downwards,
 * so a rotation of -PI/2 puts the first point at the top. Shapes 4, 9 and so on take the star;
 * remainder 0 would too, but renderProduct draws a disc for it before calling here.
 */
function shapePoints(shape: number, cx: number, cy: number, r: number): [number, number][] {
  const poly = (n: number, rot: number, inner?: number): [number, number][] => {
    const pts: [number, number][] = [];
    // With inner set, every second point is pulled in to r * inner. The star has 10 points
    // alternating between r and 0.45 r.
    const count = inner ? n * 2 : n;
    for (let i = 0; i < count; i++) {
      const rr = inner && i % 2 === 1 ? r * inner : r;
      const a = rot + (i * 2 * Math.PI) / count;
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    return pts;
  };
  switch (shape % 5) {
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

function drawPattern(c: Canvas, pattern: number, ink: Rgb): void {
  const { width: w, height: h } = c;
  switch (pattern % 4) {
    case 0:
      // Each stripe leans right by the full canvas height, so the first one starts at -h; starting
      // at 0 would leave the upper left triangle bare.
      for (let x = -h; x < w; x += 28)
        c.fillPolygon(
          [
            [x, h],
            [x + 10, h],
            [x + 10 + h, 0],
            [x + h, 0],
          ],
          ink,
        );
      break;
    case 1:
      for (let y = 14; y < h; y += 32) for (let x = 14; x < w; x += 32) c.fillDisc(x, y, 5, ink);
      break;
    case 2:
      for (let y = 0; y < h; y += 40)
        for (let x = (y / 40) % 2 ? 0 : 40; x < w; x += 80) c.fillRect(x, y, 40, 40, ink);
      break;
    default:
      for (let y = 0; y < h; y += 24) c.fillRect(0, y, w, 8, ink);
  }
}

export function renderProduct(p: ProductPicture): Buffer {
  const base = hexToRgb(p.colour);
  const size = 400;
  const c = new Canvas(size, size, mix(base, WHITE, 0.78));
  drawPattern(c, p.pattern + p.view - 1, mix(base, WHITE, 0.6));
  // The views slide the shape right and shrink it: view 1 has its centre at 164 and radius 95,
  // view 5 has 236 and 63.
  const cx = size / 2 + (p.view - 1) * 18 - 36;
  const r = 95 - (p.view - 1) * 8;
  if (p.shape % 5 === 0) c.fillDisc(cx, 175, r, base);
  else c.fillPolygon(shapePoints(p.shape, cx, 175, r), base);
  c.fillDisc(cx, 175, r * 0.28, mix(base, WHITE, 0.5));
  // The label band is painted after the pattern, because each drawing call overwrites the pixels
  // below it.
  c.fillRect(0, 300, size, 100, WHITE);
  c.fillRect(0, 300, size, 4, base);
  // Only characters the pixel font can draw are kept, and the last two words make the label: "Blue
  // Cotton Kurta (M)" becomes "Kurta M". A title with nothing left falls back to the fixed word.
  const words = p.title
    .replace(/[^A-Za-z0-9 &-]/g, '')
    .split(/\s+/)
    .filter(Boolean);
  const label = words.slice(-2).join(' ') || 'SELVIE';
  c.drawTextCentred(label, size / 2, 318, 4, INK);
  c.drawTextCentred(p.view > 1 ? `#${p.id} VIEW ${p.view}` : `#${p.id}`, size / 2, 358, 3, base);
  return c.toPng();
}

export function renderCategory(name: string, colour: string): Buffer {
  const base = hexToRgb(colour);
  const c = new Canvas(300, 300, mix(base, WHITE, 0.7));
  c.fillDisc(150, 130, 90, base);
  c.fillDisc(150, 130, 60, mix(base, WHITE, 0.4));
  c.drawTextCentred(name, 150, 245, 4, INK);
  return c.toPng();
}

export function renderBanner(
  headline: string,
  subline: string,
  colour: string,
  accent: string,
): Buffer {
  const a = hexToRgb(colour);
  const b = hexToRgb(accent);
  const w = 800;
  const h = 320;
  const c = new Canvas(w, h, a);
  // Paints the gradient in strips 4 pixels wide; the last strip starts at 796, so it is mixed at
  // 0.995.
  for (let x = 0; x < w; x += 4) c.fillRect(x, 0, 4, h, mix(a, b, x / w));
  c.fillDisc(w - 120, 80, 140, mix(b, WHITE, 0.35));
  c.fillDisc(90, h - 20, 90, mix(a, WHITE, 0.3));
  c.drawTextCentred(headline, w / 2, 110, 8, WHITE);
  c.drawTextCentred(subline, w / 2, 200, 4, WHITE);
  return c.toPng();
}

/** The placeholder for categories and products without a picture. */
export function renderPlaceholder(): Buffer {
  const c = new Canvas(300, 300, [236, 232, 228]);
  c.fillRect(95, 80, 110, 84, [205, 198, 192]);
  c.fillPolygon(
    [
      [105, 154],
      [140, 112],
      [165, 140],
      [178, 126],
      [195, 154],
    ],
    [236, 232, 228],
  );
  c.fillDisc(180, 100, 9, [236, 232, 228]);
  c.drawTextCentred('SELVIE', 150, 196, 4, [150, 140, 132]);
  return c.toPng();
}
