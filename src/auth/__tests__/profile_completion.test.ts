/*
 * Checks how the answer to the profile request becomes `complete`, `incomplete` or `unknown`, and
 * that only `complete` counts as yes.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';

import { profileCompletion, profileIsComplete } from '../auth_util';

afterEach(() => jest.restoreAllMocks());

describe('the profile check', () => {
  it.each([
    // answer body, status, completion, complete?
    [{ completed: true }, 200, 'complete', true],
    [{ completed: false }, 200, 'incomplete', false],
    [{ completed: 'yes' }, 200, 'unknown', false],
    [{}, 200, 'unknown', false],
    [{ completed: true }, 500, 'unknown', false],
    [{ message: 'No autorizado' }, 401, 'unknown', false],
  ])('%j with %i → %s', async (body, status, completion, complete) => {
    // Only `call` is replaced, so the real `isCompleted` still reads the body. The mock stays in
    // place for both checks below, each of which makes its own request.
    jest
      .spyOn(ProfileGroup.isCompletedProfileCall, 'call')
      .mockResolvedValue(new ApiCallResponse(body, status));
    await expect(profileCompletion()).resolves.toBe(completion);
    await expect(profileIsComplete()).resolves.toBe(complete);
  });
});
