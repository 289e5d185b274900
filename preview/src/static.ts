import compression from 'compression';
import type http from 'node:http';
import path from 'node:path';
import serveStatic from 'serve-static';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};
/** Pictures are compressed already; everything else shrinks well. */
const COMPRESSIBLE = new Set(
  ['.html', '.js', '.css', '.json', '.ico', '.svg', '.ttf', '.wasm', '.map', '.txt'].map(
    (e) => TYPES[e],
  ),
);
/** Expo's export names bundles "index-<md5>.js" and assets "name.<md5>.png": their content never changes. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

type Next = (error?: unknown) => void;

/**
 * The exported app's files, as a production host sends them: brotli, gzip or deflate by the
 * browser's Accept-Encoding (brotli preferred), hashed bundle and asset files cacheable for a
 * year, everything else (index.html above all) revalidated on every load by its ETag. Page
 * addresses that name no file are answered with index.html; `notBuilt` runs when there is
 * none.
 */
export function staticFiles(
  root: string,
  notBuilt: (res: http.ServerResponse) => void,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  const setHeaders = (res: http.ServerResponse, file: string) => {
    const ext = path.extname(file).toLowerCase();
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader(
      'Cache-Control',
      ext !== '.html' && HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache',
    );
  };
  const options: serveStatic.ServeStaticOptions<http.ServerResponse> = {
    index: false,
    redirect: false,
    cacheControl: false,
    lastModified: false,
    etag: true,
    dotfiles: 'ignore',
    setHeaders,
  };
  const serve = serveStatic(root, options);
  const compress = compression({
    threshold: 0,
    filter: (_req, res) => COMPRESSIBLE.has(String(res.getHeader('Content-Type'))),
  });
  return (req, res) => {
    const request = req as Parameters<typeof compress>[0];
    const response = res as Parameters<typeof compress>[1];
    compress(request, response, () =>
      serve(req, res, ((error?: unknown) => {
        if (error) {
          res.writeHead(400).end();
          return;
        }
        // A page address: the app, which routes it itself.
        req.url = '/index.html';
        serve(req, res, () => notBuilt(res));
      }) as Next),
    );
  };
}
