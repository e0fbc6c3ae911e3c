import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { EPILOGUE, fontFamilyFor, weightNumber } from './fonts';

export type AppMaterialTheme = MD3Theme & {
  /** Page background. */
  scaffoldBackground: string;
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number };
};

type Variant = keyof typeof MD3LightTheme.fonts;
type MD3Type = MD3Theme['fonts']['bodyLarge'];

function buildMaterialLight(): AppMaterialTheme {
  // Each variant keeps its weight through the family name; a `fontWeight` beside a custom
  // family would be ignored or faked on Android.
  const fontConfig = Object.fromEntries(
    (Object.keys(MD3LightTheme.fonts) as Variant[]).map((variant) => [
      variant,
      {
        fontFamily: fontFamilyFor(EPILOGUE, weightNumber(MD3LightTheme.fonts[variant].fontWeight)),
        fontWeight: undefined,
      } satisfies Partial<MD3Type>,
    ]),
  );

  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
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
    },
    fonts: configureFonts({ config: fontConfig }),
    scaffoldBackground: '#F6F6F6',
    appBar: { backgroundColor: '#F6F6F6', foregroundColor: '#000000', elevation: 0 },
  };
}

let materialLight: AppMaterialTheme | undefined;

/** Built when first read, as the toolkit's provider draws: nothing needs it while the app loads. */
export const AppThemeTokens: { readonly materialLight: AppMaterialTheme } = Object.freeze({
  get materialLight() {
    materialLight ??= buildMaterialLight();
    return materialLight;
  },
});
