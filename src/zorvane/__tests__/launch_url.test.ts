/*
 * Tests the function that hands links to the platform's launcher. A link is first checked for
 * form, then for a scheme that may be opened, and then goes to Linking, which is replaced by a spy
 * so that nothing really opens. A failure at any of these steps rejects the promise.
 */
import { Linking } from 'react-native';

import { launchURL } from '@/zorvane/launch_url';

describe('launchURL', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    'https://wa.me/50688888888',
    'mailto:soporte@example.com',
    'tel:+50622222222',
    'https://example.com:8080/a?b=c#d',
    'http://[::1]:3000/',
  ])('hands %p to the launcher as it is', async (url) => {
    await expect(launchURL(url)).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('percent-encodes characters a URI cannot hold', async () => {
    // The blank becomes %20 and ñ becomes %C3%B1, its two UTF-8 bytes. The rest of the link stays
    // as it was.
    await launchURL('https://wa.me/506?text=Hola señor');
    expect(openURL).toHaveBeenCalledWith('https://wa.me/506?text=Hola%20se%C3%B1or');
  });

  it('does not check for a handler first', async () => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    await launchURL('https://example.com');
    expect(canOpenURL).not.toHaveBeenCalled();
    canOpenURL.mockRestore();
  });

  // The faults are a letter in the port, a blank in the scheme, an empty scheme and an unclosed
  // bracket. They reject with URIError, which callers can tell apart from a launch that failed.
  it.each(['http://example.com:80a/', 'ht tp://example.com', ':no-scheme', 'http://[::1/'])(
    'fails with a format error for %p without launching',
    async (url) => {
      await expect(launchURL(url)).rejects.toBeInstanceOf(URIError);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('wraps the launcher error with the link', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    // Given an Error object, toThrow compares the whole message, so the link and the original
    // error text must both be in it.
    await expect(launchURL('tel:+50622222222')).rejects.toThrow(
      new Error('Could not launch tel:+50622222222: Error: No Activity found'),
    );
  });

  // Case is ignored when the scheme is matched, but the link goes out in the caller's spelling and
  // is not lowercased.
  it.each([
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['MailTo:a@example.com', 'MailTo:a@example.com'],
  ])('takes the scheme in any case: %p', async (url, sent) => {
    await launchURL(url);
    expect(openURL).toHaveBeenCalledWith(sent);
  });

  // These links do not pass the scheme check, or have no scheme at all, as with a path or an empty
  // text. The app's own vela link is refused too. The message begins like that of a launcher
  // failure, but the launcher is not called.
  it.each([
    'geo:9.9,-84.1',
    'intent://scan/#Intent;scheme=zxing;end',
    'otherapp://pay?amount=100',
    'vela://localhost/updatePassword',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'sms:+50688888888',
    '//example.com/no-scheme',
    '/terminos-y-condiciones',
    '',
  ])('refuses %p as a link that cannot be opened, without launching', async (url) => {
    await expect(launchURL(url)).rejects.toThrow(/^Could not launch /);
    expect(openURL).not.toHaveBeenCalled();
  });
});
