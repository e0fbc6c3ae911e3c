import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { getJsonField } from '@/zorvane/json_path';

/**
 * The account operations the shell, drawer and avatar need from the session
 * layer, gathered in one place so the views do not depend on how sign-in is
 * wired. Start-up installs the real ones with `configureShellServices`.
 */
export interface ShellServices {
  /** Ends the session: the session layer's sign-out. */
  signOut(): Promise<void>;
  /** Sends the profile avatar request with the current access token ("" when there is none). */
  requestAvatar(): Promise<ApiCallResponse>;
  /** The photo address in the decoded body of an avatar answer. */
  avatarPhoto(body: unknown): string | null | undefined;
}

const unconfigured: ShellServices = {
  signOut: () => Promise.reject(new Error('Sign-out is not configured')),
  requestAvatar: () =>
    Promise.resolve(ApiCallResponse.failure(new Error('The avatar request is not configured'))),
  avatarPhoto: (body) => {
    const value = getJsonField(body, '$.photo');
    return typeof value === 'string' ? value : null;
  },
};

let services: ShellServices = unconfigured;

/** Installs the session layer's operations; absent ones keep their current form. */
export function configureShellServices(overrides: Partial<ShellServices>): void {
  services = { ...services, ...overrides };
}

/** Test hook: back to the unconfigured operations. */
export function resetShellServicesForTests(): void {
  services = unconfigured;
}

export function signOutCurrentUser(): Promise<void> {
  return services.signOut();
}

export function requestProfileAvatar(): Promise<ApiCallResponse> {
  return services.requestAvatar();
}

export function profilePhotoOf(body: unknown): string | null | undefined {
  return services.avatarPhoto(body);
}
