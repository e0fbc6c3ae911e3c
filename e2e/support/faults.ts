import { standinUrl } from './browser';

/** One fault rule of the stand-in (standin/src/faults.ts tells what each field does). */
export interface FaultRule {
  path: string;
  method?: string;
  share?: number;
  status?: number;
  delayMs?: number;
  cut?: boolean;
  wrongShape?: boolean;
  message?: string;
  times?: number;
  lateMs?: number;
}

export const API = '/api/public/v1';

async function post(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(`${standinUrl()}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

/** Replaces the stand-in's fault rules (a reset or `stopFaults` clears them). */
export function setFaults(rules: FaultRule[], seed = 1): Promise<void> {
  return post('/__standin/faults', { rules, seed });
}

export function stopFaults(): Promise<void> {
  return post('/__standin/faults', undefined, 'DELETE');
}

/** The usual weather: `share` of the API's requests fail with 503, all held `delayMs`. */
export function flakyApi(share = 0.3, delayMs = 2000, path = `${API}/*`): Promise<void> {
  return setFaults([
    { path, delayMs },
    { path, status: 503, share },
  ]);
}

/** Every access token sent so far is refused from now on (the next 401 makes the app refresh). */
export function expireTokens(): Promise<void> {
  return post('/__standin/expire-tokens');
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  at: number;
  status?: number;
  faulted?: boolean;
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
}

function matches(entry: LoggedRequest, method: string, path: string | RegExp): boolean {
  if (entry.method !== method.toUpperCase()) return false;
  return typeof path === 'string' ? entry.path === path : path.test(entry.path);
}

/**
 * How many times the stand-in carried out a write: requests of that method
 * and path that its handler answered with a 2xx (not a fault, not a refusal).
 */
export async function executedWrites(method: string, path: string | RegExp): Promise<number> {
  return (await requestLog()).filter(
    (entry) =>
      matches(entry, method, path) &&
      !entry.faulted &&
      entry.status !== undefined &&
      entry.status >= 200 &&
      entry.status < 300,
  ).length;
}

/** Every request of that method and path, whatever its answer. */
export async function sentRequests(
  method: string,
  path: string | RegExp,
): Promise<LoggedRequest[]> {
  return (await requestLog()).filter((entry) => matches(entry, method, path));
}

// The browser reports each failed answer as a console error of its own; those
// are the faults we asked for, not errors of the app.
const NETWORK_NOISE = [
  /^console: Failed to load resource/,
  /net::ERR_/,
  /^console: Access to fetch at .* has been blocked by CORS/,
];

/** The page's uncaught errors and console errors, without the browser's own network lines. */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((line) => !NETWORK_NOISE.some((noise) => noise.test(line)));
}
