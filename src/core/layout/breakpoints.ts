import { Dimensions, useWindowDimensions } from 'react-native';

/** From this window width on the shell shows its side bar and pages drop their header. */
export const kDesktopBreakpoint = 1100;

/** Width of the shell's side bar on desktop. */
export const kSidebarWidth = 280;

/**
 * Whether the window (not the parent's box) is desktop-sized. Without a width
 * it reads the window now; views should prefer `useIsDesktopLayout`, which
 * re-renders on resize.
 */
export function isDesktopLayout(windowWidth: number = Dimensions.get('window').width): boolean {
  return windowWidth >= kDesktopBreakpoint;
}

/** `isDesktopLayout` for the current window; the calling view re-renders when it changes. */
export function useIsDesktopLayout(): boolean {
  const { width } = useWindowDimensions();
  return isDesktopLayout(width);
}
