/*
 * Renders a pressable that shows one of two icons supplied by the caller, picked by a boolean the
 * caller owns. A press only calls back, so the picture changes once the caller passes the new
 * `value`. The one piece of state kept here is focus, which rounds the button and its highlight
 * overlay together.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppSvgIconProps } from '@/core/icons';

import { HighlightOverlay } from './zv_button_widget';

export interface ToggleIconProps {
  value: boolean;
  /**
   * The return value is ignored, so an async handler fits the type but nothing here waits for it.
   */
  onPressed: () => unknown;
  onIcon: ReactElement<AppSvgIconProps>;
  offIcon: ReactElement<AppSvgIconProps>;
  accessibilityLabel?: string;
  testID?: string;
}

const FOCUS_RADIUS = 8;

/** An icon button showing one of two icons; the caller switches `value`. */
export function ToggleIcon({
  value,
  onPressed,
  onIcon,
  offIcon,
  accessibilityLabel,
  testID,
}: ToggleIconProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  // Focus takes the corners from 0 to 8; button and overlay get this same object, so their
  // outlines match.
  const radius = { borderRadius: focused ? FOCUS_RADIUS : 0 };
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        onPressed();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      // The web build reads the pressed state from ARIA.
      aria-pressed={value}
      style={[styles.button, radius]}
    >
      {(state) => (
        <>
          <HighlightOverlay state={state} color={colors.onSurfaceVariant} radius={radius} />
          {value ? onIcon : offIcon}
        </>
      )}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the overlay to the rounded corners, and `alignSelf` stops a column
 * parent from stretching the button to its full width.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: 'transparent',
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
});
