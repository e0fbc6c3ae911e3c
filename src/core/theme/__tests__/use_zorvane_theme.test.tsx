/*
 * Renders the hook at a width of 478, then resizes to 991 and checks that the sizes follow.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ZorvaneTheme, useZorvaneTheme } from '..';

function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

describe('useZorvaneTheme', () => {
  it('follows the window width class across a resize', () => {
    setWindowWidth(478);
    const { result } = renderHook(() => useZorvaneTheme());
    expect(result.current.headlineLarge.fontSize).toBe(38);
    expect(result.current.primary).toBe('#FF7955');

    // `act` flushes the re-render set off by the new dimensions, so `result.current` is already
    // the desktop theme below.
    act(() => setWindowWidth(991));
    expect(ZorvaneTheme.deviceSize).toBe('desktop');
    expect(result.current.headlineLarge.fontSize).toBe(32);
  });
});
