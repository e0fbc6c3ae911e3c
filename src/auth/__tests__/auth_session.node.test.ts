/*
 * Runs sign-in, session renewal, sign-out and the navigation that follows through the app's own
 * code, and checks what the server received, which messages were queued and what the session
 * globals hold. One server lasts for the whole run; before each test its data and the app's
 * module-level state are reset, and a new client starts on an empty memory store. The server is
 * driven over HTTP, but it also shares this process, so tests read its request log and flip its
 * switches through `standin.context`. Auth events may arrive after the call that caused them has
 * resolved, so checks that depend on them go through `until`.
 */
import type { Subscription } from 'rxjs';

import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { EventCategoryTable } from '@/backend/supabase/database/event_category';
import { createMemoryStorage, type SessionStorage } from '@/backend/supabase/session_storage';
import { SupaZorvane, type AuthStateEvent } from '@/backend/supabase/supabase';
import { STANDIN_ANON_KEY, buildConfig } from '@/core/config/env';
import { AppStateNotifier } from '@/core/navigation/app_state_notifier';
import { formatLocation } from '@/core/navigation/nav';
import { setAppNavigatorForTests, type Href } from '@/core/navigation/navigator';
import { redirectFor } from '@/core/navigation/redirect';
import { SignInModel } from '@/pages/auth/sign_in/sign_in_model';
import { ZVLocalizations, setLocale } from '@/zorvane/internationalization';
import type { TranslationKey } from '@/zorvane/translations';
import { snackBarService } from '@/zorvane/snackbar';

import { startStandIn, type RunningStandIn } from '../../../standin/index';
import { usersOf } from '../../../standin/src/users';
import { configureAuthServiceHooks, resetAuthServiceHooksForTests } from '../auth_service_hooks';
import { currentJwtToken, currentUser, loggedIn, navigateAfterSignIn } from '../auth_util';
import { setCurrentJwtToken, setCurrentUser } from '../current_session';
import { SupabaseAuthManager } from '../supabase_auth/supabase_auth_manager';
import { jwtTokenStream, velartaSupabaseUserStream } from '../supabase_auth/velarta_supabase_user';

// The real backend client against the stand-in over loopback.

let standin: RunningStandIn;
let storage: SessionStorage;
let tokenSub: Subscription;
let events: AuthStateEvent[];
/**
 * Undefined until the first client starts, which is why the `stopClient` call in the first
 * `beforeEach` needs optional chaining.
 */
let eventSub: Subscription | undefined;
/**
 * Copied while the module loads, before `beforeAll` points the configuration at the server;
 * `afterAll` writes these values back.
 */
const saved = { ...buildConfig };
const shown = { current: true };
const closed = { current: false };
const auth = SupabaseAuthManager.instance;
/**
 * A seeded, confirmed account with a complete profile. Elsewhere `beto` has an incomplete profile
 * and `caro` an unconfirmed address.
 */
const ANA = { email: 'ana@velarta.test', password: 'Velarta123!' };
/**
 * Must name the same language as `setLocale` in `beforeAll`, since queued messages are compared as
 * finished text, not as keys.
 */
const t = (key: TranslationKey) => ZVLocalizations.forLanguage('es').getText(key);

/**
 * The default store is read at each call, so `beforeEach` has to assign `storage` first. A running
 * client must be stopped beforehand: this overwrites `eventSub`, and a subscription left open
 * would go on pushing into the new `events` list, because its callback looks the variable up at
 * each event.
 */
async function startClient(store: SessionStorage = storage): Promise<void> {
  await SupaZorvane.initialize({
    url: standin.url,
    anonKey: STANDIN_ANON_KEY,
    storage: store,
    platform: 'web',
  });
  await SupaZorvane.whenInitialSessionKnown();
  events = [];
  eventSub = SupaZorvane.authStateChanges.subscribe((e) => events.push(e));
}

function stopClient(): void {
  // Unsubscribing first keeps anything the reset might emit out of `events`.
  eventSub?.unsubscribe();
  SupaZorvane.resetForTests();
}

/** Requests to `path` since the last reset of the log. */
function requestsTo(path: string) {
  // The path is matched exactly and the query is kept apart in `r.query`, so a search for the
  // token endpoint finds password sign-ins as well as refreshes, and callers filter by
  // `grant_type`.
  return standin.context.requests.filter((r) => r.path === path);
}

function snackTexts(): string[] {
  return snackBarService.pending.map((e) => e.message);
}

