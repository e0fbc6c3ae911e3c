import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Lets every scroll view of the pages below drag with the mouse on the web.
 * The handling is its own chunk, fetched when the first such page mounts.
 */
export function useMouseDragScroll(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let stop: (() => void) | undefined;
    let left = false;
    import('./mouse_drag_scroll')
      .then(({ installMouseDragScroll }) => {
        if (!left) stop = installMouseDragScroll(document);
      })
      // Without it the pages still scroll by wheel, keys and touch.
      .catch(() => {});
    return () => {
      left = true;
      stop?.();
    };
  }, []);
}
