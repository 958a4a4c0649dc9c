// The built app as a real static host serves it: text compressed as the browser asks (brotli or
// gzip), files with a hash in their name kept for a year, everything else revalidated by its ETag.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Turns a request path into a file under the given folder and answers with its bytes, a 304 or an
 * error status. File contents live in one cache for the whole module; an entry is replaced when
 * the file's time or size changes, and it gathers compressed bodies as they are first asked for.
 * The tag is worked out before the body, so a 304 costs no compression. Reading and compressing
 * are synchronous and hold up other requests meanwhile.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.enc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types already compressed (pictures, fonts) gain nothing from another pass. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.enc', '.txt']);

/** The bundler's output names: `js/chunks/name-HASH.js` and `assets/name-HASH.ext` (hash of 8). */
export const HASHED = /^\/(?:js\/chunks|assets)\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * 31536000 seconds are 365 days. This suits only names that change with their content, as a
 * browser will not ask again in that time.
 */
export const LONG_LIFE = 'public, max-age=31536000, immutable';

type Coding = 'br' | 'gzip' | 'identity';

/**
 * The time and size tell whether the entry still fits the file. Both raw and the identity body are
 * the same Buffer.
 */
interface Entry {
  mtimeMs: number;
  size: number;
  tag: string;
  bodies: Partial<Record<Coding, Buffer>>;
  raw: Buffer;
}

const cache = new Map<string, Entry>();

/**
 * A changed file gets a whole new entry, so that compressed bodies of the old content cannot go
 * out under the new tag.
 */
function entry(file: string): Entry {
  const { mtimeMs, size } = statSync(file);
  const known = cache.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
  const raw = readFileSync(file);
  const tag = createHash('sha1').update(raw).digest('base64url').slice(0, 20);
  const fresh = { mtimeMs, size, tag, raw, bodies: { identity: raw } };
  cache.set(file, fresh);
  return fresh;
}

/** The coding to answer with: brotli before gzip, anything the browser gives q=0 left out. */
export function negotiate(header: string | string[] | undefined): Coding {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A coding without q counts as 1: "gzip;q=0.5, br" gives gzip 0.5 and br 1.
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  // A coding's own value goes before the star's, and a 0 is kept by the ?? operator: "br;q=0, *"
  // refuses brotli but accepts gzip. Values are only tested for being above 0, not ranked, so
  // "gzip, br;q=0.1" still gets brotli.
  const accepts = (c: string) => (offered.get(c) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * The strongest settings are slow, but each coding is made once per version of a file and then
 * kept in the entry.
 */
function body(e: Entry, coding: Coding): Buffer {
  const known = e.bodies[coding];
  if (known) return known;
  const made =
    coding === 'br'
      ? brotliCompressSync(e.raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      : gzipSync(e.raw, { level: 9 });
  e.bodies[coding] = made;
  return made;
}

/**
 * The header may list several tags. The weak mark W/ is cut off before comparing, and a star
 * matches whatever the tag is.
 */
const matches = (header: string | string[] | undefined, tag: string) =>
  String(header ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === tag || t === '*');

export function serveStatic(distDir: string, path: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(distDir);
  let file = normalize(join(root, decodeURIComponent(path)));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  const ext = extname(file);
  const e = entry(file);
  const compressible = COMPRESSIBLE.has(ext);
  const coding = compressible ? negotiate(req.headers['accept-encoding']) : 'identity';
  // The coding is part of the tag, since the bytes differ: content tagged "abc" is "abc-br" as
  // brotli and "abc-gzip" as gzip.
  const tag = `"${e.tag}${coding === 'identity' ? '' : `-${coding}`}"`;
  // Shared by the 304 and the 200. Vary is joined to a value already set on the response, which
  // writeHead would otherwise overwrite.
  const headers: Record<string, string> = {
    'Cache-Control': HASHED.test(path) ? LONG_LIFE : 'no-cache',
    ETag: tag,
    ...(compressible ? { Vary: [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ') } : {}),
  };
  if (matches(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const out = body(e, coding);
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': String(out.length),
    ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
  });
  // A HEAD request gets the same headers, length included, without the bytes.
  res.end(req.method === 'HEAD' ? undefined : out);
}
