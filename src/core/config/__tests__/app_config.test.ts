import { AppConfig } from '../app_config';
import { apiRoot, buildConfig } from '../env';

describe('AppConfig.assertConfigured', () => {
  it('passes with the empty list of required values', () => {
    expect(() => AppConfig.assertConfigured()).not.toThrow();
  });

  it('lists every missing value, joined by ", ", with a hint on the next line', () => {
    let message = '';
    try {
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

describe('build-time values', () => {
  it('point at the local stand-in by default', () => {
    expect(buildConfig.apiHost).toBe('http://127.0.0.1:8787');
    expect(apiRoot()).toBe('http://127.0.0.1:8787/api/public/v1');
    expect(buildConfig.push.enabled).toBe(false);
  });
});
