/*
 * Drives the Google and Apple sign-in of `SupabaseAuthManager` up to the point where a page would
 * open, with a client whose requests all fail. Spies on `Linking.openURL` and
 * `WebBrowser.openAuthSessionAsync` take the place of the browser and record the address, and
 * failures are read back as queued snack bar messages. The client is built anew before each test
 * and the manager looks it up on each sign-in, so a spy on the client has to be set inside the
 * test, after `initialize`.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { createMemoryStorage } from '@/backend/supabase/session_storage';
import { SupaZorvane } from '@/backend/supabase/supabase';
import { ZVLocalizations, setLocale } from '@/zorvane/internationalization';
import type { TranslationKey } from '@/zorvane/translations';
import { snackBarService } from '@/zorvane/snackbar';

import { SupabaseAuthManager } from '../supabase_auth_manager';

/**
 * The sign-in calls show a failure only while `current` is true, so this stands for a view still
 * on screen.
 */
const shown = { current: true };
/**
 * Reads Spanish directly, so it matches what the manager shows only because the current language
 * is set to 'es' below.
 */
const t = (key: TranslationKey) => ZVLocalizations.forLanguage('es').getText(key);
/**
 * `isAppleAuthorizationError` looks at just the name and a string `code`, so a plain error
 * carrying both passes as a native one.
 */
const apple = (code: string) =>
  Object.assign(new Error('apple'), { name: 'AppleAuthorizationError', code });

beforeAll(() => setLocale('es'));
beforeEach(async () => {
  snackBarService.clear();
  await SupaZorvane.initialize({
    url: 'http://127.0.0.1:9',
    anonKey: 'k',
    storage: createMemoryStorage(),
    platform: 'native',
    // Building a provider's address needs no request, so these tests still get one.
    fetch: () => Promise.reject(new TypeError('Network request failed')),
  });
});
afterEach(() => {
  SupaZorvane.resetForTests();
  jest.restoreAllMocks();
});

const messages = () => snackBarService.pending.map((e) => e.message);

describe('Apple sign-in', () => {
  // A rejected `openURL` becomes `false` in `openWithDefaultHandler`, which the manager turns into
  // 'authapno'; the error's own text is not shown.
  it.each<[string, () => Promise<void>, string[]]>([
    ['opened', () => Promise.resolve(), []],
    ['not opened', () => Promise.reject(new Error('no handler')), [t('authapno')]],
  ])('when the page was %s', async (_case, open, expected) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open as never);
    expect(await SupabaseAuthManager.instance.signInWithApple(shown)).toBeUndefined();
    expect(openURL.mock.calls[0][0]).toMatch(
      /\/auth\/v1\/authorize\?provider=apple&redirect_to=vela/,
    );
    expect(messages()).toEqual(expected);
  });

  it.each<[string, TranslationKey[]]>([
    ['canceled', []],
    ['failed', ['authappl']],
  ])('an authorisation error %s shows %p', async (code, keys) => {
    const manager = SupabaseAuthManager.instance;
    // Rejecting here lands in the manager's catch block before any page is opened; 'canceled'
    // stays silent there, other codes give 'authappl'.
    jest.spyOn(SupaZorvane.instance.client.auth, 'signInWithOAuth').mockRejectedValue(apple(code));
    await manager.signInWithApple(shown);
    expect(messages()).toEqual(keys.map(t));
  });

  it('shows nothing once the view has closed', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await SupabaseAuthManager.instance.signInWithApple({ current: false });
    expect(messages()).toEqual([]);
  });
});

describe('the provider sign-in address', () => {
  // The order comes from the ranks in `withPkceFlowType`: provider -10, redirect_to -9, prompt -1
  // as a parameter in neither list, then flow_type 0, code_challenge 1 and code_challenge_method
  // 2.
  it.each([
    [
      'google',
      ['provider', 'redirect_to', 'prompt', 'flow_type', 'code_challenge', 'code_challenge_method'],
    ],
    ['apple', ['provider', 'redirect_to', 'flow_type', 'code_challenge', 'code_challenge_method']],
  ])('for %s names the PKCE flow, its parameters in order', async (provider, keys) => {
    // A cancelled session counts as opened and starts no code exchange, so only the address is
    // left to check.
    const open = jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockResolvedValue({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const manager = SupabaseAuthManager.instance;
    if (provider === 'google') await manager.signInWithGoogle(shown);
    else await manager.signInWithApple(shown);
    const url = new URL(provider === 'google' ? open.mock.calls[0][0] : openURL.mock.calls[0][0]);
    expect(url.pathname).toBe('/auth/v1/authorize');
    expect([...url.searchParams.keys()]).toEqual(keys);
    expect(url.searchParams.get('provider')).toBe(provider);
    expect(url.searchParams.get('redirect_to')).toMatch(/^vela:\/\/.+\/auth-callback$/);
    expect(url.searchParams.get('flow_type')).toBe('pkce');
    // An S256 challenge is a 32-byte digest in unpadded base64url: 256 bits at 6 per character
    // make 43 characters.
    expect(url.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(url.searchParams.get('code_challenge_method')).toBe('s256');
  });
});

describe('Google sign-in on a device', () => {
  it('opens the page in an auth session that shows its title, asking to pick an account', async () => {
    const open = jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockResolvedValue({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult);
    await SupabaseAuthManager.instance.signInWithGoogle(shown);
    const [url, returnTo, options] = open.mock.calls[0];
    expect(url).toContain('provider=google');
    expect(url).toContain('prompt=select_account');
    expect(returnTo).toMatch(/^vela:\/\/.+\/auth-callback$/);
    expect(options).toEqual({ showTitle: true });
    expect(messages()).toEqual([]);
  });

  it('exchanges the code the session returned with, once the call has returned', async () => {
    jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockResolvedValue({ type: 'success', url: 'vela://h/auth-callback?code=g1' });
    const exchange = jest
      .spyOn(SupaZorvane.instance.client.auth, 'exchangeCodeForSession')
      .mockResolvedValue({ data: { session: null, user: null }, error: null } as never);
    await SupabaseAuthManager.instance.signInWithGoogle(shown);
    // The exchange waits in a zero-delay timer so that the caller finishes its own steps first.
    expect(exchange).not.toHaveBeenCalled();
    // This timer is queued after the one holding the exchange, so it fires later and the link has
    // been handed on by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(exchange).toHaveBeenCalledWith('g1');
  });

  it('tells when the page could not be opened', async () => {
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockRejectedValue(new Error('no browser'));
    await SupabaseAuthManager.instance.signInWithGoogle(shown);
    expect(messages()).toEqual([t('authgopl')]);
  });
});
