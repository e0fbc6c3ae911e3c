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
    await launchURL('https://wa.me/506?text=Hola señor');
    expect(openURL).toHaveBeenCalledWith('https://wa.me/506?text=Hola%20se%C3%B1or');
  });

  it('does not check for a handler first', async () => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    await launchURL('https://example.com');
    expect(canOpenURL).not.toHaveBeenCalled();
    canOpenURL.mockRestore();
  });

  it.each(['http://example.com:80a/', 'ht tp://example.com', ':no-scheme', 'http://[::1/'])(
    'fails with a format error for %p without launching',
    async (url) => {
      await expect(launchURL(url)).rejects.toBeInstanceOf(URIError);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('wraps the launcher error with the link', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(launchURL('geo:9.9,-84.1')).rejects.toThrow(
      new Error('Could not launch geo:9.9,-84.1: Error: No Activity found'),
    );
  });
});