async function outbox(): Promise<{ kind: string; to: string; link: string; code: string }[]> {
  return (await fetch(`${standin.url}/__standin/outbox`)).json();
}

/** Waits until `check` holds (auth events arrive after the call that caused them returned). */
async function until(check: () => boolean, what: string): Promise<void> {
  // The condition is tried before the first wait, so one that already holds costs no delay. Up to
  // 200 waits of 5 ms give at least a second in all, and the test after the loop still accepts a
  // condition met during the last wait.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server runs;
  // the configuration is filled from `standin.url` afterwards.
  standin = await startStandIn({ port: 0 });
  buildConfig.apiHost = standin.url;
  buildConfig.supabaseUrl = standin.url;
  buildConfig.webHost = '127.0.0.1:8081';
  setLocale('es');
  // No callback is needed: the open subscription is what carries token changes into
  // `currentJwtToken`. It spans client restarts, which the restore test depends on.
  tokenSub = jwtTokenStream.subscribe();
});

afterAll(async () => {
  tokenSub.unsubscribe();
  // The client stops before the server does, so it isn't left running against a closed port.
  stopClient();
  Object.assign(buildConfig, saved);
  await standin.stop();
});

// The order matters. The old client stops before the globals are cleared, so it cannot fill them
// again, and the new store exists before `startClient` reads it.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  stopClient();
  setCurrentUser(undefined);
  setCurrentJwtToken(undefined);
  AppStateNotifier.resetForTests();
  snackBarService.clear();
  resetAuthServiceHooksForTests();
  storage = createMemoryStorage();
  await startClient();
  // Emptied last, so requests made while resetting and starting up don't count in a test. Setting
  // the length clears the array in place, so the server goes on logging into the same one.
  standin.context.requests.length = 0;
});

describe('the backend client', () => {
  it('sends the public key as apikey and bearer before sign-in, the access token after', async () => {
    // One table object serves both queries, which shows that the bearer is chosen for each request
    // and not fixed when the table is created.
    const table = new EventCategoryTable();
    const before = await table.queryRows({ queryFn: (q) => q });
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    await table.queryRows({ queryFn: (q) => q });
    const [first, second] = requestsTo('/rest/v1/event_category');
    expect(first.headers.apikey).toBe(STANDIN_ANON_KEY);
    expect(first.headers.authorization).toBe(`Bearer ${STANDIN_ANON_KEY}`);
    expect(first.headers['x-client-info']).toBe('zorvane');
    expect(second.headers.authorization).toBe(`Bearer ${currentJwtToken}`);
    expect(before.map((r) => r.name)).toContain('Música');
    // `every` would also pass on an empty list; the name check just above rules that out.
    expect(before.every((r) => typeof r.id === 'string')).toBe(true);
  });

  it('returns an empty list for an empty table, and the backend error for a failed query', async () => {
    // Changes the server's data in memory, so the next query already sees no rows.
    (standin.context.seed.events as { categories: unknown[] }).categories = [];
    const table = new EventCategoryTable();
    expect(await table.queryRows({ queryFn: (q) => q })).toEqual([]);
    // The table is still empty here, yet the refused filter rejects with the backend's code, so
    // callers can tell "no rows" from "query failed".
    await expect(table.queryRows({ queryFn: (q) => q.eq('name', 'x') })).rejects.toMatchObject({
      code: 'PGRST100',
    });
  });

  it('stores the session under the project key and restores it after a restart', async () => {
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    const token = currentJwtToken;
    // The client library builds the key from the first dot-separated label of the backend's host:
    // the loopback address starts with 127, hence `sb-127-auth-token`. The stored value is a
    // serialized session, so the token is looked for inside it.
    expect(await storage.getItem('sb-127-auth-token')).toContain(token!);

    // A new process: nothing in memory but the stored session.
    stopClient();
    setCurrentUser(undefined);
    setCurrentJwtToken(undefined);
    await startClient(storage);
    const users: (string | undefined)[] = [];
    const sub = velartaSupabaseUserStream().subscribe((u) => users.push(u.user?.email));
    // Unsubscribing at once means that only values delivered synchronously on subscribing are
    // collected: first no user, then the restored one.
    sub.unsubscribe();
    expect(users).toEqual([undefined, ANA.email]);
    expect(SupaZorvane.latestAuthState?.session?.user.email).toBe(ANA.email);
    // Both globals were cleared before the restart, so they can hold only what the streams took
    // from the stored session. The unchanged token also shows that restoring did not renew it.
    expect(currentJwtToken).toBe(token);
    expect(loggedIn).toBe(true);
  });
});

