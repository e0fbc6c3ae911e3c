import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { BehaviorSubject, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { AppState, Linking, Platform, type NativeEventSubscription } from 'react-native';

import { setSessionRefresher } from '@/backend/api_requests/api_manager';
import { buildConfig } from '@/core/config/env';

import { loadClientLibrary } from './client_library';
import { installPkceCrypto, nativeSessionStorage } from './native_session';
import type { SessionStorage } from './session_storage';

/** One authentication event of the backend client: its kind and the session after it. */
export interface AuthStateEvent {
  event: AuthChangeEvent;
  session: Session | null;
}

export type ClientPlatform = 'web' | 'native';

export interface SupaZorvaneInit {
  url?: string;
  anonKey?: string;
  /** Session store; by default the secure store on native and the browser's localStorage on the web. */
  storage?: SessionStorage;
  platform?: ClientPlatform;
  fetch?: typeof fetch;
}

/** "sb-" + the first label of the project host + "-auth-token". */
export function supabaseStorageKey(projectUrl: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(projectUrl)?.[1] ?? '';
  return `sb-${host.split('.')[0]}-auth-token`;
}

function currentPlatform(): ClientPlatform {
  return Platform.OS === 'web' ? 'web' : 'native';
}

/**
 * Where a provider sign-in returns: the app's own scheme on a device; the web
 * build cannot receive that scheme, so it returns to its own origin.
 */
export function oauthReturnAddress(platform: ClientPlatform = currentPlatform()): string {
  const origin = (globalThis as { window?: { location?: { origin?: string } } }).window?.location
    ?.origin;
  if (platform === 'web' && origin) return `${origin}/auth-callback`;
  return `vela://${buildConfig.webHost}/auth-callback`;
}

const LINK_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

/**
 * Whether an incoming link on a device is one of the app's sign-in returns:
 * the provider's return (`vela://<web host>/auth-callback`, or the same path on
 * the web host) or an e-mail link's return to the web host itself. Other links
 * may carry a `code` of their own (a room's invitation link does), which is
 * never a sign-in code.
 */
export function isAuthReturnLink(link: string, webHost: string = buildConfig.webHost): boolean {
  const parts = LINK_PARTS.exec(link);
  if (!parts) return false;
  const scheme = parts[1].toLowerCase();
  if (scheme !== 'vela' && scheme !== 'https') return false;
  if (parts[2].toLowerCase() !== webHost.toLowerCase()) return false;
  const path = parts[3].replace(/\/+$/, '');
  return path === '/auth-callback' || (scheme === 'https' && path === '');
}

/** The code (or the error) an incoming return link carries; none for other links. */
export function authReturnParams(
  link: string,
): { code?: string; error?: string; errorDescription?: string } | undefined {
  const params: Record<string, string> = {};
  const [beforeHash, fragment = ''] = link.split('#', 2);
  const query = beforeHash.includes('?') ? beforeHash.slice(beforeHash.indexOf('?') + 1) : '';
  for (const pair of `${query}&${fragment}`.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      params[decodeURIComponent(key)] = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      params[key] = raw;
    }
  }
  if (params.code) return { code: params.code };
  if (params.error || params.error_description) {
    return { error: params.error, errorDescription: params.error_description };
  }
  return undefined;
}

// The backend's realtime service is not used: this transport refuses to open,
// so no socket is ever made (and Node 20 needs no WebSocket of its own).
class NoRealtimeTransport {
  constructor() {
    throw new Error('The realtime service is not used');
  }
}

/** On this platform closing the in-app browser after a provider sign-in needs nothing. */
export function registerOAuthInAppBrowserAutoClose(): void {}

/**
 * The one backend client of the app. `initialize` creates it (never at module
 * load: the web export runs modules in Node); `instance` before that is an
 * error. The client's auth events are re-published through a behaviour
 * subject, so a late listener still gets the latest one.
 */
