import type { BaseAuthUser } from './base_auth_user_provider';

/**
 * The calling view, first argument of every sign-in operation: whether it is
 * still shown when an answer arrives (the ref `useMounted()` gives).
 */
export interface ViewContext {
  readonly current: boolean;
}

/** The sign-in operations the app needs, whatever the backend. */
export abstract class AuthManager {
  abstract signInWithEmail(
    context: ViewContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined>;
  abstract createAccountWithEmail(
    context: ViewContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | undefined>;
  abstract signInWithGoogle(context: ViewContext): Promise<undefined>;
  abstract signInWithApple(context: ViewContext): Promise<undefined>;
  abstract signOut(): Promise<void>;
  abstract resetPassword(context: ViewContext, email: string): Promise<void>;
  /** False when the password was not set (refused, or nobody signed in). */
  abstract updatePassword(context: ViewContext, newPassword: string): Promise<boolean>;
}