describe('e-mail sign-up and sign-in', () => {
  it('gives no user and no message when the backend asks for a confirmation', async () => {
    const user = await auth.createAccountWithEmail(shown, 'nueva@velarta.test', 'Secreto123');
    // A refusal in a shown view returns `undefined` too; the empty message queue is what sets this
    // outcome apart.
    expect(user).toBeUndefined();
    expect(snackTexts()).toEqual([]);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ kind: 'confirmation', to: 'nueva@velarta.test' });
    expect(mail.code).toMatch(/^\d{6}$/);
    // The return address sits percent-encoded inside the link, so the link is decoded before the
    // comparison.
    expect(decodeURIComponent(mail.link)).toContain('redirect_to=https://127.0.0.1:8081');
  });

  it('signs the new user in at once when no confirmation is required', async () => {
    await fetch(`${standin.url}/__standin/auth-settings`, {
      method: 'POST',
      body: JSON.stringify({ requireEmailConfirmation: false }),
    });
    const user = await auth.createAccountWithEmail(shown, 'nueva@velarta.test', 'Secreto123');
    expect(user?.email).toBe('nueva@velarta.test');
    // Compares identity: the returned user is the very object held as the app-wide one, not an
    // equal copy.
    expect(currentUser).toBe(user);
    expect(AppStateNotifier.instance.loggedIn).toBe(true);
  });

  // Both rows use an account that exists already: the wrong password refuses the sign-in, and the
  // taken address refuses the sign-up.
  it.each<[string, boolean, TranslationKey]>([
    ['sign-in', false, 'authbadl'],
    ['sign-up', true, 'authexst'],
  ])('reports a refusal of %s as a snack bar', async (_case, signUp, key) => {
    const user = signUp
      ? await auth.createAccountWithEmail(shown, ANA.email, 'Otra1234')
      : await auth.signInWithEmail(shown, ANA.email, 'wrong-password');
    expect(user).toBeUndefined();
    expect(snackTexts()).toEqual([t(key)]);
    expect(currentUser).toBeUndefined();
  });

  it('shows nothing when the calling view has closed', async () => {
    // The same wrong password queues a message in the test above; here `closed.current` is false
    // when the answer arrives, so only the `undefined` result remains.
    expect(await auth.signInWithEmail(closed, ANA.email, 'wrong-password')).toBeUndefined();
    expect(snackTexts()).toEqual([]);
  });

  it('names the unconfirmed address and a weak password', async () => {
    await auth.signInWithEmail(shown, 'caro@velarta.test', 'Velarta123!');
    await auth.createAccountWithEmail(shown, 'otra@velarta.test', 'abc');
    // The backend's reasons are joined with commas and closed with a full stop after the
    // translated opening: `length` and `characters` become "length, characters.".
    expect(snackTexts()).toEqual([`${t('authwkpr')}length, characters.`]);
    // The second replaced the first.
    snackBarService.clear();
    await auth.signInWithEmail(shown, 'caro@velarta.test', 'Velarta123!');
    expect(snackTexts()).toEqual([t('authemnc')]);
  });

  it('keeps the user and the token current; REST calls send the token', async () => {
    const user = await auth.signInWithEmail(shown, ANA.email, ANA.password);
    expect(currentUser).toBe(user);
    expect(user?.authUserInfo.uid).toBe('7d0c2a52-5b3e-4c1e-9a8f-0a1b2c3d4e01');
    // The client's own record of the session, read independently of the token stream that feeds
    // `currentJwtToken`.
    const session = (await SupaZorvane.instance.client.auth.getSession()).data.session;
    expect(currentJwtToken).toBe(session?.access_token);

    const res = await ProfileGroup.isCompletedProfileCall.call({ authToken: currentJwtToken });
    expect(res.statusCode).toBe(200);
    expect(ProfileGroup.isCompletedProfileCall.isCompleted(res.jsonBody)).toBe(true);
    expect(requestsTo('/api/public/v1/profile/complete')[0].headers.authorization).toBe(
      `Bearer ${currentJwtToken}`,
    );
  });
});

