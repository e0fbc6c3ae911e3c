import { useSyncExternalStore } from 'react';

import type { DeviceLanguage } from './device_languages';

export type { DeviceLanguage } from './device_languages';

// The browser's list as it stands. expo-localization describes each language by formatting
// numbers in it, a first use of the browser's Intl that holds the first page back; only the
// language is needed here.
let current: readonly DeviceLanguage[] | null = null;

function read(): readonly DeviceLanguage[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0)
    .map((languageTag) => ({ languageTag, languageCode: languageTag.split(/[-_]/)[0] || null }));
}

/** The device's preferred languages. */
export function deviceLanguages(): readonly DeviceLanguage[] {
  current ??= read();
  return current;
}

function subscribe(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onChange = () => {
    current = null;
    changed();
  };
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The device's preferred languages, re-read when they change. */
export function useDeviceLanguages(): readonly DeviceLanguage[] {
  return useSyncExternalStore(subscribe, deviceLanguages, deviceLanguages);
}
