/**
 * The account operations the sign-in pages call, gathered in one module so
 * page tests can replace them in one place.
 */
import type { ViewContext } from '@/auth/auth_manager';
import { navigateAfterSignIn as navigateAfterSignInFlow } from '@/auth/auth_util';
import { SupabaseAuthManager } from '@/auth/supabase_auth/supabase_auth_manager';

/** The calling view: whether it is still shown when an answer arrives. */
export type AuthViewContext = ViewContext;

/** The signed-in user, or none after an authentication error (already reported by snack bar). */
export function signInWithEmail(
  context: AuthViewContext,
  email: string,
  password: string,
): Promise<unknown> {
  return SupabaseAuthManager.instance.signInWithEmail(context, email, password);
}

export async function signInWithGoogle(context: AuthViewContext): Promise<void> {
  await SupabaseAuthManager.instance.signInWithGoogle(context);
}

export async function signInWithApple(context: AuthViewContext): Promise<void> {
  await SupabaseAuthManager.instance.signInWithApple(context);
}

/** Where a fresh e-mail sign-in leads: complete profile, the remembered location, or home. */
export function navigateAfterSignIn(context: AuthViewContext): Promise<void> {
  return navigateAfterSignInFlow(context);
}
