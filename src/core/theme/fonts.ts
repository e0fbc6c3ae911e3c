import { Epilogue_400Regular } from '@expo-google-fonts/epilogue/400Regular';
import { Epilogue_400Regular_Italic } from '@expo-google-fonts/epilogue/400Regular_Italic';
import { Epilogue_500Medium } from '@expo-google-fonts/epilogue/500Medium';
import { Epilogue_500Medium_Italic } from '@expo-google-fonts/epilogue/500Medium_Italic';
import { Epilogue_600SemiBold } from '@expo-google-fonts/epilogue/600SemiBold';
import { Epilogue_600SemiBold_Italic } from '@expo-google-fonts/epilogue/600SemiBold_Italic';
import { Epilogue_700Bold } from '@expo-google-fonts/epilogue/700Bold';
import { Epilogue_700Bold_Italic } from '@expo-google-fonts/epilogue/700Bold_Italic';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

export const EPILOGUE = 'Epilogue';

export type FontWeightValue = NonNullable<TextStyle['fontWeight']>;
export type FontStyleValue = 'normal' | 'italic';

/**
 * One registered family per weight and slant: Android ignores `fontWeight` on a custom
 * font (or fakes it), so the weight has to be chosen through the family name.
 */
export const epilogueFonts = {
  Epilogue_400Regular,
  Epilogue_400Regular_Italic,
  Epilogue_500Medium,
  Epilogue_500Medium_Italic,
  Epilogue_600SemiBold,
  Epilogue_600SemiBold_Italic,
  Epilogue_700Bold,
  Epilogue_700Bold_Italic,
} as const;

export type EpilogueFontName = keyof typeof epilogueFonts;

const faceNames: Record<number, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};

/** What a registered name stands for, so a bound style can be derived again. */
export interface FontFace {
  family: string;
  /** Numeric weight; absent means the platform's normal weight. */
  weight?: number;
  italic: boolean;
}

const registered = new Map<string, FontFace>();
for (const weight of [400, 500, 600, 700]) {
  for (const italic of [false, true]) {
    registered.set(`${EPILOGUE}_${faceNames[weight]}${italic ? '_Italic' : ''}`, {
      family: EPILOGUE,
      weight,
      italic,
    });
  }
}

/** Numeric form of a style weight; `undefined` for none. */
export function weightNumber(weight: TextStyle['fontWeight'] | number): number | undefined {
  if (weight === undefined || weight === null) return undefined;
  if (typeof weight === 'number') return weight;
  const n = namedWeights[weight] ?? Number(weight);
  return Number.isFinite(n) ? n : undefined;
}

const namedWeights: Record<string, number> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** Weights outside the shipped range take the nearest shipped one. */
function epilogueWeight(weight: number | undefined): number {
  if (weight === undefined) return 400;
  const rounded = Math.round(weight / 100) * 100;
  return Math.min(700, Math.max(400, rounded));
}

/** The registered family name for a face, or the family itself when we ship no files for it. */
export function fontFamilyFor(family: string, weight?: number, italic = false): string {
  if (family !== EPILOGUE) return family;
  const name = `${EPILOGUE}_${faceNames[epilogueWeight(weight)]}${italic ? '_Italic' : ''}`;
  // A slanted face is fetched the first time a style asks for it.
  if (italic && !requestedFaces.has(name)) {
    loadFaces([name as EpilogueFontName]).catch(() => requestedFaces.delete(name));
  }
  return name;
}

/** Reads back the face of a style's `fontFamily` (registered names carry weight and slant). */
export function fontFaceOf(style: TextStyle): FontFace {
  const known = style.fontFamily ? registered.get(style.fontFamily) : undefined;
  if (known) return { ...known };
  return {
    family: style.fontFamily ?? '',
    weight: weightNumber(style.fontWeight),
    italic: style.fontStyle === 'italic',
  };
}

/**
 * The style fields that draw a face. Shipped faces are chosen by name alone, with no
 * `fontWeight`/`fontStyle` that would make the platform synthesise bold or slant on top;
 * other families go by name plus weight and slant.
 */
export function faceStyle(face: FontFace): TextStyle {
  if (face.family === EPILOGUE)
    return { fontFamily: fontFamilyFor(EPILOGUE, face.weight, face.italic) };
  const style: TextStyle = {};
  if (face.family) style.fontFamily = face.family;
  if (face.weight !== undefined) style.fontWeight = String(face.weight) as TextStyle['fontWeight'];
  if (face.italic) style.fontStyle = 'italic';
  return style;
}

/** A style bound to the font of (family, weight, slant); it carries nothing else. */
export function lookupFont(
  family: string,
  weight?: TextStyle['fontWeight'] | number,
  fontStyle?: FontStyleValue,
): TextStyle {
  return faceStyle({ family, weight: weightNumber(weight), italic: fontStyle === 'italic' });
}

/** The faces start-up loads: the theme's upright weights. Slanted faces load when first used. */
const startupFaces: readonly EpilogueFontName[] = [
  'Epilogue_400Regular',
  'Epilogue_500Medium',
  'Epilogue_600SemiBold',
  'Epilogue_700Bold',
];

const requestedFaces = new Set<string>();

function fontSource(name: EpilogueFontName): Font.FontSource {
  // On the web, text shows in the fallback font while a face is still arriving.
  return { uri: epilogueFonts[name], display: 'swap' as Font.FontDisplay };
}

function loadFaces(names: readonly EpilogueFontName[]): Promise<void> {
  const fresh = names.filter((name) => !requestedFaces.has(name));
  for (const name of fresh) requestedFaces.add(name);
  if (!fresh.length) return Promise.resolve();
  return Font.loadAsync(Object.fromEntries(fresh.map((name) => [name, fontSource(name)])));
}

/** Loads the bundled upright Epilogue faces; text draws in the fallback font until this resolves. */
export async function loadAppFonts(): Promise<void> {
  await loadFaces(startupFaces);
}
