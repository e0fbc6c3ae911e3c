/*
 * Builds the set of colours and text styles for a date picker from fixed light colours, the
 * caller's header style and the label font of the toolkit theme.
 */
import type { TextStyle } from 'react-native';

import { AppThemeTokens } from './material_theme';

const BLACK = '#000000';
const WHITE = '#FFFFFF';
/**
 * A literal of its own with the same value as the theme's `primary` token; a change to one does
 * not reach the other.
 */
const PRIMARY = '#FF7955';

/** Colours and styles a date picker reads; `headerText` is the picker's header date. */
export interface DatePickerTheme {
  onSurface: string;
  disabled: string;
  headerText: TextStyle;
  iconSize: number;
  action: {
    foreground: string;
    hoveredOverlay: string;
    focusedOverlay: string;
    pressedOverlay: string;
  };
  background: string;
  headerBackground: string;
  headerForeground: string;
  weekdayLabel: TextStyle;
  /** Days, today and years alike. */
  day: {
    /**
     * Set apart from the top-level `disabled`: day text uses 0.6 opacity, the general colour 0.3.
     */
    disabledForeground: string;
    selectedForeground: string;
    foreground: string;
    selectedBackground: string;
  };
}

/**
 * The header style is passed on by reference, not copied. The weekday label is spread into a new
 * object, so its black colour does not reach the cached material theme. Reading that theme builds
 * it if nothing has done so yet.
 */
export function datePickerTheme(headerTextStyle: TextStyle): DatePickerTheme {
  return {
    onSurface: BLACK,
    disabled: 'rgba(0, 0, 0, 0.3)',
    headerText: headerTextStyle,
    iconSize: 24,
    action: {
      foreground: BLACK,
      hoveredOverlay: 'rgba(0, 0, 0, 0.04)',
      focusedOverlay: 'rgba(0, 0, 0, 0.12)',
      pressedOverlay: 'rgba(0, 0, 0, 0.12)',
    },
    background: WHITE,
    headerBackground: PRIMARY,
    headerForeground: WHITE,
    weekdayLabel: { ...AppThemeTokens.materialLight.fonts.labelMedium, color: BLACK },
    day: {
      disabledForeground: 'rgba(0, 0, 0, 0.6)',
      selectedForeground: WHITE,
      foreground: BLACK,
      selectedBackground: PRIMARY,
    },
  };
}
