import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  // compiled as it streams in only when served as wasm
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
]);
const MIN_COMPRESS_BYTES = 1024;

/**
 * The build names its bundles name-XXXXXXXX.ext, eight characters of the content's hash (letters,
 * digits, "_" and "-" once the chunks are merged): their content never changes under that name.
 * Only the build's own files (at the top and under media/) are named so; those under assets/ keep
 * their names and are always revalidated.
 */
const HASHED = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const APP_CACHE = (path: string) => (HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');

export interface StaticOptions {
  /** the file served for an address without extension that names no file (the app's index.html) */
  fallback?: string;
  cacheControl: (path: string) => string;
}

type Encoding = 'br' | 'gzip';

/** Serves the files under root, compressed per Accept-Encoding, with validators for revalidation. */
export function staticFiles(root: string, options: StaticOptions) {
  const base = normalize(root + sep);
  const compressed = new CompressedCache();

  return async (req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed');
    let path: string;
    try {
      path = decodeURIComponent(urlPath);
    } catch {
      return plain(res, 400, 'Bad Request');
    }
    if (path.includes('\0')) return plain(res, 400, 'Bad Request');
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) return plain(res, 404, 'Not Found');
    let info = await fileInfo(file);
    if (!info && options.fallback && extname(path) === '') {
      file = join(base, options.fallback);
      info = await fileInfo(file);
    }
    if (!info) return plain(res, 404, 'Not Found');

    const ext = extname(file).toLowerCase();
    const canCompress = COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS_BYTES;
    const encoding = canCompress ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': options.cacheControl(file.slice(base.length).split(sep).join('/')),
      ETag: etag,
    };
    if (canCompress) headers['Vary'] = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;

    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return void res.end();
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (req.method === 'HEAD') return void res.end();
      // a file removed after its stat (a rebuild under way) must not take the server down
      return void createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    }
    const body = await compressed.get(file, info, encoding);
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/** br when the client takes it, else gzip, else none; q=0 refuses, "*" stands for the unnamed ones. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/** Compressed file bodies, by file, version and encoding; a rebuilt file gets a new entry. */
class CompressedCache {
  private entries = new Map<string, Promise<Buffer>>();

  constructor(private readonly maxEntries = 100) {}

  get(file: string, info: { size: number; mtimeMs: number }, encoding: Encoding): Promise<Buffer> {
    const key = `${file}|${info.size}|${info.mtimeMs}|${encoding}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = readFile(file).then((raw) =>
        encoding === 'br'
          ? compressBrotli(raw, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
            })
          : compressGzip(raw, { level: 9 }),
      );
      entry.catch(() => this.entries.delete(key));
      this.entries.set(key, entry);
      if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    }
    return entry;
  }
}

async function fileInfo(path: string): Promise<{ size: number; mtimeMs: number } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
