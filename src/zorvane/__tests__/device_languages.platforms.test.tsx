/*
 * Checks the plain getter and the hook together on each platform: the browser's list on the web,
 * the localization module's on phones. On the web the list is kept until a languagechange event,
 * so each test sets it and then fires that event.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { deviceLanguages, useDeviceLanguages } from '../device_languages';

// Fixed to en-GB, a value the browser tests never set, so the two sources cannot be confused.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', languageTag: 'en-GB' }],
  useLocales: () => [{ languageCode: 'en', languageTag: 'en-GB' }],
}));

const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onNative = Platform.OS === 'web' ? describe.skip : describe;

onWeb("the device's languages in a browser", () => {
  // Must be configurable, since redefining the property in a later call would otherwise throw.
  const setLanguages = (languages: string[]) =>
    Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });

  it('are the browser list, read once, and follow a change of it', () => {
    setLanguages(['es-CR', 'en']);
    window.dispatchEvent(new Event('languagechange'));
    expect(deviceLanguages()).toEqual([
      { languageTag: 'es-CR', languageCode: 'es' },
      { languageTag: 'en', languageCode: 'en' },
    ]);
    const { result } = renderHook(() => useDeviceLanguages());
    expect(result.current.map((l) => l.languageTag)).toEqual(['es-CR', 'en']);

    setLanguages(['en-US']);
    // No event has fired yet, so the earlier list still stands.
    expect(deviceLanguages().map((l) => l.languageTag)).toEqual(['es-CR', 'en']);
    act(() => {
      // Wrapped in act because the event re-renders the mounted hook.
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(result.current).toEqual([{ languageTag: 'en-US', languageCode: 'en' }]);
  });

  it('fall back to the one language when the list is empty', () => {
    setLanguages([]);
    window.dispatchEvent(new Event('languagechange'));
    // Only the part before the hyphen is compared: "en-US" would give "en".
    expect(deviceLanguages().map((l) => l.languageCode)).toEqual([
      navigator.language.split('-')[0],
    ]);
  });
});

onNative("the device's languages on a phone", () => {
  it("are the platform's", () => {
    expect(deviceLanguages()).toEqual([{ languageCode: 'en', languageTag: 'en-GB' }]);
    const { result } = renderHook(() => useDeviceLanguages());
    expect(result.current).toEqual([{ languageCode: 'en', languageTag: 'en-GB' }]);
  });
});
