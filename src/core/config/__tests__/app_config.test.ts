/*
 * Pins the start-up check on build values and the defaults in force when none are set. A required
 * name counts as missing when its value is absent or blank, and the production profile also checks
 * the form of its hosts and its key. The missing names go into one error message.
 */
import { AppConfig, missingReleaseValues } from '../app_config';
import { apiRoot, buildConfig } from '../env';

describe('AppConfig.assertConfigured', () => {
  it('passes with the empty list of required values', () => {
    expect(() => AppConfig.assertConfigured()).not.toThrow();
  });

  it('lists every missing value, joined by ", ", with a hint on the next line', () => {
    let message = '';
    try {
      // `apiHost` is a single space and `socketUrl` is absent, so both are listed, in the order of
      // the required names.
      AppConfig.assertConfigured(['apiHost', 'socketUrl', 'webHost'], {
        apiHost: ' ',
        webHost: 'x',
      });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.startsWith('Faltan variables de compilación: apiHost, socketUrl.\n')).toBe(true);
    expect(message.split('\n')[1].length).toBeGreaterThan(0);
  });
});

describe('a production build', () => {
  // The key order matters: a later test compares these keys by position with the names reported
  // for an empty set.
  const good = {
    EXPO_PUBLIC_API_HOST: 'https://api.velarta.app',
    EXPO_PUBLIC_SUPABASE_URL: 'https://abc.example.co',
    EXPO_PUBLIC_SUPABASE_ANON_KEY: 'eyJ-public',
    EXPO_PUBLIC_SOCKET_URL: 'https://rooms.velarta.app',
    EXPO_PUBLIC_WEB_HOST: 'velarta.app',
  };

  it('starts with its own HTTPS hosts', () => {
    // The empty list and object leave no required names to check, so only the production rules
    // could throw here.
    expect(() => AppConfig.assertConfigured([], {}, 'production', good)).not.toThrow();
  });

  it.each([
    ['unset', 'EXPO_PUBLIC_API_HOST', undefined],
    ['blank', 'EXPO_PUBLIC_SOCKET_URL', '  '],
    ['plain HTTP', 'EXPO_PUBLIC_SUPABASE_URL', 'http://abc.example.co'],
    ['the stand-in', 'EXPO_PUBLIC_API_HOST', 'https://127.0.0.1:8787'],
    ['the stand-in key', 'EXPO_PUBLIC_SUPABASE_ANON_KEY', 'standin-public-anon-key'],
    ['a web host with a scheme', 'EXPO_PUBLIC_WEB_HOST', 'https://velarta.app'],
    ['a loopback web host', 'EXPO_PUBLIC_WEB_HOST', 'localhost:8081'],
  ])('refuses to start with %s for a value', (_case, name, value) => {
    // Spoils one value of an otherwise valid set, so the expected list holds that name and nothing
    // else.
    const values = { ...good, [name]: value };
    expect(missingReleaseValues(values)).toEqual([name]);
    expect(() => AppConfig.assertConfigured([], {}, 'production', values)).toThrow(
      `Faltan variables de compilación: ${name}.\n`,
    );
  });

  it('names every missing value; other profiles keep the stand-in defaults', () => {
    expect(missingReleaseValues({})).toEqual(Object.keys(good));
    expect(() => AppConfig.assertConfigured([], {}, 'preview', {})).not.toThrow();
    expect(() => AppConfig.assertConfigured()).not.toThrow();
  });
});

describe('build-time values', () => {
  it('point at the local stand-in by default', () => {
    expect(buildConfig.apiHost).toBe('http://127.0.0.1:8787');
    expect(apiRoot()).toBe('http://127.0.0.1:8787/api/public/v1');
    expect(buildConfig.push.enabled).toBe(false);
    expect(buildConfig.appVariant).toBe('development');
  });
});
