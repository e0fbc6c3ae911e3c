import type { Observable, Subscription } from 'rxjs';

import { authServiceHooks } from './auth/auth_service_hooks';
import { currentJwtToken, profileCompletion, profileIsComplete } from './auth/auth_util';
import {
  jwtTokenStream,
  type VelartaSupabaseUser,
} from './auth/supabase_auth/velarta_supabase_user';
import { SupaZorvane, type AuthStateEvent } from './backend/supabase/supabase';
import { ProfileGroup } from './backend/api_requests/profile_group';
import { configureShellServices } from './components/layout/shell_services';
import { AppServices } from './core/auth/app_services';
import {
  AppStateNotifier,
  goNamed,
  setLinkProfileChecker,
  type RouterUser,
} from './core/navigation';
import { SupabaseAuthManager } from './auth/supabase_auth/supabase_auth_manager';

export interface RootStreams {
  users: Observable<VelartaSupabaseUser>;
  authEvents: Observable<AuthStateEvent>;
  tokens: Observable<string | undefined>;
  /** Whether a provider's returned code is being exchanged. */
  codeExchangePending?: Observable<boolean>;
}

export interface RootHandlers {
  schedulePermissionPrompt(): void;
  openUpdatePassword(): void;
  /** Whether the root view is still shown when a deferred step runs. */
  isMounted(): boolean;
  afterNextFrame(fn: () => void): void;
  /** Whether the signed-in user's profile is complete (a failed check counts as not). */
  profileComplete?(): Promise<boolean>;
}

/**
 * The root view's three subscriptions: the signed-in user stream feeds the
 * router's notifier (and asks for the push prompt on each later change from
 * signed out to signed in), a password-recovery event opens "UpdatePassword"
 * after the next frame, and the token stream is kept running so REST calls
 * always send the current access token; a provider's return being exchanged
 * holds its callback page. They live as long as the process.
 */
export function subscribeRoot(
  streams: RootStreams,
  handlers: RootHandlers,
  notifier = AppStateNotifier.instance,
): Subscription[] {
  let seenFirstUserEvent = false;
  let wasSignedIn = notifier.loggedIn;
  let checkedUid: string | null | undefined = null;
  // A provider's return (its code being exchanged, on a phone or the web) while a location
  // is remembered goes there only once the profile is known complete; the e-mail sign-in
  // checks it itself while it holds the redirect, and a restored session leads on as before.
  const checkProfile = (user: RouterUser) => {
    const uid = user.user != null ? user.authUserInfo.uid : null;
    if (!uid) {
      checkedUid = null;
      notifier.profileCheck = 'none';
      return;
    }
    if (uid === checkedUid) return;
    checkedUid = uid;
    const check = handlers.profileComplete;
    const providerReturn = notifier.authReturnPending && !notifier.signInHeld;
    if (!check || notifier.redirectLocation == null || !providerReturn) {
      notifier.profileCheck = 'none';
      return;
    }
    notifier.profileCheck = 'pending';
    // After this event has also reached the token stream, so the check carries the new token.
    Promise.resolve()
      .then(() => check())
      .then(
        (complete) => {
          if (checkedUid === uid) notifier.setProfileCheck(complete ? 'complete' : 'incomplete');
        },
        () => {
          if (checkedUid === uid) notifier.setProfileCheck('incomplete');
        },
      );
  };
  return [
    streams.users.subscribe((user) => {
      checkProfile(user);
      notifier.update(user);
      const signedIn = user.user != null;
      const prompt = seenFirstUserEvent && !wasSignedIn && signedIn;
      seenFirstUserEvent = true;
      wasSignedIn = signedIn;
      if (prompt) handlers.schedulePermissionPrompt();
    }),
    streams.authEvents.subscribe((state) => {
      if (state.event !== 'PASSWORD_RECOVERY') return;
      handlers.afterNextFrame(() => {
        if (handlers.isMounted()) handlers.openUpdatePassword();
      });
    }),
    streams.tokens.subscribe(() => {}),
    ...(streams.codeExchangePending
      ? [streams.codeExchangePending.subscribe((pending) => notifier.setAuthReturnPending(pending))]
      : []),
  ];
}

let started = false;
let rootMounted = false;
let rootHasMounted = false;
let waitingForRoot: (() => void)[] = [];

export function setRootMounted(mounted: boolean): void {
  rootMounted = mounted;
  if (!mounted || rootHasMounted) return;
  rootHasMounted = true;
  const waiting = waitingForRoot;
  waitingForRoot = [];
  waiting.forEach((fn) => fn());
}

/**
 * Runs `fn` once the root view has first been shown: at once when it has, else when it mounts
 * (the subscriptions start before the app's first render, which the browser may spread over
 * several frames).
 */
export function whenRootHasMounted(fn: () => void): void {
  if (rootHasMounted) fn();
  else waitingForRoot.push(fn);
}

/** Whether the root view is shown (deferred steps that navigate or open a dialog ask). */
export function isRootMounted(): boolean {
  return rootMounted;
}

/** Once per process, before the root's first frame: the subscriptions and the shell's session services. */
export function startRootSubscriptions(): void {
  if (started) return;
  started = true;
  setLinkProfileChecker(profileCompletion);
  configureShellServices({
    signOut: () => SupabaseAuthManager.instance.signOut(),
    requestAvatar: () => ProfileGroup.avatarCall.call({ authToken: currentJwtToken ?? '' }),
    avatarPhoto: (body) => ProfileGroup.avatarCall.photo(body),
  });
  subscribeRoot(
    {
      users: AppServices.authSession.authStateChanges(),
      authEvents: SupaZorvane.authStateChanges,
      tokens: jwtTokenStream,
      codeExchangePending: SupaZorvane.codeExchangePending,
    },
    {
      schedulePermissionPrompt: () => authServiceHooks().schedulePermissionPromptAfterAuth(),
      openUpdatePassword: () => goNamed('UpdatePassword'),
      isMounted: () => rootMounted,
      afterNextFrame: (fn) =>
        whenRootHasMounted(() => requestAnimationFrame(() => requestAnimationFrame(fn))),
      profileComplete: profileIsComplete,
    },
  );
}