describe('the session', () => {
  it('refreshes once after a 401 and sends the request again with the new token', async () => {
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    const old = currentJwtToken!;
    // The server now answers 401 to this token although the client still takes it as valid, so the
    // renewal is set off by the refusal and not by expiry.
    standin.context.switches.rejectedTokens.add(old);

    const res = await ProfileGroup.avatarCall.call({ authToken: old });
    expect(res.statusCode).toBe(200);
    // The log keeps arrival order: the refused request first, then the one sent again.
    const sent = requestsTo('/api/public/v1/profile/avatar').map((r) => r.headers.authorization);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe(`Bearer ${old}`);
    expect(sent[1]).not.toBe(`Bearer ${old}`);
    const refreshes = requestsTo('/auth/v1/token').filter(
      (r) => r.query.grant_type === 'refresh_token',
    );
    expect(refreshes).toHaveLength(1);
    // The refresh reached the app-wide token through the token stream.
    expect(sent[1]).toBe(`Bearer ${currentJwtToken}`);
  });

  it('shares one refresh among five requests refused at once, and with a late refusal', async () => {
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    const old = currentJwtToken!;
    standin.context.switches.rejectedTokens.add(old);
    // The avatar's refusal comes back after the others have renewed the session.
    const plan = { rules: [{ path: '/api/public/v1/profile/avatar', delayMs: 300 }] };
    await fetch(`${standin.url}/__standin/faults`, { method: 'POST', body: JSON.stringify(plan) });

    // All six calls carry the refused token. Five are turned down together and must wait for one
    // renewal; the sixth learns of its refusal 300 ms later and must use the session already
    // renewed instead of asking for another.
    const results = await Promise.all([
      ...Array.from({ length: 5 }, () =>
        ProfileGroup.isCompletedProfileCall.call({ authToken: old }),
      ),
      ProfileGroup.avatarCall.call({ authToken: old }),
    ]);
    expect(results.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    const refreshes = requestsTo('/auth/v1/token').filter(
      (r) => r.query.grant_type === 'refresh_token',
    );
    expect(refreshes).toHaveLength(1);
    for (const path of ['/api/public/v1/profile/complete', '/api/public/v1/profile/avatar']) {
      const sent = requestsTo(path).map((r) => r.headers.authorization);
      const resent = sent.filter((h) => h === `Bearer ${currentJwtToken}`);
      // Each call is logged twice, once refused and once resent: 5 × 2 = 10 for the completion
      // check and 1 × 2 = 2 for the avatar. Half of each list must therefore carry the new token.
      expect(sent).toHaveLength(path.endsWith('complete') ? 10 : 2);
      expect(resent).toHaveLength(sent.length / 2);
    }
  });

  it('gives the 401 back when nobody is signed in, without a second request', async () => {
    const res = await ProfileGroup.avatarCall.call({ authToken: '' });
    expect(res.statusCode).toBe(401);
    // With no session to renew, there is no new token to repeat the request with.
    expect(requestsTo('/api/public/v1/profile/avatar')).toHaveLength(1);
  });

  it('signs out after the push token and the feed cache, ending this session', async () => {
    const order: string[] = [];
    configureAuthServiceHooks({
      deregisterPushToken: async () => {
        order.push('push');
        // A failing push service must not stop the sign-out: the cache is still cleared and the
        // session still ends.
        throw new Error('push is down');
      },
      clearHomeFeedCache: () => order.push('cache'),
    });
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    const token = currentJwtToken!;
    await auth.signOut();
    // Added once `signOut` has resolved, so the list shows that both hooks ran before it returned.
    order.push('signed out');
    expect(order).toEqual(['push', 'cache', 'signed out']);
    await until(() => events.at(-1)?.event === 'SIGNED_OUT', 'the signed-out event');
    expect(currentJwtToken).toBeUndefined();
    // The `local` scope ends this session only and leaves the user's other sessions signed in.
    expect(requestsTo('/auth/v1/logout')[0].query).toEqual({ scope: 'local' });
    // Sends the old token after sign-out to show that the server has dropped the session too, not
    // just the client.
    const after = await ProfileGroup.avatarCall.call({ authToken: token });
    expect(after.statusCode).toBe(401);
  });

  it('sends the reset mail and says so', async () => {
    await auth.resetPassword(shown, ANA.email);
    // Literal English although the locale is Spanish: this text does not come from the translation
    // table, and neither does the one for an updated password.
    expect(snackTexts()).toEqual(['Password reset email sent']);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ kind: 'recovery', to: ANA.email });

    // The mail's link returns with a code; its exchange is a password-recovery sign-in.
    const back = await fetch(mail.link, { redirect: 'manual' });
    const location = back.headers.get('location')!;
    expect(location.startsWith('https://127.0.0.1:8081/?code=')).toBe(true);
    // The exchange has to run in the client that asked for the mail, because PKCE keeps the
    // matching verifier in that client's storage.
    expect(await SupaZorvane.handleIncomingLink(location)).toBe(true);
    // Uses `some`, as the recovery event need not be the last one to arrive.
    await until(() => events.some((e) => e.event === 'PASSWORD_RECOVERY'), 'the recovery event');
  });

  it('changes the password only for a signed-in user', async () => {
    // Silences and records the log line, the only trace of this refusal, since no message is
    // queued.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await auth.updatePassword(shown, 'Nueva1234');
    expect(snackTexts()).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Error: update password attempted with no logged in user!');
    debug.mockRestore();
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    // Setting the password the account already has is refused, and the refusal shows as the
    // generic message.
    await auth.updatePassword(shown, ANA.password);
    expect(snackTexts()).toEqual([t('authgnrc')]);
    snackBarService.clear();
    await auth.updatePassword(shown, 'Nueva1234');
    expect(snackTexts()).toEqual(['Password updated successfully']);
    await auth.signOut();
    // Signing in again with the new password shows that the change reached the server.
    expect(await auth.signInWithEmail(shown, ANA.email, 'Nueva1234')).toBeDefined();
  });

  it('completes a Google sign-in from the return link (PKCE with s256)', async () => {
    let opened = '';
    const win = globalThis as { window?: unknown };
    // Node has no `window`, so this one supplies the origin for the return address and captures
    // the page to open instead of loading it. It is deleted even if the call throws, because the
    // next test relies on its absence.
    win.window = {
      location: { assign: (url: string) => (opened = url), origin: 'http://127.0.0.1:8081' },
    };
    try {
      await auth.signInWithGoogle(shown);
    } finally {
      delete win.window;
    }
    expect(snackTexts()).toEqual([]);
    const url = new URL(opened);
    expect(url.pathname).toBe('/auth/v1/authorize');
    expect(url.searchParams.get('provider')).toBe('google');
    expect(url.searchParams.get('prompt')).toBe('select_account');
    expect(url.searchParams.get('code_challenge_method')).toBe('s256');
    expect(url.searchParams.get('redirect_to')).toBe('http://127.0.0.1:8081/auth-callback');

    const consent = await fetch(url, { redirect: 'manual' });
    // The redirect target may be relative, hence the server's address as base. Its `state` ties
    // the consent form below to this sign-in attempt.
    const state = new URL(consent.headers.get('location')!, standin.url).searchParams.get('state');
    const allow = await fetch(`${standin.url}/auth/v1/__standin/consent`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `state=${state}&email=google.user%40velarta.test&action=allow`,
    });
    // The link carries a code that only the client that began the sign-in can exchange, so the
    // same client runs from start to finish.
    await SupaZorvane.handleIncomingLink(allow.headers.get('location'));
    await until(() => events.at(-1)?.event === 'SIGNED_IN', 'the sign-in event');
    expect(events.at(-1)?.session?.user.email).toBe('google.user@velarta.test');
    // Looks into the server's own user list to confirm that the account is recorded under Google.
    expect(usersOf(standin.context).findByEmail('google.user@velarta.test')?.provider).toBe(
      'google',
    );
  });

  it('tells when the Google page could not be opened', async () => {
    // Without a `window` there is nothing to open the page with, so the failure is reported to the
    // user.
    await auth.signInWithGoogle(shown);
    expect(snackTexts()).toEqual([t('authgopl')]);
  });
});

