/*
 * Runs a local HTTP server whose routes come from registered modules, plus control routes under
 * "/__standin/" that reset it, list its requests and force failures. A request passes CORS
 * handling, logging, planned faults and forced failures before the router sees it. Modules and
 * control routes share one context object, and a reset swaps its seed and switches for new ones.
 * Modules must be registered before the start, which runs each of them once before listening.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { applyFaults, noFaults, parsePlan } from './faults';
import { corsHeaders, HttpError, readJson, sendJson } from './http';
import { Router } from './router';
import { PUBLIC_KEY } from './tokens';
import { loadSeed, newSwitches, type LoggedRequest, type TestSwitches } from './state';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback only. */
  host?: '127.0.0.1' | 'localhost' | '::1';
  /** Print one line per request. Off by default. */
  log?: boolean;
}

/** What a service module of the stand-in gets to work with. */
export interface StandInContext {
  router: Router;
  /** Seeded fixtures, reloaded on reset. */
  seed: Record<string, unknown>;
  switches: TestSwitches;
  requests: LoggedRequest[];
  /** Called on reset so modules rebuild their in-memory state. */
  onReset(fn: () => void): void;
  /** Base URL once listening, e.g. "http://127.0.0.1:8787". */
  baseUrl(): string;
  server: Server;
}

export type StandInModule = (ctx: StandInContext) => void;

export interface RunningStandIn {
  url: string;
  port: number;
  context: StandInContext;
  stop(): Promise<void>;
}

export const DEFAULT_PORT = 8787;

const modules: StandInModule[] = [];

/** Service modules add themselves here (REST resources, auth, rooms). */
export function registerModule(module: StandInModule): void {
  modules.push(module);
}

