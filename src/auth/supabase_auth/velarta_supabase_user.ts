import type { User } from '@supabase/supabase-js';
import { concat, defer, map, of, share, tap, type Observable } from 'rxjs';

import { SupaZorvane, type AuthStateEvent } from '@/backend/supabase/supabase';

import { AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';
import { loggedIn, setCurrentJwtToken, setCurrentUser } from '../current_session';
import { holdBack } from './hold_back';

/** The signed-in backend user; one with no `user` stands for nobody signed in. */
export class VelartaSupabaseUser extends BaseAuthUser {
  constructor(public user: User | undefined) {
    super();
  }

  get loggedIn(): boolean {
    return this.user != null;
  }

  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo({
      uid: this.user?.id,
      email: this.user?.email,
      phoneNumber: this.user?.phone,
    });
  }

  /**
   * Whether the held user has confirmed the e-mail. An unconfirmed one starts
   * a refresh in the background, so a confirmation shows on a later read.
   */
  get emailVerified(): boolean {
    const verified = Boolean(this.user?.email_confirmed_at);
    if (this.user && !verified) this.refreshUser().catch(() => undefined);
    return verified;
  }

  /** Refreshes the session, then takes the client's current user. */
  async refreshUser(): Promise<void> {
    const auth = SupaZorvane.instance.client.auth;
    await auth.refreshSession();
    const { data } = await auth.getSession();
    this.user = data.session?.user ?? undefined;
  }

  async updatePassword(newPassword: string): Promise<void> {
    const { data, error } = await SupaZorvane.instance.client.auth.updateUser({
      password: newPassword,
    });
    if (error) throw error;
    if (data.user) this.user = data.user;
  }
}

const TOKEN_REFRESH_HOLD_MS = 1000;

/**
 * The signed-in user, one value per auth event, each also stored as
 * `currentUser`. A token refresh waits 1 s and is dropped when another event
 * follows within it. While nobody is signed in when the stream is made (so
 * always at start-up), it begins with a signed-out value, so a restored
 * session counts as a change to signed in.
 */
export function velartaSupabaseUserStream(
  source: Observable<AuthStateEvent> = SupaZorvane.authStateChanges,
): Observable<VelartaSupabaseUser> {
  const events = source.pipe(holdBack((e) => e.event === 'TOKEN_REFRESHED', TOKEN_REFRESH_HOLD_MS));
  const states: Observable<AuthStateEvent | null> = loggedIn ? events : concat(of(null), events);
  return states.pipe(
    map((state) => {
      const user = new VelartaSupabaseUser(state?.session?.user ?? undefined);
      setCurrentUser(user);
      return user;
    }),
  );
}

/** Access tokens of the auth events (absent without a session), each stored as `currentJwtToken`; shared by all listeners. */
export const jwtTokenStream: Observable<string | undefined> = defer(
  () => SupaZorvane.authStateChanges,
).pipe(
  map((state) => state.session?.access_token ?? undefined),
  tap((token) => setCurrentJwtToken(token)),
  share({ resetOnRefCountZero: false }),
);
