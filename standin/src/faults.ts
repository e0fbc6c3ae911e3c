import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError } from './http';

/**
 * One fault rule: which requests it takes (a path pattern, optionally one
 * method) and what it does to them. `delayMs` holds every matching request;
 * `status`, `cut` or `wrongShape` answer instead of the real handler for
 * `share` of them (all by default), picked by a seeded generator so that a
 * run repeats itself.
 */
export interface FaultRule {
  /** Matched against the path; `*` stands for any characters; without one it is a prefix. */
  path: string;
  method?: string;
  /** Part of the matching requests that fail, 0 to 1 (1 when left out). */
  share?: number;
  /** Answer with this status and `{ message }` (500, 503, 401, 404, …). */
  status?: number;
  /** Hold each matching request this long before anything else happens. */
  delayMs?: number;
  /** Send the headers and half the body of a 200, then cut the connection. */
  cut?: boolean;
  /** Answer 200 with a body of a shape no call expects. */
  wrongShape?: boolean;
  /** The `message` of a failure's body; none by default, so screens show their own texts. */
  message?: string;
  /** Fail at most this many requests, then let them through (no limit by default). */
  times?: number;
  /**
   * Hold the body of the handler's answer this long once it is written, for
   * `share` of the requests: it tells what was true when it was asked and
   * arrives after answers to later requests.
   */
  lateMs?: number;
}

export interface FaultPlan {
  rules: FaultRule[];
  /** Seed of the generator that picks the failing share (1 when left out). */
  seed?: number;
}

interface ActiveRule extends FaultRule {
  matcher: RegExp;
  next: () => number;
  /** Failures answered so far. */
  failed: number;
}

export interface Faults {
  rules: ActiveRule[];
}

export const WRONG_SHAPE_BODY = { unexpected: ['shape'], data: 'not what was asked for', items: 7 };

/** A small seeded generator (mulberry32): the same seed gives the same picks. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function patternOf(path: string): RegExp {
  const escaped = path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}${path.includes('*') ? '$' : ''}`);
}

function badPlan(message: string): never {
  throw new HttpError(400, { message });
}

/** Checks a plan sent over the wire; a malformed one is refused whole. */
export function parsePlan(body: unknown): Faults {
  if (typeof body !== 'object' || body === null || !Array.isArray((body as FaultPlan).rules)) {
    badPlan('rules (a list) is required');
  }
  const plan = body as FaultPlan;
  const seed = plan.seed ?? 1;
  if (typeof seed !== 'number' || !Number.isFinite(seed)) badPlan('seed must be a number');
  const rules = plan.rules.map((rule, index): ActiveRule => {
    if (typeof rule !== 'object' || rule === null) badPlan(`rule ${index} is not an object`);
    if (typeof rule.path !== 'string' || rule.path === '')
      badPlan(`rule ${index}: path is required`);
    const share = rule.share ?? 1;
    if (typeof share !== 'number' || share < 0 || share > 1) {
      badPlan(`rule ${index}: share must be from 0 to 1`);
    }
    if (rule.status !== undefined && (!Number.isInteger(rule.status) || rule.status < 100)) {
      badPlan(`rule ${index}: status must be an HTTP status`);
    }
    if (rule.times !== undefined && (!Number.isInteger(rule.times) || rule.times < 1)) {
      badPlan(`rule ${index}: times must be a whole number from 1`);
    }
    if (rule.message !== undefined && typeof rule.message !== 'string') {
      badPlan(`rule ${index}: message must be a text`);
    }
    if (rule.delayMs !== undefined && (typeof rule.delayMs !== 'number' || rule.delayMs < 0)) {
      badPlan(`rule ${index}: delayMs must be a number of milliseconds`);
    }
    const failures = [rule.status !== undefined, rule.cut === true, rule.wrongShape === true];
    if (failures.filter(Boolean).length > 1) {
      badPlan(`rule ${index}: give one of status, cut and wrongShape`);
    }
    if (rule.lateMs !== undefined && (typeof rule.lateMs !== 'number' || rule.lateMs <= 0)) {
      badPlan(`rule ${index}: lateMs must be a number of milliseconds`);
    }
    if (rule.lateMs !== undefined && failures.some(Boolean)) {
      badPlan(`rule ${index}: a late answer is the handler's own, not a failure`);
    }
    if (!failures.some(Boolean) && rule.delayMs === undefined && rule.lateMs === undefined) {
      badPlan(`rule ${index}: give a failure (status, cut, wrongShape), a delay or a late answer`);
    }
    return {
      ...rule,
      share,
      method: rule.method?.toUpperCase(),
      matcher: patternOf(rule.path),
      next: seededRandom(seed + index * 7919),
      failed: 0,
    };
  });
  return { rules };
}

export function noFaults(): Faults {
  return { rules: [] };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the handler's headers at once and its body `ms` after its end (a
 * browser holds a second request to the same address until the first one's
 * headers are in, so holding those would keep the answers in order).
 */
function holdAnswer(res: ServerResponse, ms: number): void {
  const held: (() => void)[] = [];
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  const write = res.write.bind(res) as (...args: unknown[]) => boolean;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    writeHead(...args);
    res.flushHeaders();
    return res;
  }) as typeof res.writeHead;
  res.write = ((...args: unknown[]) => {
    held.push(() => write(...args));
    return true;
  }) as typeof res.write;
  res.end = ((...args: unknown[]) => {
    held.push(() => end(...args));
    setTimeout(() => {
      if (!res.destroyed) for (const step of held) step();
    }, ms);
    return res;
  }) as typeof res.end;
}

/**
 * Applies the rules a request matches: waits out their delays, then answers
 * the first failure that picks it. Gives true when a fault answered (the real
 * handler must not run).
 */
export async function applyFaults(
  faults: Faults,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  const method = (req.method ?? 'GET').toUpperCase();
  const matching = faults.rules.filter(
    (rule) => rule.matcher.test(pathname) && (rule.method === undefined || rule.method === method),
  );
  if (matching.length === 0) return false;
  const delay = Math.max(0, ...matching.map((rule) => rule.delayMs ?? 0));
  if (delay > 0) await sleep(delay);
  const late = matching.filter(
    (rule) => rule.lateMs !== undefined && rule.next() < (rule.share ?? 1),
  );
  if (late.length > 0) holdAnswer(res, Math.max(...late.map((rule) => rule.lateMs as number)));
  for (const rule of matching) {
    const fails = rule.status !== undefined || rule.cut === true || rule.wrongShape === true;
    if (!fails || (rule.times !== undefined && rule.failed >= rule.times)) continue;
    // Every failing rule draws, so one rule's picks never shift another's.
    if (rule.next() >= (rule.share ?? 1)) continue;
    rule.failed += 1;
    // The body is drained first, so the client is not left writing into a closed socket.
    for await (const _chunk of req) void _chunk;
    if (rule.cut) {
      const text = JSON.stringify({ message: 'ok', data: [{ id: 1, name: 'cut midway' }] });
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
      });
      // Dropped once the half is on its way: a socket destroyed at once discards it, and the
      // client sees no answer at all (a browser then resends the request by itself).
      res.write(text.slice(0, Math.floor(text.length / 2)), () => res.socket?.destroy());
      return true;
    }
    const status = rule.wrongShape ? 200 : (rule.status as number);
    const body = rule.wrongShape
      ? WRONG_SHAPE_BODY
      : rule.message !== undefined
        ? { message: rule.message }
        : {};
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
    return true;
  }
  return false;
}
