import type { IncomingMessage } from 'node:http';

import { HttpError, readBody } from '../http';
import type { StandInContext } from '../server';
import { authenticateBearer } from '../users';

// Shared pieces of the content resources: who is asking, strict reading of
// the query and the body, the raw request log and the local time of the seed.

export const API = '/api/public/v1';

export interface ContentUser {
  id: string;
}

/** The signed-in user of a request; the auth module answers 401 for a missing or rejected token. */
export async function requireUser(req: IncomingMessage, ctx: StandInContext): Promise<ContentUser> {
  const user = (await authenticateBearer(req, ctx)) as { id?: unknown } | null | undefined;
  if (!user || typeof user.id !== 'string') {
    throw new HttpError(401, { error: 'unauthorized', message: 'Inicia sesión para continuar.' });
  }
  return { id: user.id };
}

// --- raw request log: what exactly reached the content resources

export interface WireRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  contentType: string | undefined;
  authorization: string | undefined;
  body: string;
}

const wireLogs = new WeakMap<StandInContext, WireRequest[]>();

/** Every request the content resources received since the last reset, bodies included. */
export function contentRequests(ctx: StandInContext): WireRequest[] {
  let log = wireLogs.get(ctx);
  if (!log) {
    log = [];
    wireLogs.set(ctx, log);
    ctx.onReset(() => {
      log!.length = 0;
    });
  }
  return log;
}

/** Reads the body once and records the request as it arrived. */
export async function recordRequest(
  req: IncomingMessage,
  ctx: StandInContext,
): Promise<WireRequest> {
  const body = (await readBody(req)).toString('utf8');
  const entry: WireRequest = {
    method: req.method ?? 'GET',
    url: req.url ?? '',
    contentType: header(req, 'content-type'),
    authorization: header(req, 'authorization'),
    body,
  };
  contentRequests(ctx).push(entry);
  return entry;
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function badRequest(message: string, error = 'invalid_request'): HttpError {
  return new HttpError(400, { error, message });
}

export function notFound(message: string): HttpError {
  return new HttpError(404, { error: 'not_found', message });
}

/** GET and DELETE carry no body. */
export function expectNoBody(wire: WireRequest): void {
  if (wire.body.length > 0) {
    throw badRequest('Esta solicitud no lleva cuerpo.', 'unexpected_body');
  }
}

function isJsonType(wire: WireRequest): boolean {
  return /^application\/json\s*(;|$)/i.test(wire.contentType ?? '');
}

/** The body of a JSON request, which must be an object. */
export function jsonObjectBody(wire: WireRequest): Record<string, unknown> {
  if (!isJsonType(wire)) {
    throw badRequest('Se esperaba un cuerpo JSON.', 'invalid_content_type');
  }
  let value: unknown;
  try {
    value = JSON.parse(wire.body);
  } catch {
    throw badRequest('El cuerpo no es JSON válido.', 'invalid_json');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('El cuerpo debe ser un objeto JSON.', 'invalid_json');
  }
  return value as Record<string, unknown>;
}

/** The mark calls send an empty JSON object and nothing else. */
export function expectEmptyJsonObject(wire: WireRequest): void {
  if (Object.keys(jsonObjectBody(wire)).length > 0) {
    throw badRequest('El cuerpo debe ser un objeto vacío.', 'unexpected_fields');
  }
}

// --- query parameters

export type ParamKind =
  | { kind: 'text' }
  | { kind: 'nonEmpty' }
  /** A real written with its fractional part ("30.0"), as the app sends reals. */
  | { kind: 'real'; min?: number; max?: number }
  | { kind: 'int'; min?: number; max?: number }
  | { kind: 'true' }
  | { kind: 'oneOf'; values: readonly string[] };

export interface ParamSpec {
  name: string;
  type: ParamKind;
  required?: boolean;
}

export type ParsedQuery = Record<string, string | number | boolean | undefined>;

const REAL_TEXT = /^-?\d+\.\d+(e[+-]?\d+)?$|^-?\d+(\.\d+)?e[+-]?\d+$/i;
const INT_TEXT = /^-?\d+$/;

function readRaw(rawUrl: string): [string, string][] {
  const q = rawUrl.indexOf('?');
  if (q < 0) return [];
  const query = rawUrl.slice(q + 1);
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return [decodeURIComponent(rawName), decodeURIComponent(rawValue)];
    } catch {
      throw badRequest('Parámetros mal codificados.', 'invalid_query');
    }
  });
}

/**
 * Reads the query strictly: only the listed names, each at most once and in
 * the listed order, required ones present, every value of its kind.
 */
export function parseQuery(wire: WireRequest, specs: readonly ParamSpec[]): ParsedQuery {
  const pairs = readRaw(wire.url);
  const out: ParsedQuery = {};
  let lastIndex = -1;
  for (const [name, value] of pairs) {
    const index = specs.findIndex((s) => s.name === name);
    if (index < 0) {
      throw badRequest(`Parámetro desconocido: ${name}`, 'invalid_query');
    }
    if (name in out) {
      throw badRequest(`Parámetro repetido: ${name}`, 'invalid_query');
    }
    if (index < lastIndex) {
      throw badRequest(`Parámetro fuera de orden: ${name}`, 'invalid_query');
    }
    lastIndex = index;
    out[name] = readValue(name, value, specs[index].type);
  }
  for (const spec of specs) {
    if (spec.required && !(spec.name in out)) {
      throw badRequest(`Falta el parámetro ${spec.name}`, 'invalid_query');
    }
  }
  return out;
}

