import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Locale as DateFnsLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { useEffect, useState } from 'react';

import { ChangeNotifier } from './change_notifier';
import { deviceLanguages, useDeviceLanguages, type DeviceLanguage } from './device_languages';
import { kOwnTexts, type OwnTextKey } from './own_texts';
import { kTranslationsMap, type Translation, type TranslationKey } from './translations';
import { useListenable } from './use_listenable';

/** Preference key of the language the user chose. */
export const kLocaleStorageKey = '__locale_key__';

/** The two languages the app speaks; Spanish, being first, is the language of last resort. */
export type AppLanguage = 'es' | 'en';

/** A locale as language code with an optional script and country, like the platform's. */
export interface ZVLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** "language", then "_script" and "_country" when present (an empty script still counts). */
export function localeText(locale: ZVLocale): string {
  let text = locale.languageCode;
  if (locale.scriptCode !== undefined) text += `_${locale.scriptCode}`;
  if (locale.countryCode !== undefined) text += `_${locale.countryCode}`;
  return text;
}

/**
 * Turns a stored or chosen language text into a locale. With "_" the first
 * piece is the language and the last the script, whatever lies between, and no
 * country is set: "es_CR" is Spanish with script "CR".
 */
export function createLocale(language: string): ZVLocale {
  if (language.includes('_')) {
    const pieces = language.split('_');
    return { languageCode: pieces[0], scriptCode: pieces[pieces.length - 1] };
  }
  return { languageCode: language };
}

/** Only the bare "es" and "en" locales are supported ("es_" passes: it is "es" with an empty script). */
export function isSupportedLocale(locale: ZVLocale): boolean {
  let text = localeText(locale);
  if (text.endsWith('_')) text = text.slice(0, -1);
  return text === 'es' || text === 'en';
}

// ---------------------------------------------------------------------------
// Translation table

let _table: ReadonlyMap<string, Translation> | null = null;

/**
 * The table of all keys, built on the first lookup by folding the groups in
 * order. A repeated key would take the later texts and keep its first position.
 */
export function translationTable(): ReadonlyMap<string, Translation> {
  if (_table === null) {
    const table = new Map<string, Translation>();
    for (const group of kTranslationsMap) {
      for (const [key, texts] of Object.entries(group)) table.set(key, texts);
    }
    _table = table;
  }
  return _table;
}

/** An own text in a language code (its part before "_"); for code holding only the code. */
export function ownText(languageCode: string, key: OwnTextKey): string {
  const texts = kOwnTexts[key];
  return languageCode.split('_')[0] === 'en' ? texts.en : texts.es;
}

// ---------------------------------------------------------------------------
// Preferences store

interface PrefsHandle {
  /** In-memory copy of "__locale_key__", read once at start and kept up to date by writes. */
  locale: string | null;
}

let _prefs: PrefsHandle | undefined;

function prefs(): PrefsHandle {
  if (_prefs === undefined) {
    throw new Error(
      'ZVLocalizations.initialize() must complete before the stored language is used',
    );
  }
  return _prefs;
}

// ---------------------------------------------------------------------------
// Device languages

/** The first of the device's preferred languages that is Spanish or English, else Spanish. */
export function deviceLanguage(): AppLanguage {
  let locales: readonly DeviceLanguage[];
  try {
    locales = deviceLanguages();
  } catch {
    locales = [];
  }
  for (const locale of locales) {
    const code = (locale.languageCode ?? locale.languageTag.split(/[-_]/)[0]).toLowerCase();
    if (code === 'es' || code === 'en') return code;
  }
  return 'es';
}

/**
 * The language in effect: the requested locale's language when there is one
 * (anything but English gives Spanish), else the device's.
 */
export function resolveAppLanguage(
  requested: ZVLocale | null,
  device: () => AppLanguage = deviceLanguage,
): AppLanguage {
  if (requested !== null) return requested.languageCode === 'en' ? 'en' : 'es';
  return device();
}

// ---------------------------------------------------------------------------
// Lookup

/** The texts of one language. Views get theirs from `useZVLocalizations()`. */
export class ZVLocalizations {
  private static readonly _byLanguage = new Map<string, ZVLocalizations>();

  constructor(readonly locale: ZVLocale) {}

  /** The locale as text ("es" or "en" for every locale the app resolves to). */
  get languageCode(): string {
    return localeText(this.locale);
  }

  /** The text of `key` in this language. Only keys of the table compile; see `getTextForDataKey`. */
  getText(key: TranslationKey): string {
    return this.getTextForDataKey(key);
  }

  /**
   * The same lookup for a key that arrives as data (an answer, a stored value)
   * and so cannot be checked when compiling: empty for an unknown key, never
   * the key itself or the other language.
   */
  getTextForDataKey(key: string): string {
    const texts = translationTable().get(key);
    if (texts === undefined) return '';
    const code = this.languageCode;
    if (code === 'es') return texts.es;
    if (code === 'en') return texts.en;
    return '';
  }

