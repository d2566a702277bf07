import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Loading } from '../components/composite/Loading';
import { Button } from '../components/buttons/Button';
import { api } from '../state/api';
import { Text } from '../components/text/Text';
import { isWebAddress, openURL } from '../platform/links';
import { WebPageView } from '../platform/webview';
import { isTrueParam, paramsOf, textParam } from './routeParams';
import { generateStyles } from './Webview.styles';
import { decideLoad, handlePageMessage } from './webviewLinks';

/** The origin of the app's own server (in the browser without one configured, the page's). */
function ownOrigin(): string | undefined {
  return /^https?:\/\/[^/?#]+/i.exec(api.getBaseURL())?.[0];
}

/**
 * The address the web view opens: a web address as it is, a path ("/v3/…") on the
 * app's own server; nothing for any other. A server-chosen "javascript:", "data:"
 * or "file:" address would run or read something with the app's own rights (in
 * the browser build, the app's origin), so the screen shows its error view instead.
 */
export function pageAddress(given: string): string | undefined {
  if (isWebAddress(given)) return given;
  if (!given.startsWith('/') || given.startsWith('//')) return undefined;
  const origin = ownOrigin();
  return origin ? `${origin}${given}` : undefined;
}

/** Only the scheme goes to the log: the rest of a server-built address may carry anything. */
function schemeOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.exec(url.trim())?.[0].toLowerCase() ?? 'sin esquema';
}

export const DEFAULT_ERROR_MESSAGE = 'Ha ocurrido un error intente de nuevo';

export function Webview() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = paramsOf(useRoute());
  const styles = useMemo(() => generateStyles(), []);
  const given = textParam(params, 'url');
  const url = given ? pageAddress(given) : undefined;
  const refused = given && !url ? given : undefined;
  useEffect(() => {
    if (refused) console.log('ERR', `Webview: not a web address (${schemeOf(refused)})`);
  }, [refused]);
  const errorMessage = textParam(params, 'errorMessage') || DEFAULT_ERROR_MESSAGE;
  const openInBrowserOnClickLink = isTrueParam(params, 'openInBrowserOnClickLink');

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const shouldLoad = useCallback(
    (requestUrl: string) =>
      decideLoad({ url: url ?? '', requestUrl, openInBrowserOnClickLink }, openURL),
    [url, openInBrowserOnClickLink],
  );

  const onMessage = useCallback(
    (text: string) => handlePageMessage(text, navigation),
    [navigation],
  );

  if (!url) {
    return (
      <View style={styles.errorView} testID="webview-error">
        <Text style={styles.errorText}>{errorMessage}</Text>
        <View style={styles.errorButton}>
          <Button text="Regresar" onPress={goBack} testID="webview-error-back" />
        </View>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.safeArea} testID="webview-screen">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'android' ? 'padding' : undefined}
        enabled={Platform.OS === 'android'}
      >
        <WebPageView
          url={url}
          onMessage={onMessage}
          shouldLoad={shouldLoad}
          renderLoading={() => <Loading />}
          style={styles.fill}
          testID="webview-page"
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
