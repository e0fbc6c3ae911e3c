import type { VelartaSupabaseUser } from './supabase_auth/velarta_supabase_user';

// The app-wide view of who is signed in. Exported bindings are live: a module
// that imports `currentJwtToken` reads the current token at each use.

/** The current user; absent until the first user event or e-mail sign-in. */
export let currentUser: VelartaSupabaseUser | undefined;
/** `currentUser` holds a backend user. */
export let loggedIn = false;
export let currentUserUid = '';
export let currentUserEmail = '';
export let currentPhoneNumber = '';
/** Backend users have no display name. */
export const currentUserDisplayName = '';
/** The access token of the current session; REST calls send it (the empty text standing in when absent). */
export let currentJwtToken: string | undefined;

export function setCurrentUser(user: VelartaSupabaseUser | undefined): void {
  currentUser = user;
  loggedIn = user?.user != null;
  const info = user?.authUserInfo;
  currentUserUid = info?.uid ?? '';
  currentUserEmail = info?.email ?? '';
  currentPhoneNumber = info?.phoneNumber ?? '';
}

export function setCurrentJwtToken(token: string | null | undefined): void {
  currentJwtToken = token ?? undefined;
}
