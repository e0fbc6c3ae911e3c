import type { IncomingMessage } from 'node:http';

import { HttpError, readBody } from '../http';
import type { StandInContext } from '../server';
import type { LoggedRequest } from '../state';

/** One part of a multipart body as it arrived. */
export interface LoggedFormPart {
  name: string;
  /** Text fields only. */
  value?: string;
  /** File parts only. */
  filename?: string;
  contentType?: string;
  size?: number;
}

/** A request log entry with what our handlers read from the body. */
export type LoggedRequestWithBody = LoggedRequest & {
  /** The body exactly as received (UTF-8), absent when there was none. */
  body?: string;
  /** The content type the request named. */
  contentType?: string;
  /** The parts of a multipart body, in order. */
  form?: LoggedFormPart[];
};

export interface ReceivedFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface ReceivedForm {
  fields: Map<string, string>;
  files: ReceivedFile[];
}

/**
 * The log entry of the request being handled. The server logs a request and
 * calls its handler in the same turn, so the newest entry is this request's
 * as long as this runs before the handler's first await.
 */
export function logEntryOf(
  ctx: StandInContext,
  req: IncomingMessage,
): LoggedRequestWithBody | undefined {
  const entry = ctx.requests[ctx.requests.length - 1] as LoggedRequestWithBody | undefined;
  const path = new URL(req.url ?? '/', 'http://standin.local').pathname;
  return entry && entry.method === req.method && entry.path === path ? entry : undefined;
}

/**
 * Handlers start reading the body before they check the token; a refusal then
 * leaves the read unawaited, so its failure must not count as unhandled.
 */
function settledLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Reads the body and keeps it on the log entry, so tests can check it byte for byte. */
export function readLoggedText(
  ctx: StandInContext,
  req: IncomingMessage,
): Promise<string | undefined> {
  return settledLater(readText(ctx, req));
}

async function readText(ctx: StandInContext, req: IncomingMessage): Promise<string | undefined> {
  const entry = logEntryOf(ctx, req);
  const raw = await readBody(req);
  const text = raw.length === 0 ? undefined : raw.toString('utf8');
  if (entry) {
    entry.body = text;
    entry.contentType = req.headers['content-type'];
  }
  return text;
}

/** A JSON body, logged; malformed JSON is a 400. */
export function readLoggedJson(ctx: StandInContext, req: IncomingMessage): Promise<unknown> {
  return settledLater(readJson(ctx, req));
}

async function readJson(ctx: StandInContext, req: IncomingMessage): Promise<unknown> {
  const text = await readText(ctx, req);
  if (text === undefined) {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, { success: false, message: 'El cuerpo no es JSON válido.' });
  }
}

/** A multipart body, logged part by part. */
export function readLoggedForm(ctx: StandInContext, req: IncomingMessage): Promise<ReceivedForm> {
  return settledLater(readForm(ctx, req));
}

async function readForm(ctx: StandInContext, req: IncomingMessage): Promise<ReceivedForm> {
  const entry = logEntryOf(ctx, req);
  const contentType = req.headers['content-type'] ?? '';
  const raw = await readBody(req);
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    throw new HttpError(400, { success: false, message: 'Se esperaba un formulario multipart.' });
  }
  // The platform's multipart reader; its parts are texts or files.
  type Part = string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };
  let form: Iterable<[string, Part]>;
  try {
    const parsed = await new Response(new Uint8Array(raw), {
      headers: { 'content-type': contentType },
    }).formData();
    form = parsed as unknown as Iterable<[string, Part]>;
  } catch {
    throw new HttpError(400, { success: false, message: 'Formulario multipart ilegible.' });
  }
  const fields = new Map<string, string>();
  const files: ReceivedFile[] = [];
  const parts: LoggedFormPart[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      fields.set(name, value);
      parts.push({ name, value });
    } else {
      const bytes = Buffer.from(await value.arrayBuffer());
      files.push({ name, filename: value.name, contentType: value.type, bytes });
      parts.push({ name, filename: value.name, contentType: value.type, size: bytes.length });
    }
  }
  if (entry) {
    entry.contentType = contentType;
    entry.form = parts;
  }
  return { fields, files };
}
