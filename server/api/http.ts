/*
 * Collects a request body up to a byte limit, and writes replies that caches must not store. The
 * JSON form hands its text to the general sender.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1 << 20;

export class BodyTooLarge extends Error {}

/** The request body as text; rejects with BodyTooLarge beyond the limit. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stops collecting but keeps draining the stream. The later end event then changes
        // nothing, since the promise is already rejected.
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
      } else chunks.push(chunk);
    });
    // Decoding after joining keeps characters split between chunks intact.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  send(res, httpStatus, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function send(res: ServerResponse, httpStatus: number, type: string, text: string): void {
  // Content-Length counts bytes: "操作" is 2 characters but 6 bytes.
  const payload = Buffer.from(text, 'utf8');
  res.writeHead(httpStatus, {
    'Content-Type': type,
    'Content-Length': payload.length,
    'Cache-Control': 'no-store',
  });
  res.end(payload);
}
