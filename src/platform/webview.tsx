// The in-app web page on the native web view.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebPageViewProps {
  url: string;
  /** Each text message that the page posts. */
  onMessage(text: string): void;
  /** Asked before every load, the first one included; false keeps the web view where it is. */
  shouldLoad(requestUrl: string): boolean;
  /** Shown while the page loads. */
  renderLoading(): ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The page is a server's choice, so the web view loads web pages only. Anything
// else a page links to is handed by the library to the system's URL opener
// without reaching shouldLoad (tel: and mailto: links keep working that way).
export const WEB_ORIGINS = ['http://*', 'https://*'];

export function WebPageView({
  url,
  onMessage,
  shouldLoad,
  renderLoading,
  style,
  testID,
}: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      originWhitelist={WEB_ORIGINS}
      startInLoadingState
      renderLoading={renderLoading}
      // A secure page may not pull plain-HTTP resources, and no page learns where the user is.
      mixedContentMode="never"
      javaScriptEnabled
      geolocationEnabled={false}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
    />
  );
}
