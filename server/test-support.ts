// Helpers for the server's tests: a server on a free port and requests the way the app sends them.
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_APP } from './api/router';
import { startServer } from './main';

/**
 * Sent by post with each request unless options.headers replaces them; control does not send them.
 */
export const APP_HEADERS = { 'X-App-Id': DEMO_APP.appId, 'X-App-Key': DEMO_APP.appKey };
/**
 * The tests compare these ids with the server's replies, so phone, password and member_id must
 * agree with the members the server is seeded with.
 */
export const DEMO = { phone: '13800000000', password: '123456', member_id: 10001 };
export const OTHER = { phone: '13900000000', password: '654321', member_id: 10002 };

/**
 * prefix takes the place of '/app' and needs its leading slash. headers are merged last, so they
 * can override the content type, the app headers and the token.
 */
export interface PostOptions {
  prefix?: string;
  token?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/**
 * Each call starts a server of its own, and the caller has to call close when done with it.
 */
export async function startDemo(appRoot?: string) {
  // Port 0 lets the system pick a free port; the real one is read back from address() for the base
  // URL.
  const server = await startServer(0, '127.0.0.1', appRoot);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  /** Posts JSON as the app does; resolves with the HTTP status and the parsed body (text when no JSON). */
  async function post(action: string, body: unknown = {}, options: PostOptions = {}) {
    const res = await fetch(`${base}${options.prefix ?? '/app'}/${action}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=utf-8',
        ...APP_HEADERS,
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      signal: options.signal,
    });
    // A response body can be read once, so it is taken as text first and then parsed; a reply that
    // is not JSON is still there to return.
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // stays text
    }
    return { http: res.status, body: json as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  }

  async function login(who: { phone: string; password: string } = DEMO): Promise<string> {
    const { body } = await post('users/member/login', { phone: who.phone, password: who.password });
    // Failing here shows the server's message at the login itself, not as a puzzling refusal in a
    // later request.
    if (body['status'] !== 200) throw new Error(`login failed: ${body['message']}`);
    return body['data'].access_token as string;
  }

  async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(`${base}/__demo/${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Unlike post, this expects JSON and rejects on any other reply.
    return { http: res.status, body: await res.json() };
  }

  // server.close calls back after the open connections have ended, so a request left hanging
  // delays it.
  const close = () => new Promise<void>((done) => server.close(() => done()));
  return { server, base, post, login, control, close };
}

/**
 * Derived from startDemo, so a helper added to its return value reaches the tests without a second
 * declaration.
 */
export type Demo = Awaited<ReturnType<typeof startDemo>>;

/** A GET without fetch's own decompression: the bytes and headers as sent. */
export function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers }, (res) => {
        // Gathered as buffers because a compressed body would be damaged if its chunks were turned
        // into text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    },
  );
}
