import { AuthSessionController, SupabaseAuthRepository } from './auth_session_controller';

let authSession: AuthSessionController | undefined;

/** The service container: process-wide services, created on first use. */
export const AppServices = {
  get authSession(): AuthSessionController {
    authSession ??= new AuthSessionController(new SupabaseAuthRepository());
    return authSession;
  },
};
