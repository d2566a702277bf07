/*
 * Drives the Menu screen inside a real stack: signing out behind a question, forgetting the
 * remembered user, and turning the biometric sign-in on and off. The sensor and the secure store
 * are mocks, while AsyncStorage, the api headers and signInSecret are set and read directly, so
 * the cases check the effects there as well as the texts on screen. That state is shared between
 * cases, and the afterEach resets it, except for the secure store's map, which lives as long as
 * the module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { biometrics } from '../../platform/biometrics';
import { secureStore } from '../../platform/secureStore';
import { signInSecret } from '../../platform/signInSecret';
import { api } from '../../state/api';
import { Menu } from '../Menu';
import { renderInStack } from './navHarness';

// No sensor by default, so a case that needs one overrides check; authenticate succeeds.
jest.mock('../../platform/biometrics', () => ({
  biometrics: {
    check: jest.fn(async () => ({ available: false, biometryType: '' })),
    authenticate: jest.fn(async () => ({ success: true })),
  },
}));

// The secure store as an in-memory map: the library's own mock keeps nothing.
jest.mock('../../platform/secureStore', () => {
  // Created inside the factory because jest hoists jest.mock above the imports, where an outer
  // variable could not be used yet. A missing key reads as null, not as the undefined that Map
  // gives.
  const values = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      removeItem: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});

/**
 * The same object as the import; the cast only exposes the jest.fn methods to the type checker.
 */
const sensor = biometrics as jest.Mocked<typeof biometrics>;

/**
 * Opens Menu as the first and only route, with Signin registered as a placeholder for the sign-out
 * to land on. The user reaches the screen through the bootstrap data, not through route
 * parameters.
 */
function openMenu(bootstrap: unknown = { user: { name: 'Carlos', lastName: 'Ruiz' } }) {
  return renderInStack({
    name: 'Menu',
    component: Menu,
    withPrevious: false,
    others: ['Signin'],
    bootstrap,
  });
}

afterEach(async () => {
  await AsyncStorage.clear();
  api.deleteHeader('userkey');
  signInSecret.clear();
  // mockResolvedValue stays in force until replaced, so the answer of the case with a sensor has
  // to be undone here.
  sensor.check.mockResolvedValue({ available: false, biometryType: '' });
});

describe('Menu', () => {
  it('shows who is signed in and asks before signing out; "Cancelar" stays', async () => {
    api.setHeader('userkey', 'k-1');
    const { current } = openMenu();
    expect(await screen.findByText('Carlos Ruiz')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(await screen.findByText('¿Cerrar sesión?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-logout-cancel'));
    await waitFor(() => expect(screen.queryByText('¿Cerrar sesión?')).toBeNull());
    // Neither the first press nor the cancel may touch the session: the header and the route are
    // both as before.
    expect(api.headers).toHaveProperty('userkey');
    expect(current()?.name).toBe('Menu');
  });

  it('signs out once confirmed, keeps the remembered user and opens the sign-in screen', async () => {
    await AsyncStorage.multiSet([
      ['@user_key', 'k-1'],
      ['@user_login', 'carlos.ruiz'],
      ['@remember', 'true'],
    ]);
    api.setHeader('userkey', 'k-1');
    const { current } = openMenu();
    fireEvent.press(await screen.findByTestId('menu-logout'));
    fireEvent.press(await screen.findByTestId('menu-logout-confirm-button'));
    // The header check below does not wait, so the session key must already be gone from the
    // client when Signin shows.
    await waitFor(() => expect(current()?.name).toBe('Signin'));
    expect(api.headers).not.toHaveProperty('userkey');
    expect(await AsyncStorage.getItem('@user_key')).toBeNull();
    expect(await AsyncStorage.getItem('@user_login')).toBe('carlos.ruiz');
    expect(current()?.params).toBeUndefined();
  });

  it('forgets the remembered user: name, password, the check and biometrics', async () => {
    await AsyncStorage.multiSet([
      ['@user_login', 'carlos.ruiz'],
      ['@remember', 'true'],
      ['persist.biometricEnabled', 'true'],
    ]);
    // The password is kept apart from the three AsyncStorage keys, so forgetting the user has to
    // clear two stores.
    await secureStore.setItem('@user_pass', 'Seguro#123');
    openMenu();
    expect(await screen.findByText('Este dispositivo recuerda a carlos.ruiz.')).toBeTruthy();
    // The async act lets the promises started by the press settle before the new text is looked
    // up.
    await act(async () => fireEvent.press(screen.getByTestId('menu-forget')));
    expect(await screen.findByText('Este dispositivo no recuerda ningún usuario.')).toBeTruthy();
    expect(screen.queryByTestId('menu-forget')).toBeNull();
    for (const key of ['@user_login', '@remember', 'persist.biometricEnabled']) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
    expect(await secureStore.getItem('@user_pass')).toBeNull();
  });

  it('offers no biometric switch to turn on without a sensor', async () => {
    openMenu();
    expect(await screen.findByText('Este dispositivo no tiene biometría disponible.')).toBeTruthy();
    expect(screen.getByTestId('menu-biometric').props.disabled ?? true).toBeTruthy();
  });

  it('turns the biometric sign-in on with this run’s password, after the sensor’s prompt, and off again', async () => {
    sensor.check.mockResolvedValue({ available: true, biometryType: 'TouchID' });
    // The only source of the password in this case: turning the switch on copies it from here to
    // the secure store. The name held is the same as the username in the bootstrap data below.
    signInSecret.hold('carlos.ruiz', 'Seguro#123');
    openMenu({ user: { name: 'Carlos', username: 'carlos.ruiz' } });
    const toggle = await screen.findByTestId('menu-biometric');
    // The sensor check is asynchronous; this text shows that it has answered, and only then is the
    // switch used.
    await waitFor(() =>
      expect(screen.getByText('Ingresa sin escribir tu contraseña.')).toBeTruthy(),
    );
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(sensor.authenticate).toHaveBeenCalled();
    // Turning on writes the flag and the user name to AsyncStorage and the password to the secure
    // store. The name is stored although nothing set it beforehand.
    expect(await AsyncStorage.getItem('persist.biometricEnabled')).toBe('true');
    expect(await AsyncStorage.getItem('@user_login')).toBe('carlos.ruiz');
    expect(await secureStore.getItem('@user_pass')).toBe('Seguro#123');
    await act(async () => fireEvent(screen.getByTestId('menu-biometric'), 'valueChange', false));
    expect(await AsyncStorage.getItem('persist.biometricEnabled')).toBeNull();
    // Not remembered: the password leaves with the biometric sign-in.
    expect(await secureStore.getItem('@user_pass')).toBeNull();
  });
});
