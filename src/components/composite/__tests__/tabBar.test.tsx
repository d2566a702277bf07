/*
 * Checks drawsTabs on hand-built props and frames, then TabBar inside a real bottom-tab navigator.
 * renderTabs mounts the navigator from a list of tab specs, and the tests read the outcome from
 * the rendered tree, with tabs and selected covering the differences between platforms. Presses go
 * through the navigator, so a change of screen shows that the bar and the navigation state work
 * together. The case about label sizes changes the shared screen environment and sets the width to
 * 360 when it ends.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { configureEnvironment, dp } from '../../../engine/core';
import { drawsTabs, TabBar } from '../TabBar';

const Tabs = createBottomTabNavigator();

/**
 * The prefix keeps a screen's text apart from its tab's label: getByText matches the whole string,
 * so 'Inicio' finds the bar and 'pantalla Inicio' finds the screen.
 */
function Screen({ label }: { label: string }) {
  return <Text>{`pantalla ${label}`}</Text>;
}

interface TabSpec {
  name: string;
  options?: BottomTabNavigationOptions;
  listeners?: Record<string, (event: { preventDefault(): void }) => void>;
}

/**
 * screenOptions reach all tabs, and a tab's own options win over them. The header is off because
 * its title would repeat the tab's label, and getByText fails on two matches.
 */
