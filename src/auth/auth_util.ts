import { ProfileGroup } from '@/backend/api_requests/profile_group';
import {
  clearRedirectLocation,
  getRedirectLocation,
  goLocation,
  goNamedAuth,
  pushNamed,
} from '@/core/navigation/nav';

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

async function profileIsComplete(): Promise<boolean> {
  const call = ProfileGroup.isCompletedProfileCall;
  const response = await call.call({ authToken: currentJwtToken ?? '' });
  try {
    return response.succeeded && call.isCompleted(response.jsonBody) === true;
  } catch {
    // A `completed` that is not a boolean counts as not complete.
    return false;
  }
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

/** After the profile is completed: "Home" on top of the current page, then the prompt. */
export async function navigateToHomeAfterProfileComplete(context: ViewContext): Promise<void> {
  if (!context.current) return;
  pushNamed('Home');
  authServiceHooks().schedulePermissionPromptAfterAuth();
}
