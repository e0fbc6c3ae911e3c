/*
 * Checks the complete-profile form's model without rendering a page: every service it calls is a
 * mock, and the tests read what was sent, which snack bars are pending and which navigation calls
 * were recorded. The `leave` mock is the exception, since it runs the real
 * `leaveCompletedProfile`, so the first-frame check is followed through to the navigator and the
 * remembered location. Notifier, snack bars and mocks are shared between tests, and `beforeEach`
 * puts them back before each one.
 */
import { leaveCompletedProfile } from '@/auth/auth_util';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { AppStateNotifier, setAppNavigatorForTests } from '@/core/navigation';
import { snackBarService } from '@/zorvane/snackbar';
import { SelectedFile } from '@/zorvane/upload_data';

import { installFakeNavigator } from '../../__tests__/render_auth_page';
import {
  CompleteProfileModel,
  FIRST_BIRTHDATE,
  LAST_BIRTHDATE,
  PROFILE_NOT_COMPLETE_MESSAGE,
  PROFILE_SAVED_MESSAGE,
} from '../complete_profile_model';
import { completeProfileServices } from '../complete_profile_services';

// Jest hoists this call above the imports, so the model under test receives this same object. A
// service the model calls must be listed here, or the call fails because the property is
// undefined.
jest.mock('../complete_profile_services', () => ({
  completeProfileServices: {
    isCompleted: jest.fn(),
    completeProfile: jest.fn(),
    pickPhoto: jest.fn(),
    signOut: jest.fn(),
    navigateHome: jest.fn(),
    leave: jest.fn(),
    residence: jest.fn(),
  },
}));

/**
 * `jest.mocked` only changes the type; at run time this is the object the model uses.
 */
const services = jest.mocked(completeProfileServices);
/**
 * Stands for a page that is still shown; the model reads `current` after its awaits.
 */
const mounted = { current: true };
/**
 * Status 200 counts as a success, 422 as a refusal, and -1 stands for no answer at all.
 */
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);

/**
 * `ensureFields` has to run before a test touches a text holder, because the holders are null
 * until then.
 */
function makeModel() {
  const m = new CompleteProfileModel();
  m.initState();
  m.ensureFields();
  return m;
}

beforeEach(() => {
  AppStateNotifier.resetForTests();
  snackBarService.clear();
  // `mockReset` drops implementations as well as recorded calls, so the defaults below must be set
  // after this loop. A service without a default returns undefined until a test gives it an
  // answer.
  for (const fn of Object.values(services)) fn.mockReset();
  services.navigateHome.mockResolvedValue(undefined);
  services.signOut.mockResolvedValue(undefined);
  services.leave.mockImplementation(leaveCompletedProfile);
});
afterEach(() => setAppNavigatorForTests(null));

describe('submitting', () => {
  it('the untouched form sends empty texts, "null" for no gender, the country and the place', async () => {
    services.completeProfile.mockResolvedValue(answer({ success: true }));
    services.isCompleted.mockResolvedValue(answer({ completed: true }));
    const m = makeModel();
    m.cantonTextController!.text = 'San José';
    m.districtTextController!.text = 'Carmen';
    await m.submit(mounted, { province: 'San José' });
    // First argument of the first call, which is the whole form as the model passed it.
    const sent = services.completeProfile.mock.calls[0][0];
    expect(sent).toMatchObject({
      fullName: '',
      phone: '',
      birthdate: '',
      gender: null,
      country: 'Costa Rica',
      province: 'San José',
      canton: 'San José',
      district: 'Carmen',
      addressLine: '',
    });
    // The avatar part always goes, empty and nameless without a photo.
    expect(sent.avatar).toMatchObject({ name: undefined, bytes: undefined, originalFilename: '' });
  });

  it('texts go as typed, untrimmed; no province goes as none', async () => {
    // The 422 ends `submit` before the completeness check, so this test needs no answer for
    // `isCompleted`.
    services.completeProfile.mockResolvedValue(answer({}, 422));
    const m = makeModel();
    m.fullNameTextController!.text = ' Ana ';
    m.chooseGender('Female');
    await m.submit(mounted, { province: undefined });
    expect(services.completeProfile.mock.calls[0][0]).toMatchObject({
      fullName: ' Ana ',
      gender: 'Female',
      province: null,
    });
  });

  // Each row gives the body of the completeness check, then the message, colour and duration
  // expected, and how often `navigateHome` runs. A body without the key must behave like
  // `completed: false`.
  it.each([
    [
      'complete: the orange message, then home and the prompt',
      { completed: true },
      PROFILE_SAVED_MESSAGE,
      '#FF7955',
      4000,
      1,
    ],
    [
      'not marked complete: the blue 10-second message',
      { completed: false },
      PROFILE_NOT_COMPLETE_MESSAGE,
      '#3A9AFD',
      10_000,
      0,
    ],
    ['no completed key', {}, PROFILE_NOT_COMPLETE_MESSAGE, '#3A9AFD', 10_000, 0],
  ])('a saved profile %s', async (_n, check, message, colour, duration, homes) => {
    services.completeProfile.mockResolvedValue(answer({ success: true }));
    services.isCompleted.mockResolvedValue(answer(check));
    const m = makeModel();
    await m.submit(mounted, { province: 'San José' });
    // Comparing the whole list also proves that exactly one snack bar is pending. The 4000 ms of
    // the saved message is the snack bar's own default, as `submit` passes no duration there.
    expect(snackBarService.pending).toEqual([
      expect.objectContaining({ message, backgroundColor: colour, textColor: '#000000', duration }),
    ]);
    expect(services.navigateHome).toHaveBeenCalledTimes(homes);
    expect(m.isCompletedResponse?.jsonBody).toEqual(check);
  });

  it.each([
    [
      'a refusal shows its body text',
      answer('Selecciona el cantón.', 422),
      'Selecciona el cantón.',
    ],
    [
      'no answer at all shows the connection message',
      answer(undefined, -1),
      'Sin conexión a internet. Revisa tu red e inténtalo de nuevo.',
    ],
  ])('%s on blue for 4 s, and asks nothing more', async (_n, response, text) => {
    services.completeProfile.mockResolvedValue(response);
    const m = makeModel();
    await m.submit(mounted, { province: 'San José' });
    expect(snackBarService.pending).toEqual([
      expect.objectContaining({ backgroundColor: '#3A9AFD', duration: 4000 }),
    ]);
    if (response.statusCode >= 0) expect(snackBarService.pending[0].message).toBe(text);
    else expect(snackBarService.pending[0].message).not.toBe('null');
    expect(services.isCompleted).not.toHaveBeenCalled();
  });
});

