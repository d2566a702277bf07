import { useMemo, useSyncExternalStore } from 'react';
import { View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp, isRecord } from '../../engine/core';
import { IconButton } from '../buttons/IconButton';
import { Text } from '../text/Text';
import { TextButton } from '../buttons/TextButton';
import {
  goBack,
  readNavState,
  useHeaderNavigation,
  type HeaderNavState,
  type HeaderRoute,
} from './headerNavigation';
import { BACK_ICON_SIZE, generateStyles } from './SecondaryHeaderBar.styles';
import { useTranslations } from './useTranslations';
import { uploadStates } from '../../state/uploads';

export { BACK_ICON_SIZE } from './SecondaryHeaderBar.styles';

/** A title given in the route's parameters is cut past this many characters. */
const MAX_OWN_TITLE = 80;

export interface SecondaryHeaderBarProps extends ViewProps {
  back?: { title?: string } | null;
  navigation?: unknown;
  /** The route the stack draws this header for (given by the navigator). */
  route?: { name?: unknown; key?: unknown; params?: unknown } | null;
  /** The route's options (given by the navigator): their `title` stands in for a missing translation. */
  options?: unknown;
  /**
   * When true the bar names the screen it heads ("Detalle de póliza") instead of
   * the screen that going back leads to; the arrow still goes back.
   */
  showScreenTitle?: boolean;
}

/**
 * The route that going back leads to: the first route named `backTitle`, or,
 * when that route holds a nested navigator, the nested navigator's focused route.
 */
export function findBackTarget(state: HeaderNavState, backTitle: unknown): HeaderRoute | undefined {
  if (typeof backTitle !== 'string') return undefined;
  const route = (state.routes ?? []).find((entry) => entry.name === backTitle);
  if (!route) return undefined;
  const nested = route.state;
  if (nested && Array.isArray(nested.routes) && nested.routes.length > 0) {
    const index = typeof nested.index === 'number' ? nested.index : 0;
    return nested.routes[index] ?? route;
  }
  return route;
}

export function backLabelKey(target: HeaderRoute): string {
  const params = target.params;
  const screen = isRecord(params) && typeof params.screen === 'string' ? params.screen : undefined;
  return `navigationTitles.${screen ?? target.name ?? ''}`;
}

/**
 * A route's title: its translation when the bootstrap has one, else the title of
 * its options (a feature's routes file can give one), else its name.
 */
export function titleOf(t: (key: string) => string, name: string, options: unknown): string {
  const key = `navigationTitles.${name}`;
  const translated = t(key);
  if (translated !== key) return translated;
  const title = isRecord(options) ? options.title : undefined;
  return typeof title === 'string' && title !== '' ? title : name;
}

export function SecondaryHeaderBar({
  back,
  navigation: given,
  route,
  options,
  showScreenTitle,
  style,
  testID = 'secondary-header',
  ...containerProps
}: SecondaryHeaderBarProps & Record<string, unknown>) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslations();
  const { navigation } = useHeaderNavigation(given);
  // Read when `back` changes only: the previous screen does not change under a header.
  const target = useMemo(
    () => findBackTarget(readNavState(navigation), back?.title),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [back],
  );
  // With no matching route there is no route name to translate: show the title
  // the navigator gave for the previous screen, if any.
  const backTitle = typeof back?.title === 'string' ? back.title : '';
  const key = target ? backLabelKey(target) : undefined;
  const translated = key ? t(key) : undefined;
  const label = translated && translated !== key ? translated : backTitle;
  const styles = generateStyles(insets.top);
  // While the screen's photo is on its way there is no going back (it would be lost).
  const routeKey = isRecord(route) && typeof route.key === 'string' ? route.key : undefined;
  const uploading = useSyncExternalStore(
    uploadStates.subscribe,
    () => uploadStates.busy(routeKey),
    () => false,
  );
  const backButton = (
    <IconButton
      testID={`${String(testID)}-back`}
      accessibilityLabel="Volver"
      iconName="ArrowLeft"
      size={dp(BACK_ICON_SIZE)}
      disabled={uploading}
      accessibilityState={{ disabled: uploading }}
      {...(uploading ? { color: '$disabledGray' } : null)}
      onPress={() => goBack(navigation)}
    />
  );

  if (showScreenTitle === true) {
    const name = isRecord(route) && typeof route.name === 'string' ? route.name : '';
    // A screen opened with a title of its own (a help page) is named by it.
    const params = isRecord(route) && isRecord(route.params) ? route.params : undefined;
    const own =
      typeof params?.title === 'string' && params.title.trim() !== ''
        ? params.title.trim().slice(0, MAX_OWN_TITLE)
        : undefined;
    return (
      <View
        {...(containerProps as ViewProps)}
        style={[styles.bar, style]}
        testID={testID as string}
      >
        {backButton}
        <Text
          style={styles.title}
          numberOfLines={1}
          accessibilityRole="header"
          testID={`${String(testID)}-title`}
        >
          {own ?? (name ? titleOf(t, name, options) : '')}
        </Text>
      </View>
    );
  }

  return (
    <View {...(containerProps as ViewProps)} style={[styles.bar, style]} testID={testID as string}>
      {backButton}
      <TextButton
        testID={`${String(testID)}-label`}
        label={label}
        onPress={() => goBack(navigation)}
      />
    </View>
  );
}

export default SecondaryHeaderBar;
