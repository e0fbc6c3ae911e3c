import { getLocales, useLocales } from 'expo-localization';

/** One of the device's preferred languages, most preferred first. */
export interface DeviceLanguage {
  languageCode: string | null;
  languageTag: string;
}

/** The device's preferred languages. */
export function deviceLanguages(): readonly DeviceLanguage[] {
  return getLocales();
}

/** The device's preferred languages, re-read when they change. */
export function useDeviceLanguages(): readonly DeviceLanguage[] {
  return useLocales();
}
