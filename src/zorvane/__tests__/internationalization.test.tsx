/*
 * Covers how the app picks its language, looks up texts in it, stores the user's choice and
 * re-renders views. The language in effect comes from the stored choice if there is one, otherwise
 * from the device languages, with Spanish as the last resort. The store has to be opened before
 * the choice can be restored, and the app-wide locale object is shared by the tests, so each sets
 * the device and the store it needs and takes its listeners off again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { enUS, es } from 'date-fns/locale';
import { Text } from 'react-native';

import {
  ZVLocalizations,
  appLocale,
  createLocale,
  dateFnsLocale,
  isSupportedLocale,
  kLocaleStorageKey,
  localeText,
  ownText,
  setAppLanguage,
  setLocale,
  useAppLocaleRoot,
  useZVLocalizations,
} from '../internationalization';
import { kOwnTexts } from '../own_texts';
import type { TranslationKey } from '../translations';

type MockLocale = { languageCode: string | null; languageTag: string };
/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables whose names
 * begin with "mock", so the prefix must stay. The factory's functions read the variable on each
 * call, so a later assignment takes effect.
 */
let mockDeviceLocales: MockLocale[] = [];

jest.mock('../device_languages', () => ({
  deviceLanguages: () => mockDeviceLocales,
  useDeviceLanguages: () => mockDeviceLocales,
}));

/**
 * Turns tags into device entries in order of preference: 'es-CR' becomes language code 'es' with
 * the full tag beside it.
 */
function device(...tags: string[]): void {
  mockDeviceLocales = tags.map((tag) => ({ languageCode: tag.split('-')[0], languageTag: tag }));
}

/** Start-up as the app runs it: open the store, then the root takes the stored choice. */
async function startWith(stored: string | null): Promise<void> {
  await AsyncStorage.clear();
  // With null the key stays absent, while an empty string is really written, so the two cases can
  // be told apart.
  if (stored !== null) await AsyncStorage.setItem(kLocaleStorageKey, stored);
  await ZVLocalizations.initialize();
  appLocale.restoreStoredLocale();
}

