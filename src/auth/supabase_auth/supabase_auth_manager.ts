import type { Provider, User } from '@supabase/supabase-js';

import { Platform } from 'react-native';

import { SupaZorvane, oauthReturnAddress, type ClientPlatform } from '@/backend/supabase/supabase';
import { buildConfig } from '@/core/config/env';
import { AppStateNotifier } from '@/core/navigation/app_state_notifier';
import { ZVLocalizations } from '@/zorvane/internationalization';
import { hideCurrentSnackBar, showSnackBar } from '@/zorvane/snackbar';
import type { TranslationKey } from '@/zorvane/translations';

import { AuthManager, type ViewContext } from '../auth_manager';
import { isAuthError } from './auth_error_guards';
import { authServiceHooks } from '../auth_service_hooks';
import { currentUser, loggedIn, setCurrentUser } from '../current_session';
import { userFacingSupabaseAuthMessage } from './auth_error_message';
import {
  isAppleAuthorizationError,
  openInAppBrowser,
  openWithDefaultHandler,
} from './oauth_browser';
import { VelartaSupabaseUser } from './velarta_supabase_user';

/**
 * Where confirmation and password-reset mails lead: the web front end's base
 * address without trailing slashes; none without a web host.
 */
export function supabaseAuthEmailRedirectUrl(
  webHost: string = buildConfig.webHost,
): string | undefined {
  if (webHost.trim() === '') return undefined;
  return `https://${webHost}`.trim().replace(/\/+$/, '');
}

/**
 * Where this build's confirmation and reset links lead: the web build is the
 * web front end itself, so it names its own origin (the page the link then
 * opens completes the sign-in there); a device names the configured host.
 */
export function emailLinkReturnAddress(
  platform: ClientPlatform = Platform.OS === 'web' ? 'web' : 'native',
): string | undefined {
  const origin = (globalThis as { window?: { location?: { origin?: string } } }).window?.location
    ?.origin;
  if (platform === 'web' && origin) return origin.replace(/\/+$/, '');
  return supabaseAuthEmailRedirectUrl();
}

function auth() {
  return SupaZorvane.instance.client.auth;
}

/** The kind and message of an error, never what a request carried. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type AuthClient = ReturnType<typeof auth>;

/**
 * Forgets the stored session (and a pending code verifier) and announces the
 * sign-out, as the client does once the backend has agreed. The client keeps
 * this step to itself, so it is reached by name; a client without it fails here.
 */
async function endLocalSession(client: AuthClient): Promise<void> {
  const remove = (client as unknown as { _removeSession?: () => Promise<void> })._removeSession;
  if (typeof remove !== 'function') {
    throw new Error('The backend client cannot end a session on this device');
  }
  await remove.call(client);
}

function text(key: TranslationKey): string {
  return ZVLocalizations.of().getText(key);
}

/** A message in place of the current one. */
function replaceSnackBar(message: string): void {
  hideCurrentSnackBar();
  showSnackBar(message);
}

/** The provider's sign-in address, with the app's return address. */
async function oauthSignInUrl(
  provider: Provider,
  queryParams?: Record<string, string>,
): Promise<string> {
  const { data, error } = await auth().signInWithOAuth({
    provider,
    options: { redirectTo: oauthReturnAddress(), queryParams, skipBrowserRedirect: true },
  });
  if (error) throw error;
  return withPkceFlowType(data.url);
}

const PROVIDER_FIRST = ['provider', 'redirect_to'];
const PKCE_LAST = ['flow_type', 'code_challenge', 'code_challenge_method'];

/**
 * The authorisation address with its parameters in the order the backend's
 * flow names them: provider, return address, the caller's own, then
 * `flow_type=pkce` (which the client leaves out) and the code challenge.
 */
