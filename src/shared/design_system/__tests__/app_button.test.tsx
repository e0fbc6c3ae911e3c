/*
 * Renders the button once per visual and enabled state, then checks its flattened styles, its
 * label, its reaction to a press and its accessibility state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton, AppButtonVisual } from '../app_button';

/**
 * Merges the style array into one object, later entries winning, so assertions see the final
 * values.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AppButton', () => {
  it('writes its visuals as the enumeration does', () => {
    expect(AppButtonVisual.values.map(String)).toEqual([
      'AppButtonVisual.filledPrimary',
      'AppButtonVisual.outlinedOnSecondary',
    ]);
    expect(AppButtonVisual.values.map((v) => v.index)).toEqual([0, 1]);
  });

  // Disabling changes only the filled look's background, from #FF7955 to #E0E3E7; the outlined
  // rows expect the same two colours either way.
  it.each([
    [AppButtonVisual.filledPrimary, true, '#FF7955', '#FFFFFF'],
    [AppButtonVisual.filledPrimary, false, '#E0E3E7', '#FFFFFF'],
    [AppButtonVisual.outlinedOnSecondary, true, '#FFFFFF', '#FF7955'],
    [AppButtonVisual.outlinedOnSecondary, false, '#FFFFFF', '#FF7955'],
  ])('%s (enabled: %p) fills with %p and writes its label in %p', (visual, enabled, fill, text) => {
    const onPressed = jest.fn();
    render(
      <AppButton
        testID="btn"
        label="Crear cuenta"
        visual={visual}
        onPressed={enabled ? onPressed : undefined}
      />,
    );
    expect(styleOf('btn')).toMatchObject({ backgroundColor: fill, height: 48, borderRadius: 24 });
    const label = screen.getByText('Crear cuenta');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: text, letterSpacing: 0 });
    expect(label.props.numberOfLines).toBe(1);

    fireEvent.press(screen.getByTestId('btn'));
    // Without a handler the button is disabled, so the press must reach nothing.
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(screen.getByTestId('btn').props.accessibilityState).toMatchObject({
      disabled: !enabled,
    });
  });
});
