import type { Subscription } from 'rxjs';

import {
  configureAuthServiceHooks,
  resetAuthServiceHooksForTests,
} from '@/auth/auth_service_hooks';
import { currentJwtToken, setCurrentJwtToken, setCurrentUser } from '@/auth/current_session';
import { SupabaseAuthManager } from '@/auth/supabase_auth/supabase_auth_manager';
import { jwtTokenStream } from '@/auth/supabase_auth/velarta_supabase_user';
import { createMemoryStorage } from '@/backend/supabase/session_storage';
import { SupaZorvane } from '@/backend/supabase/supabase';
import { STANDIN_ANON_KEY, apiRoot, buildConfig } from '@/core/config/env';
import { AppStateNotifier } from '@/core/navigation/app_state_notifier';

import { startStandIn, type RunningStandIn } from '../../../../standin/index';
import { fcmTokenLog } from '../../../../standin/src/user_data/notifications';
import { FakePushPlatform } from '../__mocks__/fake_push_platform';
import { PushNotificationService } from '../push_notification_service';

// The service's direct token requests against the stand-in, with the real backend client.

let standin: RunningStandIn;
let tokenSub: Subscription;
/**
 * The nested push object is copied as well, since a plain spread would keep sharing it with the
 * live config.
 */
const saved = { ...buildConfig, push: { ...buildConfig.push } };
const shown = { current: true };
const ANA = { email: 'ana@velarta.test', password: 'Velarta123!' };

function makeService(platform: FakePushPlatform): PushNotificationService {
  return new PushNotificationService({
    platform,
    options: { apiKey: '', appId: '', senderId: '', projectId: '' },
    // Evaluated for each request, so a test can change the API host after the service has been
    // built.
    tokenAddress: () => `${apiRoot()}/notifications/fcm-token`,
    post: (url, headers, body) => fetch(url, { method: 'POST', headers, body }),
    currentJwt: () => currentJwtToken,
    jwtTokens: jwtTokenStream,
    isProfileCompleted: async () => true,
    rootContext: () => null,
    showPermissionDialog: async () => false,
    afterNextFrame: (fn) => setTimeout(fn, 0),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: () => {},
  });
}

/**
 * Checks up to 200 times, 5 ms apart, so it gives up after roughly a second; the check after the
 * loop still accepts a condition met during the last pause.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  standin = await startStandIn({ port: 0 });
  buildConfig.apiHost = standin.url;
  buildConfig.supabaseUrl = standin.url;
  tokenSub = jwtTokenStream.subscribe();
});

afterAll(async () => {
  tokenSub.unsubscribe();
  SupaZorvane.resetForTests();
  Object.assign(buildConfig, saved);
  resetAuthServiceHooksForTests();
  await standin.stop();
});

beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  SupaZorvane.resetForTests();
  setCurrentUser(undefined);
  setCurrentJwtToken(undefined);
  AppStateNotifier.resetForTests();
  resetAuthServiceHooksForTests();
  await SupaZorvane.initialize({
    url: standin.url,
    anonKey: STANDIN_ANON_KEY,
    storage: createMemoryStorage(),
    platform: 'web',
  });
  await SupaZorvane.whenInitialSessionKnown();
  // Emptied only after the initial session is settled, so start-up requests don't count in a test.
  standin.context.requests.length = 0;
});

describe('the device token and the REST API', () => {
  it('registers the token when a granted user signs in, and withdraws it before the session ends', async () => {
    const platform = new FakePushPlatform();
    platform.enabled = true;
    const service = makeService(platform);
    configureAuthServiceHooks({ deregisterPushToken: () => service.deregisterToken() });
    // Order matters: activation returns early unless bootstrap has succeeded, and it reads the
    // permission granted above.
    await service.bootstrapFromMain();
    await service.activateAfterFirstFrame();

    await SupabaseAuthManager.instance.signInWithEmail(shown, ANA.email, ANA.password);
    // The service doesn't await its sync on a new JWT, so sign-in may resolve before the POST
    // arrives.
    await until(() => fcmTokenLog(standin.context).length === 1, 'the registration');
    expect(fcmTokenLog(standin.context)[0]).toMatchObject({
      token: 'fake-device-token-0001',
      platform: 'android',
    });

    standin.context.requests.length = 0;
    await SupabaseAuthManager.instance.signOut();
    const paths = standin.context.requests.map((r) => `${r.method} ${r.path}`);
    // The withdrawal must come first because it is sent with the session's JWT.
    expect(paths).toEqual(['POST /api/public/v1/notifications/fcm-token', 'POST /auth/v1/logout']);
    expect(fcmTokenLog(standin.context).map((r) => r.token)).toEqual([
      'fake-device-token-0001',
      null,
    ]);
    expect(platform.deletedTokens).toBe(1);
  });

  it('signs out even when the withdrawal cannot reach the server', async () => {
    const platform = new FakePushPlatform();
    // Never activated, so sign-in registers nothing; deregisterToken needs only the bootstrap.
    const service = makeService(platform);
    configureAuthServiceHooks({ deregisterPushToken: () => service.deregisterToken() });
    await service.bootstrapFromMain();
    await SupabaseAuthManager.instance.signInWithEmail(shown, ANA.email, ANA.password);
    const apiHost = buildConfig.apiHost;
    buildConfig.apiHost = 'http://127.0.0.1:9';
    try {
      await SupabaseAuthManager.instance.signOut();
    } finally {
      buildConfig.apiHost = apiHost;
    }
    expect(currentJwtToken).toBeUndefined();
    // The withdrawal failed, yet the device must not stay subscribed for the next user.
    expect(platform.deletedTokens).toBe(1);
  });
});