describe('after an e-mail sign-in', () => {
  let visited: string[];
  let prompts: number;

  // Runs after the outer `beforeEach`, which puts the hooks back to no-ops; the prompt counter
  // therefore has to be installed here.
  beforeEach(() => {
    visited = [];
    prompts = 0;
    // Writes path and parameters as one text, such as `/eventId{"id":"e 1"}`. Both `go` and `push`
    // use it, so the list does not tell them apart.
    const record = (href: Href) => visited.push(href.pathname + JSON.stringify(href.params ?? {}));
    setAppNavigatorForTests({ go: record, push: record, canGoBack: () => true, back: () => {} });
    configureAuthServiceHooks({ schedulePermissionPromptAfterAuth: () => prompts++ });
  });
  // The outer setup does not touch the navigator, so without this the recording one would leak
  // into later tests.
  afterEach(() => setAppNavigatorForTests(null));

  it('goes to the remembered location, clears it and schedules the prompt', async () => {
    AppStateNotifier.instance.setRedirectLocationIfUnset('/eventId?id=e%201');
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    await navigateAfterSignIn(shown);
    // The `%20` of the remembered location has been decoded: the navigator receives the parameter
    // as "e 1".
    expect(visited).toEqual(['/eventId{"id":"e 1"}']);
    expect(AppStateNotifier.instance.redirectLocation).toBeNull();
    expect(prompts).toBe(1);
  });

  it('goes home without a remembered location', async () => {
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    await navigateAfterSignIn(shown);
    expect(visited).toEqual(['/home{}']);
  });

  it('leads an incomplete profile to CompleteProfile without a prompt', async () => {
    await auth.signInWithEmail(shown, 'beto@velarta.test', 'Velarta123!');
    await navigateAfterSignIn(shown);
    expect(visited).toEqual(['/completeProfile{}']);
    expect(prompts).toBe(0);
  });

  it('does nothing once the view has closed', async () => {
    await auth.signInWithEmail(shown, ANA.email, ANA.password);
    // The sign-in ran with a shown view; only the navigation sees a closed one. The view is
    // checked after the profile answer, so the request is still made, but no navigation or prompt
    // follows.
    await navigateAfterSignIn(closed);
    expect(visited).toEqual([]);
    expect(prompts).toBe(0);
  });

  describe('from a deep link, through the sign-in page', () => {
    let location: string;
    let redirects: string[];

    beforeEach(() => {
      // The router: its redirect runs on every notification, against the location shown.
      location = '/eventId?id=e%201';
      redirects = [];
      const notifier = AppStateNotifier.instance;
      // Replaces the plain recorder: it also moves `location`, so that a redirect run afterwards
      // judges the new page. Formatting encodes the parameters again, turning "e 1" back into
      // `e%201`.
      const show = (href: Href) => {
        visited.push(href.pathname + JSON.stringify(href.params ?? {}));
        location = formatLocation(href.pathname, href.params ?? {});
      };
      setAppNavigatorForTests({ go: show, push: show, canGoBack: () => true, back: () => {} });
      const redirect = () => {
        const target = redirectFor(location, notifier);
        if (target) {
          redirects.push(target);
          location = target;
        }
      };
      // The signed-out visit to the deep link leads to the welcome page and leaves the link
      // remembered, which the tests below read back.
      redirect();
      expect(location).toBe('/welcome');
      location = '/signIn';
      // Added once the sign-in page is showing, so the redirect next runs when the sign-in itself
      // notifies.
      notifier.addListener(redirect);
    });

    const signInAs = async (email: string) => {
      const model = new SignInModel();
      model.initState();
      // Creates the text controllers; the non-null assertions below depend on it having run.
      model.ensureFields();
      model.emailAddressTextController!.text = email;
      model.passwordTextController!.text = 'Velarta123!';
      await model.signIn(shown);
    };

    it('leads a complete profile to the remembered location, replacing the stack', async () => {
      await signInAs(ANA.email);
      // Still only the redirect from the setup: the notification caused by signing in did not move
      // the user before the page's own navigation did.
      expect(redirects).toEqual(['/welcome']);
      expect(visited).toEqual(['/eventId{"id":"e 1"}']);
      expect(location).toBe('/eventId?id=e%201');
      expect(AppStateNotifier.instance.redirectLocation).toBeNull();
      expect(prompts).toBe(1);
    });

    it('leads an incomplete profile to CompleteProfile, the location staying remembered', async () => {
      await signInAs('beto@velarta.test');
      expect(redirects).toEqual(['/welcome']);
      expect(visited).toEqual(['/completeProfile{}']);
      expect(location).toBe('/completeProfile');
      // `navigateAfterSignIn` returns before it takes the location when the profile is incomplete,
      // so `leaveCompletedProfile` can use it later.
      expect(AppStateNotifier.instance.redirectLocation).toBe('/eventId?id=e%201');
      expect(prompts).toBe(0);
    });

    it('leaves the page as it was after a refused sign-in', async () => {
      const model = new SignInModel();
      model.ensureFields();
      model.emailAddressTextController!.text = ANA.email;
      model.passwordTextController!.text = 'wrong';
      await model.signIn(shown);
      expect(location).toBe('/signIn');
      expect(visited).toEqual([]);
      // The deep link outlives the refusal, so a later successful attempt can still lead there.
      expect(AppStateNotifier.instance.redirectLocation).toBe('/eventId?id=e%201');
    });
  });
});
