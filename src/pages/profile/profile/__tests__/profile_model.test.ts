/*
 * Exercises ProfileModel against a fake service whose answers are held back until the test
 * releases them. The body reader is the real one, so the cases cover the path from raw JSON to the
 * displayed view. Releasing answers by index lets a test make an older request finish last.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';

import { NO_FULL_NAME, ProfileModel, type ProfileServices } from '../profile_model';

/**
 * Each load adds one resolver to pending, in the order the requests were made. The email is fixed
 * per test because it comes from the session, not from the answer.
 */
function setUp(email = 'ana@velarta.test') {
  const pending: ((r: ApiCallResponse) => void)[] = [];
  const services: ProfileServices = {
    userBasicInfo: () => new Promise((resolve) => pending.push(resolve)),
    infoOf: (body) => ProfileGroup.userBasicInfoCall.info(body),
    token: () => 'jwt',
    email: () => email,
  };
  const model = new ProfileModel(services);
  model.initState();
  // Releases the newest request unless an index is given. The zero timeout then lets the promise
  // continuations inside load finish before the test looks at the view.
  const answer = async (r: ApiCallResponse, i = pending.length - 1) => {
    pending[i](r);
    await new Promise((res) => setTimeout(res, 0));
  };
  return { model, answer };
}

describe('ProfileModel', () => {
  // Each row gives a body, a status and the fields expected from them. The status 500 row still
  // shows its name, because the view depends on the body alone.
  it.each([
    [
      'a full record',
      {
        full_name: 'Ana Solís',
        photo: 'https://x/p.png',
        location: { province: 'San José', country: 'Costa Rica' },
      },
      200,
      { fullName: 'Ana Solís', photo: 'https://x/p.png', place: 'San José, Costa Rica' },
    ],
    [
      'an empty name, no photo, no place',
      { full_name: '' },
      200,
      { fullName: NO_FULL_NAME, photo: '', place: ', ' },
    ],
    [
      'a province without country',
      { location: { province: 'Heredia' } },
      200,
      { place: 'Heredia, ' },
    ],
    ['a refusal with an object body', { full_name: 'Ana' }, 500, { fullName: 'Ana' }],
    ['a body that is no object', 'oops', 200, { fullName: NO_FULL_NAME, photo: '', place: ', ' }],
    ['no connection', null, 0, { fullName: NO_FULL_NAME, place: ', ' }],
  ])('shows %s', async (_name, body, status, shown) => {
    const { model, answer } = setUp();
    void model.load();
    expect(model.view).toBeNull();
    await answer(new ApiCallResponse(body, status));
    expect(model.view).toEqual(expect.objectContaining({ email: 'ana@velarta.test', ...shown }));
  });

  // The three loads have indexes 0, 1 and 2. Index 2 is answered before index 1, whose sequence
  // number 2 no longer equals the latest, 3, so 'Vieja' is discarded.
  it('keeps the last answer on screen while a newer load runs, and drops an older one', async () => {
    const { model, answer } = setUp();
    void model.load();
    await answer(new ApiCallResponse({ full_name: 'Primera' }, 200), 0);
    void model.load();
    void model.load();
    expect(model.view?.fullName).toBe('Primera');
    await answer(new ApiCallResponse({ full_name: 'Nueva' }, 200), 2);
    await answer(new ApiCallResponse({ full_name: 'Vieja' }, 200), 1);
    expect(model.view?.fullName).toBe('Nueva');
  });

  it('gives an empty address line when the session has none', async () => {
    const { model, answer } = setUp('');
    void model.load();
    await answer(new ApiCallResponse({ full_name: 'Ana' }, 200));
    expect(model.view?.email).toBe('');
  });
});
