import { useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';

import { allowNavigation, webviewKey, type ZorvaneWebViewProps } from './zorvane_web_view_shared';

export * from './zorvane_web_view_shared';

// Every request reaches the navigation rule; the library would otherwise open
// non-web schemes outside on its own.
const ALL_ORIGINS = ['*'];

/**
 * An HTML text in the platform web view. Forms' file inputs open the
 * platform's own file chooser, which the web view brings with it.
 */
export function ZorvaneWebView({ content, width, height, title }: ZorvaneWebViewProps) {
  const screen = useWindowDimensions();
  return (
    <WebView
      key={webviewKey({ content, width, height })}
      containerStyle={{ width: width ?? screen.width, height: height ?? screen.height, flex: 0 }}
      source={{ html: content }}
      accessibilityLabel={title}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures
      onShouldStartLoadWithRequest={(request) => allowNavigation(request.url)}
      // Android would hand target="_blank" links to the system unchecked; with
      // one window they load here, through the rule above (as on iOS).
      setSupportMultipleWindows={false}
    />
  );
}
