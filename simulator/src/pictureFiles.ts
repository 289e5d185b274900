/**
 * The catalogue pictures as a store's picture CDN serves them: JPEG, or WebP where the browser
 * takes it, within a size cap per kind. A data folder keeps them in `pictures/`, drawn when the
 * store is seeded; an in-memory store draws each on first request. Either way a picture is
 * encoded once per process (the drawing is deterministic, so in-memory stores share them).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import type { Db } from './db';
import { DrawingPool } from './drawingPool';
import { drawPicture, type Drawing, type Drawn } from './pictures';

export type PictureFormat = 'jpeg' | 'webp';
export type PictureKind = 'product' | 'category' | 'banner' | 'placeholder';

/** The largest file of each kind, in bytes. */
export const PICTURE_CAPS: Record<PictureKind, number> = {
  product: 40 * 1024,
  category: 15 * 1024,
  banner: 80 * 1024,
  placeholder: 15 * 1024,
};

export interface PictureSpec {
  /** File name in the pictures folder, without its extension. */
  name: string;
  kind: PictureKind;
  drawing: Drawing;
}

type Draw = (d: Drawing) => Drawn | Promise<Drawn>;

export interface EncodedPicture {
  body: Buffer;
  type: string;
  etag: string;
}

const EXT: Record<PictureFormat, string> = { jpeg: 'jpg', webp: 'webp' };
const TYPE: Record<PictureFormat, string> = { jpeg: 'image/jpeg', webp: 'image/webp' };

/** Encodes at the best quality that keeps within the cap (down to a floor, which always fits). */
export async function encodePicture(
  drawn: Drawn,
  format: PictureFormat,
  cap: number,
): Promise<Buffer> {
  const raw = { width: drawn.width, height: drawn.height, channels: 3 as const };
  let body: Buffer = Buffer.alloc(0);
  // WebP at 75 looks as JPEG at 82 does, for less.
  for (let quality = format === 'jpeg' ? 82 : 75; quality >= 30; quality -= 8) {
    const img = sharp(drawn.rgb, { raw });
    body =
      format === 'jpeg'
        ? await img.jpeg({ quality, progressive: true }).toBuffer()
        : await img.webp({ quality, effort: 2 }).toBuffer();
    if (body.length <= cap) return body;
  }
  return body;
}