function withPkceFlowType(address: string): string {
  const q = address.indexOf('?');
  if (q === -1) return address;
  const pairs = address
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq === -1 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    })
    .filter(([key]) => key !== 'flow_type');
  if (!pairs.some(([key]) => key === 'code_challenge')) return address;
  const rank = (key: string) =>
    PROVIDER_FIRST.includes(key) ? PROVIDER_FIRST.indexOf(key) - 10 : PKCE_LAST.indexOf(key);
  pairs.push(['flow_type', 'pkce']);
  // A stable sort: the caller's own parameters keep their order between the two groups.
  pairs.sort(([a], [b]) => rank(a) - rank(b));
  return `${address.slice(0, q)}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** E-mail and provider sign-in on the hosted backend; failures show as snack bars. */
export class SupabaseAuthManager extends AuthManager {
  private static _instance: SupabaseAuthManager | undefined;

  static get instance(): SupabaseAuthManager {
    SupabaseAuthManager._instance ??= new SupabaseAuthManager();
    return SupabaseAuthManager._instance;
  }

  signInWithEmail(
    context: ViewContext,
    email: string,
    password: string,
  ): Promise<VelartaSupabaseUser | undefined> {
    return this._signInOrCreateAccount(context, false, async () => {
      const { data, error } = await auth().signInWithPassword({ email, password });
      if (error) throw error;
      return data.user ?? undefined;
    });
  }

  createAccountWithEmail(
    context: ViewContext,
    email: string,
    password: string,
  ): Promise<VelartaSupabaseUser | undefined> {
    return this._signInOrCreateAccount(context, true, async () => {
      const { data, error } = await auth().signUp({
        email,
        password,
        options: { emailRedirectTo: emailLinkReturnAddress() },
      });
      if (error) throw error;
      // Only a user the backend signed in at once; otherwise a confirmation mail is pending.
      return data.user?.last_sign_in_at ? data.user : undefined;
    });
  }

  private async _signInOrCreateAccount(
    context: ViewContext,
    isSignUp: boolean,
    run: () => Promise<User | undefined>,
  ): Promise<VelartaSupabaseUser | undefined> {
    let user: User | undefined;
    try {
      user = await run();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      if (context.current) replaceSnackBar(userFacingSupabaseAuthMessage(error, { isSignUp }));
      return undefined;
    }
    if (!user) return undefined;
    const signedIn = new VelartaSupabaseUser(user);
    setCurrentUser(signedIn);
    AppStateNotifier.instance.update(signedIn);
    return signedIn;
  }

  async signInWithGoogle(context: ViewContext): Promise<undefined> {
    try {
      const url = await oauthSignInUrl('google', { prompt: 'select_account' });
      const opened = await openInAppBrowser(url);
      if (!opened && context.current) replaceSnackBar(text('authgopl'));
    } catch (error) {
      if (context.current) replaceSnackBar(userFacingSupabaseAuthMessage(error));
    }
    // The session, if any, arrives later as an auth event.
    return undefined;
  }

  async signInWithApple(context: ViewContext): Promise<undefined> {
    try {
      const url = await oauthSignInUrl('apple');
      const opened = await openWithDefaultHandler(url);
      if (!opened && context.current) replaceSnackBar(text('authapno'));
    } catch (error) {
      if (isAppleAuthorizationError(error)) {
        if (error.code !== 'canceled' && context.current) replaceSnackBar(text('authappl'));
      } else if (context.current) {
        replaceSnackBar(userFacingSupabaseAuthMessage(error));
      }
    }
    return undefined;
  }

  /**
   * Push token off, feed cache cleared, then this device's session ended.
   * The backend's revocation of the session is best effort: without a network
   * (or with the backend failing) the client keeps its session, so it is then
   * ended here on the device all the same, with the same signed-out event.
   */
  async signOut(): Promise<void> {
    try {
      await authServiceHooks().deregisterPushToken();
    } catch {
      // Handled by the push service; never stops a sign-out.
    }
    authServiceHooks().clearHomeFeedCache();
    const client = auth();
    let failure: unknown;
    try {
      failure = (await client.signOut({ scope: 'local' })).error ?? undefined;
    } catch (error) {
      failure = error ?? new Error('sign-out failed');
    }
    if (failure === undefined) return;
    console.warn(
      '[Auth] The backend did not end the session; ending it on this device:',
      errorName(failure),
    );
    await endLocalSession(client);
  }

  async resetPassword(_context: ViewContext, email: string): Promise<void> {
    try {
      const { error } = await auth().resetPasswordForEmail(email, {
        redirectTo: emailLinkReturnAddress(),
      });
      if (error) throw error;
    } catch (error) {
      if (!isAuthError(error)) throw error;
      replaceSnackBar(userFacingSupabaseAuthMessage(error));
      return;
    }
    showSnackBar('Password reset email sent');
  }

  async updatePassword(_context: ViewContext, newPassword: string): Promise<boolean> {
    if (!loggedIn || !currentUser) {
      console.debug('Error: update password attempted with no logged in user!');
      return false;
    }
    try {
      await currentUser.updatePassword(newPassword);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      replaceSnackBar(userFacingSupabaseAuthMessage(error));
      return false;
    }
    showSnackBar('Password updated successfully');
    return true;
  }
}
