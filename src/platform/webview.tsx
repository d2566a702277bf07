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

// Every scheme reaches shouldLoad: the web view's own allow-list would otherwise
// hand "tel:" and the like to the system before the screen could decide.
const ANY_ORIGIN = ['*'];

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
      originWhitelist={ANY_ORIGIN}
      startInLoadingState
      renderLoading={renderLoading}
      mixedContentMode="always"
      javaScriptEnabled
      geolocationEnabled
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
    />
  );
}
