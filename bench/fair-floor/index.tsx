// The fair floor of the start-up benches: the app's Inicio screen as hand-written
// static react-native-web JSX, in the same navigation tree (the root stack of the
// bootstrap document's routes, the member and visitor tab navigators, a plain-view
// tab bar), with the same typefaces, pictures and two document requests sent
// first. It waits for the documents and the typefaces before it draws, as the
// app does. bench/floor.bench.ts measures the app against it.
import { documents, fonts } from './loads';

import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, NavigationContainer, useLinkBuilder } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Glyph } from './icons';
import { Home, homeData, type HomeData } from './inicio';
import { COLORS, columnWidth } from './layout';

/**
 * Created once at module level, so the navigator components keep their identity between renders.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Route name, visible label and the glyph's key in DRAWINGS. The order matters: the tab bar
 * matches these rows to the navigator's routes by position.
 */
const MEMBER_TABS: [string, string, string][] = [
  ['Inicio', 'Inicio', 'Home'],
  ['Polizas', 'Pólizas', 'Document'],
  ['Reclamaciones', 'Reclamos', 'Clipboard'],
  ['Sucursales', 'Oficinas', 'MapPin'],
  ['Asistencia', 'Ayuda', 'Phone'],
  ['Menu', 'Menú', 'Menu'],
];
/**
 * None of these is named exactly 'Inicio', so the visitor tabs all draw the empty placeholder.
 */
const VISITOR_TABS: [string, string, string][] = [
  ['InicioVisitante', 'Inicio', 'Home'],
  ['SucursalesVisitante', 'Sucursales', 'MapPin'],
  ['AsistenciaVisitante', 'Asistencia', 'Phone'],
];
/**
 * Welcome comes first and is therefore the stack's initial route when the address names no screen.
 */
const ROOT_SCREENS = ['Welcome', 'Signin', 'Signup', 'CreateUser'];
const MODALS = ['AlertModal', 'ConfirmModal', 'Recovery'];
/**
 * These exist to give the stack its full set of routes, and they draw nothing of their own.
 * PolizaDetalle is also where the action of a notice on Inicio leads.
 */
const PUSHED = [
  'BiometricConsentTerms',
  'Video',
  'PolizaDetalle',
  'ReclamationDetail',
  'NuevaReclamacion',
  'CatalogoElementos',
  'CatalogoComponentes',
  'Webview',
  'Reclamations',
  'CreateReclamation',
  'ReclamationDetailForm',
  'ReclamacionFotos',
  'ReclamacionesMas',
  'DemoMotor',
  'Screens-Demo',
  'Screens-Inicio',
  'Screens-Polizas',
  'Screens-Asistencia',
  'Demo-Parametros',
  'Demo-Error',
];

const ACTIVE = '#00677F';
const INACTIVE = '#566F75';

/**
 * The badge's padding is cancelled by equal negative margins, so its colour reaches 3 pixels past
 * the glyph at the sides and 1 above and below without moving anything around it.
 */
const bar = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
    backgroundColor: '#ffffff',
    borderColor: 'rgb(216, 216, 216)',
    height: 49,
  },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    borderRadius: 10,
  },
  icon: { width: 31, height: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    paddingHorizontal: 3,
    paddingVertical: 1,
    marginHorizontal: -3,
    marginVertical: -1,
    borderRadius: 6,
  },
  label: {
    textAlign: 'center',
    fontSize: 11,
    fontFamily:
      'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
    fontWeight: '500',
  },
});

/**
 * Has to be given the same tabs array that its navigator was built from, since labels and icons
 * are looked up by route index.
 */
