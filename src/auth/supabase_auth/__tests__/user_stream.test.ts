/*
 * Checks when the user stream emits, using fake time and a hand-fed subject of auth events. Token
 * refreshes are held for a second and dropped if another event comes meanwhile, while other events
 * pass at once. The stream also reads and updates the shared current user: whether it opens with a
 * signed-out value depends on that user when the stream is made, so the user is cleared before
 * each test.
 */
import type { Session } from '@supabase/supabase-js';
import { Subject } from 'rxjs';

import type { AuthStateEvent } from '@/backend/supabase/supabase';

import { currentUser, currentUserUid, setCurrentUser } from '../../current_session';
import { VelartaSupabaseUser, velartaSupabaseUserStream } from '../velarta_supabase_user';

function session(id: string): Session {
  return {
    access_token: `token-${id}`,
    refresh_token: 'r',
    expires_in: 3600,
    token_type: 'bearer',
    user: { id, aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' },
  } as Session;
}

const signedIn = (id = 'u1'): AuthStateEvent => ({ event: 'SIGNED_IN', session: session(id) });
const refreshed = (id = 'u1'): AuthStateEvent => ({
  event: 'TOKEN_REFRESHED',
  session: session(id),
});
const signedOut: AuthStateEvent = { event: 'SIGNED_OUT', session: null };

/** Each emitted user as its uid ("-" for signed out) with the fake time it came at. */
function record(source: Subject<AuthStateEvent>) {
  const seen: string[] = [];
  // Subscribes before returning, so a leading value is already in `seen` when the test gets it.
  const sub = velartaSupabaseUserStream(source).subscribe((u) =>
    seen.push(`${Date.now()}:${u.authUserInfo.uid ?? '-'}`),
  );
  return { seen, sub };
}

beforeEach(() => {
  // Fake timers replace `Date.now()` as well, and starting at 0 makes each stamp the milliseconds
  // since the test began.
  jest.useFakeTimers({ now: 0 });
  setCurrentUser(undefined);
});
afterEach(() => jest.useRealTimers());

describe('velartaSupabaseUserStream', () => {
  it('starts signed out while nobody is signed in, then passes other events at once', () => {
    const source = new Subject<AuthStateEvent>();
    const { seen } = record(source);
    expect(seen).toEqual(['0:-']);
    jest.advanceTimersByTime(10);
    source.next(signedIn());
    expect(seen).toEqual(['0:-', '10:u1']);
    // Subscribing has a side effect: the shared current user follows what the stream emits.
    expect(currentUser?.user?.id).toBe('u1');
    expect(currentUserUid).toBe('u1');
  });

  it('turns two refreshes within a second into one event, a second after the second', () => {
    const source = new Subject<AuthStateEvent>();
    const { seen } = record(source);
    // The first refresh would come out at 1000, but the one at 600 replaces it and starts a new
    // second. At 1599 nothing has been emitted; one millisecond later the second refresh comes
    // out.
    source.next(refreshed());
    jest.advanceTimersByTime(600);
    source.next(refreshed());
    jest.advanceTimersByTime(999);
    expect(seen).toEqual(['0:-']);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['0:-', '1600:u1']);
    // Long enough for a leftover timer of the first refresh to show up as a third entry.
    jest.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
  });

  it('drops a refresh when a sign-out follows within the second', () => {
    const source = new Subject<AuthStateEvent>();
    const { seen } = record(source);
    source.next(signedIn());
    source.next(refreshed());
    jest.advanceTimersByTime(200);
    // Comes at 200, while the refresh is held until 1000. Letting that refresh out afterwards
    // would sign the user back in.
    source.next(signedOut);
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual(['0:-', '0:u1', '200:-']);
    expect(currentUser?.loggedIn).toBe(false);
  });

  it('gives a restored session after the leading signed-out value', () => {
    const source = new Subject<AuthStateEvent>();
    const { seen } = record(source);
    source.next({ event: 'INITIAL_SESSION', session: session('u7') });
    expect(seen).toEqual(['0:-', '0:u7']);
  });

  it('has no leading value when someone is signed in as the stream is made', () => {
    // Must be set before `record`, which makes the stream.
    setCurrentUser(new VelartaSupabaseUser(session('u1').user));
    const source = new Subject<AuthStateEvent>();
    const { seen } = record(source);
    expect(seen).toEqual([]);
    source.next(signedOut);
    expect(seen).toEqual(['0:-']);
  });

  it('stops its timer when unsubscribed', () => {
    const source = new Subject<AuthStateEvent>();
    const { seen, sub } = record(source);
    source.next(refreshed());
    sub.unsubscribe();
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual(['0:-']);
    // A held refresh keeps a timeout running, so unsubscribing has to clear it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
