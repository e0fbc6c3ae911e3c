/*
 * Checks how a link opened on a device becomes a path for the router. The table calls
 * rewriteIncomingLink directly with a fixed host; the last test goes through redirectSystemPath,
 * the hook that hands Expo Router its path, which uses the host from the build configuration.
 */
import { buildConfig } from '@/core/config/env';

import { rewriteIncomingLink } from '../incoming_link';
import { redirectSystemPath } from '../../../../app/+native-intent';

/**
 * Passed in explicitly, so the table's results do not depend on the environment the tests run in.
 */
const WEB_HOST = 'velarta.app';

// Scheme and host match in any letter case, but the host and the callback path must match whole: a
// longer host or /auth-callback-not comes back unchanged. The callback loses its query and
// fragment, while a link with the host "open" keeps its query and loses just the fragment.
describe('incoming links on a device', () => {
  it.each([
    // The provider's return to the app: the callback route, never the code in the location.
    ['vela://velarta.app/auth-callback?code=abc', '/auth-callback'],
    ['vela://velarta.app/auth-callback/?code=abc', '/auth-callback'],
    ['VELA://Velarta.App/auth-callback?code=abc', '/auth-callback'],
    [
      'vela://velarta.app/auth-callback#error=access_denied&error_description=No+way',
      '/auth-callback',
    ],
    ['vela://velarta.app/auth-callback', '/auth-callback'],
    // The app's own links: the host "open" stands before the app's path.
    ['vela://open/session?sessionId=abc', '/session?sessionId=abc'],
    [
      'vela://open/recommender-waiting-results?sessionId=a%20b',
      '/recommender-waiting-results?sessionId=a%20b',
    ],
    ['vela://open/restaurantId?id=42#top', '/restaurantId?id=42'],
    ['vela://open', '/'],
    ['vela://open/', '/'],
    // Other hosts and schemes: left to the router as they came.
    [
      'vela://elsewhere.example/auth-callback?code=abc',
      'vela://elsewhere.example/auth-callback?code=abc',
    ],
    ['vela://velarta.app/restaurantId?id=1', 'vela://velarta.app/restaurantId?id=1'],
    [
      'vela://velarta.app.evil.example/auth-callback?code=abc',
      'vela://velarta.app.evil.example/auth-callback?code=abc',
    ],
    ['https://velarta.app/auth-callback?code=abc', 'https://velarta.app/auth-callback?code=abc'],
    [
      'exp+velarta://expo-development-client/?url=x',
      'exp+velarta://expo-development-client/?url=x',
    ],
    ['/restaurantId?id=1', '/restaurantId?id=1'],
    // Garbage passes unchanged.
    ['', ''],
    ['   ', '   '],
    ['not a link', 'not a link'],
    ['vela://', 'vela://'],
    ['vela:///', 'vela:///'],
    ['vela:velarta.app/auth-callback?code=abc', 'vela:velarta.app/auth-callback?code=abc'],
    [
      'vela://velarta.app/auth-callback-not?code=abc',
      'vela://velarta.app/auth-callback-not?code=abc',
    ],
  ])('%p → %p', (link, expected) => {
    expect(rewriteIncomingLink(link, WEB_HOST)).toBe(expected);
  });

  it('is what the router is given for every incoming link, at launch and later', () => {
    // The host is a parameter so that the same callback link can be built for the configured host
    // and for a foreign one.
    const link = (host: string) => `vela://${host}/auth-callback?code=abc`;
    // initial tells a link that launched the app from one that arrives while it runs; both must
    // give the same result.
    for (const initial of [true, false]) {
      expect(redirectSystemPath({ path: link(buildConfig.webHost), initial })).toBe('/auth-callback');
      expect(redirectSystemPath({ path: 'vela://open/session?sessionId=s1', initial })).toBe(
        '/session?sessionId=s1',
      );
      // A foreign host's link must come back character for character, so it is compared with the
      // input itself.
      expect(redirectSystemPath({ path: link('elsewhere.example'), initial })).toBe(
        link('elsewhere.example'),
      );
    }
  });
});
