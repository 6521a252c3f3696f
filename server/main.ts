import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createSecureServer } from 'node:http2';
import { resolve } from 'node:path';
import type { Prefix } from './api/action';
import { sendJson } from './api/http';
import { appCredentialsFromEnv, createApi } from './api/router';
import { DemoControl, handleDemo } from './demo/control';
import { DemoState } from './demo/state';
import { loadSeed, UPLOAD_DIR, type Seed } from './seed/seed';
import { APP_CACHE, staticFiles } from './static-files';

const IMAGES = '/cpile/upload';
const DOWNLOAD = '/download/';

/** Where the update check sends the member: the demo has no packages to offer, only the page. */
const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载最新版本</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 48px 16px">
<h1 style="font-size: 22px">下载最新版本</h1><p>演示服务器不提供安装包。</p></body></html>
`;

/** A certificate and its key (PEM): with them the server speaks HTTPS, HTTP/2 and HTTP/1.1. */
export interface TlsFiles {
  cert: string | Buffer;
  key: string | Buffer;
}

/**
 * The demo server: the built app on the simulated phone, the demo API under /app and /com, the server's
 * pictures under /cpile/upload and the test controls under /__demo, at one origin. Each server has its own
 * data, restored from the seed by POST /__demo/reset; `change` edits that server's copy of the seed first.
 * With `tls` it serves HTTPS with HTTP/2, as a web host would, so that a browser fetches the app's many
 * chunks over one connection instead of queueing them on six.
 */
export function startServer(
  port: number,
  host = '127.0.0.1',
  appRoot = resolve('dist/demo/browser'),
  change?: (seed: Seed) => void,
  tls?: TlsFiles,
) {
  const seed = loadSeed();
  change?.(seed);
  const state = new DemoState(seed);
  const control = new DemoControl();
  const api = createApi(state, control, appCredentialsFromEnv());
  const serveApp = staticFiles(appRoot, { fallback: 'index.html', cacheControl: APP_CACHE });
  const serveImage = staticFiles(UPLOAD_DIR, { cacheControl: () => 'public, max-age=86400' });

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const prefix = (['/app', '/com'] as Prefix[]).find((p) => path === p || path.startsWith(p + '/'));
    const handled = prefix
      ? api(req, res, prefix)
      : path.startsWith('/__demo/')
        ? handleDemo(req, res, state, control)
        : path.startsWith(IMAGES + '/')
          ? serveUploaded(req, res, state, path.slice(IMAGES.length)) || serveImage(req, res, path.slice(IMAGES.length))
          : path === DOWNLOAD
            ? sendPage(res, DOWNLOAD_PAGE)
            : serveApp(req, res, path);
    handled.catch(() => {
      if (!res.headersSent) sendJson(res, 500, { status: 500, message: '服务器内部错误' });
      else res.destroy();
    });
  };
  // HTTP/2's compatibility request and response offer all that the handlers use
  const server = (
    tls ? createSecureServer({ ...tls, allowHTTP1: true }, handle as never) : createServer(handle)
  ) as Server;

  // A reply held open by a "hang" fault must not keep the server from closing.
  const close = server.close.bind(server);
  server.close = ((done?: (error?: Error) => void) => {
    control.releaseHanging();
    return close(done);
  }) as typeof server.close;

  return new Promise<typeof server>((done) => server.listen(port, host, () => done(server)));
}

/** A picture uploaded since the last reset, from memory; false when there is none at that path. */
function serveUploaded(req: IncomingMessage, res: ServerResponse, state: DemoState, path: string) {
  const bytes = req.method === 'GET' ? state.pictureFiles.get(path) : undefined;
  if (!bytes) return false;
  res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
  res.end(bytes);
  return Promise.resolve();
}

async function sendPage(res: ServerResponse, html: string): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(html);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(__filename);
if (isMain) {
  const port = Number(process.env['PORT'] ?? 8100);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const [cert, key] = [process.env['TLS_CERT'], process.env['TLS_KEY']];
  const tls = cert && key ? { cert: readFileSync(cert), key: readFileSync(key) } : undefined;
  void startServer(port, host, undefined, undefined, tls).then(() =>
    console.log(`App and demo API at ${tls ? 'https' : 'http'}://${host}:${port}/`),
  );
}
