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

/** The new user when the backend signed it in at once; none while a confirmation is pending or after an error. */
export function createAccountWithEmail(
  context: AuthViewContext,
  email: string,
  password: string,
): Promise<unknown> {
  return SupabaseAuthManager.instance.createAccountWithEmail(context, email, password);
}

export function resetPassword(context: AuthViewContext, email: string): Promise<void> {
  return SupabaseAuthManager.instance.resetPassword(context, email);
}

export function updatePassword(context: AuthViewContext, newPassword: string): Promise<boolean> {
  return SupabaseAuthManager.instance.updatePassword(context, newPassword);
}

export function signOut(): Promise<void> {
  return SupabaseAuthManager.instance.signOut();
}