function renderTabs(tabs: TabSpec[], screenOptions: BottomTabNavigationOptions = {}) {
  return render(
    <NavigationContainer>
      <Tabs.Navigator
        screenOptions={{ headerShown: false, ...screenOptions }}
        tabBar={(props: BottomTabBarProps) => <TabBar {...props} />}
      >
        {tabs.map(({ name, options, listeners }) => (
          <Tabs.Screen key={name} name={name} options={options} listeners={listeners}>
            {() => <Screen label={name} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const PORTRAIT = { width: 390, height: 844 };
// As the library's bar: iOS announces a tab as a button.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

function tabs() {
  return screen.getAllByRole(TAB_ROLE);
}

/**
 * The ?? falls through only on null or undefined, so an explicit selected: false is kept. A tab
 * that carries neither property counts as not selected.
 */
function selected(tab: ReturnType<typeof tabs>[number]): boolean {
  return Boolean(tab.props.accessibilityState?.selected ?? tab.props['aria-selected']);
}

describe('drawsTabs', () => {
  // Only tab b receives the options under test while a stays plain, so a false result shows that a
  // single tab is enough to decide for the whole bar.
  const props = (options: Record<string, unknown>) =>
    ({
      state: { routes: [{ key: 'a' }, { key: 'b' }] },
      descriptors: { a: { options: {} }, b: { options } },
    }) as unknown as Pick<BottomTabBarProps, 'state' | 'descriptors'>;

  // Each row holds a title, the options of tab b and the expected answer. The row with an
  // undefined tabBarButton requires a present but undefined key to count like a missing one.
  it.each([
    ['the options the app uses', { tabBarIcon: () => null, tabBarLabel: 'A', title: 'A' }, true],
    ['colours, styles, badge and test id', { tabBarBadge: 3, tabBarItemStyle: {} }, true],
    ['a bar at the bottom, said outright', { tabBarPosition: 'bottom' }, true],
    ['an option left undefined', { tabBarButton: undefined }, true],
    ['a custom button', { tabBarButton: () => null }, false],
    ['a custom background', { tabBarBackground: () => null }, false],
    ['hiding with the keyboard', { tabBarHideOnKeyboard: true }, false],
    ['a bar at the side', { tabBarPosition: 'left' }, false],
    ['labels beside the icons', { tabBarLabelPosition: 'beside-icon' }, false],
    ['another variant', { tabBarVariant: 'material' }, false],
  ])('%s on one tab: %s', (_name, options, expected) => {
    expect(drawsTabs(props(options), PORTRAIT)).toBe(expected);
  });

  // The options stay empty here, so the frame alone decides. The 800 by 1200 frame is upright and
  // still gives false, so being taller than wide is not enough.
  it.each([
    ['a phone held upright', PORTRAIT, true],
    ['a phone on its side', { width: 844, height: 390 }, false],
    ['a tablet-wide frame', { width: 800, height: 1200 }, false],
  ])('%s', (_name, frame, expected) => {
    expect(drawsTabs(props({}), frame)).toBe(expected);
  });
});

describe('TabBar', () => {
  it('draws each tab once, with its label, accessible name and selected state', () => {
    // Writes the state and colour it was given as text, which lets the test read what the bar
    // passed to each icon.
    const icon = jest.fn(({ focused, color }: { focused: boolean; color: string }) => (
      <Text>{`icono ${focused ? 'activo' : 'inactivo'} ${color}`}</Text>
    ));
    // The three tabs take their label from different places: a title, a tabBarLabel with a
    // separate accessibility label, and the bare route name.
    renderTabs(
      [
        { name: 'Inicio', options: { title: 'Inicio', tabBarIcon: icon } },
        {
          name: 'Reclamaciones',
          options: {
            tabBarLabel: 'Reclamos',
            tabBarAccessibilityLabel: 'Reclamaciones',
            tabBarIcon: icon,
          },
        },
        { name: 'Menu' },
      ],
      { tabBarActiveTintColor: '#00677F', tabBarInactiveTintColor: '#566F75' },
    );
    expect(tabs()).toHaveLength(3);
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(screen.getByText('Reclamos')).toBeTruthy();
    // A tab without title or label shows its route name, as the library's bar does.
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.getByLabelText('Reclamaciones')).toBeTruthy();
    // The first tab is the navigator's initial route, so it alone starts selected.
    expect(tabs().map(selected)).toEqual([true, false, false]);
    // Without a label of its own, iOS hears where the tab sits, as with the library's bar.
    if (Platform.OS === 'ios') expect(screen.getByLabelText('Inicio, tab, 1 of 3')).toBeTruthy();
    // One drawing per tab, in the colour of its state (no hidden second drawing).
    expect(screen.getByText('icono activo #00677F')).toBeTruthy();
    expect(screen.getByText('icono inactivo #566F75')).toBeTruthy();
    // Two of the three tabs have an icon, so two calls mean one drawing for each.
    expect(icon).toHaveBeenCalledTimes(2);
  });

  it('goes to a pressed tab, and a tabPress listener can keep the current one', () => {
    // Cancelling the event's default action is how a listener stops the navigator from switching
    // tabs.
    const keep = jest.fn((event: { preventDefault(): void }) => event.preventDefault());
    renderTabs([
      { name: 'Inicio' },
      { name: 'Polizas', options: { title: 'Pólizas' } },
      { name: 'Ayuda', listeners: { tabPress: keep } },
    ]);
    expect(screen.getByText('pantalla Inicio')).toBeTruthy();

    fireEvent.press(screen.getByText('Pólizas'));
    expect(screen.getByText('pantalla Polizas')).toBeTruthy();
    expect(tabs().map(selected)).toEqual([false, true, false]);

    fireEvent.press(screen.getByText('Ayuda'));
    expect(keep).toHaveBeenCalledTimes(1);
    // queryByText gives null for a missing text, where getByText would throw. Together with the
    // next check it shows that the press reached the listener but left Polizas on screen.
    expect(screen.queryByText('pantalla Ayuda')).toBeNull();
    expect(screen.getByText('pantalla Polizas')).toBeTruthy();
  });

  it('shows a badge, hides labels on request and takes the bar style of the focused tab', () => {
    renderTabs(
      [
        { name: 'Inicio', options: { tabBarBadge: 3, tabBarShowLabel: false } },
        { name: 'Menu', options: { tabBarShowLabel: false } },
      ],
      { tabBarStyle: { backgroundColor: '#ffffff', height: 70 }, tabBarButtonTestID: 'tab' },
    );
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(screen.queryByText('Menu')).toBeNull();
    // A style may be a nested array with empty entries. Flattening, dropping the falsy ones and
    // merging from left to right lets the later style win, as React Native does.
    const flat = Object.assign(
      {},
      ...[screen.getByTestId('tab-bar').props.style].flat(3).filter(Boolean),
    );
    expect(flat).toMatchObject({ backgroundColor: '#ffffff', height: 70 });
  });

  it.each([360, 480])(
    'draws labels in the kit’s face at a size that follows the screen (%i wide), the icon inside its box',
    (width) => {
      // Must run before the render, so that sizes computed through dp during it use this width.
      configureEnvironment({ screenWidth: width });
      const sizes: number[] = [];
      renderTabs(
        [
          {
            name: 'Inicio',
            options: {
              // Records each size the bar asks for. In a box 24 high, one point above and one
              // below leave 24 - 2 = 22 as the largest allowed.
              tabBarIcon: ({ size }) => {
                sizes.push(size);
                return null;
              },
            },
          },
        ],
        { tabBarIconStyle: { height: 24 } },
      );
      const label = Object.assign(
        {},
        ...[screen.getByText('Inicio').props.style].flat(3).filter(Boolean),
      );
      expect(label.fontFamily).toBe('FrutigerLTStd-Roman');
      // Compared to five decimals because scaled sizes can carry floating-point rounding.
      expect(label.fontSize).toBeCloseTo(dp(11), 5);
      // Its highlight (one point above and below the icon) stays within the 24-high box.
      expect(Math.max(...sizes)).toBeLessThanOrEqual(22);
      const bar = Object.assign(
        {},
        ...[screen.getByTestId('tab-bar').props.style].flat(3).filter(Boolean),
      );
      // The 24 is the icon box height given above; it and the 10 are plain numbers, while 3 and 14
      // follow the screen through dp.
      expect(bar.height).toBeGreaterThanOrEqual(10 + 24 + dp(3) + dp(14));
      // The environment outlives a single test, so the width is set again for whatever runs next.
      configureEnvironment({ screenWidth: 360 });
    },
  );

  it('hands a navigator with a custom tab button to the library bar', async () => {
    const button = jest.fn((props: { children?: React.ReactNode; onPress?: () => void }) => (
      <Pressable testID="boton-propio" onPress={props.onPress}>
        {props.children}
      </Pressable>
    ));
    renderTabs([
      { name: 'Inicio' },
      { name: 'Polizas', options: { tabBarButton: button as never } },
    ]);
    // Lets pending promises and the state updates they cause settle before the tree is queried.
    await act(async () => undefined);
    expect(button).toHaveBeenCalled();
    expect(screen.getByTestId('boton-propio')).toBeTruthy();
  });
});
