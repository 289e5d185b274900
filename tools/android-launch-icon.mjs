// Makes Android's launch icon from the splash page's logo: Android 12 and later show the
// launch icon masked to a circle (192 dp across, 2/3 of its 288 dp window), which would cut
// the logo's corners and its tagline. This draws the whole logo, centred, inside that circle.
//
//   tools/node22 node tools/android-launch-icon.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(root, 'app/assets/images/logo.png');
const TARGET = path.join(root, 'assets/android-launch-icon.png');
/** 192 dp at xxxhdpi; the launch screen plugin scales it down for the other densities. */
const SIZE = 768;
/** Room inside the circle's edge, for the resampled edges. */
const MARGIN = 0.94;

const logo = PNG.sync.read(fs.readFileSync(SOURCE));
const alphaAt = (x, y) => logo.data[(y * logo.width + x) * 4 + 3];

let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
for (let y = 0; y < logo.height; y++) {
  for (let x = 0; x < logo.width; x++) {
    if (alphaAt(x, y) === 0) continue;
    left = Math.min(left, x);
    right = Math.max(right, x + 1);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y + 1);
  }
}
const cx = (left + right) / 2;
const cy = (top + bottom) / 2;
let reach = 0;
for (let y = top; y < bottom; y++) {
  for (let x = left; x < right; x++) {
    if (alphaAt(x, y) === 0) continue;
    // The pixel's far corner.
    const dx = Math.abs(x + 0.5 - cx) + 0.5;
    const dy = Math.abs(y + 0.5 - cy) + 0.5;
    reach = Math.max(reach, Math.hypot(dx, dy));
  }
}
const scale = ((SIZE / 2) * MARGIN) / reach;

/** Bilinear sample of the logo at (x, y), premultiplied; outside it is transparent. */
function sample(x, y) {
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  const out = [0, 0, 0, 0];
  for (const [px, py, w] of [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x0 + 1, y0, fx * (1 - fy)],
    [x0, y0 + 1, (1 - fx) * fy],
    [x0 + 1, y0 + 1, fx * fy],
  ]) {
    if (w === 0 || px < 0 || py < 0 || px >= logo.width || py >= logo.height) continue;
    const i = (py * logo.width + px) * 4;
    const a = logo.data[i + 3] / 255;
    out[0] += logo.data[i] * a * w;
    out[1] += logo.data[i + 1] * a * w;
    out[2] += logo.data[i + 2] * a * w;
    out[3] += a * w;
  }
  return out;
}

const icon = new PNG({ width: SIZE, height: SIZE });
for (let oy = 0; oy < SIZE; oy++) {
  for (let ox = 0; ox < SIZE; ox++) {
    const [r, g, b, a] = sample(
      cx + (ox + 0.5 - SIZE / 2) / scale,
      cy + (oy + 0.5 - SIZE / 2) / scale,
    );
    const i = (oy * SIZE + ox) * 4;
    icon.data[i] = a > 0 ? Math.round(r / a) : 0;
    icon.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
    icon.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
    icon.data[i + 3] = Math.round(a * 255);
  }
}
fs.writeFileSync(TARGET, PNG.sync.write(icon));
console.warn(`${path.relative(root, TARGET)}: ${SIZE}x${SIZE}, logo at ${scale.toFixed(3)}x`);