export class SupaZorvane {
  private static _instance: SupaZorvane | undefined;
  private static _client: SupabaseClient | undefined;
  private static readonly _events = new BehaviorSubject<AuthStateEvent | null>(null);
  private static _initialKnown: Promise<void> | undefined;
  private static _initialSessionSeen = false;
  private static _teardown: (() => void)[] = [];
  private static _handledCodes = new Set<string>();
  private static readonly _exchanging = new BehaviorSubject(0);

  private constructor() {}

  /** Creates and configures the client; the stored session is restored afterwards, as an event. */
  static initialize(init: SupaZorvaneInit = {}): Promise<void> {
    SupaZorvane._starting ??= SupaZorvane.start(init).catch((error: unknown) => {
      // A failed start (the library chunk did not arrive) may be tried again.
      SupaZorvane._starting = undefined;
      throw error;
    });
    return SupaZorvane._starting;
  }

  private static _starting: Promise<void> | undefined;

  private static async start(init: SupaZorvaneInit): Promise<void> {
    if (SupaZorvane._client) return;
    const { createClient } = await loadClientLibrary();
    if (SupaZorvane._client) return;
    const platform = init.platform ?? currentPlatform();
    const url = init.url ?? buildConfig.supabaseUrl;
    const anonKey = init.anonKey ?? buildConfig.supabaseAnonKey;
    if (platform === 'native') installPkceCrypto();
    const storage = init.storage ?? (platform === 'native' ? nativeSessionStorage() : undefined);

    const client = createClient(url, anonKey, {
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        // Only a browser has a location to read; devices hand return links over below.
        detectSessionInUrl: platform === 'web',
        storageKey: supabaseStorageKey(url),
        ...(storage ? { storage } : {}),
      },
      global: {
        headers: { 'X-Client-Info': 'zorvane' },
        ...(init.fetch ? { fetch: init.fetch } : {}),
      },
      realtime: { transport: NoRealtimeTransport as never },
    });
    SupaZorvane._client = client;

    const events = SupaZorvane._events;
    SupaZorvane._initialKnown = new Promise<void>((resolve) => {
      const { data } = client.auth.onAuthStateChange((event, session) => {
        events.next({ event, session });
        // Only this event says the stored session has been read (and renewed when it had
        // expired); a token refresh or sign-in may come before it.
        if (event === 'INITIAL_SESSION') {
          SupaZorvane._initialSessionSeen = true;
          resolve();
        }
      });
      SupaZorvane._teardown.push(() => data.subscription.unsubscribe());
    });

