/*
 * Turns a style name into a finished text style by joining three sources: a table of weights and
 * colour tokens, a size table chosen by subclass, and the colours of the theme passed in. The
 * named getters all go through `style`, so a rule changed there applies to each of them. The
 * subclasses differ in their sizes alone.
 */
import type { TextStyle } from 'react-native';

import type { ThemeColorName, ThemeColors } from './colors';
import { EPILOGUE, lookupFont } from './fonts';

/**
 * `as const` keeps the literal names, from which the `TextStyleName` union is derived. A name
 * added here must also get an entry in `rows` and in the sizes, or the code does not compile; its
 * getters have to be added by hand.
 */
export const TEXT_STYLE_NAMES = [
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

type StyleRow = {
  /** Absent for the one style that keeps the platform's normal weight. */
  weight?: TextStyle['fontWeight'];
  /**
   * Holds a token name, not a colour value, so the table stays independent of the theme and is
   * resolved at read time.
   */
  color: ThemeColorName;
};

const rows: Record<TextStyleName, StyleRow> = {
  headlineLarge: { weight: '400', color: 'primaryText' },
  headlineMedium: { weight: '500', color: 'primaryText' },
  headlineSmall: { weight: '500', color: 'primaryText' },
  titleLarge: { weight: '500', color: 'primaryText' },
  titleMedium: { weight: '500', color: 'info' },
  titleSmall: { weight: '500', color: 'info' },
  labelLarge: { weight: '500', color: 'secondaryText' },
  labelMedium: { weight: '500', color: 'secondaryText' },
  bodyLarge: { color: 'primaryText' },
  bodyMedium: { weight: '400', color: 'primaryText' },
  bodySmall: { weight: '400', color: 'primaryText' },
};

type Sizes = Record<TextStyleName, number>;

/**
 * Tablet and desktop use this same object, so a change here reaches both, and mobile too for the
 * sizes it does not replace.
 */
const largeScreenSizes: Sizes = {
  headlineLarge: 32,
  headlineMedium: 22,
  headlineSmall: 20,
  titleLarge: 22,
  titleMedium: 18,
  titleSmall: 16,
  labelLarge: 16,
  labelMedium: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
};

/** One style set; every read builds a new style. */
export abstract class Typography {
  constructor(readonly theme: ThemeColors) {}

  /**
   * Set by a field initialiser in each subclass, which runs after this class's constructor; the
   * constructor must not read it.
   */
  protected abstract readonly sizes: Sizes;

  /**
   * For headlineLarge in the mobile set this gives `Epilogue_400Regular`, size 38 and the theme's
   * `primaryText`. A row without a weight, as for bodyLarge, also ends at the 400 face, since the
   * lookup defaults to it.
   */
  style(name: TextStyleName): TextStyle {
    const row = rows[name];
    return {
      ...lookupFont(EPILOGUE, row.weight),
      fontSize: this.sizes[name],
      color: this.theme[row.color],
    };
  }

  get headlineLarge(): TextStyle {
    return this.style('headlineLarge');
  }
  get headlineMedium(): TextStyle {
    return this.style('headlineMedium');
  }
  get headlineSmall(): TextStyle {
    return this.style('headlineSmall');
  }
  get titleLarge(): TextStyle {
    return this.style('titleLarge');
  }
  get titleMedium(): TextStyle {
    return this.style('titleMedium');
  }
  get titleSmall(): TextStyle {
    return this.style('titleSmall');
  }
  get labelLarge(): TextStyle {
    return this.style('labelLarge');
  }
  get labelMedium(): TextStyle {
    return this.style('labelMedium');
  }
  get bodyLarge(): TextStyle {
    return this.style('bodyLarge');
  }
  get bodyMedium(): TextStyle {
    return this.style('bodyMedium');
  }
  get bodySmall(): TextStyle {
    return this.style('bodySmall');
  }
}

/** Headlines are larger on phones than on wider screens. */
export class MobileTypography extends Typography {
  /**
   * The spread has to come first, so that the three headline sizes after it replace the shared
   * ones: 32, 22 and 20 become 38, 32 and 28.
   */
  protected readonly sizes: Sizes = {
    ...largeScreenSizes,
    headlineLarge: 38,
    headlineMedium: 32,
    headlineSmall: 28,
  };
}

export class TabletTypography extends Typography {
  protected readonly sizes: Sizes = largeScreenSizes;
}

export class DesktopTypography extends Typography {
  protected readonly sizes: Sizes = largeScreenSizes;
}
