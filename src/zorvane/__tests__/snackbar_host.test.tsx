/*
 * Shows a snack bar and checks that its text is set in the theme's font.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hideCurrentSnackBar, showSnackBar, SnackBarHost } from '../snackbar';

describe('SnackBarHost', () => {
  it('sets the message in the theme font', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('Guardado');
    });
    // The style prop may be a nested list; flatten merges it into one object.
    const style = StyleSheet.flatten(screen.getByText('Guardado').props.style);
    expect(style.fontFamily).toBe('Epilogue_400Regular');
    act(() => hideCurrentSnackBar());
  });
});
