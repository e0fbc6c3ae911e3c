/*
 * Tests a wrapper that fetches a component's code when it is first rendered. While the load is
 * pending a spinner stands in, then the component appears with the props given to the wrapper. A
 * failed load shows a retry button that calls the loader again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLocale } from '../internationalization';
import { lazyWidget } from '../lazy_widget';

// The spinner's label and the retry button are looked up by their Spanish texts below.
beforeAll(() => setLocale('es'));

function Hello({ who }: { who: string }) {
  return <Text>Hola, {who}</Text>;
}

/**
 * Gives a promise that the test settles itself, so the pending state can be inspected for as long
 * as needed. The executor runs at once, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a widget whose code loads on first use', () => {
  it('shows a named spinner until its code arrives, then the widget with its props', async () => {
    const chunk = deferred<typeof Hello>();
    const load = jest.fn(() => chunk.promise);
    const Lazy = lazyWidget(load, 'Hello');
    render(<Lazy who="Ana" />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // act waits for the re-render that follows the load, so the next line already sees the widget.
    await act(async () => chunk.resolve(Hello));
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code does not arrive, and asks for it again on the press', async () => {
    const first = deferred<typeof Hello>();
    // The first load is controlled by the test, and each later one succeeds at once.
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue(Hello);
    const Lazy = lazyWidget(load, 'Hello');
    // React logs errors caught during rendering through console.error. The failure here is
    // intended, so the log is muted, and restored even if an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<Lazy who="Luis" />);
      await act(async () => first.reject(new Error('Loading module /hello.js failed.')));
      expect(screen.queryByText('Hola, Luis')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
      expect(screen.getByText('Hola, Luis')).toBeTruthy();
      // One failed load and one retry: the rejected promise must not be reused for the second
      // attempt.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });
});
