/*
 * Checks PreferencesModel and prefsFrom against fake services that record what they are asked to
 * do. setUp builds a model over the fakes and writes patches and push steps into one list, so a
 * test can check their order as well as their presence. With hold and release a test keeps a patch
 * unanswered while it inspects or disposes the model.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';

import {
  ALL_PREF_KEYS,
  PreferencesModel,
  prefsFrom,
  type PreferencesServices,
} from '../preferences_model';

/**
 * The status is fixed at 200 while the body is free, so a test can pair a good status with an
 * unacceptable body.
 */
const ok = (body: unknown) => new ApiCallResponse(body, 200);

/**
 * patchAnswer is called when a patch is answered, which for a held patch means at release. The
 * default success carries no preferences, so the model has nothing to copy from it.
 */
function setUp(
  patchAnswer: () => ApiCallResponse = () => ok({ success: true }),
  permission = true,
) {
  const steps: string[] = [];
  const patches: string[] = [];
  // Stays null until a patch is made while holding; until then release() does nothing.
  let releasePatch: (() => void) | null = null;
  // Read at the moment patch is called, so hold() has to come before patchPreference.
  let holdPatch = false;
  const services: PreferencesServices = {
    load: jest.fn(async () => ok({ success: true, preferences: {} })),
    // The body is recorded before any answer exists, so held and refused patches are listed too.
    patch: (_t, body) => {
      patches.push(body);
      steps.push(`patch ${body}`);
      if (!holdPatch) return Promise.resolve(patchAnswer());
      return new Promise((resolve) => {
        releasePatch = () => resolve(patchAnswer());
      });
    },
    patchSettings: jest.fn(async () => new ApiCallResponse(null, 500)),
    token: () => 'jwt',
    hasNotificationPermission: async () => {
      steps.push('has permission');
      return permission;
    },
    requestPermissionNow: async () => {
      steps.push('request permission');
    },
    registerCurrentDeviceTokenIfPossible: async () => {
      steps.push('register');
    },
    deregisterToken: async () => {
      steps.push('deregister');
    },
  };
  const model = new PreferencesModel(services);
  model.initState();
  return {
    model,
    services,
    steps,
    patches,
    hold: () => {
      holdPatch = true;
    },
    release: () => releasePatch?.(),
  };
}

describe('preferences from the server', () => {
  it('takes bools only, defaults the rest and ignores extra keys', () => {
    // 'false' is a string, so pref_events takes its default of true, while the real boolean in
    // pref_blog is kept.
    const prefs = prefsFrom({
      pref_events: 'false',
      channel_email: true,
      pref_blog: false,
      other: true,
    });
    expect(prefs).toEqual({
      pref_recommendations: true,
      pref_events: true,
      pref_restaurants: true,
      pref_coupons: true,
      pref_reservations: true,
      pref_blog: false,
      channel_push: false,
      channel_email: true,
      channel_sms: false,
    });
    // toEqual above ignores key order; this line pins it to the order of ALL_PREF_KEYS.
    expect(Object.keys(prefs)).toEqual([...ALL_PREF_KEYS]);
  });

  it.each([
    ['a refusal', new ApiCallResponse({ success: true, preferences: {} }, 500)],
    ['success not true', ok({ success: 'true', preferences: {} })],
    ['no preferences object', ok({ success: true, preferences: [] })],
    ['no body', new ApiCallResponse(null, 0)],
  ])('%s fails the load, and retry loads again', async (_name, response) => {
    const { model, services } = setUp();
    // Only the first load gets the bad response. The retry falls back to the fake's own answer,
    // which succeeds.
    (services.load as jest.Mock).mockResolvedValueOnce(response);
    await model.loadPreferences();
    expect(model).toEqual(expect.objectContaining({ isLoading: false, loadFailed: true }));
    model.retry();
    expect(model).toEqual(expect.objectContaining({ isLoading: true, loadFailed: false }));
    // retry() returns no promise to wait for, so the test yields twice to let the second load
    // finish. More awaits inside loadPreferences could call for more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.loadFailed).toBe(false);
    expect(model.prefs).not.toBeNull();
  });
});

