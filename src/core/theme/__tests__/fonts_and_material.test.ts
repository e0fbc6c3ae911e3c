/*
 * Checks the theme's fonts and Material colours against fixed values, with expo-font replaced by a
 * mock so that requests are recorded instead of loading files. The font tests share that record
 * and depend on their order: the first asks for the slanted faces, and the third counts those
 * requests together with the start-up load. Run alone, the third would find the slanted faces
 * missing.
 */
import * as Font from 'expo-font';

import {
  AppThemeTokens,
  datePickerTheme,
  epilogueFonts,
  fontFamilyFor,
  loadAppFonts,
  lookupFont,
} from '..';

// Jest hoists this call above the imports, so the theme code already receives the mock when it
// loads.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

describe('fonts', () => {
  it('registers one family per shipped weight and slant', () => {
    const names = [400, 500, 600, 700].flatMap((w) =>
      [false, true].map((italic) => fontFamilyFor('Epilogue', w, italic)),
    );
    // Four weights times two slants give 8 names; a set smaller than that would mean two
    // combinations share a face.
    expect(new Set(names).size).toBe(8);
    expect(Object.keys(epilogueFonts).sort()).toEqual([...names].sort());
  });

  it('passes other families through with weight and slant', () => {
    expect(lookupFont('Roboto', '500', 'italic')).toEqual({
      fontFamily: 'Roboto',
      fontWeight: '500',
      fontStyle: 'italic',
    });
  });

  it('loads the upright faces at start-up and a slanted face only once a style asks for it', async () => {
    // Flattening keeps repeats, so a face requested twice is listed twice and fails the
    // comparisons below.
    const loaded = () =>
      (Font.loadAsync as jest.Mock).mock.calls.flatMap(([faces]) => Object.keys(faces));
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(Font.loadAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        Epilogue_400Regular: { uri: epilogueFonts.Epilogue_400Regular, display: 'swap' },
      }),
    );
    // The first test asked for every slanted face; each was requested once, on its own.
    expect([...loaded()].sort()).toEqual(Object.keys(epilogueFonts).sort());
    // This slanted face was already requested, so neither asking again nor a second load may raise
    // the count above 8.
    fontFamilyFor('Epilogue', 500, true);
    await loadAppFonts();
    expect(loaded()).toHaveLength(8);
  });
});

describe('material theme', () => {
  const { materialLight } = AppThemeTokens;

  it('has the app colours', () => {
    expect(materialLight.colors).toMatchObject({
      primary: '#FF7955',
      onPrimary: '#FFFFFF',
      secondary: '#3A9AFD',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#F6F6F6',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
    });
    expect(materialLight.isV3).toBe(true);
    expect(materialLight.dark).toBe(false);
    expect(materialLight.scaffoldBackground).toBe('#F6F6F6');
    expect(materialLight.appBar).toEqual({
      backgroundColor: '#F6F6F6',
      foregroundColor: '#000000',
      elevation: 0,
    });
  });

  it('sets every variant in a bundled Epilogue face of its weight', () => {
    for (const variant of Object.values(materialLight.fonts)) {
      expect(Object.keys(epilogueFonts)).toContain(variant.fontFamily);
      // The face name already carries the weight, as in Epilogue_500Medium.
      expect(variant.fontWeight).toBeUndefined();
    }
    expect(materialLight.fonts.bodyLarge.fontFamily).toBe('Epilogue_400Regular');
    expect(materialLight.fonts.labelLarge.fontFamily).toBe('Epilogue_500Medium');
  });

  it('gives the date picker its header style and colours', () => {
    const header = { fontFamily: 'Epilogue_600SemiBold', fontSize: 32, letterSpacing: 0 };
    const picker = datePickerTheme(header);
    // Identity, not equality: a copy of the header style would fail.
    expect(picker.headerText).toBe(header);
    expect(picker).toMatchObject({
      headerBackground: '#FF7955',
      headerForeground: '#FFFFFF',
      background: '#FFFFFF',
      weekdayLabel: { fontFamily: 'Epilogue_500Medium', color: '#000000' },
      day: { selectedBackground: '#FF7955', selectedForeground: '#FFFFFF' },
    });
  });
});
