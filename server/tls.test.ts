/*
 * Starts the server with a throwaway certificate and a small app folder, then talks to it over
 * TLS. One test fetches a script and logs in over HTTP/2, the other connects with a client limited
 * to HTTP/1.1, both on the same port. The folder, the server and its origin are set up once and
 * shared, and the certificate must exist before the server starts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './main';
import { APP_HEADERS, DEMO } from './test-support';

/**
 * Long and repetitive, so it compresses well, and it is compared whole after decompression.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let dir: string;
let server: Awaited<ReturnType<typeof startServer>>;
let origin: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tls-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // The test expects a file named like this to be served as immutable for a year.
  writeFileSync(join(dir, 'main-AB12CD34.js'), BUNDLE);
  const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
  // Needs openssl on the PATH; a failing run throws and stops the set-up. -nodes leaves the key
  // unencrypted, so it can be loaded without a passphrase.
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'].concat([
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
    ]),
    { stdio: 'ignore' },
  );
  server = await startServer(0, '127.0.0.1', dir, undefined, { cert: readFileSync(cert), key: readFileSync(key) });
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The server stops before the folder it serves from is removed.
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(dir, { recursive: true, force: true });
});

/** One HTTP/2 request; resolves with the response headers and the body. */
function h2(path: string, method = 'GET', body?: string, headers: Record<string, string> = {}) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    // Each call opens its own session. The certificate is self-signed, so verification has to be
    // off for the connection to succeed.
    const session = connect(origin, { rejectUnauthorized: false });
    session.on('error', fail);
    const stream = session.request({ ':path': path, ':method': method, ...headers });
    const chunks: Buffer[] = [];
    let replyHeaders: Record<string, unknown> = {};
    stream.on('response', (h) => (replyHeaders = h));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      // An open session would keep server.close waiting in afterAll.
      session.close();
      done({ headers: replyHeaders, body: Buffer.concat(chunks) });
    });
    stream.on('error', fail);
    // Sends the body, if there is one, and ends the request; the server would otherwise wait for
    // more data.
    stream.end(body);
  });
}

describe('the server over TLS', () => {
  it('serves the app files and the API over HTTP/2, compressed and cached as over HTTP/1.1', async () => {
    const bundle = await h2('/main-AB12CD34.js', 'GET', undefined, { 'accept-encoding': 'br' });
    expect(bundle.headers[':status']).toBe(200);
    expect(bundle.headers['content-encoding']).toBe('br');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(bundle.body).toString()).toBe(BUNDLE);

    // HTTP/2 carries header names in lower case, so the names in APP_HEADERS are converted before
    // sending.
    const login = await h2('/app/users/member/login', 'POST', JSON.stringify(DEMO), {
      'content-type': 'application/json;charset=utf-8',
      ...Object.fromEntries(Object.entries(APP_HEADERS).map(([name, value]) => [name.toLowerCase(), value])),
    });
    expect(JSON.parse(login.body.toString())).toMatchObject({ status: 200, data: { phone: DEMO.phone } });
  });

  it('still answers a client that speaks only HTTP/1.1', async () => {
    const status = await new Promise<number | undefined>((done, fail) =>
      httpsRequest(`${origin}/`, { rejectUnauthorized: false }, (res) => {
        // Drains the body nobody reads; left unread, it would hold the connection open.
        res.resume();
        done(res.statusCode);
      })
        .on('error', fail)
        .end(),
    );
    expect(status).toBe(200);
  });
});
