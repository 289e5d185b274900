/*
 * Tests the catalogue pictures at three levels: over HTTP from a running simulator, through a
 * `PictureShelf` with or without a folder, and in the `Accept` header parsing that picks the
 * format. The HTTP tests share one server and check format, size, caching headers and
 * revalidation. The folder tests use temporary directories and an in-memory store, so they leave
 * nothing behind when they finish.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { request, withSimulator } from './helpers';
import { openDb } from '../src/db';
import {
  allPictureSpecs,
  formatFor,
  PICTURE_CAPS,
  PictureShelf,
  productPictureSpec,
  type PictureKind,
} from '../src/pictureFiles';
import { renderProduct } from '../src/pictures';
import { seedStore } from '../src/seed';
import type { RunningSimulator } from '../src/server';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await withSimulator();
});
afterAll(() => sim.close());

/**
 * AVIF is listed first, but the tests expect WebP: the choice is between WebP and JPEG only.
 */
const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('catalogue pictures as a picture CDN serves them', () => {
  // Each row gives the kind, which selects the byte cap, the address, and the expected width and
  // height in pixels.
  const kinds: [PictureKind, string, number, number][] = [
    ['product', 'media/catalogue/product/100001/1.png?v=1&w=400', 400, 400],
    ['product', 'media/catalogue/product/100001/2.png?v=1&w=400', 400, 400],
    ['category', 'media/catalogue/category/49401.png', 300, 300],
    ['banner', 'media/catalogue/banner/1.png', 800, 320],
    ['placeholder', 'static/placeholder.png', 300, 300],
  ];

  test.each(kinds)(
    'a %s picture: JPEG, or WebP when accepted, within its cap, cached for a year',
    async (kind, address, width, height) => {
      const jpeg = await request(sim.url, address);
      const webp = await request(sim.url, address, { headers: { Accept: WEBP_ACCEPT } });
      for (const [r, format] of [
        [jpeg, 'jpeg'],
        [webp, 'webp'],
      ] as const) {
        expect(r.status).toBe(200);
        expect(r.headers['content-type']).toBe(`image/${format}`);
        expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // One address serves two formats, so a shared cache has to keep them apart by the `Accept`
        // header.
        expect(r.headers.vary).toBe('Accept');
        expect(r.headers['access-control-allow-origin']).toBe('*');
        expect(r.body.length).toBeLessThanOrEqual(PICTURE_CAPS[kind]);
        const meta = await sharp(r.body).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
      }
      expect(jpeg.headers.etag).toMatch(/^"[0-9a-f]+"$/);
      // The two formats are different bytes and need different ETags, or a cached JPEG could be
      // confirmed as a current WebP.
      expect(webp.headers.etag).not.toBe(jpeg.headers.etag);
    },
  );

  test('an ETag the browser holds answers 304 without a body; another one the picture', async () => {
    const address = 'media/catalogue/banner/2.png';
    const first = await request(sim.url, address);
    const etag = String(first.headers.etag);
    // `If-None-Match` may hold the exact tag, its weak form with `W/`, a list containing it, or
    // `*` for whatever is current. All four must count as a match.
    for (const held of [etag, `W/${etag}`, `"stale", ${etag}`, '*']) {
      const again = await request(sim.url, address, { headers: { 'If-None-Match': held } });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      expect(again.headers['cache-control']).toContain('immutable');
    }
    const stale = await request(sim.url, address, { headers: { 'If-None-Match': '"stale"' } });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(first.body)).toBe(true);
  });

  test('each product has its own picture; a slot or category without one is not found', async () => {
    const a = await request(sim.url, 'media/catalogue/product/100001/1.png');
    const b = await request(sim.url, 'media/catalogue/product/100002/1.png');
    expect(a.body.equals(b.body)).toBe(false);
    for (const missing of [
      'media/catalogue/banner/3.png',
      'media/catalogue/category/49420.png',
      'media/catalogue/product/100001/9.png',
    ])
      expect((await request(sim.url, missing)).status).toBe(404);
  });

  test('the JPEG holds the drawn picture, channels in order', async () => {
    // Fixed drawing values make the pixels known in advance, without a database or seeded product.
    const drawing = {
      id: 7,
      title: 'Test Kurta',
      colour: '#c0392b',
      shape: 0,
      pattern: 1,
      view: 1,
    };
    const drawn = renderProduct(drawing);
    const spec = {
      name: 'x',
      kind: 'product' as const,
      drawing: { kind: 'product' as const, picture: drawing },
    };
    // With null there is no folder to read from, and the third argument supplies the finished
    // drawing, so the JPEG and `drawn` come from the same pixels.
    const { body } = await new PictureShelf(null).get(spec, 'jpeg', () => drawn);
    const { data } = await sharp(body).raw().toBuffer({ resolveWithObject: true });
    let diff = 0;
    for (let i = 0; i < data.length; i++) diff += Math.abs(data[i] - drawn.rgb[i]);
    // The mean difference per channel value, on a scale of 0 to 255. The limit leaves room for
    // JPEG loss but not for shifted rows or a different picture.
    expect(diff / data.length).toBeLessThan(6);
    // The object in the middle is the product's red, not its blue or green.
    const centre = ((165 * 400 + 150) * 3) | 0;
    // Row 165, column 150 of a 400 pixel wide picture with three bytes per pixel gives index
    // 198450, the red byte; two further on is blue. The colour `#c0392b` has red 192 and blue 43,
    // so a margin of 60 tolerates shading and compression but fails if the channels are swapped.
    expect(data[centre]).toBeGreaterThan(data[centre + 2] + 60);
  });
});

describe('the pictures of a data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvie-pictures-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a picture is drawn into the folder once, then read from it', async () => {
    const { db } = openDb(null);
    seedStore(db, { demoPassword: 'x' });
    const spec = productPictureSpec(db, 100001, 1)!;
    // The database can be closed before drawing because the spec already holds what the shelf
    // needs.
    db.close();
    const drawn = await new PictureShelf(dir).get(spec, 'webp');
    const file = path.join(dir, 'product-100001-1.webp');
    expect(fs.readFileSync(file).equals(drawn.body)).toBe(true);
    // A folder that has the file already is served from it, nothing drawn.
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'selvie-pictures-'));
    // The text `kept` is not an image, so getting it back shows that the file was passed on
    // without being redrawn or decoded.
    fs.writeFileSync(path.join(other, 'product-100001-1.webp'), 'kept');
    const kept = await new PictureShelf(other).get(spec, 'webp');
    fs.rmSync(other, { recursive: true, force: true });
    expect(kept.body.toString()).toBe('kept');
  });

  test('the seeded store names every picture once', () => {
    const { db } = openDb(null);
    seedStore(db, { demoPassword: 'x' });
    // A spec's name becomes the file name, as in `product-100001-1.webp`, so two pictures with one
    // name would overwrite each other in the folder.
    const names = allPictureSpecs(db).map((s) => s.name);
    db.close();
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['placeholder', 'banner-1', 'category-49401']));
    expect(names.length).toBeGreaterThan(1000);
  });
});

test.each([
  [WEBP_ACCEPT, 'webp'],
  ['image/webp;q=0, image/jpeg', 'jpeg'],
  ['IMAGE/WEBP', 'webp'],
  ['image/*,*/*;q=0.8', 'jpeg'],
  [undefined, 'jpeg'],
])('Accept %p gets %s', (accept, format) => {
  expect(formatFor(accept)).toBe(format);
});
