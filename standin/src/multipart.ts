import type { IncomingMessage } from 'node:http';

import { HttpError, readBody } from './http';

// A small multipart/form-data reader. It keeps what the platform's own reader
// loses: whether a part without a file name was sent as a file (it names a
// content type) or as a text field.

export interface FormPart {
  name: string;
  /** Present when the part names a file name (possibly empty). */
  filename?: string;
  /** The part's own Content-Type header, absent for plain text fields. */
  contentType?: string;
  data: Buffer;
}

export function isFilePart(part: FormPart): boolean {
  return part.filename !== undefined || part.contentType !== undefined;
}

/** What the log and the tests see of a part. */
export function describePart(part: FormPart): Record<string, unknown> {
  return isFilePart(part)
    ? {
        name: part.name,
        filename: part.filename ?? null,
        contentType: part.contentType ?? null,
        size: part.data.length,
      }
    : { name: part.name, value: part.data.toString('utf8') };
}

function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

/** Parameters of a header value such as `form-data; name="a"; filename="b.png"`. */
function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  const re = /;\s*([A-Za-z0-9_*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(value)) !== null) {
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
  }
  return params;
}

function malformed(why: string): HttpError {
  return new HttpError(400, { success: false, message: `Formulario multipart ilegible: ${why}.` });
}

export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw malformed('falta el separador');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos !== 0) throw malformed('el cuerpo no empieza con el separador');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n')
      throw malformed('separador sin salto de línea');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw malformed('parte sin cabeceras');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw malformed('cabecera inválida');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw malformed('parte sin cierre');
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw malformed('parte sin form-data');
    const params = headerParams(disposition);
    if (params.name === undefined) throw malformed('parte sin nombre');
    parts.push({
      name: params.name,
      filename: params.filename,
      contentType: headers['content-type'],
      data: body.subarray(headerEnd + 4, next),
    });
    pos = next + 2;
  }
}

/** Reads a multipart body; anything else is a 400. */
export async function readMultipart(req: IncomingMessage): Promise<FormPart[]> {
  const contentType = req.headers['content-type'] ?? '';
  const raw = await readBody(req);
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    throw new HttpError(400, { success: false, message: 'Se esperaba un formulario multipart.' });
  }
  return parseMultipart(raw, contentType);
}
