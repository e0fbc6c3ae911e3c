export { lightModeColors, type ThemeColorName, type ThemeColors } from './colors';
export { datePickerTheme, type DatePickerTheme } from './date_picker_theme';
export { DeviceSize, getDeviceSize } from './device_size';
export {
  EPILOGUE,
  epilogueFonts,
  fontFamilyFor,
  loadAppFonts,
  lookupFont,
  type EpilogueFontName,
  type FontStyleValue,
} from './fonts';
export { AppThemeTokens, type AppMaterialTheme } from './material_theme';
export { TextStyleHelper, type TextStyleOverride } from './text_style_helper';
export {
  DesktopTypography,
  MobileTypography,
  TEXT_STYLE_NAMES,
  TabletTypography,
  Typography,
  type TextStyleName,
} from './typography';
export { useZorvaneTheme } from './use_zorvane_theme';
export { LightModeTheme, ZorvaneTheme } from './zorvane_theme';
