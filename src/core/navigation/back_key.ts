import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { shownLocation } from './navigator';
import { pathOfLocation } from './redirect';

/**
 * For a page that cannot be popped: while it is the page shown, Android's back
 * key does nothing (a sheet or dialog over it still closes: those take the key
 * first). Pages pushed over it keep their own back.
 */
export function useBackKeyDoesNothing(path: string): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => pathOfLocation(shownLocation()) === path,
    );
    return () => subscription.remove();
  }, [path]);
}
