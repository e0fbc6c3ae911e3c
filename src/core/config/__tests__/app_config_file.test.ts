// The app config that builds the native projects (app.config.js at the root).
import fs from 'fs';
import os from 'os';
import path from 'path';

/* eslint-disable @typescript-eslint/no-require-imports */
const appConfig = require('../../../../app.config.js') as (context: {
  config: Record<string, unknown>;
  projectRoot?: string;
}) => Record<string, any>;
const { dropDebugSigningFromRelease } = require('../../../../plugins/with-release-signing.js');

const base = require('../../../../app.json').expo;
/* eslint-enable @typescript-eslint/no-require-imports */

const RELEASE = {
  EXPO_PUBLIC_APP_VARIANT: 'production',
  EXPO_PUBLIC_API_HOST: 'https://api.velarta.app',
  EXPO_PUBLIC_SUPABASE_URL: 'https://abc.example.co',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'eyJ-public',
  EXPO_PUBLIC_SOCKET_URL: 'https://rooms.velarta.app',
  EXPO_PUBLIC_WEB_HOST: 'velarta.app',
};
/**
 * The variables that `configWith` clears and that are put back after each test. A variable the
 * config starts to read belongs here too, or its value on the machine running the tests would leak
 * in.
 */
const NAMES = [
  ...Object.keys(RELEASE),
  'EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY',
  'EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY',
  'GOOGLE_SERVICES_JSON',
  'IOS_PUSH_ENVIRONMENT',
];

/**
 * A copy, since the tests change `process.env` itself and would otherwise change the saved values
 * with it.
 */
const saved = { ...process.env };
afterEach(() => {
  for (const name of NAMES) {
    // Node turns an assigned `undefined` into the text "undefined", so a variable that was unset
    // has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/**
 * Runs the app config with only the given variables of `NAMES` set. Clearing the others first
 * keeps a second call in the same test from inheriting what the first one set.
 */
function configWith(env: Record<string, string>, projectRoot?: string) {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  // The clone keeps any change the config function makes to its input away from `base`, which the
  // calls share.
  return appConfig({ config: structuredClone(base), projectRoot });
}

/**
 * A plugin is listed as a bare name or as a `[name, options]` pair. The entry comes back as found,
 * so `[1]` reads a pair's options, and an unlisted plugin gives `undefined`.
 */
const plugin = (config: Record<string, any>, name: string): any =>
  (config.plugins as unknown[]).find((p) => (Array.isArray(p) ? p[0] : p) === name);

describe('app.config.js', () => {
  it('fails a production build without its own HTTPS hosts, naming them', () => {
    // The other values are valid, so plain HTTP alone has to cause the error; the full stop and
    // line break in the pattern rule out a second name.
    expect(() =>
      configWith({ ...RELEASE, EXPO_PUBLIC_API_HOST: 'http://api.velarta.app' }),
    ).toThrow(/^Faltan variables de compilación: EXPO_PUBLIC_API_HOST\.\n/);
    // A string matches any part of the message, so this fixes the names, their order and the
    // closing full stop.
    expect(() => configWith({ EXPO_PUBLIC_APP_VARIANT: 'production' })).toThrow(
      'EXPO_PUBLIC_API_HOST, EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_SUPABASE_ANON_KEY, EXPO_PUBLIC_SOCKET_URL, EXPO_PUBLIC_WEB_HOST.',
    );
    expect(() => configWith(RELEASE)).not.toThrow();
  });

  it('gives each platform its own map key', () => {
    const config = configWith({
      EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: 'a-key',
      EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY: 'i-key',
    });
    // The two keys differ, so a swap between the platforms would show.
    expect(plugin(config, 'react-native-maps')).toEqual([
      'react-native-maps',
      { androidGoogleMapsApiKey: 'a-key', iosGoogleMapsApiKey: 'i-key' },
    ]);
  });

  it('leaves a development build as it was: no services file, the default entitlement', () => {
    const config = configWith({});
    expect(config.android.googleServicesFile).toBeUndefined();
    // `toEqual` treats an absent key like `undefined` but not like null, so both keys must be
    // present and null.
    expect(config.extra.push).toEqual({ android: null, iosEntitlement: null });
    expect(plugin(config, 'expo-notifications')).toEqual([
      'expo-notifications',
      {
        icon: './assets/native/android/drawable-xxxhdpi/ic_stat_notification_icon.png',
        color: '#FF7955',
        defaultChannel: 'vela_general',
      },
    ]);
  });

  it('takes the push build settings from their variables', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velarta-config-'));
    // The entry for another package comes first, so taking the first client would give "1:other"
    // instead of the id that belongs to "app.velarta".
    fs.writeFileSync(
      path.join(root, 'services.json'),
      JSON.stringify({
        project_info: { project_number: '1234567890123', project_id: 'velarta-app' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:other',
              android_client_info: { package_name: 'x' },
            },
          },
          {
            client_info: {
              mobilesdk_app_id: '1:1234567890123:android:ab',
              android_client_info: { package_name: 'app.velarta' },
            },
          },
        ],
      }),
    );
    // The services file exists only under `root`, so its relative path has to be resolved against
    // the project root passed here, while the config keeps the path as written.
    const config = configWith(
      { GOOGLE_SERVICES_JSON: './services.json', IOS_PUSH_ENVIRONMENT: 'production' },
      root,
    );
    expect(config.android.googleServicesFile).toBe('./services.json');
    expect(config.extra.push).toEqual({
      android: {
        projectId: 'velarta-app',
        senderId: '1234567890123',
        appId: '1:1234567890123:android:ab',
      },
      iosEntitlement: 'production',
    });
    expect(plugin(config, 'expo-notifications')[1].mode).toBe('production');
    // A path without a file fails the build, as does the unknown environment name below, and each
    // message names its variable.
    expect(() => configWith({ GOOGLE_SERVICES_JSON: './missing.json' }, root)).toThrow(
      'GOOGLE_SERVICES_JSON',
    );
    expect(() => configWith({ IOS_PUSH_ENVIRONMENT: 'prod' })).toThrow('IOS_PUSH_ENVIRONMENT');
  });

  it('asks for no microphone, "always" location, motion or Face ID', () => {
    const config = configWith({});
    // These options must be an explicit `false`; one that is left out would fail the checks.
    expect(plugin(config, 'expo-image-picker')[1].microphonePermission).toBe(false);
    expect(plugin(config, 'expo-location')[1]).toMatchObject({
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
    });
    expect(plugin(config, 'expo-secure-store')[1]).toEqual({ faceIDPermission: false });
    // `arrayContaining` accepts further blocked permissions and any order.
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });
});

describe('release signing', () => {
  it('drops the debug keystore from the release build type only', () => {
    // Both build types carry the same signing line, so only its place inside the `release` block
    // tells which one has to go.
    const gradle = [
      'buildTypes {',
      '    debug {',
      '        signingConfig signingConfigs.debug',
      '    }',
      '    release {',
      '        signingConfig signingConfigs.debug',
      '        minifyEnabled true',
      '    }',
      '}',
    ].join('\n');
    const out: string = dropDebugSigningFromRelease(gradle);
    // One of two lines is left. With both gone `match` gives null, which fails this check as well.
    expect(out.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    // The slice runs from the release block to the end, so the line that remains must be the one
    // in `debug`.
    expect(out.slice(out.indexOf('release {'))).not.toContain('signingConfigs.debug');
  });
});
