import { readFile, stat } from 'node:fs/promises';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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
};
/** Pictures are compressed already; everything else shrinks well. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.ico',
  '.svg',
  '.ttf',
  '.wasm',
  '.map',
]);
/** Expo's export names bundles "index-<md5>.js" and assets "name.<md5>.png": their content never changes. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The browser's preferred encoding among brotli and gzip ("identity" when it takes neither),
 * by the q-values of Accept-Encoding; brotli wins a tie.
 */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const q: Record<string, number> = {};
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight ? Number(weight.slice(2)) : 1;
    q[name] = Number.isFinite(value) ? value : 0;
  }
  const weightOf = (name: string) => q[name] ?? q['*'] ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : 'identity';
}

/** Compressed bodies, made once for each file version (a production host serves them precompressed). */
const compressed = new Map<string, Promise<Buffer>>();

function encode(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${file}`;
  const cached = compressed.get(`${key} ${version}`);
  if (cached) return cached;
  for (const old of compressed.keys()) if (old.startsWith(`${key} `)) compressed.delete(old);
  const body = readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : encoding === 'gzip'
        ? gzip(raw, { level: 9 })
        : raw,
  );
  // A failed read is not kept: the next request tries again.
  body.catch(() => compressed.delete(`${key} ${version}`));
  compressed.set(`${key} ${version}`, body);
  return body;
}

/**
 * Sends one file of the exported app: compressed as the browser accepts, hashed bundle and
 * asset files cacheable for a year, everything else (index.html above all) revalidated on
 * every load.
 */
export async function sendStatic(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
): Promise<void> {
  const info = await stat(file);
  const ext = path.extname(file).toLowerCase();
  const version = `${info.size}-${Math.floor(info.mtimeMs)}`;
  const encoding = COMPRESSIBLE.has(ext)
    ? pickEncoding(req.headers['accept-encoding'])
    : 'identity';
  const etag = `"${version}-${encoding}"`;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': ext !== '.html' && HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache',
    ETag: etag,
  };
  if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = await encode(file, version, encoding);
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
