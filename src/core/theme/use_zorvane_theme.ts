import { useWindowDimensions } from 'react-native';

import { ZorvaneTheme } from './zorvane_theme';

/** The theme for the window's current width; re-renders on resize and rotation. */
export function useZorvaneTheme(): ZorvaneTheme {
  const { width } = useWindowDimensions();
  return ZorvaneTheme.of(width);
}
