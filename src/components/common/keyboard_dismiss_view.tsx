import { Keyboard, Platform, View, type ViewProps } from 'react-native';

/**
 * A view where a tap that no control takes drops the keyboard. Only on the
 * phones: on the web a text input does not claim its own touches, so the view
 * would take the click that focuses a field and blur it on release; and a
 * browser drops the focus on an outside click by itself.
 */
export function KeyboardDismissView(props: ViewProps) {
  if (Platform.OS === 'web') return <View {...props} />;
  return (
    <View
      {...props}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    />
  );
}
