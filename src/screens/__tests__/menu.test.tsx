import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '../../state/api';
import { Menu } from '../Menu';
import { renderInStack } from './navHarness';

describe('Menu', () => {
  it('"Cerrar sesión" signs out, keeps the remembered user and opens the sign-in screen', async () => {
    await AsyncStorage.multiSet([
      ['@user_key', 'k-1'],
      ['@user_login', 'carlos.ruiz'],
      ['@remember', 'true'],
    ]);
    api.setHeader('userkey', 'k-1');
    const { current } = renderInStack({
      name: 'Menu',
      component: Menu,
      withPrevious: false,
      others: ['Signin'],
    });
    fireEvent.press(await screen.findByText('Cerrar sesión'));
    await waitFor(() => expect(current()?.name).toBe('Signin'));
    expect(api.headers).not.toHaveProperty('userkey');
    expect(await AsyncStorage.getItem('@user_key')).toBeNull();
    expect(await AsyncStorage.getItem('@user_login')).toBe('carlos.ruiz');
    expect(current()?.params).toBeUndefined();
  });
});