function StaticTabBar({
  state,
  navigation,
  tabs,
}: BottomTabBarProps & { tabs: typeof MEMBER_TABS }) {
  // Turns a route name into its address according to the linking table, which makes each tab a
  // real link on the web.
  const { buildHref } = useLinkBuilder();
  return (
    <View style={bar.bar} testID="tab-bar">
      <View role="tablist" style={bar.row}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const [, label, icon] = tabs[index];
          const color = focused ? ACTIVE : INACTIVE;
          return (
            <View key={route.key} style={bar.item}>
              <Pressable
                {...{ href: buildHref(route.name) }}
                role="tab"
                aria-selected={focused}
                style={bar.button}
                onPress={(event) => {
                  // With an href, the browser's own answer to a click would be to load that
                  // address and start the app again. The call is optional because the press
                  // event's type does not promise the method.
                  (event as unknown as { preventDefault?: () => void }).preventDefault?.();
                  // Pressing the focused tab does nothing.
                  if (!focused) navigation.dispatch(CommonActions.navigate(route.name));
                }}
              >
                <View style={bar.icon}>
                  <View style={[bar.badge, { backgroundColor: focused ? ACTIVE : 'transparent' }]}>
                    <Glyph
                      name={icon}
                      size={25}
                      color={focused ? '#fff' : color}
                      fill={focused ? ACTIVE : '#fff'}
                    />
                  </View>
                </View>
                <Text numberOfLines={1} style={[bar.label, { color }]}>
                  {label}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

function Placeholder() {
  return <View style={{ flex: 1 }} />;
}

/**
 * Builds a component that closes over its tabs and data. Each call gives a new component type,
 * which React would mount from scratch, so callers must keep the result instead of calling this on
 * every render.
 */
function tabNavigator(tabs: typeof MEMBER_TABS, data: HomeData) {
  return function TabNavigator() {
    // The screens take a function as their child, which is how Inicio receives the data without
    // route params.
    return (
      <Tabs.Navigator
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <StaticTabBar {...props} tabs={tabs} />}
      >
        {tabs.map(([name, label]) => (
          <Tabs.Screen key={name} name={name} options={{ title: label }}>
            {name === 'Inicio' ? () => <Home data={data} /> : Placeholder}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    );
  };
}

/**
 * Screens outside the tabs use their own name as path. The tab screens are exact, so their path
 * leaves out the parent's: Polizas answers to /Polizas, not /Main/Polizas. Without a window there
 * is no origin, and the prefix is empty.
 */
const linking = {
  prefixes: [typeof window === 'undefined' ? '' : window.location.origin],
  config: {
    screens: {
      ...Object.fromEntries([...ROOT_SCREENS, ...MODALS, ...PUSHED].map((n) => [n, n])),
      Main: {
        path: 'Main',
        screens: Object.fromEntries(MEMBER_TABS.map(([n]) => [n, { path: n, exact: true }])),
      },
      GuestMain: {
        path: 'GuestMain',
        screens: Object.fromEntries(VISITOR_TABS.map(([n]) => [n, { path: n, exact: true }])),
      },
    },
  },
};

/**
 * flexShrink 0 holds the column at its computed width, and the surround centres it and colours
 * what is left at the sides.
 */
const column = StyleSheet.create({
  surround: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: COLORS.darkGreen,
  },
  column: {
    flexShrink: 0,
    height: '100%',
    overflow: 'hidden',
    backgroundColor: COLORS.backgroundBase,
  },
});

function FloorApp() {
  // Null means still loading, and it keeps the whole tree unmounted.
  const [data, setData] = useState<HomeData | null>(null);
  useEffect(() => {
    // Both promises must resolve before anything is drawn. Of the documents only the second, the
    // template, is read here.
    void Promise.all([documents, fonts]).then(([[, template]]) => setData(homeData(template)));
  }, []);
  // Memoised because tabNavigator makes new component types: rebuilding them on a later render
  // would remount the tabs and lose their state. While data is null the result is null too.
  const navigators = useMemo(
    () =>
      data && {
        Main: tabNavigator(MEMBER_TABS, data),
        GuestMain: tabNavigator(VISITOR_TABS, data),
      },
    [data],
  );
  // The navigation container mounts only after this point, so it reads the address when the real
  // screens are already in place.
  if (!navigators) return null;
  const { Main, GuestMain } = navigators;
  // The screens fall into groups only to share options: the modals are transparent and leave the
  // screen below visible, and the pushed ones show a header.
  return (
    <View style={column.surround}>
      <View style={[column.column, { width: columnWidth() }]}>
        <SafeAreaProvider>
          <NavigationContainer linking={linking}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {ROOT_SCREENS.map((name) => (
                <Stack.Screen key={name} name={name} component={Placeholder} />
              ))}
              <Stack.Screen name="Main" component={Main} />
              <Stack.Screen name="GuestMain" component={GuestMain} />
              <Stack.Group
                screenOptions={{
                  presentation: 'transparentModal',
                  animation: 'fade',
                  contentStyle: { backgroundColor: 'transparent' },
                }}
              >
                {MODALS.map((name) => (
                  <Stack.Screen key={name} name={name} component={Placeholder} />
                ))}
              </Stack.Group>
              <Stack.Group screenOptions={{ headerShown: true }}>
                {PUSHED.map((name) => (
                  <Stack.Screen key={name} name={name} component={Placeholder} />
                ))}
              </Stack.Group>
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </View>
    </View>
  );
}

registerRootComponent(FloorApp);
