import type { Observable } from 'rxjs';

import {
  velartaSupabaseUserStream,
  type VelartaSupabaseUser,
} from '@/auth/supabase_auth/velarta_supabase_user';

/** The session's repository; it has no operations of its own. */
export class SupabaseAuthRepository {}

/** The app's entry to the signed-in user stream. */
export class AuthSessionController {
  constructor(readonly repository: SupabaseAuthRepository) {}

  /** A new user stream on each call. */
  authStateChanges(): Observable<VelartaSupabaseUser> {
    return velartaSupabaseUserStream();
  }
}
