import { useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme/theme';
import { evaluateExpression, dp, isRecord } from '../../engine/core';
import { IconButton } from '../buttons/IconButton';
import { Text } from '../text/Text';
import { TextButton } from '../buttons/TextButton';
import { navigateToRoute, useHeaderNavigation, type HeaderRoute } from './headerNavigation';
import { CLOSE_ICON_SIZE, generateStyles, MAX_TITLE_WIDTH } from './PathHeaderBar.styles';
import { useTranslations } from './useTranslations';

export { CLOSE_ICON_SIZE, MAX_TITLE_WIDTH } from './PathHeaderBar.styles';

export interface PathHeaderBarProps {
  onClose?: () => void;
  navigation?: unknown;
  testID?: string;
}

export const COLLAPSED_TITLE = '...';

/**
 * The collapsed set after one more collapse, for `count` routes: the middle
 * titles left to right, then the first, then the last. Returns the same set
 * when nothing is left to collapse.
 */
export function nextCollapsed(collapsed: readonly number[], count: number): readonly number[] {
  const k = collapsed.length;
  if (k < count - 2) return [...collapsed, k + 1];
  if (count > 0 && !collapsed.includes(0)) return [0, ...collapsed];
  if (count > 0 && !collapsed.includes(count - 1)) return [...collapsed, count - 1];
  return collapsed;
}

/** A title that begins with "$params" is an expression over the route's parameters. */
export function resolveRouteTitle(title: string, params: unknown): string {
  if (!title.startsWith('$params')) return title;
  const json = JSON.stringify(isRecord(params) ? params : {});
  const expression = title.split('$params').join(`(${json})`);
  try {
    const value = evaluateExpression(expression);
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : String(value);
  } catch {
    return title;
  }
}

export function PathHeaderBar({
  onClose,
  navigation: given,
  testID = 'path-header',
}: PathHeaderBarProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslations();
  const { navigation, state } = useHeaderNavigation(given);
  const routes: HeaderRoute[] = state.routes ?? [];
  const count = routes.length;

  // The collapsed set belongs to the number of routes it was built for: a push
  // or a pop starts again from full titles, and it is emptied then, so a later
  // return to the same count does not bring the old set back.
  const [collapse, setCollapse] = useState<{
    count: number;
    set: readonly number[];
    /** Bumped at each reset, so widths measured before it do not count after it. */
    round: number;
  }>({ count, set: [], round: 0 });
  if (collapse.count !== count) setCollapse({ count, set: [], round: collapse.round + 1 });
  const collapsed = collapse.count === count ? collapse.set : [];
  const lastWidth = useRef({ round: -1, width: 0 });

  const handleLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    const { round } = collapse;
    if (width === lastWidth.current.width && round === lastWidth.current.round) return;
    lastWidth.current = { round, width };
    if (width > dp(MAX_TITLE_WIDTH)) {
      setCollapse((previous) => ({
        ...previous,
        count,
        set: nextCollapsed(previous.count === count ? previous.set : [], count),
      }));
    }
  };

  const styles = generateStyles(insets.top);
  const focused = typeof state.index === 'number' ? state.index : count - 1;

  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.clip}>
        <View style={styles.titles} onLayout={handleLayout} testID={`${testID}-titles`}>
          {routes.map((route, i) => {
            const name = typeof route.name === 'string' ? route.name : '';
            const title = resolveRouteTitle(t(`navigationTitles.${name}`), route.params);
            const isFocused = i === focused;
            return (
              <View key={`${i}-${title}`} style={styles.titles}>
                <TextButton
                  testID={`${testID}-title-${i}`}
                  label={collapsed.includes(i) ? COLLAPSED_TITLE : title}
                  accessibilityLabel={title}
                  disabled={isFocused}
                  color={isFocused && count > 1 ? colors.hopeBlue : undefined}
                  onPress={() => navigateToRoute(navigation, route)}
                />
                {i < count - 1 ? <Text style={styles.separator}>{' / '}</Text> : null}
              </View>
            );
          })}
        </View>
      </View>
      <IconButton
        testID={`${testID}-close`}
        accessibilityLabel="Cerrar"
        iconName="Cross"
        size={dp(CLOSE_ICON_SIZE)}
        color={colors.darkGreen}
        onPress={() => onClose?.()}
      />
    </View>
  );
}

export default PathHeaderBar;