describe('changing a switch', () => {
  it('moves at once, sends one key, and goes back when refused', async () => {
    const { model, patches, hold, release } = setUp(
      () => new ApiCallResponse({ success: false }, 400),
    );
    await model.loadPreferences();
    hold();
    // Not awaited yet, so the next line sees the switch after it moved but before the server
    // answered.
    const saving = model.patchPreference('pref_events', false);
    expect(model.valueOf('pref_events')).toBe(false);
    release();
    await expect(saving).resolves.toBe(false);
    expect(model.valueOf('pref_events')).toBe(true);
    // A single entry also shows that going back is local and sends no second patch.
    expect(patches).toEqual(['{"pref_events":false}']);
  });

  it('a 2xx answer without success true counts as refused', async () => {
    // The body offers pref_blog as false, yet the value ends as true: a refused answer is not
    // copied.
    const { model } = setUp(() => ok({ preferences: { pref_blog: false } }));
    await model.loadPreferences();
    await expect(model.patchPreference('pref_blog', false)).resolves.toBe(false);
    expect(model.valueOf('pref_blog')).toBe(true);
  });

  it('copies the server’s bools after a success', async () => {
    // 'no' is not a boolean, so pref_coupons keeps its loaded true; channel_email is absent from
    // the answer and keeps the value just set.
    const { model } = setUp(() =>
      ok({ success: true, preferences: { channel_sms: true, pref_coupons: 'no' } }),
    );
    await model.loadPreferences();
    await model.patchPreference('channel_email', true);
    expect(model.valueOf('channel_sms')).toBe(true);
    expect(model.valueOf('pref_coupons')).toBe(true);
    expect(model.valueOf('channel_email')).toBe(true);
  });

  it.each([
    [true, true, ['patch {"channel_push":true}', 'has permission', 'register']],
    [
      true,
      false,
      ['patch {"channel_push":true}', 'has permission', 'request permission', 'register'],
    ],
    [false, true, ['patch {"channel_push":false}', 'deregister']],
  ])(
    'push set to %p (permission %p) runs the push steps after the server accepts',
    async (value, permission, steps) => {
      // undefined selects the default patchAnswer, so the server accepts.
      const setup = setUp(undefined, permission);
      await setup.model.loadPreferences();
      await setup.model.patchPreference('channel_push', value);
      expect(setup.steps).toEqual(steps);
    },
  );

  it('a refused push change runs no push step', async () => {
    const setup = setUp(() => new ApiCallResponse({}, 503));
    await setup.model.loadPreferences();
    await setup.model.patchPreference('channel_push', true);
    expect(setup.steps).toEqual(['patch {"channel_push":true}']);
    // The empty preferences loaded earlier gave channel_push its default of false, and the refusal
    // returns to that.
    expect(setup.model.valueOf('channel_push')).toBe(false);
  });

  it('after the page left: no revert and no push step', async () => {
    const setup = setUp(() => new ApiCallResponse({}, 503));
    await setup.model.loadPreferences();
    setup.hold();
    const saving = setup.model.patchPreference('channel_push', true);
    // Disposed while the patch is pending, so the 503 arrives too late to undo the switch.
    setup.model.dispose();
    setup.release();
    await saving;
    expect(setup.steps).toEqual(['patch {"channel_push":true}']);
    expect(setup.model.valueOf('channel_push')).toBe(true);
  });

  it('sends the language without minding a refusal', async () => {
    const { model, services } = setUp();
    // The fake answers with status 500, and the call must still go through without throwing.
    model.sendLanguage('en');
    expect(services.patchSettings).toHaveBeenCalledWith('jwt', '{"preferred_language":"en"}');
  });
});