function readValue(name: string, value: string, type: ParamKind): string | number | boolean {
  const fail = () => badRequest(`Valor no válido para ${name}: «${value}»`, 'invalid_query');
  switch (type.kind) {
    case 'text':
      return value;
    case 'nonEmpty':
      if (value === '') throw fail();
      return value;
    case 'true':
      if (value !== 'true') throw fail();
      return true;
    case 'oneOf':
      if (!type.values.includes(value)) throw fail();
      return value;
    case 'real':
    case 'int': {
      if (!(type.kind === 'real' ? REAL_TEXT : INT_TEXT).test(value)) throw fail();
      const n = Number(value);
      if (!Number.isFinite(n)) throw fail();
      if (type.min !== undefined && n < type.min) throw fail();
      if (type.max !== undefined && n > type.max) throw fail();
      return n;
    }
  }
}

// --- addresses of the served pictures

/** A seed path ("/media/x.svg") as an absolute address of this stand-in. */
export function mediaUrl(ctx: StandInContext, path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') ? `${ctx.baseUrl()}${path}` : path;
}

// --- text search

export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Every word of the search text appears in one of the fields. Blank matches everything. */
export function matchesText(
  q: string | undefined,
  fields: readonly (string | null | undefined)[],
): boolean {
  const words = fold(q ?? '')
    .split(/\s+/)
    .filter(Boolean);
  if (words.length === 0) return true;
  const haystack = fold(fields.filter(Boolean).join(' '));
  return words.every((w) => haystack.includes(w));
}

// --- geography

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** lat, lng and radiusKm come together or not at all. */
export function readArea(
  query: ParsedQuery,
): { lat: number; lng: number; radiusKm: number } | undefined {
  const given = ['lat', 'lng', 'radiusKm'].filter((k) => query[k] !== undefined);
  if (given.length === 0) return undefined;
  if (given.length !== 3) {
    throw badRequest('lat, lng y radiusKm van juntos.', 'invalid_query');
  }
  return {
    lat: query.lat as number,
    lng: query.lng as number,
    radiusKm: query.radiusKm as number,
  };
}

// --- local time of the seed (Costa Rica, UTC-6 all year)

export const LOCAL_OFFSET = '-06:00';
const OFFSET_MS = -6 * 3_600_000;

/** The local calendar day `offsetDays` from today, "YYYY-MM-DD". */
export function localDate(offsetDays = 0, now = Date.now()): string {
  return new Date(now + OFFSET_MS + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/** The local day and time as an ISO text with its offset. */
export function localIso(date: string, time: string): string {
  return `${date}T${time}:00${LOCAL_OFFSET}`;
}

/** Milliseconds since 1970 of a local day and time. */
export function localMillis(date: string, time: string): number {
  return Date.parse(localIso(date, time));
}

/** Whole days from today to a local day (negative in the past). */
export function daysFromToday(date: string, now = Date.now()): number {
  return Math.round(
    (Date.parse(`${date}T00:00:00Z`) - Date.parse(`${localDate(0, now)}T00:00:00Z`)) / 86_400_000,
  );
}

/** The ISO text of a point in time `days` from now. */
export function isoFromNow(days: number, now = Date.now()): string {
  return new Date(now + days * 86_400_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** "Sábado 7 de marzo" for "2026-03-07". */
export function spanishDay(date: string): string {
  const d = new Date(`${date}T12:00:00Z`);
  const weekday = WEEKDAYS[d.getUTCDay()];
  return `${weekday[0].toUpperCase()}${weekday.slice(1)} ${d.getUTCDate()} de ${MONTHS[d.getUTCMonth()]}`;
}

/** Per-user sets of ids (favourites, saves, visits, likes). */
export class UserSets {
  private readonly sets = new Map<string, Set<string>>();

  of(userId: string): Set<string> {
    let set = this.sets.get(userId);
    if (!set) {
      set = new Set();
      this.sets.set(userId, set);
    }
    return set;
  }

  has(userId: string, id: string): boolean {
    return this.sets.get(userId)?.has(id) ?? false;
  }

  /** How many users hold the id. */
  count(id: string): number {
    let n = 0;
    for (const set of this.sets.values()) if (set.has(id)) n++;
    return n;
  }
}

/** Per-context state of a module, rebuilt on every reset. */
export function perContext<S>(make: (ctx: StandInContext) => S): {
  get(ctx: StandInContext): S;
  install(ctx: StandInContext): void;
} {
  const states = new WeakMap<StandInContext, S>();
  return {
    get(ctx) {
      let s = states.get(ctx);
      if (!s) {
        s = make(ctx);
        states.set(ctx, s);
      }
      return s;
    },
    install(ctx) {
      states.set(ctx, make(ctx));
      ctx.onReset(() => states.set(ctx, make(ctx)));
    },
  };
}
