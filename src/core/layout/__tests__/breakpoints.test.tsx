/*
 * Pins the desktop breakpoint from both sides, 1099 and 1100, for the plain function and for the
 * hook that follows the window.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { isDesktopLayout, useIsDesktopLayout } from '..';

function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

describe('isDesktopLayout', () => {
  it.each([
    [390, false],
    [1099, false],
    [1100, true],
    [1280, true],
  ])('a window %i wide is desktop: %s', (width, desktop) => {
    expect(isDesktopLayout(width)).toBe(desktop);
  });

  it('reads the window when given no width, and the hook follows a resize', () => {
    setWindowWidth(1099);
    expect(isDesktopLayout()).toBe(false);
    const { result } = renderHook(() => useIsDesktopLayout());
    expect(result.current).toBe(false);
    // Setting the dimensions notifies the mounted hook, which updates state, so the resize has to
    // run inside act.
    act(() => setWindowWidth(1100));
    expect(result.current).toBe(true);
  });
});
