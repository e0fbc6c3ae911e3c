/*
 * Joins the colour tokens with the text styles in one theme object. `of` stores the width class in
 * a static field and returns a new light theme; a style getter later reads that field, picks the
 * matching size set and passes itself in as the source of colours. Sizes are thus settled at read
 * time and not when the theme is made, so a theme obtained earlier also changes after a lookup at
 * another width. Colours do not depend on the width.
 */
import type { TextStyle } from 'react-native';

import { lightModeColors, type ThemeColors } from './colors';
import { DeviceSize, getDeviceSize } from './device_size';
import { EPILOGUE } from './fonts';
import {
  DesktopTypography,
  MobileTypography,
  TabletTypography,
  type Typography,
} from './typography';

/** Colour tokens and text styles; the text sizes follow the last looked-up width class. */
export abstract class ZorvaneTheme implements ThemeColors {
  /** Process-wide: written by every `of` call, read by `typography`. */
  static deviceSize: DeviceSize = DeviceSize.mobile;

  /** Records the width class of `width` and hands out a fresh theme. */
  static of(width: number): ZorvaneTheme {
    // Must be set before a style is read, since the theme object itself keeps no width. For
    // example, `of(1200)` followed by `of(400)` leaves both themes with mobile sizes.
    ZorvaneTheme.deviceSize = getDeviceSize(width);
    // The subclass is declared further down the module, which works because this line runs on a
    // call, after the module has been evaluated.
    return new LightModeTheme();
  }

  /**
   * Abstract, so a concrete theme has to supply each token or it does not compile. Together they
   * meet `ThemeColors`, which lets the size sets take the theme itself.
   */
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent2: string;
  abstract readonly accent3: string;
  abstract readonly success: string;
  abstract readonly warning: string;
  abstract readonly error: string;
  abstract readonly info: string;
  abstract readonly onPrimaryText: string;
  abstract readonly disabled: string;

  /**
   * Each read builds the three sets anew and returns one, so nothing is cached. A caller that
   * keeps the returned set stays with its sizes even if the width class changes later.
   */
  get typography(): Typography {
    // Typed by `DeviceSize`, so a new width class needs an entry here before the code compiles.
    const sets: Record<DeviceSize, Typography> = {
      mobile: new MobileTypography(this),
      tablet: new TabletTypography(this),
      desktop: new DesktopTypography(this),
    };
    return sets[ZorvaneTheme.deviceSize];
  }

  /**
   * Like the style getters after it, this goes through `typography` on each read and returns a new
   * object: callers may change it freely, but must not rely on two reads being identical by
   * reference.
   */
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }

  // Every style is the bundled Epilogue, never a custom font of the builder.
  get headlineLargeFamily(): string {
    // The plain family name, as `TextStyleHelper.override` expects for a lookup, not a registered
    // face name such as `Epilogue_400Regular`.
    return EPILOGUE;
  }
  get headlineLargeIsCustom(): boolean {
    // The same constant for every style, whatever the width class or theme.
    return false;
  }
  get headlineMediumFamily(): string {
    return EPILOGUE;
  }
  get headlineMediumIsCustom(): boolean {
    return false;
  }
  get headlineSmallFamily(): string {
    return EPILOGUE;
  }
  get headlineSmallIsCustom(): boolean {
    return false;
  }
  get titleLargeFamily(): string {
    return EPILOGUE;
  }
  get titleLargeIsCustom(): boolean {
    return false;
  }
  get titleMediumFamily(): string {
    return EPILOGUE;
  }
  get titleMediumIsCustom(): boolean {
    return false;
  }
  get titleSmallFamily(): string {
    return EPILOGUE;
  }
  get titleSmallIsCustom(): boolean {
    return false;
  }
  get labelLargeFamily(): string {
    return EPILOGUE;
  }
  get labelLargeIsCustom(): boolean {
    return false;
  }
  get labelMediumFamily(): string {
    return EPILOGUE;
  }
  get labelMediumIsCustom(): boolean {
    return false;
  }
  get bodyLargeFamily(): string {
    return EPILOGUE;
  }
  get bodyLargeIsCustom(): boolean {
    return false;
  }
  get bodyMediumFamily(): string {
    return EPILOGUE;
  }
  get bodyMediumIsCustom(): boolean {
    return false;
  }
  get bodySmallFamily(): string {
    return EPILOGUE;
  }
  get bodySmallIsCustom(): boolean {
    return false;
  }
}

/**
 * Supplies the tokens as instance fields, copied from the constants on construction. Spreading a
 * theme therefore yields the sixteen colours but loses the text styles, which are getters on the
 * prototype. Creating one directly, without `of`, leaves the width class as it was.
 */
export class LightModeTheme extends ZorvaneTheme {
  readonly primary = lightModeColors.primary;
  readonly secondary = lightModeColors.secondary;
  readonly tertiary = lightModeColors.tertiary;
  readonly alternate = lightModeColors.alternate;
  readonly primaryText = lightModeColors.primaryText;
  readonly secondaryText = lightModeColors.secondaryText;
  readonly primaryBackground = lightModeColors.primaryBackground;
  readonly secondaryBackground = lightModeColors.secondaryBackground;
  readonly accent2 = lightModeColors.accent2;
  readonly accent3 = lightModeColors.accent3;
  readonly success = lightModeColors.success;
  readonly warning = lightModeColors.warning;
  readonly error = lightModeColors.error;
  readonly info = lightModeColors.info;
  readonly onPrimaryText = lightModeColors.onPrimaryText;
  readonly disabled = lightModeColors.disabled;
}
