/*
 * Renders the overlay host and opens dialogs and sheets through the service functions, whose
 * promises settle when their entry closes. Open entries share one modal layer, labelled after the
 * top one, and the system back closes them from the top down. The last group adds the snack bar
 * host, to check that a message moves into the open layer and back without its time starting over.
 * The entries live in a service outside the components, so they are closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import { setLocale } from '../internationalization';
import { OverlayHost, overlayService, showDialog, showModalBottomSheet } from '../overlay_host';
import { SnackBarHost, showSnackBar, snackBarService } from '../snackbar';

beforeAll(() => setLocale('es'));
afterEach(() => {
  // Walks a copy, since closing an entry changes the list.
  for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
});

describe('OverlayHost', () => {
  it('stacks a dialog over a sheet in one modal layer named after the top one', async () => {
    render(<OverlayHost />);
    let sheetResult: Promise<string | undefined> = Promise.resolve(undefined);
    let dialogResult: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is stored and not awaited here: it settles only once the sheet is closed, so
      // awaiting it now would hang the test.
      sheetResult = showModalBottomSheet<string>(
        (close) => (
          <Pressable accessibilityRole="button" onPress={() => close('from sheet')}>
            <Text>Hoja</Text>
          </Pressable>
        ),
        { label: 'Reservar' },
      );
    });
    await act(async () => {
      dialogResult = showDialog<string>(
        (close) => (
          <Pressable accessibilityRole="button" onPress={() => close('from dialog')}>
            <Text>Diálogo</Text>
          </Pressable>
        ),
        { label: 'Seleccionar fecha' },
      );
    });
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Seleccionar fecha');
    // getByText throws when nothing matches, so this line is itself the check that the sheet stays
    // mounted under the dialog.
    screen.getByText('Hoja');
    await act(async () => fireEvent.press(screen.getByText('Diálogo')));
    expect(await dialogResult).toBe('from dialog');
    // With the dialog gone the sheet is on top again, and the layer takes its label.
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Reservar');
    await act(async () => fireEvent.press(screen.getByText('Hoja')));
    expect(await sheetResult).toBe('from sheet');
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('closes only the top one on the system back', async () => {
    render(<OverlayHost />);
    let sheetResult: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sheetResult = showModalBottomSheet(() => <Text>Hoja</Text>);
      void showDialog(() => <Text>Diálogo</Text>);
    });
    // React Native calls onRequestClose for the hardware back button on Android, so calling the
    // prop stands for that press.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Diálogo')).toBeNull();
    screen.getByText('Hoja');
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Closed by back, the sheet never got a value, so its promise resolves with undefined instead
    // of staying pending.
    expect(await sheetResult).toBeUndefined();
  });
});

describe('snack bars over dialogs and sheets', () => {
  it('are drawn inside the open layer, keep their time, and return to the root after', async () => {
    // The snack bar's time is measured with the fake clock, so it has to be in place before the
    // bar is shown.
    jest.useFakeTimers();
    try {
      render(
        <>
          <View testID="root-layer">
            <SnackBarHost />
          </View>
          <OverlayHost />
        </>,
      );
      await act(async () => {
        void showDialog<void>(() => <Text>Diálogo</Text>, { label: 'Cupón' });
      });
      act(() => {
        showSnackBar('Añadido a favoritos');
      });
      const modal = screen.UNSAFE_getByType(Modal);
      expect(within(modal).getByText('Añadido a favoritos')).toBeTruthy();
      // Together with the line above, this proves the message is drawn in one place only, not in
      // both hosts.
      expect(
        within(screen.getByTestId('root-layer')).queryByText('Añadido a favoritos'),
      ).toBeNull();
      // Closing the layer hands the same snack bar back to the root, with the time it has left.
      act(() => jest.advanceTimersByTime(3000));
      await act(async () => {
        for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
      });
      expect(
        within(screen.getByTestId('root-layer')).getByText('Añadido a favoritos'),
      ).toBeTruthy();
      // 3000 + 1001 ms have now passed in all. Had the move to the root restarted the timer, the
      // bar would still be showing.
      act(() => jest.advanceTimersByTime(1001));
      expect(screen.queryByText('Añadido a favoritos')).toBeNull();
    } finally {
      // In the finally block, so that a failed assertion leaves neither a snack bar nor the fake
      // clock to the next test.
      snackBarService.clear();
      jest.useRealTimers();
    }
  });
});