export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const host = options.host ?? '127.0.0.1';
  const router = new Router();
  const resetHooks: (() => void)[] = [];
  const server = createServer();
  // Filled in once the port is known. baseUrl reads the variable on each call, so modules that got
  // the context earlier still see the final address.
  let base = '';
  const context: StandInContext = {
    router,
    seed: loadSeed(),
    switches: newSwitches(),
    requests: [],
    onReset: (fn) => resetHooks.push(fn),
    baseUrl: () => base,
    server,
  };

  const seenTokens = new Set<string>();
  const reset = () => {
    seenTokens.clear();
    // Seed and switches are replaced, not emptied, so modules must read them through the context
    // each time; a kept reference would go stale. The request log is emptied in place and stays
    // the same array.
    context.seed = loadSeed();
    context.switches = newSwitches();
    context.requests.length = 0;
    // Hooks run last, so they rebuild their state from the fresh seed.
    for (const hook of resetHooks) hook();
  };

  router.on('POST', '/__standin/reset', ({ res }) => {
    reset();
    sendJson(res, 200, { ok: true });
  });
  router.on('GET', '/__standin/requests', ({ res }) => sendJson(res, 200, context.requests));
  router.on('POST', '/__standin/fail-next', async ({ req, res }) => {
    const body = (await readJson(req)) as { path?: unknown; status?: unknown } | undefined;
    if (typeof body?.path !== 'string' || typeof body.status !== 'number') {
      throw new HttpError(400, { message: 'path (text) and status (number) are required' });
    }
    // One entry per path: setting the same path again replaces its status and does not queue a
    // second failure.
    context.switches.failNext.set(body.path, body.status);
    sendJson(res, 200, { ok: true });
  });
  router.on('POST', '/__standin/reject-token', async ({ req, res }) => {
    const body = (await readJson(req)) as { token?: unknown } | undefined;
    if (typeof body?.token !== 'string')
      throw new HttpError(400, { message: 'token (text) is required' });
    context.switches.rejectedTokens.add(body.token);
    sendJson(res, 200, { ok: true });
  });
  router.on('POST', '/__standin/faults', async ({ req, res }) => {
    // If the body cannot be read or parsed, the assignment is never reached and the earlier plan
    // stays in force.
    context.switches.faults = parsePlan(await readJson(req));
    sendJson(res, 200, { ok: true });
  });
  router.on('DELETE', '/__standin/faults', ({ res }) => {
    context.switches.faults = noFaults();
    sendJson(res, 200, { ok: true });
  });
  // Every access token sent so far stops working, as when they all expire at once.
  router.on('POST', '/__standin/expire-tokens', ({ res }) => {
    for (const token of seenTokens) context.switches.rejectedTokens.add(token);
    sendJson(res, 200, { ok: true, expired: seenTokens.size });
  });
  router.on('GET', '/__standin/health', ({ res }) => sendJson(res, 200, { ok: true }));

  // Runs before listen, because a module may wait for the "listening" event, as the room server
  // does. Control routes are already registered, so they win over a module route for the same
  // path.
  for (const module of modules) module(context);

  server.on('request', async (req, res) => {
    // The request line normally carries just a path, so URL needs some base; only the path and
    // query are used from it.
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const cors = corsHeaders(req);
    // Set before anything can answer, so error responses and forced failures carry the CORS
    // headers too.
    for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/socket.io/')) return; // the room server answers these
    // Control requests are neither logged nor faulted, so a test can still inspect or clear a plan
    // that affects other paths.
    const internal = url.pathname.startsWith('/__standin/');
    const logged: LoggedRequest | undefined = internal
      ? undefined
      : {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: { ...req.headers },
          at: Date.now(),
        };
    if (logged) {
      context.requests.push(logged);
      res.once('close', () => {
        // The status is known only at the end; -1 marks a response whose connection closed before
        // it was fully sent. Until then the entry has no status.
        logged.status = res.writableFinished ? res.statusCode : -1;
      });
      const bearer = /^Bearer (.+)$/i.exec(String(req.headers.authorization ?? ''))?.[1];
      // The public key is left out, so expiring tokens does not reject it as well.
      if (bearer && bearer !== PUBLIC_KEY) seenTokens.add(bearer);
    }
    if (options.log) console.log(`${req.method} ${url.pathname}${url.search}`);
    try {
      // A true result means the fault has dealt with the request, so neither a forced failure nor
      // a handler runs.
      if (logged && (await applyFaults(context.switches.faults, req, res, url.pathname))) {
        logged.faulted = true;
        return;
      }
      for (const [prefix, status] of context.switches.failNext) {
        // Matches by prefix and is used up by one request: an entry for "/rooms" fails "/rooms/5"
        // once, then is gone. With several matching prefixes, the one set first is taken.
        if (url.pathname.startsWith(prefix)) {
          context.switches.failNext.delete(prefix);
          sendJson(res, status, { message: `Forced failure ${status}` });
          return;
        }
      }
      const found = router.match(req.method ?? 'GET', url.pathname);
      if (found === null) throw new HttpError(404, { message: 'Not found' });
      if (found === 'method') throw new HttpError(405, { message: 'Method not allowed' });
      await found.handler({ req, res, url, params: found.params });
    } catch (error) {
      // The client went away (a page left while its answer was held): nobody to answer.
      if (req.destroyed && (error as { code?: unknown }).code === 'ECONNRESET') return;
      // Once headers are out the status cannot change, so the response is just ended.
      if (res.headersSent) {
        res.end();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body);
      } else {
        console.error('[standin] handler failed:', error);
        sendJson(res, 500, { message: 'Internal stand-in error' });
      }
    }
  });

  // Upgraded (websocket) connections are not covered by closeAllConnections.
  const upgraded = new Set<Duplex>();
  // Sockets remove themselves on close, so the set holds only connections that are still open.
  server.on('upgrade', (_req, socket) => {
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => resolve());
  });
  // Read back from the server, because with port 0 the system picks the number. An IPv6 host needs
  // brackets in a URL.
  const port = (server.address() as AddressInfo).port;
  base = `http://${host === '::1' ? '[::1]' : host}:${port}`;

  return {
    url: base,
    port,
    context,
    stop: () =>
      new Promise<void>((resolve) => {
        // The callback of close waits for open connections to end, so they are cut first;
        // otherwise a connected client could keep stop from resolving.
        for (const socket of upgraded) socket.destroy();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
