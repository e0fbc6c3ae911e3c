/*
 * Follows the push switch of the preferences page through to the push service, using the hooks
 * that start-up installs rather than calling the service directly. startService installs those
 * hooks, swaps the service's dependencies for a fake platform and recorded posts, and then
 * activates it. Each case loads the preferences, flips channel_push and looks at what reached the
 * platform and the server. startService must come first, so that the switch acts on the fake.
 */
import { Subject } from 'rxjs';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import {
  PreferencesModel,
  preferencesServices,
  type PreferencesServices,
} from '@/pages/profile/preferences/preferences_model';

import { FakePushPlatform } from '../__mocks__/fake_push_platform';
import { PushNotificationService } from '../push_notification_service';
import { configurePushService } from '../push_setup';

const TOKEN_URL = 'http://api.test/notifications/fcm-token';

/** The push service over the fake platform, reached only through what start-up installed. */
async function startService() {
  const platform = new FakePushPlatform();
  const posts: unknown[] = [];
  // Has to run before the configure call below, which then replaces the dependencies.
  configurePushService();
  // Start-up installed the hooks; the service behind them now runs on the fake.
  PushNotificationService.configure(() => ({
    platform,
    options: { apiKey: 'k', appId: 'a', senderId: 's', projectId: 'p' },
    tokenAddress: () => TOKEN_URL,
    post: async (_url, _headers, body) => {
      posts.push(JSON.parse(body));
      return { status: 200, text: async () => '{}' };
    },
    currentJwt: () => 'jwt-ana',
    jwtTokens: new Subject<string | undefined>(),
    isProfileCompleted: async () => true,
    // With no root view the service has nowhere to navigate or show its own prompt, so a
    // permission request counted here comes from the switch.
    rootContext: () => null,
    showPermissionDialog: async () => false,
    afterNextFrame: (fn) => fn(),
    delay: async () => {},
    log: () => {},
  }));
  // Placed after configure and before the first use of `instance`, so the service used here runs
  // on this case's fake and not on an earlier one.
  PushNotificationService.resetForTests();
  await PushNotificationService.instance.bootstrapFromMain();
  await PushNotificationService.instance.activateAfterFirstFrame();
  return { platform, posts };
}

/**
 * Only loading, saving and the access token are replaced; the other services stay real, so the
 * switch takes its normal path to push.
 */
function preferencesPage() {
  const services: PreferencesServices = {
    ...preferencesServices,
    load: async () => new ApiCallResponse({ success: true, preferences: {} }, 200),
    patch: async () => new ApiCallResponse({ success: true }, 200),
    token: () => 'jwt-ana',
  };
  const model = new PreferencesModel(services);
  model.initState();
  return model;
}

/**
 * Advances promise work only; no timers are needed, as the fake delay resolves at once.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// Start-up installs the hooks once per process, so they stay for every case here.
afterEach(() => PushNotificationService.resetForTests());

describe('the preferences push channel through the installed hooks', () => {
  it('asks for the permission, then registers the device token with the server', async () => {
    const { platform, posts } = await startService();
    // Set after start-up, when permission was still off, so activation posted nothing and the
    // token seen below comes from the switch.
    platform.grantOnRequest(true);
    const model = preferencesPage();
    await model.loadPreferences();

    await model.patchPreference('channel_push', true);
    await settle();

    expect(platform.permissionRequests).toBe(1);
    expect(platform.calls).toContain('getToken');
    expect(posts).toContainEqual(expect.objectContaining({ token: 'fake-device-token-0001' }));
  });

  it('registers without asking again when the permission is already there', async () => {
    const { platform, posts } = await startService();
    // Permission appears only after activation, so the post can come only from switching the
    // channel on.
    platform.enabled = true;
    const model = preferencesPage();
    await model.loadPreferences();

    await model.patchPreference('channel_push', true);
    await settle();

    expect(platform.permissionRequests).toBe(0);
    expect(posts).toContainEqual(expect.objectContaining({ token: 'fake-device-token-0001' }));
  });

  it('withdraws the token from the server and the device when switched off', async () => {
    const { platform, posts } = await startService();
    const model = preferencesPage();
    await model.loadPreferences();

    // No settle afterwards, unlike the cases above: by the time the patch resolves, the withdrawal
    // and the deletion must both be done.
    await model.patchPreference('channel_push', false);

    expect(posts).toContainEqual(expect.objectContaining({ token: null }));
    expect(platform.deletedTokens).toBe(1);
  });
});
