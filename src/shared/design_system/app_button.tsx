/*
 * Turns a visual and the presence of a press handler into colours, then draws a pressable pill
 * with a highlight overlay and a one-line label. The visuals are shared instances compared by
 * identity. A missing handler is the only thing that disables the button, and that one flag drives
 * the press handling, the accessibility state and the colours.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { ZVEnum } from '@/zorvane/nav/serialization_util';
import { HighlightOverlay } from '@/zorvane/zv_button_widget';

/** The two looks of the design system's pill button. */
export class AppButtonVisual extends ZVEnum {
  static readonly filledPrimary = new AppButtonVisual(0, 'filledPrimary');
  static readonly outlinedOnSecondary = new AppButtonVisual(1, 'outlinedOnSecondary');

  /**
   * Declared after the two instances because static fields initialise in order; each position
   * equals the index given to that instance.
   */
  static readonly values: readonly AppButtonVisual[] = [
    AppButtonVisual.filledPrimary,
    AppButtonVisual.outlinedOnSecondary,
  ];

  /**
   * Forms the part before the dot when a visual is written as text, as in
   * "AppButtonVisual.filledPrimary".
   */
  protected get typeName(): string {
    return 'AppButtonVisual';
  }
}

export interface AppButtonProps {
  label: string;
  /** None: the button is disabled. */
  onPressed?: (() => unknown) | null;
  visual: AppButtonVisual;
  testID?: string;
}

const HEIGHT = 48;
/**
 * Half of HEIGHT (48 / 2 = 24), which makes both ends full semicircles; change the two together.
 */
const RADIUS = 24;
const WHITE = '#FFFFFF';

/** The full-width pill button of the design system. */
export function AppButton({ label, onPressed, visual, testID }: AppButtonProps) {
  const theme = useZorvaneTheme();
  const filled = visual === AppButtonVisual.filledPrimary;
  const disabled = !onPressed;
  // Depends on the visual alone, so a disabled filled button still writes white on its grey fill.
  const labelColor = filled ? WHITE : lightModeColors.primary;
  // Highlights follow the button's foreground; the label keeps its own colour in every state.
  const foreground = disabled
    ? lightModeColors.secondaryText
    : filled
      ? WHITE
      : lightModeColors.primary;

  const look: ViewStyle = filled
    ? {
        backgroundColor: disabled ? lightModeColors.alternate : lightModeColors.primary,
        paddingHorizontal: 24,
      }
    : {
        backgroundColor: WHITE,
        paddingHorizontal: 16,
        paddingVertical: 0,
        borderColor: lightModeColors.primary,
        borderWidth: 1.5,
        borderStyle: 'solid',
      };

  return (
    <Pressable
      testID={testID}
      onPress={
        onPressed
          ? () => {
              // Called without the press event, and its result is dropped, so a promise it returns
              // is not awaited here.
              onPressed();
            }
          : undefined
      }
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.button, look]}
    >
      {(state) => (
        <>
          <HighlightOverlay state={state} color={foreground} radius={styles.radius} />
          <View style={styles.row}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[theme.titleSmall, { letterSpacing: 0, color: labelColor }, styles.label]}
            >
              {label}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    width: '100%',
    height: HEIGHT,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radius: { borderRadius: RADIUS },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', maxWidth: '100%' },
  label: { textAlign: 'center', flexShrink: 1 },
});
