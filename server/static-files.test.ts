/*
 * Runs the static file server against a small app folder in the temp directory and checks caching,
 * compression, revalidation and refused paths. The folder is filled before the demo server starts
 * on it and removed after the server closes. Requests go through `rawGet`, which leaves bodies
 * compressed so that lengths and encodings can be checked. The last block tests `chooseEncoding`
 * directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './static-files';
import { rawGet, startDemo, type Demo } from './test-support';

// A built app in miniature: an index page, a hashed bundle, a small text and a picture.
const INDEX = `<!doctype html><html><head><title>充电</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;
/**
 * Text must reach 1024 bytes to be compressed. The 4000 letters here do, as do the 200
 * ten-character paragraphs in `INDEX`.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * A truncated picture is enough, because the content type and the choice to compress depend on the
 * extension alone.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let demo: Demo;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'main-AB12CD34.js'), BUNDLE);
  writeFileSync(join(root, 'chunk-Jo_75yY-.js'), BUNDLE);
  writeFileSync(join(root, 'assets', 'note.txt'), 'short');
  writeFileSync(join(root, 'assets', 'logo.png'), PNG);
  writeFileSync(join(root, 'assets', 'login-abcdefgh.png'), PNG);
  demo = await startDemo(root);
});
afterAll(async () => {
  // Closing comes first so that the server is not still reading from the folder while it is
  // deleted.
  await demo.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => rawGet(demo.base + path, headers);

describe('the app files', () => {
  // "/" and "/some/route" name no file and have no extension, so they fall back to index.html. The
  // cache rule looks at the file served, not at the address asked for.
  it.each(['/', '/index.html', '/some/route'])('%s is index.html, never cached without revalidation', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body.toString()).toBe(INDEX);
  });

  // The second name ends its eight-character hash, "Jo_75yY-", with a hyphen, which the pattern
  // must accept.
  it.each(['/main-AB12CD34.js', '/chunk-Jo_75yY-.js'])('the hashed bundle %s is cached for good', async (path) => {
    const res = await get(path);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  // "login-abcdefgh.png" looks hashed, but it lies under assets/, where names stay the same when
  // content changes.
  it.each(['/assets/logo.png', '/assets/login-abcdefgh.png'])('%s, not a bundle, is revalidated', async (path) => {
    expect((await get(path)).headers['cache-control']).toBe('no-cache');
  });

  // Weights count only as zero or above zero, so br wins at q=0.5 over gzip at q=1. In the last
  // case br is refused by name and "*" admits gzip.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'br;q=0.5, gzip;q=1', brotliDecompressSync],
    ['gzip', 'br;q=0, *', gunzipSync],
  ])('sends %s for Accept-Encoding "%s"', async (encoding, accept, decompress) => {
    for (const [path, text] of [
      ['/main-AB12CD34.js', BUNDLE],
      ['/', INDEX],
    ]) {
      const res = await get(path, { 'Accept-Encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['vary']).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(text.length);
      expect(decompress(res.body).toString()).toBe(text);
    }
  });

  // The first two cases accept no usable encoding, a PNG is not on the compressible list, and
  // note.txt has only 5 bytes.
  it.each([
    ['no Accept-Encoding', '/main-AB12CD34.js', {}],
    ['identity only', '/main-AB12CD34.js', { 'Accept-Encoding': 'identity' }],
    ['a picture', '/assets/logo.png', { 'Accept-Encoding': 'br, gzip' }],
    ['a text too small to gain', '/assets/note.txt', { 'Accept-Encoding': 'br, gzip' }],
  ])('sends the bytes as they are for %s', async (_case, path, headers) => {
    const res = await get(path, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('answers 304 to a matching If-None-Match, per encoding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const etag = first.headers['etag'] as string;
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(304);
    // The etag ends in the encoding, so the gzip one does not match the br form and the full body
    // is sent.
    expect((await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag })).status).toBe(200);
  });

  // An extension rules out the fallback, so a missing bundle does not come back as HTML. The "%2f"
  // sequences are decoded only on the server, where the resulting path leaves the root and gets
  // 404; the null byte gets 400.
  it.each([
    ['a missing file with an extension', '/chunk-OLD00000.js'],
    ['a path outside the root', '/..%2f..%2f..%2f..%2fetc%2fpasswd'],
    ['an encoded null byte', '/index.html%00.js'],
  ])('%s is not served', async (_case, path) => {
    const res = await get(path);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain('root:');
  });
});

describe('/cpile/upload', () => {
  it('serves the seed pictures', async () => {
    // Asking for identity keeps the SVG readable as text whatever its size.
    const res = await get('/cpile/upload/adsense/ad-1.svg', { 'Accept-Encoding': 'identity' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body.toString()).toMatch(/^<svg /);
  });

  it('answers 404 for a picture it does not have, not the app page', async () => {
    // The name has no extension on purpose: among the app files such an address would get
    // index.html.
    const res = await get('/cpile/upload/adsense/none');
    expect(res.status).toBe(404);
  });
});

describe('chooseEncoding', () => {
  // Names are compared in lower case, a missing q counts as 1, and a named entry takes precedence
  // over "*": with "*;q=0, gzip" br is refused while gzip stays allowed.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip', 'gzip'],
    ['BR', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
