/*
 * Supplies the shared look of the room sheets: a scrolling card with an icon on top, plus the
 * button options and text styles that go inside it. The frame follows the keyboard through a
 * private hook and turns its height into bottom padding, so the content can scroll clear of it.
 * The style helpers are plain functions of the theme and hold no state.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { EPILOGUE, lightModeColors, TextStyleHelper, type ZorvaneTheme } from '@/core/theme';
import type { ZVButtonOptions } from '@/zorvane/zv_button_widget';

/**
 * The sheets' filled buttons take the primary orange: white on the designed
 * F4714A falls below 3:1, while white on the primary is a listed brand pair.
 */
export const SHEET_ORANGE = lightModeColors.primary;

/**
 * Gives the height of the open keyboard, or 0 while it is hidden. The frame adds 16 to it, so a
 * keyboard of 300 makes a bottom padding of 316.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both listeners must be removed on unmount, or they would go on setting the state of a sheet
    // that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The card both room sheets sit in: centred, scrolling, lifted by the keyboard. */
export function RoomSheetFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const keyboard = useKeyboardHeight();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: keyboard + 16 }]}
      keyboardShouldPersistTaps="handled"
    >
      <KeyboardDismissView style={styles.card} testID={testID}>
        <GlyphIcon aria-hidden name="groups" size={72} color={lightModeColors.secondary} />
        {children}
      </KeyboardDismissView>
    </ScrollView>
  );
}

/**
 * Overrides are spread last and replace whole entries, not nested parts. A caller that wants to
 * change just the text colour must therefore spread the default textStyle into its own, or the
 * font, weight and spacing set here are lost.
 */
export function sheetButtonOptions(theme: ZorvaneTheme, overrides: Partial<ZVButtonOptions> = {}) {
  return {
    width: Infinity,
    height: 52,
    color: SHEET_ORANGE,
    elevation: 0,
    borderRadius: 26,
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      color: '#FFFFFF',
      fontWeight: '600',
      letterSpacing: 0,
    }),
    ...overrides,
  } satisfies ZVButtonOptions;
}

export function headlineStyle(theme: ZorvaneTheme) {
  return TextStyleHelper.override(theme.headlineSmall, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    color: lightModeColors.primaryText,
    fontWeight: '700',
    letterSpacing: 0,
  });
}

export function greyStyle(theme: ZorvaneTheme) {
  return TextStyleHelper.override(theme.bodyMedium, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    color: lightModeColors.secondaryText,
    letterSpacing: 0,
  });
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 720,
    backgroundColor: lightModeColors.primaryBackground,
    borderRadius: 24,
    padding: 20,
    alignItems: 'center',
    gap: 12,
  },
});