/**
 * A zero timeout runs after the promise callbacks already queued. setAppLanguage hands back
 * nothing to await, so this gives its write time to finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  device('es-CR');
  jest.restoreAllMocks();
});

describe('getText', () => {
  const esL = ZVLocalizations.forLanguage('es');
  const enL = ZVLocalizations.forLanguage('en');

  // The rows include misses: 'toString' must not find the member that objects inherit, and keys
  // are case-sensitive. '89lzzupg' has a Spanish text but no English one, and English then gives
  // an empty string and does not borrow the Spanish.
  it.each<[string, string, string]>([
    ['e6ooouv9', 'Explorar', 'Explore'],
    ['not-a-key', '', ''],
    ['toString', '', ''],
    ['E6OOOUV9', '', ''],
    ['4gppr2xm', '', ''],
    ['89lzzupg', 'Select...', ''],
    ['2zrmjb4j', 'Destacado', 'Featured'],
  ])('%s from data gives %j / %j', (key, inSpanish, inEnglish) => {
    expect(esL.getTextForDataKey(key)).toBe(inSpanish);
    expect(enL.getTextForDataKey(key)).toBe(inEnglish);
  });

  it('the typed lookup reads the same table', () => {
    expect(esL.getText('e6ooouv9')).toBe('Explorar');
    expect(enL.getText('e6ooouv9')).toBe('Explore');
    expect(enL.getText('89lzzupg')).toBe('');
  });

  it('finds nothing for a locale the table has no texts for', () => {
    // The table is matched on the whole locale: es_CR is not shortened to es.
    expect(new ZVLocalizations(createLocale('es_CR')).getText('e6ooouv9')).toBe('');
    expect(new ZVLocalizations(createLocale('fr')).getText('e6ooouv9')).toBe('');
  });
});

describe('own texts', () => {
  it('every one has a text in each language', () => {
    for (const [key, texts] of Object.entries(kOwnTexts)) {
      // The key is part of the comparison so that a failure names the text at fault. Object.keys
      // keeps insertion order, so Spanish must also come before English.
      expect([key, Object.keys(texts)]).toEqual([key, ['es', 'en']]);
      expect(texts.es.trim()).not.toBe('');
      expect(texts.en.trim()).not.toBe('');
    }
  });

  it.each<[string, string]>([
    ['es', 'Favorito'],
    ['en', 'Favorite'],
    ['en_US', 'Favorite'],
    // Unlike the table, never empty: any locale but English reads Spanish.
    ['es_CR', 'Favorito'],
    ['fr', 'Favorito'],
  ])('in %s the favourite mark is %j', (language, text) => {
    expect(new ZVLocalizations(createLocale(language)).ownText('favorite')).toBe(text);
    expect(ownText(language, 'favorite')).toBe(text);
  });

  it('follow the language the user sets', async () => {
    await startWith(null);
    setLocale('en');
    // The localizations are fetched anew after each switch, since an object fetched earlier may
    // still hold the previous language.
    expect(ZVLocalizations.of().ownText('showPassword')).toBe('Show password');
    setLocale('es');
    expect(ZVLocalizations.of().ownText('showPassword')).toBe('Mostrar contraseña');
  });
});

describe('locales', () => {
  // The first part is the language and the last one the script, so 'a_b_c' loses its middle and
  // reads back as 'a_c'. A trailing underscore gives an empty script, which differs from having
  // none: 'es_' keeps its underscore as text.
  it.each<[string, object, string]>([
    ['es', { languageCode: 'es' }, 'es'],
    ['en', { languageCode: 'en' }, 'en'],
    ['es_CR', { languageCode: 'es', scriptCode: 'CR' }, 'es_CR'],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['a_b_c', { languageCode: 'a', scriptCode: 'c' }, 'a_c'],
    ['es_', { languageCode: 'es', scriptCode: '' }, 'es_'],
    ['', { languageCode: '' }, ''],
  ])('createLocale(%j)', (input, locale, asText) => {
    expect(createLocale(input)).toEqual(locale);
    expect(localeText(createLocale(input))).toBe(asText);
  });

  // An empty script counts as none here, so 'es_' is supported, but a real one such as 'es_CR' is
  // not. Case matters too.
  it.each<[string, boolean]>([
    ['es', true],
    ['en', true],
    ['es_', true],
    ['es_CR', false],
    ['fr', false],
    ['EN', false],
  ])('isSupportedLocale(%j) is %s', (language, supported) => {
    expect(isSupportedLocale(createLocale(language))).toBe(supported);
  });

  it('lists the two languages, Spanish first, as a new list each time', () => {
    const first = ZVLocalizations.languages();
    expect(first).toEqual(['es', 'en']);
    first.push('fr');
    expect(ZVLocalizations.languages()).toEqual(['es', 'en']);
  });

  it('gives the date formatting locale of a language', () => {
    // The language part alone decides: en_US formats as English, and a language without its own
    // formatting, such as fr, falls back to Spanish.
    expect(dateFnsLocale('en')).toBe(enUS);
    expect(dateFnsLocale('en_US')).toBe(enUS);
    expect(dateFnsLocale('es')).toBe(es);
    expect(dateFnsLocale('fr')).toBe(es);
  });
});

describe('language in effect', () => {
  // The device list is searched in order for the first supported language: fr-FR, es-MX, en-US
  // gives es, and pt-BR, en-US, es-ES gives en. An empty stored text counts as no choice and
  // leaves it to the device. A stored language that is not supported does not: 'de' on an English
  // device gives Spanish.
  it.each<[string | null, string[], string]>([
    [null, ['fr-FR', 'de-DE'], 'es'],
    [null, ['fr-FR', 'en-GB'], 'en'],
    [null, ['fr-FR', 'es-MX', 'en-US'], 'es'],
    [null, ['pt-BR', 'en-US', 'es-ES'], 'en'],
    [null, [], 'es'],
    ['en', ['es-ES'], 'en'],
    ['es', ['en-US'], 'es'],
    ['', ['en-US'], 'en'],
    ['de', ['en-US'], 'es'],
    ['fr_FR', ['en-US'], 'es'],
    ['en_US', ['es-ES'], 'en'],
  ])('stored %j, device %j: %s', async (stored, tags, language) => {
    device(...tags);
    await startWith(stored);
    expect(appLocale.languageCode).toBe(language);
    expect(ZVLocalizations.of().languageCode).toBe(language);
  });

  it('reads the device language code case-insensitively and from the tag when the code is missing', async () => {
    // Set directly because device() always fills in a language code. The null codes force the
    // language to be read from the tag, where fr is passed over and en is taken.
    mockDeviceLocales = [
      { languageCode: null, languageTag: 'fr-FR' },
      { languageCode: null, languageTag: 'en-AU' },
    ];
    await startWith(null);
    expect(appLocale.languageCode).toBe('en');
    mockDeviceLocales = [{ languageCode: 'EN', languageTag: 'EN-US' }];
    await startWith(null);
    expect(appLocale.languageCode).toBe('en');
  });

  it('follows the device languages while nothing is chosen, and notifies only on a change', async () => {
    device('es-ES');
    await startWith(null);
    expect(appLocale.languageCode).toBe('es');
    const listener = jest.fn();
    appLocale.addListener(listener);
    try {
      // es-ES to es-AR changes the device list but not the language, so listeners must stay quiet.
      device('es-AR');
      appLocale.deviceLocalesChanged();
      expect(listener).not.toHaveBeenCalled();
      device('en-US');
      appLocale.deviceLocalesChanged();
      expect(appLocale.languageCode).toBe('en');
      expect(listener).toHaveBeenCalledTimes(1);
    } finally {
      // appLocale outlives the test, so the listener is removed even when an expectation fails.
      appLocale.removeListener(listener);
    }
  });

  it('keeps a chosen language when the device languages change', async () => {
    device('es-ES');
    await startWith('es');
    device('en-US');
    appLocale.deviceLocalesChanged();
    expect(appLocale.languageCode).toBe('es');
  });

  it('falls back to the device languages when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    device('en-US');
    await ZVLocalizations.initialize();
    // Null, and not the error for an unopened store, shows that initialize finished despite the
    // failed read. The choice then counts as not made.
    expect(ZVLocalizations.getStoredLocale()).toBeNull();
  });
});

describe('stored choice', () => {
  it('is an error before the store is open', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh copy of the module, whose store handle is still unset.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../internationalization') as typeof import('../internationalization');
      // The read is synchronous and throws, while the write is asynchronous and reports the same
      // mistake as a rejected promise.
      expect(() => fresh.ZVLocalizations.getStoredLocale()).toThrow(/initialize/);
      await expect(fresh.ZVLocalizations.storeLocale('en')).rejects.toThrow(/initialize/);
    });
  });

  it('writes the language under its preference key and reads it back as a locale', async () => {
    await startWith(null);
    expect(ZVLocalizations.getStoredLocale()).toBeNull();
    await expect(ZVLocalizations.storeLocale('es_CR')).resolves.toBe(true);
    // The key is spelled out and not taken from the constant, so that changing the constant fails
    // here. A different key would lose the choices already stored on devices.
    expect(await AsyncStorage.getItem('__locale_key__')).toBe('es_CR');
    // The new choice is readable without another initialize, so storing also updates what the
    // synchronous read sees.
    expect(ZVLocalizations.getStoredLocale()).toEqual({ languageCode: 'es', scriptCode: 'CR' });
  });

  it('reports a failed write as false', async () => {
    await startWith(null);
    // Rejects just the next write. The caller learns of it from the false result and not from an
    // exception.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(ZVLocalizations.storeLocale('en')).resolves.toBe(false);
  });
});

describe('setAppLanguage', () => {
  it('switches the running app at once and stores the choice', async () => {
    device('es-ES');
    await startWith(null);
    const listener = jest.fn();
    appLocale.addListener(listener);
    try {
      // Nothing is awaited before the checks below: the language, the texts and the listener must
      // all have changed before the write completes.
      setAppLanguage('en');
      expect(appLocale.languageCode).toBe('en');
      expect(ZVLocalizations.of().getText('e6ooouv9')).toBe('Explore');
      expect(listener).toHaveBeenCalledTimes(1);
      await flush();
      expect(await AsyncStorage.getItem(kLocaleStorageKey)).toBe('en');
    } finally {
      appLocale.removeListener(listener);
    }
  });

  it('writes and notifies again when the language is already in effect', async () => {
    await startWith('es');
    // A spy without its own implementation still calls the real method, so the write both happens
    // and is recorded.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const listener = jest.fn();
    appLocale.addListener(listener);
    try {
      setAppLanguage('es');
      await flush();
      expect(setItem).toHaveBeenCalledWith(kLocaleStorageKey, 'es');
      // Unlike a change of device languages, an explicit choice notifies even when the language
      // stays the same.
      expect(listener).toHaveBeenCalledTimes(1);
      expect(appLocale.languageCode).toBe('es');
    } finally {
      appLocale.removeListener(listener);
    }
  });

  it('switches even when the write fails, and the next start shows the earlier choice', async () => {
    await startWith('es');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    setAppLanguage('en');
    expect(appLocale.languageCode).toBe('en');
    await flush();
    // Opening the store again stands in for a restart. The failed write left 'es' in storage, so
    // the 'en' held in memory is lost.
    await ZVLocalizations.initialize();
    appLocale.restoreStoredLocale();
    expect(appLocale.languageCode).toBe('es');
  });

  it('is read back at the next start', async () => {
    await startWith(null);
    setAppLanguage('en');
    await flush();
    // With a Spanish device, 'en' can come from nowhere but the stored choice.
    device('es-ES');
    await ZVLocalizations.initialize();
    appLocale.restoreStoredLocale();
    expect(appLocale.languageCode).toBe('en');
  });
});

describe('views', () => {
  function Label({ textKey }: { textKey: TranslationKey }) {
    const localizations = useZVLocalizations();
    return <Text>{localizations.getText(textKey)}</Text>;
  }

  // Takes on the restoring of the stored choice through its hook, and shows the language it got so
  // that a test can read it.
  function Root({ children }: { children: React.ReactNode }) {
    const language = useAppLocaleRoot();
    return (
      <>
        <Text>{`root:${language}`}</Text>
        {children}
      </>
    );
  }

  it('the root takes the stored choice; views re-render in the new language at once', async () => {
    device('es-ES');
    await AsyncStorage.clear();
    await AsyncStorage.setItem(kLocaleStorageKey, 'en');
    await ZVLocalizations.initialize();
    // The test opens the store but does not call restoreStoredLocale, because the mounted root has
    // to do that itself.
    render(
      <Root>
        <Label textKey="e6ooouv9" />
      </Root>,
    );
    expect(screen.getByText('root:en')).toBeTruthy();
    expect(screen.getByText('Explore')).toBeTruthy();

    // Label is handed to Root as a child, so a re-render of Root alone would reuse the same
    // element and skip it. The new text proves that Label follows the language through its own
    // hook.
    act(() => setAppLanguage('es'));
    expect(screen.getByText('root:es')).toBeTruthy();
    expect(screen.getByText('Explorar')).toBeTruthy();
  });
});
