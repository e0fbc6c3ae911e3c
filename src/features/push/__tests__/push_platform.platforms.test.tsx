/*
 * Checks the real push platform on the operating system the tests run under, with the Expo modules
 * mocked. The web must have no platform at all, while iOS and Android share the cases for
 * start-up, permission and tapped notifications. The mocks collect the listeners the platform
 * registers, and tap plays a notification response back through them. Build settings come from a
 * mutable object that is refilled before each case.
 */
import { Platform } from 'react-native';

import { createPushPlatform } from '../push_platform';
import type { PushMessage, PushOptions } from '../push_platform_types';

const PROJECT = { projectId: 'velarta-app', senderId: '1234567890123', appId: '1:123:android:ab' };
const OPTIONS: PushOptions = { ...PROJECT, apiKey: 'AIza-key' };

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the other code and lets their
 * factories use outer variables only under such names.
 */
const mockExtra: { push?: unknown } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the current push settings; a plain value would freeze what was
    // there when the module was first loaded.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

type Listener = (value: unknown) => void;
const mockListeners: Record<string, Listener[]> = {};
const mockRequestPermissions = jest.fn();
jest.mock('expo-notifications', () => {
  // Files each listener under its event name. The map is touched only on registration, after this
  // module has finished initialising it.
  const on = (name: string) => (listener: Listener) => {
    (mockListeners[name] ??= []).push(listener);
    return { remove() {} };
  };
  return {
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: on('response'),
    addNotificationReceivedListener: on('received'),
    addPushTokenListener: on('token'),
    // Wrapped in a function so the mock is looked up when called, not while the factory runs.
    requestPermissionsAsync: (...args: unknown[]) => mockRequestPermissions(...args),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    AndroidImportance: { DEFAULT: 3 },
  };
});

beforeEach(() => {
  // Removes the keys in place, since the constant is shared with the mock. Listeners left from an
  // earlier case would otherwise receive this case's taps too.
  for (const key of Object.keys(mockListeners)) delete mockListeners[key];
  mockExtra.push = { android: PROJECT, iosEntitlement: 'production' };
  mockRequestPermissions.mockReset();
});

/**
 * Builds the response shape the listeners expect. What differs between the systems is the trigger,
 * so callers supply it whole.
 */
function tap(trigger: unknown, content: Record<string, unknown>) {
  const notification = { request: { identifier: 'n-1', content, trigger } };
  for (const listener of mockListeners.response ?? []) listener({ notification });
}

// The branch is taken while tests are being collected, so cases for other systems are not
// registered at all.
if (Platform.OS === 'web') {
  it('the web build has no push platform', () => {
    expect(createPushPlatform()).toBeNull();
  });
} else {
  describe(`push on ${Platform.OS}`, () => {
    it('starts with complete options of the project its services file names', async () => {
      const { messaging } = createPushPlatform()!;
      await expect(messaging.initialize(OPTIONS)).resolves.toBeUndefined();
      // An option of blanks counts as missing, and the error names it.
      await expect(messaging.initialize({ ...OPTIONS, apiKey: ' ' })).rejects.toThrow(
        'faltan opciones de push: apiKey',
      );
    });

    if (Platform.OS === 'android') {
      // Each row replaces the Android settings from beforeEach. In the second only senderId
      // differs from OPTIONS, and the error has to name that field.
      it.each([
        ['no services file', null, 'GOOGLE_SERVICES_JSON'],
        ['another project', { ...PROJECT, senderId: '999' }, 'senderId'],
      ])('does not say it is ready with %s in the build', async (_case, android, named) => {
        mockExtra.push = { android, iosEntitlement: null };
        const { messaging } = createPushPlatform()!;
        await expect(messaging.initialize(OPTIONS)).rejects.toThrow(named);
      });
    }

    // Each answer is queued for one call, so the second request must reach the phone again to read
    // the refusal.
    it('asks the phone for the permission and reads its answer', async () => {
      mockRequestPermissions.mockResolvedValueOnce({ granted: true, status: 'granted' });
      const { local } = createPushPlatform()!;
      await expect(local.requestPermission()).resolves.toBe(true);
      expect(mockRequestPermissions).toHaveBeenCalledTimes(1);
      mockRequestPermissions.mockResolvedValueOnce({ granted: false, status: 'denied' });
      await expect(local.requestPermission()).resolves.toBe(false);
    });

    it('opens the screen a tapped remote notification names, where the library puts it', () => {
      const { messaging } = createPushPlatform()!;
      const opened: PushMessage[] = [];
      messaging.onNotificationOpened((message) => opened.push(message));
      // The two systems carry the sender's keys in different places: beside `aps` in the iOS
      // payload, and under remoteMessage.data on Android. In both, content.data lacks action_url,
      // so reading only that would open nothing.
      if (Platform.OS === 'ios') {
        // The payload's own keys beside `aps`; `content.data` holds only its `body` object.
        tap(
          {
            type: 'push',
            payload: {
              aps: { alert: { title: 'Reserva', body: 'Confirmada' } },
              action_url: '/reservations',
              click_action: 'ignored',
              body: { extra: 1 },
            },
          },
          { title: 'Reserva', body: 'Confirmada', data: { extra: 1 } },
        );
      } else {
        tap(
          {
            type: 'push',
            remoteMessage: {
              messageId: 'm-1',
              notification: { title: 'Reserva', body: 'Confirmada' },
              data: { action_url: '/reservations', click_action: 'ignored' },
            },
          },
          { title: 'Reserva', body: 'Confirmada', data: {} },
        );
      }
      expect(opened).toHaveLength(1);
      expect(opened[0].notification).toEqual({ title: 'Reserva', body: 'Confirmada' });
      // A partial match, because the iOS payload also has a `body` object that may appear in the
      // data.
      expect(opened[0].data).toMatchObject({
        action_url: '/reservations',
        click_action: 'ignored',
      });
    });
  });
}

if (Platform.OS === 'ios') {
  it('keeps a data text named "body" of an iOS payload', () => {
    const { messaging } = createPushPlatform()!;
    const opened: PushMessage[] = [];
    messaging.onNotificationOpened((message) => opened.push(message));
    // Here `body` is a plain text at the top level. The exact match shows that it is kept and that
    // `aps` is left out of the data.
    tap(
      { type: 'push', payload: { aps: {}, title: 'Hola', body: 'Texto' } },
      { title: null, body: null, data: null },
    );
    expect(opened[0].data).toEqual({ title: 'Hola', body: 'Texto' });
  });
}
