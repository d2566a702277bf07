// The app's tab bar. The library's own bar draws every tab with a pressable that
// animates, a cross-fade between two drawings of its icon, a hidden badge and a
// measurement of its frame; on a phone-sized bar of six tabs that is a good share
// of the first frame. This bar draws the same look from the same options in plain
// views, one icon per tab. Options it does not draw (a custom button or background,
// another position, hiding with the keyboard…), landscape and tablet-wide frames
// get the library's bar, so nothing a document asks for is lost.
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  NavigationProvider,
  useLinkBuilder,
  useTheme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dp, screenWidth } from '../../engine/core';
import { FOCUS_INSET } from '../focusMarks';
import { BADGE_PADDING_VERTICAL } from '../icons/NavigationIcon.styles';
import {
  generateStyles,
  ICON_BOX_HEIGHT,
  LABEL_GAP,
  LABEL_LINE,
  TAB_PADDING,
} from './TabBar.styles';

const TAB_BAR_HEIGHT = 49;
const ICON_SIZE = 25;
/** The library's inactive tint on its default light theme (text mixed half with the card colour). */
const INACTIVE_TINT = '#8e8e8f';
/** The library switches to labels beside the icons from this frame width on. */
const WIDE_FRAME = 768;

/** The tab options this bar draws; a tab with any other `tabBar…` option gets the library's bar. */
const DRAWN_OPTIONS = new Set([
  'tabBarIcon',
  'tabBarLabel',
  'tabBarShowLabel',
  'tabBarActiveTintColor',
  'tabBarInactiveTintColor',
  'tabBarActiveBackgroundColor',
  'tabBarInactiveBackgroundColor',
  'tabBarStyle',
  'tabBarLabelStyle',
  'tabBarIconStyle',
  'tabBarItemStyle',
  'tabBarAccessibilityLabel',
  'tabBarButtonTestID',
  'tabBarBadge',
  'tabBarBadgeStyle',
]);

type Descriptor = BottomTabBarProps['descriptors'][string];
type Options = Descriptor['options'];
type Route = BottomTabBarProps['state']['routes'][number];

function drawsOptions(options: Options): boolean {
  for (const [key, value] of Object.entries(options)) {
    if (value === undefined || !key.startsWith('tabBar')) continue;
    if (key === 'tabBarPosition' && value === 'bottom') continue;
    if (!DRAWN_OPTIONS.has(key)) return false;
  }
  return true;
}

/**
 * Whether this bar draws the navigator's tabs in a frame of this size; otherwise the
 * library's bar does (it lays labels beside the icons in landscape and on tablets).
 */
export function drawsTabs(
  props: Pick<BottomTabBarProps, 'state' | 'descriptors'>,
  frame: { width: number; height: number },
): boolean {
  if (frame.width >= WIDE_FRAME || frame.width > frame.height) return false;
  return props.state.routes.every((route) => {
    const descriptor = props.descriptors[route.key];
    return descriptor !== undefined && drawsOptions(descriptor.options);
  });
}

/** The label text of a tab, as the library reads it: label, then title, then route name. */
function labelText(options: Options, routeName: string): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options.title === 'string') return options.title;
  return routeName;
}

/** On the web a plain click stays in the app; a click with a modifier opens the address as links do. */
function followsInApp(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return true;
  const click = event as unknown as {
    metaKey?: boolean;
    altKey?: boolean;
    ctrlKey?: boolean;
    shiftKey?: boolean;
    button?: number;
    preventDefault?: () => void;
  };
  const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  if (modified || (click.button != null && click.button !== 0)) return false;
  click.preventDefault?.();
  return true;
}

interface TabProps {
  route: Route;
  descriptor: Descriptor;
  focused: boolean;
  href: string | undefined;
  navigatorKey: string;
  navigation: BottomTabBarProps['navigation'];
  activeTint: string;
  inactiveTint: string;
  badgeColor: string;
  /** The icon's size: its highlight fits the icon box, clear of the label. */
  iconSize: number;
  /** Where the tab sits among its siblings, for the label a screen reader gives on iOS. */
  position: { index: number; count: number };
}

