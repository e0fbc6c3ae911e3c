import { Keyboard, Platform } from 'react-native';

/**
 * Props for a page view: on the phones a tap that no control takes drops the
 * keyboard. Not on the web, where the view would take the click that focuses
 * a field, and the browser drops the focus on an outside click by itself.
 */
export const dismissKeyboardOnTap =
  Platform.OS === 'web'
    ? {}
    : {
        onStartShouldSetResponder: () => true,
        onResponderRelease: () => Keyboard.dismiss(),
      };