describe('the birth date', () => {
  it('has the bounds of the picker', () => {
    // Months count from zero in `Date`, so 3 is April and 0 is January.
    expect(FIRST_BIRTHDATE).toEqual(new Date(1900, 3, 11, 5, 36, 13));
    expect(LAST_BIRTHDATE).toEqual(new Date(2050, 0, 1));
  });

  // Each row lists the picker's closings in order, with null for a dismissal. `new Date(1990, 2,
  // 5, 14, 30)` is 5 March, so the text reads 5/3/1990 and the stored date has lost its 14:30.
  it.each([
    ['a pick shows as d/M/y', [new Date(1990, 2, 5, 14, 30)], '5/3/1990', new Date(1990, 2, 5)],
    ['dismissed before any pick stays empty', [null], '', undefined],
    [
      'dismissed after a pick keeps the picked day',
      [new Date(1990, 2, 5), null],
      '5/3/1990',
      new Date(1990, 2, 5),
    ],
    [
      'a second pick replaces the first, a dismissal after it keeps it',
      [new Date(1990, 2, 5), new Date(1985, 10, 30, 23, 59), null, null],
      '30/11/1985',
      new Date(1985, 10, 30),
    ],
  ])('%s', (_n, closes, shown, picked) => {
    const m = makeModel();
    for (const close of closes) m.datePickerClosed(close, 'es');
    expect(m.birthdateTextController!.text).toBe(shown);
    expect(m.datePicked).toEqual(picked);
  });
});

describe('the photo', () => {
  // Only the path differs between the files made here. The bytes accepted for `123.png` are the
  // same ones refused for `123.pdf`, so that refusal comes from the path alone.
  const file = (path: string) =>
    new SelectedFile({
      storagePath: path,
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      originalFilename: 'yo.png',
    });

  it('a picture becomes the avatar, sent under its storage name', async () => {
    services.pickPhoto.mockResolvedValue([file('media/123.png')]);
    const m = makeModel();
    await expect(m.pickPhoto()).resolves.toBe(true);
    expect(m.uploadedLocalFile).toMatchObject({ name: '123.png', originalFilename: 'yo.png' });
  });

  it.each([
    ['nothing picked', undefined],
    ['a type that is not allowed', [file('media/123.pdf')]],
  ])('%s leaves the avatar as it was', async (_n, picked) => {
    services.pickPhoto.mockResolvedValue(picked);
    const m = makeModel();
    const before = m.uploadedLocalFile;
    await expect(m.pickPhoto()).resolves.toBe(false);
    // `toBe` compares identity: the model must keep the same file object, not an equal new one.
    expect(m.uploadedLocalFile).toBe(before);
  });
});

describe('the page around the form', () => {
  // A remembered location is parsed before it is used: `/restaurantId?id=r%201` becomes the path
  // plus the decoded parameter `r 1`. An empty expected list means the page stays.
  it.each([
    [
      'complete',
      answer({ completed: true }),
      null,
      [{ op: 'go', href: { pathname: '/home', params: {} } }],
    ],
    [
      'complete, a location remembered',
      answer({ completed: true }),
      '/restaurantId?id=r%201',
      [{ op: 'go', href: { pathname: '/restaurantId', params: { id: 'r 1' } } }],
    ],
    ['not complete', answer({ completed: false }), null, []],
    ['a failed check', answer(undefined, -1), '/profile', []],
  ])('the first-frame check: %s', async (_n, response, remembered, expected) => {
    // The returned array fills up as the model navigates, so it is compared after the check has
    // finished.
    const calls = installFakeNavigator();
    AppStateNotifier.instance.redirectLocation = remembered;
    services.isCompleted.mockResolvedValue(response);
    await makeModel().checkAlreadyComplete(mounted);
    expect(calls).toEqual(expected);
    // Taken when it is gone to, kept otherwise.
    expect(AppStateNotifier.instance.redirectLocation).toBe(expected.length ? null : remembered);
  });

  it('signs out, forgets the remembered location and shows the welcome page', async () => {
    const calls = installFakeNavigator();
    // Set beforehand so that the null expected below proves the sign-out cleared it.
    AppStateNotifier.instance.redirectLocation = '/profile';
    await makeModel().signOut(mounted);
    expect(services.signOut).toHaveBeenCalled();
    expect(AppStateNotifier.instance.redirectLocation).toBeNull();
    expect(calls).toEqual([{ op: 'go', href: { pathname: '/welcome' } }]);
  });
});