function Tab({
  route,
  descriptor,
  focused,
  href,
  navigatorKey,
  navigation,
  activeTint,
  inactiveTint,
  badgeColor,
  iconSize,
  position,
}: TabProps) {
  const { options } = descriptor;
  const styles = generateStyles();
  const color = focused ? activeTint : inactiveTint;
  const label = labelText(options, route.name);
  const onPress = (event: GestureResponderEvent) => {
    if (!followsInApp(event)) return;
    const pressed = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: {
        behavior: {
          scrollToTop: focused && options.tabBarRepeatedPressBehavior?.scrollToTop !== false,
          popToTop: focused && options.tabBarRepeatedPressBehavior?.popToTop !== false,
        },
      },
    });
    if (!focused && !pressed.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

  let labelNode: ReactNode = null;
  if (options.tabBarShowLabel !== false) {
    labelNode =
      typeof options.tabBarLabel === 'function' ? (
        options.tabBarLabel({ focused, color, position: 'below-icon', children: label })
      ) : (
        <Text numberOfLines={1} style={[styles.label, { color }, options.tabBarLabelStyle]}>
          {label}
        </Text>
      );
  }
  const badge = options.tabBarBadge;
  const backgroundColor = focused
    ? options.tabBarActiveBackgroundColor
    : options.tabBarInactiveBackgroundColor;
  const accessibilityLabel =
    options.tabBarAccessibilityLabel ??
    (Platform.OS === 'ios'
      ? `${label}, tab, ${position.index + 1} of ${position.count}`
      : undefined);

  return (
    <NavigationProvider route={route} navigation={descriptor.navigation}>
      <View style={[styles.item, options.tabBarItemStyle as StyleProp<ViewStyle>]}>
        <Pressable
          {...(Platform.OS === 'web' && href ? { href } : null)}
          // As the library's bar: iOS does not announce the tab role as expected.
          role={Platform.OS === 'ios' ? 'button' : 'tab'}
          aria-selected={focused}
          aria-label={accessibilityLabel}
          testID={options.tabBarButtonTestID}
          // Flush with the bar's edges (and the phone column's): the ring goes inside.
          {...FOCUS_INSET}
          onPress={onPress}
          onLongPress={onLongPress}
          style={[styles.button, backgroundColor ? { backgroundColor } : null]}
        >
          <View style={[styles.icon, options.tabBarIconStyle]}>
            {options.tabBarIcon?.({ focused, color, size: iconSize }) ?? null}
            {badge != null ? (
              <View
                style={[
                  styles.badge,
                  { backgroundColor: badgeColor },
                  options.tabBarBadgeStyle as StyleProp<ViewStyle>,
                ]}
              >
                <Text style={styles.badgeText} numberOfLines={1}>
                  {String(badge)}
                </Text>
              </View>
            ) : null}
          </View>
          {labelNode}
        </Pressable>
      </View>
    </NavigationProvider>
  );
}

/** The tab bar of the app's tab navigators. */
export function TabBar(props: BottomTabBarProps) {
  const { state, descriptors, navigation, insets } = props;
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const window = useWindowDimensions();
  // On the web the app is a phone column inside the window: its width is the frame.
  const frame = {
    width: Platform.OS === 'web' ? Math.min(window.width, screenWidth()) : window.width,
    height: window.height,
  };
  if (!drawsTabs(props, frame)) return <BottomTabBar {...props} />;
  const styles = generateStyles();

  const focusedOptions = descriptors[state.routes[state.index].key].options;
  const activeTint = focusedOptions.tabBarActiveTintColor ?? colors.primary;
  const inactiveTint = focusedOptions.tabBarInactiveTintColor ?? INACTIVE_TINT;
  const custom = StyleSheet.flatten(focusedOptions.tabBarStyle as StyleProp<ViewStyle>);
  const iconBox = StyleSheet.flatten(focusedOptions.tabBarIconStyle as StyleProp<ViewStyle>);
  const iconBoxHeight =
    typeof iconBox?.height === 'number' && iconBox.height > 0 ? iconBox.height : ICON_BOX_HEIGHT;
  // The highlight draws around the icon: the icon leaves it room inside its box.
  const iconSize = Math.max(12, Math.min(ICON_SIZE, iconBoxHeight - 2 * BADGE_PADDING_VERTICAL));
  // Tall enough for the icon and a label whose size follows the screen.
  const content = 2 * TAB_PADDING + iconBoxHeight + dp(LABEL_GAP) + dp(LABEL_LINE);
  const height =
    typeof custom?.height === 'number'
      ? custom.height
      : Math.max(TAB_BAR_HEIGHT, Math.ceil(content)) + insets.bottom;

  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        focusedOptions.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => (
          <Tab
            key={route.key}
            route={route}
            descriptor={descriptors[route.key]}
            focused={index === state.index}
            href={buildHref(route.name, route.params)}
            navigatorKey={state.key}
            navigation={navigation}
            activeTint={activeTint}
            inactiveTint={inactiveTint}
            badgeColor={colors.notification}
            iconSize={iconSize}
            position={{ index, count: state.routes.length }}
          />
        ))}
      </View>
    </View>
  );
}
