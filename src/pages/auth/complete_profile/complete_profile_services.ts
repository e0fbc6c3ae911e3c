import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup, type ProfileFormArgs } from '@/backend/api_requests/profile_group';
import {
  currentJwtToken,
  leaveCompletedProfile,
  navigateToHomeAfterProfileComplete,
} from '@/auth/auth_util';
import {
  residenceRequests,
  type ResidenceRequests,
} from '@/components/residence/residence_cascade';
import { selectMediaWithSourceBottomSheet, type SelectedFile } from '@/zorvane/upload_data';

import type { AuthViewContext } from '../auth_actions';
import { signOut } from '../auth_actions';

const token = () => currentJwtToken ?? '';

/** What the complete-profile page asks of the world (tests replace it). */
export const completeProfileServices = {
  isCompleted: (): Promise<ApiCallResponse> =>
    ProfileGroup.isCompletedProfileCall.call({ authToken: token() }),
  completeProfile: (args: ProfileFormArgs): Promise<ApiCallResponse> =>
    ProfileGroup.completeProfileCall.call({ ...args, authToken: token() }),
  pickPhoto: (): Promise<SelectedFile[] | undefined> =>
    selectMediaWithSourceBottomSheet({ imageQuality: 100 }),
  signOut: (): Promise<void> => signOut(),
  /** The remembered location or Home in place of this page, then the push permission prompt is scheduled. */
  navigateHome: (context: AuthViewContext): Promise<void> =>
    navigateToHomeAfterProfileComplete(context),
  /** A profile found complete: on to the remembered location or Home, in place of this page. */
  leave: (): void => leaveCompletedProfile(),
  residence: (): ResidenceRequests => residenceRequests(token),
};
