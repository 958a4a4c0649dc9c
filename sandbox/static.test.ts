// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type Server, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LONG_LIFE, negotiate, serveStatic } from './static';

/**
 * Runs serveStatic behind a real HTTP server over a temporary folder of four files and checks
 * status, headers and bytes. The helper get uses node's plain request, which leaves bodies as they
 * were sent, so a test sees the compressed bytes and decodes them itself. Folder, server and port
 * are set once and shared by the tests. The 304 test rewrites index.html, so tests that compare
 * the page with PAGE have to run before it. The last table calls negotiate directly.
 */
const PAGE = '<!doctype html><title>p</title>' + '<p>room</p>'.repeat(400);
const CHUNK = 'export const x = 1;'.repeat(200);

let dir: string;
let server: Server;
let port: number;

/**
 * The body stays a Buffer because compressed bytes would not survive being turned into a string.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

const get = (path: string, headers: Record<string, string> = {}) =>
  new Promise<Answer>((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'js/chunks'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  // The name has to fit HASHED: "9_8Vo2Qw" is eight characters, with the underscore counted.
  writeFileSync(join(dir, 'js/chunks/core-9_8Vo2Qw.js'), CHUNK);
  writeFileSync(join(dir, 'js/shell.js'), CHUNK);
  // Two thousand equal bytes would shrink to almost nothing, so an unchanged length proves that
  // the picture was not compressed.
  writeFileSync(join(dir, 'pic.png'), Buffer.alloc(2000, 1));
  server = createServer((req, res) => serveStatic(dir, new URL(req.url ?? '/', 'http://x').pathname, req, res));
  // Port 0 lets the system pick a free port, which is read back below once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the sandbox as a static host', () => {
  it.each<[string, string, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not', 'gzip', 'gzip', gunzipSync],
    ['nothing when nothing is offered', '', undefined, (b) => b],
  ])('compresses text: %s', async (_name, accept, coding, decode) => {
    const a = await get('/index.html', { 'Accept-Encoding': accept });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    // Expected for the plain body too, since a cache must know that another browser may get other
    // bytes.
    expect(a.headers.vary).toContain('Accept-Encoding');
    expect(decode(a.body).toString()).toBe(PAGE);
    // PAGE has 31 + 400 × 11 = 4431 characters, so the compressed body must stay under 1108 bytes.
    if (coding) expect(a.body.length).toBeLessThan(PAGE.length / 4);
  });

  it('leaves pictures as they are', async () => {
    const a = await get('/pic.png', { 'Accept-Encoding': 'br, gzip' });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.body.length).toBe(2000);
  });

  it('keeps hashed files for a year and has the rest revalidated', async () => {
    expect((await get('/js/chunks/core-9_8Vo2Qw.js')).headers['cache-control']).toBe(LONG_LIFE);
    // None of these fits HASHED: shell.js lies under js but not in js/chunks and has no hash.
    for (const path of ['/index.html', '/js/shell.js', '/pic.png'])
      expect((await get(path)).headers['cache-control']).toBe('no-cache');
  });

  it('answers a page asked for again with its tag by 304, per coding', async () => {
    const first = await get('/index.html', { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^".+"$/);
    const again = await get('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli body's tag does not stand for the gzip body.
    expect((await get('/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })).status).toBe(200);
    // The added text changes the file's size, so the server reads it anew even if both writes got
    // the same timestamp.
    writeFileSync(join(dir, 'index.html'), PAGE + '<p>new</p>');
    const changed = await get('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
  });

  // The star row gives brotli because that is tried first; a star with q=0 refuses both, which
  // leaves the plain body.
  it.each<[string, string]>([
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*;q=0', 'identity'],
  ])('reads Accept-Encoding %j as %s', (header, coding) => expect(negotiate(header)).toBe(coding));
});