    // A 401 of the REST layer renews the session through this client.
    setSessionRefresher(refreshSupabaseAccessToken);
    if (platform === 'native') SupaZorvane.startNativeSessionHandling(client);
    registerOAuthInAppBrowserAutoClose();
  }

  /** The singleton; reaching it before `initialize` is an error. */
  static get instance(): SupaZorvane {
    if (!SupaZorvane._client) {
      throw new Error('SupaZorvane.initialize must complete before SupaZorvane.instance is used');
    }
    SupaZorvane._instance ??= new SupaZorvane();
    return SupaZorvane._instance;
  }

  /** Whether `initialize` has run (the REST layer asks before it refreshes). */
  static get isInitialized(): boolean {
    return SupaZorvane._client !== undefined;
  }

  get client(): SupabaseClient {
    return SupaZorvane._client!;
  }

  /** The client's auth events; a new listener gets the latest one first. */
  static get authStateChanges(): Observable<AuthStateEvent> {
    return SupaZorvane._events.pipe(filter((e): e is AuthStateEvent => e !== null));
  }

  get authStateChanges(): Observable<AuthStateEvent> {
    return SupaZorvane.authStateChanges;
  }

  /** Whether a returned code is being exchanged for a session; a new listener hears the present state first. */
  static get codeExchangePending(): Observable<boolean> {
    return SupaZorvane._exchanging.pipe(
      map((n) => n > 0),
      distinctUntilChanged(),
    );
  }

  /** The latest auth event, none before the client reported its first. */
  static get latestAuthState(): AuthStateEvent | null {
    return SupaZorvane._events.value;
  }

  /** True once the client has said whether a stored session exists (its initial-session event). */
  static get initialSessionKnown(): boolean {
    return SupaZorvane._initialSessionSeen;
  }

  /**
   * Resolves when the client has said whether a stored session exists, or
   * after `maxWaitMs` at the latest: a restore that hangs on a dead network
   * must not hold the splash for ever.
   */
  static whenInitialSessionKnown(maxWaitMs = 10_000): Promise<void> {
    const known = SupaZorvane._initialKnown;
    if (!known) return Promise.reject(new Error('SupaZorvane.initialize has not run'));
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, maxWaitMs);
      known.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /**
   * Completes a sign-in from a return link (provider sign-in, e-mail links):
   * exchanges its code for a session. Other links are ignored. Resolves to
   * whether the link was an auth return; a code is exchanged only once.
   */
  static async handleIncomingLink(link: string | null | undefined): Promise<boolean> {
    if (!link || !SupaZorvane._client) return false;
    const params = authReturnParams(link);
    if (!params) return false;
    if (!params.code) {
      console.warn(
        '[Auth] Sign-in return without a code:',
        params.errorDescription ?? params.error,
      );
      return true;
    }
    if (SupaZorvane._handledCodes.has(params.code)) return true;
    SupaZorvane._handledCodes.add(params.code);
    const exchanging = SupaZorvane._exchanging;
    exchanging.next(exchanging.value + 1);
    try {
      const { error } = await SupaZorvane._client.auth.exchangeCodeForSession(params.code);
      if (error) console.warn('[Auth] Code exchange failed:', error.message);
    } catch (error) {
      console.warn('[Auth] Code exchange failed:', error instanceof Error ? error.message : error);
    } finally {
      exchanging.next(exchanging.value - 1);
    }
    return true;
  }

  private static startNativeSessionHandling(client: SupabaseClient): void {
    // Refresh only while the app is in the foreground.
    const onState = (state: string) => {
      if (state === 'active') client.auth.startAutoRefresh();
      else client.auth.stopAutoRefresh();
    };
    const appState: NativeEventSubscription = AppState.addEventListener('change', onState);
    const links = Linking.addEventListener('url', ({ url }) => {
      if (isAuthReturnLink(url)) void SupaZorvane.handleIncomingLink(url);
    });
    SupaZorvane._teardown.push(
      () => appState.remove(),
      () => links.remove(),
    );
    Linking.getInitialURL().then(
      (url) => (url && isAuthReturnLink(url) ? SupaZorvane.handleIncomingLink(url) : false),
      () => undefined,
    );
  }

  /** Test hook: forget the client, its subscriptions and its events. */
  static resetForTests(): void {
    SupaZorvane._client?.auth.stopAutoRefresh();
    for (const fn of SupaZorvane._teardown.splice(0)) fn();
    SupaZorvane._client = undefined;
    SupaZorvane._starting = undefined;
    SupaZorvane._instance = undefined;
    SupaZorvane._initialKnown = undefined;
    SupaZorvane._initialSessionSeen = false;
    SupaZorvane._handledCodes.clear();
    SupaZorvane._exchanging.next(0);
    setSessionRefresher(null);
    // The same subject stays, so streams made from it keep working with the next client.
    SupaZorvane._events.next(null);
  }
}

/**
 * A fresh access token for the REST layer after a 401: none without a
 * session; otherwise the refreshed session's token, or the current one when
 * the refresh gives no session or fails. A refresh also reaches the rest of
 * the app through the client's token-refreshed event.
 */
export async function refreshSupabaseAccessToken(): Promise<string | undefined> {
  let current: string | undefined;
  try {
    const auth = SupaZorvane.instance.client.auth;
    const { data } = await auth.getSession();
    current = data.session?.access_token;
    if (!current) return undefined;
    const { data: refreshed } = await auth.refreshSession();
    return refreshed.session?.access_token ?? current;
  } catch {
    return current;
  }
}
