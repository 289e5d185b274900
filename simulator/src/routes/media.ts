/** Catalogue pictures (drawn on first request, then cached) and uploaded files. */
import fs from 'node:fs';
import path from 'node:path';

import { route, type Ctx, type Route } from '../context';
import { notFound, type Reply } from '../http';
import { renderBanner, renderCategory, renderPlaceholder, renderProduct } from '../pictures';
import type { ProductRow } from '../pricing';

/**
 * Counts pictures, not bytes, and is shared by products, categories, banners and the placeholder.
 */
const MAX_CACHE = 2000;

function png(data: Buffer): Reply {
  return {
    status: 200,
    headers: {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    },
    body: data,
  };
}

/**
 * Calls `draw` only when the key is not cached. A null from it becomes a 404 and is not stored, so
 * a picture that becomes available later is drawn on the next request.
 */
function cached(ctx: Ctx, key: string, draw: () => Buffer | null): Reply {
  const cache = ctx.app.pictureCache;
  let data = cache.get(key);
  if (!data) {
    const drawn = draw();
    if (!drawn) throw notFound('No such picture.');
    data = drawn;
    // Makes room by dropping the key that was inserted first. A hit does not move its key, so a
    // popular picture can be dropped too and is simply drawn again.
    if (cache.size >= MAX_CACHE) cache.delete(cache.keys().next().value as string);
    cache.set(key, data);
  }
  return png(data);
}

function productPicture(ctx: Ctx): Reply {
  const id = Number(ctx.params[0]);
  const view = Number(ctx.params[1]);
  // The prefixes p, c and b keep equal numbers of different kinds apart in the shared cache.
  // Building the key from parsed numbers also gives 7 and 007 the same entry.
  return cached(ctx, `p${id}-${view}`, () => {
    const p = ctx.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as
      ProductRow | undefined;
    // View 1 exists even when picture_count is 0; with a count of 3, views 1 to 3 are drawn and 4
    // gives a 404.
    if (!p || view < 1 || view > Math.max(1, p.picture_count)) return null;
    return renderProduct({
      id: p.id,
      title: p.title,
      colour: p.colour,
      shape: p.shape,
      pattern: p.pattern,
      view,
    });
  });
}

function categoryPicture(ctx: Ctx): Reply {
  const id = Number(ctx.params[0]);
  return cached(ctx, `c${id}`, () => {
    const c = ctx.db
      .prepare('SELECT name, colour, has_picture FROM categories WHERE id = ?')
      .get(id) as { name: string; colour: string; has_picture: number } | undefined;
    return c && c.has_picture ? renderCategory(c.name, c.colour) : null;
  });
}

function bannerPicture(ctx: Ctx): Reply {
  const slot = Number(ctx.params[0]);
  return cached(ctx, `b${slot}`, () => {
    const b = ctx.db.prepare('SELECT * FROM banners WHERE slot = ?').get(slot) as
      | {
          headline: string | null;
          subline: string | null;
          colour: string | null;
          accent: string | null;
        }
      | undefined;
    // A banner slot without a headline counts as having no picture, while a missing subline or
    // colour is filled with a default.
    return b && b.headline
      ? renderBanner(b.headline, b.subline ?? '', b.colour ?? '#7b1e3a', b.accent ?? '#d4a017')
      : null;
  });
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function uploadedFile(ctx: Ctx): Reply {
  const name = ctx.params[0];
  // Only names this store gave out, looked up in its own table, inside the upload folder.
  if (!UPLOAD_NAME.test(name)) throw notFound('No such file.');
  const row = ctx.db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as
    { mime: string } | undefined;
  if (!row) throw notFound('No such file.');
  const root = path.resolve(ctx.app.uploadDir);
  const file = path.resolve(root, name);
  // The folder comparison holds the result directly inside the upload folder, even if the name
  // pattern is loosened one day. A row whose file is gone from disk gives the same 404 as an
  // unknown name.
  if (path.dirname(file) !== root || !fs.existsSync(file)) throw notFound('No such file.');
  return {
    status: 200,
    headers: {
      'Content-Type': row.mime,
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': 'inline',
    },
    body: fs.readFileSync(file),
  };
}

export const mediaRoutes: Route[] = [
  route('GET', '/static/placeholder.png', (ctx) => cached(ctx, 'placeholder', renderPlaceholder)),
  route('GET', '/media/catalogue/product/:id(^\\d{1,12}$)/:n(^\\d$).png', productPicture),
  route('GET', '/media/catalogue/category/:id(^\\d{1,12}$).png', categoryPicture),
  route('GET', '/media/catalogue/banner/:slot(^\\d{1,2}$).png', bannerPicture),
  route('GET', '/media/uploads/:name', uploadedFile),
];