function etagOf(body: Buffer): string {
  return `"${crypto.createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
}

// Encoded pictures of this process, by drawing and format; oldest out beyond the byte budget.
const MEMO = new Map<string, Promise<EncodedPicture>>();
const MEMO_BYTES = 96 * 1024 * 1024;
let memoBytes = 0;
const sizes = new Map<string, number>();

function remember(key: string, make: () => Promise<EncodedPicture>): Promise<EncodedPicture> {
  const held = MEMO.get(key);
  if (held) return held;
  const made = make().then(
    (p) => {
      sizes.set(key, p.body.length);
      memoBytes += p.body.length;
      for (const [old] of MEMO) {
        if (memoBytes <= MEMO_BYTES || old === key) break;
        memoBytes -= sizes.get(old) ?? 0;
        sizes.delete(old);
        MEMO.delete(old);
      }
      return p;
    },
    (e: unknown) => {
      MEMO.delete(key);
      throw e;
    },
  );
  MEMO.set(key, made);
  return made;
}

function writeAtomically(file: string, body: Buffer): void {
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, body);
  fs.renameSync(tmp, file);
}

/** The picture encoded, once per process for a given drawing. */
function encoded(spec: PictureSpec, format: PictureFormat, draw: Draw): Promise<EncodedPicture> {
  return remember(`${format}|${JSON.stringify(spec.drawing)}`, async () => {
    const body = await encodePicture(await draw(spec.drawing), format, PICTURE_CAPS[spec.kind]);
    return { body, type: TYPE[format], etag: etagOf(body) };
  });
}

/** A store's pictures: from its folder (drawn there when missing), or drawn in memory. */
export class PictureShelf {
  constructor(private readonly dir: string | null) {}

  get(spec: PictureSpec, format: PictureFormat, draw: Draw = drawPicture): Promise<EncodedPicture> {
    if (!this.dir) return encoded(spec, format, draw);
    const file = path.join(this.dir, `${spec.name}.${EXT[format]}`);
    return remember(`file|${file}`, async () => {
      const body = await fs.promises.readFile(file).catch(() => null);
      if (body) return { body, type: TYPE[format], etag: etagOf(body) };
      const drawn = await encoded(spec, format, draw);
      fs.mkdirSync(this.dir!, { recursive: true });
      writeAtomically(file, drawn.body);
      return drawn;
    });
  }
}

export const PICTURES_DIR = 'pictures';

interface ProductPictureRow {
  id: number;
  title: string;
  colour: string;
  shape: number;
  pattern: number;
  picture_count: number;
}

function productSpec(p: ProductPictureRow, view: number): PictureSpec {
  const picture = {
    id: p.id,
    title: p.title,
    colour: p.colour,
    shape: p.shape,
    pattern: p.pattern,
    view,
  };
  return {
    name: `product-${p.id}-${view}`,
    kind: 'product',
    drawing: { kind: 'product', picture },
  };
}

/** The product's picture `view` (1 to its picture count), or null when it has none such. */
export function productPictureSpec(db: Db, id: number, view: number): PictureSpec | null {
  const p = db
    .prepare('SELECT id, title, colour, shape, pattern, picture_count FROM products WHERE id = ?')
    .get(id) as ProductPictureRow | undefined;
  if (!p || view < 1 || view > Math.max(1, p.picture_count)) return null;
  return productSpec(p, view);
}

interface CategoryPictureRow {
  id: number;
  name: string;
  colour: string;
  has_picture: number;
}

function categorySpec(c: CategoryPictureRow): PictureSpec {
  return {
    name: `category-${c.id}`,
    kind: 'category',
    drawing: { kind: 'category', name: c.name, colour: c.colour },
  };
}

export function categoryPictureSpec(db: Db, id: number): PictureSpec | null {
  const c = db
    .prepare('SELECT id, name, colour, has_picture FROM categories WHERE id = ?')
    .get(id) as CategoryPictureRow | undefined;
  return c && c.has_picture ? categorySpec(c) : null;
}

interface BannerPictureRow {
  slot: number;
  headline: string | null;
  subline: string | null;
  colour: string | null;
  accent: string | null;
}

function bannerSpec(b: BannerPictureRow & { headline: string }): PictureSpec {
  return {
    name: `banner-${b.slot}`,
    kind: 'banner',
    drawing: {
      kind: 'banner',
      headline: b.headline,
      subline: b.subline ?? '',
      colour: b.colour ?? '#7b1e3a',
      accent: b.accent ?? '#d4a017',
    },
  };
}

export function bannerPictureSpec(db: Db, slot: number): PictureSpec | null {
  const b = db
    .prepare('SELECT slot, headline, subline, colour, accent FROM banners WHERE slot = ?')
    .get(slot) as BannerPictureRow | undefined;
  return b && b.headline ? bannerSpec({ ...b, headline: b.headline }) : null;
}

export const placeholderSpec: PictureSpec = {
  name: 'placeholder',
  kind: 'placeholder',
  drawing: { kind: 'placeholder' },
};

/** Every picture the seeded store serves. */
export function allPictureSpecs(db: Db): PictureSpec[] {
  const specs: PictureSpec[] = [placeholderSpec];
  const products = db
    .prepare('SELECT id, title, colour, shape, pattern, picture_count FROM products ORDER BY id')
    .all() as ProductPictureRow[];
  for (const p of products)
    for (let view = 1; view <= Math.max(1, p.picture_count); view++)
      specs.push(productSpec(p, view));
  const categories = db
    .prepare('SELECT id, name, colour, has_picture FROM categories WHERE has_picture = 1')
    .all() as CategoryPictureRow[];
  specs.push(...categories.map(categorySpec));
  const banners = db
    .prepare('SELECT slot, headline, subline, colour, accent FROM banners ORDER BY slot')
    .all() as BannerPictureRow[];
  for (const b of banners) if (b.headline) specs.push(bannerSpec({ ...b, headline: b.headline }));
  return specs;
}

/**
 * Draws every picture of a freshly seeded store into its folder (both formats), on a few
 * drawing threads; returns how many pictures there are.
 */
export async function seedPictures(db: Db, dir: string): Promise<number> {
  const shelf = new PictureShelf(dir);
  const lanes = Math.max(2, Math.min(6, os.availableParallelism() - 1));
  const pool = new DrawingPool(lanes);
  try {
    const jobs = allPictureSpecs(db).map((spec) => async () => {
      let drawn: Promise<Drawn> | null = null;
      const once = () => (drawn ??= pool.draw(spec.drawing));
      await Promise.all([shelf.get(spec, 'jpeg', once), shelf.get(spec, 'webp', once)]);
    });
    let next = 0;
    const lane = async () => {
      while (next < jobs.length) await jobs[next++]();
    };
    await Promise.all(Array.from({ length: lanes * 2 }, lane));
    return jobs.length;
  } finally {
    await pool.close();
  }
}

/** The format for a request's Accept header: WebP when the browser takes it. */
export function formatFor(accept: string | undefined): PictureFormat {
  for (const part of (accept ?? '').split(',')) {
    const [type, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (type !== 'image/webp') continue;
    const q = params.find((p) => p.startsWith('q='));
    return q && !(Number(q.slice(2)) > 0) ? 'jpeg' : 'webp';
  }
  return 'jpeg';
}

/** Whether an If-None-Match header names this ETag (weak or strong, or "*"). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}
