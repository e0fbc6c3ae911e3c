// A stand-in for react-native-webview in tests, which cannot load the native
// module: jest.mock('react-native-webview', () => require('<this file>')).
import { useEffect } from 'react';
import { View } from 'react-native';

/** How many platform web views have been created so far. */
export const fakeWebViewMounts = { count: 0 };

export function WebView(props: Record<string, unknown>) {
  useEffect(() => {
    fakeWebViewMounts.count += 1;
  }, []);
  return <View testID="fake-web-view" {...props} />;
}

export default WebView;
