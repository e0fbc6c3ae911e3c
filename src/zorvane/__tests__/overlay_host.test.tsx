import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { setLocale } from '../internationalization';
import { OverlayHost, overlayService, showDialog, showModalBottomSheet } from '../overlay_host';

beforeAll(() => setLocale('es'));
afterEach(() => {
  for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
});

describe('OverlayHost', () => {
  it('stacks a dialog over a sheet in one modal layer named after the top one', async () => {
    render(<OverlayHost />);
    let sheetResult: Promise<string | undefined> = Promise.resolve(undefined);
    let dialogResult: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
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
    screen.getByText('Hoja');
    await act(async () => fireEvent.press(screen.getByText('Diálogo')));
    expect(await dialogResult).toBe('from dialog');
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
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Diálogo')).toBeNull();
    screen.getByText('Hoja');
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(await sheetResult).toBeUndefined();
  });
});
