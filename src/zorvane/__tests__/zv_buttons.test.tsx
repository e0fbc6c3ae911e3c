/*
 * The tests hold a button's action open with a promise they settle themselves, so the running
 * state can be inspected before the action ends. Both buttons must run one action at a time and
 * accept presses again afterwards. They differ in what they show: ZVButtonWidget swaps its text
 * for a spinner, while ZorvaneIconButton renders the same tree throughout. The press handler's
 * promise comes back through fireEvent.press, which lets a test wait for the end of the run or
 * catch its failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ZorvaneIconButton } from '../zorvane_icon_button';
import { ZVButtonWidget, type ZVButtonOptions } from '../zv_button_widget';

const options: ZVButtonOptions = {
  color: '#FF7955',
  textStyle: { color: '#FFFFFF', fontSize: 16 },
  height: 40,
};

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The style may be nested arrays; flattening gives the value that wins.
 */
function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('ZVButtonWidget', () => {
  it('runs its action once for two presses in one tick and shows the spinner until it ends', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(<ZVButtonWidget testID="btn" text="Reservar" onPressed={action} options={options} />);

    let first: Promise<void> | undefined;
    // Both presses share one act, so no re-render is sure to come between them. A button that
    // relied only on its rendered disabled state could run the action twice.
    act(() => {
      first = fireEvent.press(screen.getByTestId('btn')) as unknown as Promise<void>;
      fireEvent.press(screen.getByTestId('btn'));
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('zv-button-spinner')).toBeTruthy();
    expect(screen.getByTestId('btn').props.accessibilityState).toMatchObject({ busy: true });

    // A press while it runs is dropped as well.
    fireEvent.press(screen.getByTestId('btn'));
    expect(action).toHaveBeenCalledTimes(1);

    // Awaiting the first press inside act lets the updates that follow the action be applied
    // before the checks.
    await act(async () => {
      run.resolve();
      await first;
    });
    expect(screen.queryByTestId('zv-button-spinner')).toBeNull();
    expect(screen.getByText('Reservar')).toBeTruthy();

    // The promise is already resolved, so this run ends at once; it shows that the guard was
    // released.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('btn'));
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clears the spinner and passes a failure on out of the press', async () => {
    const run = deferred();
    render(
      <ZVButtonWidget testID="btn" text="Enviar" onPressed={() => run.promise} options={options} />,
    );

    let pressed: Promise<void> | undefined;
    act(() => {
      pressed = fireEvent.press(screen.getByTestId('btn')) as unknown as Promise<void>;
    });
    expect(screen.getByTestId('zv-button-spinner')).toBeTruthy();

    // The expectation consumes the rejection, which would otherwise go unhandled, and waits until
    // the press has finished.
    await act(async () => {
      run.reject(new Error('boom'));
      await expect(pressed).rejects.toThrow('boom');
    });
    expect(screen.queryByTestId('zv-button-spinner')).toBeNull();
    expect(screen.getByText('Enviar')).toBeTruthy();
  });

  // The first column only fills the test's name. Without a disabled colour the background stays
  // #FF7955; with one, #E0E3E7 replaces it.
  it.each([
    ['keeps its colour', undefined, '#FF7955'],
    ['takes the disabled colour', '#E0E3E7', '#E0E3E7'],
  ])('without an action is disabled and %s', (_, disabledColor, expected) => {
    render(<ZVButtonWidget testID="btn" text="Listo" options={{ ...options, disabledColor }} />);
    expect(screen.getByTestId('btn').props.accessibilityState).toMatchObject({ disabled: true });
    expect(backgroundOf('btn')).toBe(expected);
    expect(StyleSheet.flatten(screen.getByText('Listo').props.style).color).toBe('#FFFFFF');
  });
});

describe('ZorvaneIconButton', () => {
  it('ignores presses while its action runs and shows no change', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    render(
      <ZorvaneIconButton
        testID="icon"
        icon={<Text>X</Text>}
        borderRadius={8}
        buttonSize={40}
        onPressed={action}
        accessibilityLabel="Compartir"
      />,
    );
    // Kept to compare with the tree during the run, so a spinner or a disabled look would fail the
    // test.
    const before = screen.toJSON();

    let first: Promise<void> | undefined;
    act(() => {
      first = fireEvent.press(screen.getByTestId('icon')) as unknown as Promise<void>;
      fireEvent.press(screen.getByTestId('icon'));
    });
    fireEvent.press(screen.getByTestId('icon'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toEqual(before);

    await act(async () => {
      run.resolve();
      await first;
    });
    // Finding the button by its label also proves that the label reaches the rendered element.
    fireEvent.press(screen.getByLabelText('Compartir'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
