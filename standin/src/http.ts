/*
 * Reads request bodies under a size cap, parses them as JSON, and writes JSON or text answers with
 * an exact byte length. A body that cannot be accepted ends in an HttpError, which carries the
 * status and body of the refusal up to whoever catches it, so the readers write nothing
 * themselves. The senders end the response, so a handler calls one of them once per request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(
      typeof body === 'object' && body && 'message' in body
        ? String((body as { message: unknown }).message)
        : `HTTP ${status}`,
    );
  }
}

export const MAX_BODY_BYTES = 12 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so the chunks held never exceed the cap; a body of exactly
    // 12582912 bytes still passes.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, { message: 'Payload too large' });
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** Reads a JSON body; malformed JSON is the client's fault and gets a 400. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req);
  // An empty body gives undefined, which callers can tell apart from a JSON null.
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, { message: 'Malformed JSON body' });
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** CORS for the web build, which runs on another port of the same machine. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ??
      'authorization,content-type,apikey,x-client-info',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
