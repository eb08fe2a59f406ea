import type { IncomingMessage, ServerResponse } from 'node:http';

export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Counts bytes, not characters: exactly 1,000,000 pass, one more throws before the chunk is
    // kept.
    if (size > limit) throw new Error('Request body too large');
    chunks.push(chunk as Buffer);
  }
  // Joined before decoding, because a multi-byte character may be split across two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  // An empty body gives undefined; malformed JSON throws, so callers catch it.
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Serialised before the head is written, so a value that cannot be serialised throws while the
  // response is still unsent.
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  contentType = 'text/plain',
): void {
  res.writeHead(status, { 'content-type': `${contentType}; charset=utf-8` });
  res.end(body);
}

/** The browser app runs on another origin; the stand-in lets it in as the real services do. */
export function allowCors(req: IncomingMessage, res: ServerResponse): void {
  // Browsers refuse "*" on requests with credentials, so the caller's origin is echoed when there
  // is one.
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? 'content-type, authorization',
  );
  res.setHeader('access-control-max-age', '600');
}
