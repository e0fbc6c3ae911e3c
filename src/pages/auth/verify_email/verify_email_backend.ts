import type { Observable } from 'rxjs';

import { SupaZorvane, type AuthStateEvent } from '@/backend/supabase/supabase';

/** The backend user as the verification page reads it. */
export interface VerifyingUser {
  email?: string | null;
  emailConfirmedAt?: string | null;
}

/** What the verification page asks of the backend client. */
export interface VerifyEmailBackend {
  authEvents(): Observable<AuthStateEvent>;
  /** Renews the session; fails when there is none. */
  refreshSession(): Promise<void>;
  currentUser(): Promise<VerifyingUser | null>;
  hasSession(): Promise<boolean>;
}

async function session() {
  const { data } = await SupaZorvane.instance.client.auth.getSession();
  return data.session;
}

export const supabaseVerifyEmailBackend: VerifyEmailBackend = {
  authEvents: () => SupaZorvane.authStateChanges,
  async refreshSession() {
    const { error } = await SupaZorvane.instance.client.auth.refreshSession();
    if (error) throw error;
  },
  async currentUser() {
    const user = (await session())?.user;
    return user ? { email: user.email, emailConfirmedAt: user.email_confirmed_at } : null;
  },
  async hasSession() {
    return (await session()) != null;
  },
};

let current: VerifyEmailBackend = supabaseVerifyEmailBackend;

export function verifyEmailBackend(): VerifyEmailBackend {
  return current;
}

/** Tests install a fake; none puts the backend client back. */
export function setVerifyEmailBackend(backend: VerifyEmailBackend | null): void {
  current = backend ?? supabaseVerifyEmailBackend;
}
