/*
 * Checks what a user meets when a page's code chunk is late or missing: how an error is sorted
 * into failed download or page fault, the spinner, and the two ways the retry button acts. Texts
 * and button names are looked up in Spanish, so the locale set before the tests has to hold for
 * all of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setLocale } from '@/zorvane/internationalization';

import { isChunkLoadError, RouteChunkFailed, RouteChunkLoading } from '../route_chunk_states';

jest.mock('expo-font', () => ({ loadAsync: async () => {}, isLoaded: () => true }));

// The texts follow the app language.
beforeAll(() => setLocale('es'));

function chunkError(): Error {
  const error = new Error(
    'Loading module /_expo/static/js/web/restaurants-0a1b.js failed.\n(error: http://x/restaurants-0a1b.js)',
  );
  // Set on the instance, so the object is still an Error and passes the instanceof check. Its
  // message matches too; the second row below covers the message without the name.
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  return error;
}

describe('a route whose code is still arriving or did not arrive', () => {
  // The fourth row has the right message but is a plain string, so it is turned down before name
  // or message is looked at.
  it.each([
    [chunkError(), true],
    [new Error('Loading module /a.js failed.'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['Loading module /a.js failed.', false],
    [undefined, false],
  ])('tells a failed download from a page fault: %p', (error, want) => {
    expect(isChunkLoadError(error)).toBe(want);
  });

  it('shows the page spinner, named for screen readers', () => {
    render(<RouteChunkLoading />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });

  it('retries a page that failed for another reason in place', () => {
    const retry = jest.fn(async () => {});
    render(<RouteChunkFailed error={new Error('boom')} retry={retry} />);
    expect(screen.getByText('No se pudo cargar la página.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('on the web, asks for a chunk that did not arrive again by reloading the same address', () => {
    const retry = jest.fn(async () => {});
    const reload = jest.fn();
    jest.replaceProperty(Platform, 'OS', 'web');
    // The whole descriptor is kept, so the finally block can restore the property as it was, or
    // delete the stub if window had none of its own.
    const before = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    try {
      render(<RouteChunkFailed error={chunkError()} retry={retry} />);
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(retry).not.toHaveBeenCalled();
    } finally {
      if (before) Object.defineProperty(window, 'location', before);
      else delete (window as { location?: unknown }).location;
      // Also puts Platform.OS back, since replaceProperty is undone with the mocks.
      jest.restoreAllMocks();
    }
  });
});
