/** Catalogue pictures (JPEG or WebP, cached for a year, with an ETag) and uploaded files. */
import fs from 'node:fs';
import path from 'node:path';

import { route, type Ctx, type Route } from '../context';
import { notFound, type Reply } from '../http';
import {
  bannerPictureSpec,
  categoryPictureSpec,
  formatFor,
  matchesEtag,
  placeholderSpec,
  productPictureSpec,
  type PictureSpec,
} from '../pictureFiles';

/**
 * Shared by the picture routes below. A null spec, meaning there is nothing to show, becomes a
 * 404.
 */
async function picture(ctx: Ctx, spec: PictureSpec | null): Promise<Reply> {
  if (!spec) throw notFound('No such picture.');
  const p = await ctx.app.pictures.get(spec, formatFor(ctx.header('accept')));
  // Built once so that the 304 and the full answer carry the same caching headers. Vary is needed
  // because the format depends on the Accept header.
  const headers = {
    'Cache-Control': 'public, max-age=31536000, immutable',
    ETag: p.etag,
    Vary: 'Accept',
    'Access-Control-Allow-Origin': '*',
  };
  // The picture is fetched before this test, since its ETag comes with it; a match saves only the
  // sending of the body.
  if (matchesEtag(ctx.header('if-none-match'), p.etag))
    return { status: 304, headers, body: Buffer.alloc(0) };
  return { status: 200, headers: { ...headers, 'Content-Type': p.type }, body: p.body };
}

/**
 * The route pattern allows at most 12 digits for the id, which Number holds exactly, and a single
 * digit for the picture.
 */
const productPicture = (ctx: Ctx) =>
  picture(ctx, productPictureSpec(ctx.db, Number(ctx.params[0]), Number(ctx.params[1])));

const categoryPicture = (ctx: Ctx) =>
  picture(ctx, categoryPictureSpec(ctx.db, Number(ctx.params[0])));

const bannerPicture = (ctx: Ctx) => picture(ctx, bannerPictureSpec(ctx.db, Number(ctx.params[0])));

/**
 * 32 lower-case hex digits and one of four endings, which leaves no room for a slash or a parent
 * folder.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function uploadedFile(ctx: Ctx): Reply {
  const name = ctx.params[0];
  // Only names this store gave out, looked up in its own table, inside the upload folder.
  if (!UPLOAD_NAME.test(name)) throw notFound('No such file.');
  // The content type sent comes from this row, not from the ending of the name.
  const row = ctx.db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as
    { mime: string } | undefined;
  if (!row) throw notFound('No such file.');
  const root = path.resolve(ctx.app.uploadDir);
  const file = path.resolve(root, name);
  // A row whose file is gone from the folder also answers 404, instead of failing in the read
  // below.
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

/**
 * The .png in these paths is fixed, while the type sent for a picture follows the Accept header.
 * The upload route has no pattern of its own, so uploadedFile tests the name itself.
 */
export const mediaRoutes: Route[] = [
  route('GET', '/static/placeholder.png', (ctx) => picture(ctx, placeholderSpec)),
  route('GET', '/media/catalogue/product/:id(^\\d{1,12}$)/:n(^\\d$).png', productPicture),
  route('GET', '/media/catalogue/category/:id(^\\d{1,12}$).png', categoryPicture),
  route('GET', '/media/catalogue/banner/:slot(^\\d{1,2}$).png', bannerPicture),
  route('GET', '/media/uploads/:name', uploadedFile),
];
