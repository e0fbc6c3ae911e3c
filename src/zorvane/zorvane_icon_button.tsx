import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { HighlightOverlay, tintIcon, useSingleRun } from './zv_button_widget';

export interface ZorvaneIconButtonProps {
  /** A toolkit glyph icon, or any other view (such as `AppSvgIcon`). */
  icon: ReactNode;
  borderRadius: number;
  /** Width and height of the square button. */
  buttonSize: number;
  fillColor?: string;
  /** Transparent when absent. */
  borderColor?: string;
  /** 0 when absent. */
  borderWidth?: number;
  onPressed: () => Promise<unknown> | unknown;
  accessibilityLabel?: string;
  /** For a toggle: whether it is on, told to screen readers. */
  pressed?: boolean;
  /** False keeps it out of the keyboard's tab order (a card drawn behind another). */
  focusable?: boolean;
  testID?: string;
}

/** The on/off state of a toggle button: `aria-pressed` on the web, the selected state on devices. */
function toggleState(pressed: boolean | undefined): object {
  if (pressed === undefined) return {};
  return Platform.OS === 'web'
    ? { 'aria-pressed': pressed }
    : { accessibilityState: { selected: pressed } };
}

/** A square icon button; its action runs once at a time, with nothing on screen showing it. */
export function ZorvaneIconButton({
  icon,
  borderRadius,
  buttonSize,
  fillColor,
  borderColor,
  borderWidth,
  onPressed,
  accessibilityLabel,
  pressed,
  focusable,
  testID,
}: ZorvaneIconButtonProps) {
  const paperTheme = useTheme();
  // No running-state callback: the button looks the same while its action runs.
  const handlePress = useSingleRun(onPressed);
  const iconColor = paperTheme.colors.onSurfaceVariant;
  const radius: ViewStyle = { borderRadius };

  return (
    <Pressable
      testID={testID}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      focusable={focusable}
      // The web's pressable takes the tab order from `tabIndex` alone.
      tabIndex={focusable === false ? -1 : undefined}
      {...toggleState(pressed)}
      style={[
        styles.button,
        radius,
        {
          width: buttonSize,
          height: buttonSize,
          backgroundColor: fillColor ?? 'transparent',
          borderColor: borderColor ?? 'transparent',
          borderWidth: borderWidth ?? 0,
        },
      ]}
    >
      {(state) => (
        <>
          <HighlightOverlay state={state} color={iconColor} radius={radius} />
          {tintIcon(icon, iconColor)}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderStyle: 'solid' },
});