  /**
   * One of the app's own texts (names for screen readers, the toolkit's control
   * texts): English for an English locale, else Spanish, so it is never empty.
   */
  ownText(key: OwnTextKey): string {
    return ownText(this.languageCode, key);
  }

  /** The lookup of the language in effect, for code outside views. */
  static of(): ZVLocalizations {
    return ZVLocalizations.forLanguage(appLocale.languageCode);
  }

  static forLanguage(language: AppLanguage): ZVLocalizations {
    let localizations = ZVLocalizations._byLanguage.get(language);
    if (localizations === undefined) {
      localizations = new ZVLocalizations({ languageCode: language });
      ZVLocalizations._byLanguage.set(language, localizations);
    }
    return localizations;
  }

  static languages(): string[] {
    return ['es', 'en'];
  }

  /** Reads the stored language into memory; start-up awaits it before the root view exists. */
  static async initialize(): Promise<void> {
    let stored: string | null;
    try {
      stored = await AsyncStorage.getItem(kLocaleStorageKey);
    } catch {
      // An unreadable store must not stop start-up: the device's languages decide.
      stored = null;
    }
    _prefs = { locale: stored };
  }

  /** Writes `language` under "__locale_key__"; resolves to whether the write succeeded. */
  static async storeLocale(language: string): Promise<boolean> {
    const handle = prefs();
    handle.locale = language;
    try {
      await AsyncStorage.setItem(kLocaleStorageKey, language);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored choice as a locale; none when absent or empty. */
  static getStoredLocale(): ZVLocale | null {
    const stored = prefs().locale;
    if (stored === null || stored === '') return null;
    return createLocale(stored);
  }
}

// ---------------------------------------------------------------------------
// The app's locale

/**
 * Holds the locale the root requests (the stored or chosen language, or none)
 * and the language that follows from it. Every change notifies, even to the
 * language already in effect, so the views that read texts re-render.
 */
export class AppLocaleNotifier extends ChangeNotifier {
  private _requested: ZVLocale | null = null;
  private _resolved: AppLanguage | null = null;

  get requestedLocale(): ZVLocale | null {
    return this._requested;
  }

  /** "es" or "en". */
  get languageCode(): AppLanguage {
    if (this._resolved === null) this._resolved = resolveAppLanguage(this._requested);
    return this._resolved;
  }

  setLocale(language: string): void {
    this._requested = createLocale(language);
    this._resolved = null;
    this.notifyListeners();
  }

  /**
   * Takes the stored choice as the requested locale. The root calls it once,
   * while it is created and before any view below it reads a text, so it does
   * not notify.
   */
  restoreStoredLocale(): void {
    this._requested = ZVLocalizations.getStoredLocale();
    this._resolved = null;
  }

  /** Re-reads the device's languages; only matters while nothing is requested. */
  deviceLocalesChanged(): void {
    if (this._requested !== null) return;
    const before = this._resolved;
    this._resolved = null;
    if (before !== null && this.languageCode !== before) this.notifyListeners();
  }
}

/** The process-wide locale of the running app. */
export const appLocale = new AppLocaleNotifier();

/** Switches the running app to `language` at once (the root's `setLocale`). */
export function setLocale(language: string): void {
  appLocale.setLocale(language);
}

/**
 * The user's choice: stored under "__locale_key__" without waiting (a failed
 * write is reported nowhere) and applied to the running app at once.
 */
export function setAppLanguage(language: string): void {
  ZVLocalizations.storeLocale(language).catch(() => {});
  setLocale(language);
}

/** The lookup of the language in effect; re-renders the calling view when the language is set. */
export function useZVLocalizations(): ZVLocalizations {
  useListenable(appLocale);
  return ZVLocalizations.of();
}

/**
 * For the root view only: takes the stored choice once when the root is
 * created, follows changes of the device's languages while nothing is chosen,
 * and re-renders the root on every language change. Returns the language in
 * effect (for the providers that need it, such as date pickers).
 *
 *   const language = useAppLocaleRoot();  // first hook of app/_layout.tsx
 */
export function useAppLocaleRoot(): AppLanguage {
  useState(() => {
    appLocale.restoreStoredLocale();
    return true;
  });
  const deviceLocales = useDeviceLanguages();
  useEffect(() => {
    appLocale.deviceLocalesChanged();
  }, [deviceLocales]);
  useListenable(appLocale);
  return appLocale.languageCode;
}

// ---------------------------------------------------------------------------
// The toolkit's own texts

/** The date-fns locale of a language code (its part before "_"); Spanish unless English. */
export function dateFnsLocale(languageCode: string): DateFnsLocale {
  return languageCode.split('_')[0] === 'en' ? enUS : es;
}

/** Texts of the date picker's own controls in a language. */
export interface DatePickerTexts {
  selectDate: string;
  cancel: string;
  ok: string;
}

export function datePickerTexts(languageCode: string): DatePickerTexts {
  return {
    selectDate: ownText(languageCode, 'selectDate'),
    cancel: ownText(languageCode, 'cancel'),
    ok: ownText(languageCode, 'ok'),
  };
}
