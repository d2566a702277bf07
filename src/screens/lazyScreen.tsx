import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { Loading } from '../components/composite/Loading';
import { Button } from '../components/elements/Button';
import { Text } from '../components/elements/Text';
import type { RegisteredComponent } from '../engine/registryTypes';
import { generateStyles } from './Webview.styles';

export const LOAD_FAILED_MESSAGE = 'Ha ocurrido un error intente de nuevo';

/** Shown in place of a screen whose code could not be fetched (the browser build loads it on demand). */
function LoadFailed() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [styles] = useState(generateStyles);
  return (
    <View style={styles.errorView} testID="screen-load-failed">
      <Text style={styles.errorText}>{LOAD_FAILED_MESSAGE}</Text>
      <View style={styles.errorButton}>
        <Button
          text="Regresar"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          testID="screen-load-failed-back"
        />
      </View>
    </View>
  );
}

/**
 * A screen whose code loads when it is first shown, for rarely used screens that
 * pull in a heavy player or web view.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<object>>,
  name: string,
): RegisteredComponent {
  const create = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // A failed fetch must not take the app down, and the next opening tries again:
          // a lazy component keeps its first answer for good.
          console.log('ERR', name, error instanceof Error ? error.message : String(error));
          current = create();
          return { default: LoadFailed as ComponentType<object> };
        },
      ),
    );
  let current = create();

  function LazyScreen(props: object) {
    // Fixed per mount, so a retry that replaces `current` never remounts a shown screen.
    const [Screen] = useState(() => current);
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
