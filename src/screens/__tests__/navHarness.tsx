// A real stack navigator around a screen under test, so back, reset and route
// parameters behave as they do in the app.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppLoadingOverlay } from '../../components/composite/LoadingOverlay';
import { BootstrapContextProvider } from '../../state/AppData';

const Stack = createNativeStackNavigator();

function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

export interface HarnessOptions {
  name: string;
  component: ComponentType<never>;
  params?: Record<string, unknown>;
  /** Open the screen above a first route, so that it can go back. */
  withPrevious?: boolean;
  /** Further routes that the screen may navigate to. */
  others?: string[];
  bootstrap?: unknown;
}

export function renderInStack({
  name,
  component,
  params,
  withPrevious = true,
  others = [],
  bootstrap = {},
}: HarnessOptions) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const routes = withPrevious ? [{ name: 'Previous' }, { name, params }] : [{ name, params }];
  const names = ['Previous', ...others].filter((n) => n !== name);
  const utils = render(
    <BootstrapContextProvider data={bootstrap}>
      <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={component as ComponentType<object>} />
          {names.map((n) => (
            <Stack.Screen key={n} name={n} component={Placeholder} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppLoadingOverlay />
    </BootstrapContextProvider>,
  );
  const current = () => ref.getCurrentRoute();
  return { ...utils, ref, current };
}
