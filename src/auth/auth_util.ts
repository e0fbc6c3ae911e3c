import { ProfileGroup } from '@/backend/api_requests/profile_group';
import {
  clearRedirectLocation,
  getRedirectLocation,
  goLocation,
  goNamed,
  goNamedAuth,
} from '@/core/navigation/nav';

import type { ProfileCompletion } from '@/core/navigation/link_profile_check';

import type { ViewContext } from './auth_manager';
import { authServiceHooks } from './auth_service_hooks';
import { currentJwtToken } from './current_session';

export {
  currentJwtToken,
  currentPhoneNumber,
  currentUser,
  currentUserDisplayName,
  currentUserEmail,
  currentUserUid,
  loggedIn,
} from './current_session';

/** Whether the signed-in user's profile is complete; a failed check or an unreadable answer says no. */
export async function profileIsComplete(): Promise<boolean> {
  return (await profileCompletion()) === 'complete';
}

/** The signed-in user's profile check, telling a failed request or an unreadable answer apart. */
export async function profileCompletion(): Promise<ProfileCompletion> {
  const call = ProfileGroup.isCompletedProfileCall;
  const response = await call.call({ authToken: currentJwtToken ?? '' });
  if (!response.succeeded) return 'unknown';
  let completed: unknown;
  try {
    completed = call.isCompleted(response.jsonBody);
  } catch {
    return 'unknown';
  }
  if (completed === true) return 'complete';
  return completed === false ? 'incomplete' : 'unknown';
}

/**
 * After an e-mail sign-in: an incomplete profile (or a failed check) leads to
 * "CompleteProfile"; otherwise the remembered location, cleared as it is
 * taken, or "Home", and then the push permission prompt is scheduled.
 */
export async function navigateAfterSignIn(context: ViewContext): Promise<void> {
  const complete = await profileIsComplete();
  if (!context.current) return;
  if (!complete) {
    goNamedAuth('CompleteProfile', context.current, true);
    return;
  }
  const location = getRedirectLocation();
  if (location == null) {
    goNamedAuth('Home', context.current, true);
  } else {
    clearRedirectLocation();
    goLocation(location);
  }
  authServiceHooks().schedulePermissionPromptAfterAuth();
}

/**
 * After the profile is completed: the remembered location (cleared as it is
 * taken), else "Home", in place of the form (back never shows it again), then
 * the prompt.
 */
export async function navigateToHomeAfterProfileComplete(context: ViewContext): Promise<void> {
  if (!context.current) return;
  leaveCompletedProfile();
  authServiceHooks().schedulePermissionPromptAfterAuth();
}

/** Leaves the complete-profile page for the remembered location, else "Home", replacing it. */
export function leaveCompletedProfile(): void {
  const location = getRedirectLocation();
  if (location == null) {
    goNamed('Home');
    return;
  }
  clearRedirectLocation();
  goLocation(location);
}
