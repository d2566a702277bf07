/*
 * Tests where the sign-in and registration screens lead and that sign-in shows the app version.
 * The open helper mounts one screen with the same set of route names around it, and tables of
 * cases run the presses. Besides the route reached, the sign-in cases check whether there is a way
 * back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appVersion } from '../../platform/device';
import { CreateUser } from '../CreateUser';
import { Signin } from '../Signin';
import { Signup } from '../Signup';
import { renderInStack } from './navHarness';

/**
 * Registers every destination these screens may name, so a press can land on a real route.
 */
const open = (name: string, component: ComponentType<never>) =>
  renderInStack({
    name,
    component,
    others: ['Signin', 'Signup', 'CreateUser', 'GuestMain', 'Recovery', 'Main'],
  });

describe('sign-in screen', () => {
  it('shows the version that the app sends as appversion', async () => {
    open('Signin', Signin);
    expect(await screen.findByText(`Versión ${appVersion()}`)).toBeTruthy();
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
  });

  // The visitor case expects no way back because its press resets the history to one route;
  // 'Regístrate' navigates, so sign-in stays beneath.
  it.each`
    press                         | route          | canGoBack
    ${'Continuar como visitante'} | ${'GuestMain'} | ${false}
    ${'Regístrate'}               | ${'Signup'}    | ${true}
  `('"$press" leads to $route', async ({ press, route, canGoBack }) => {
    const { ref, current } = open('Signin', Signin);
    fireEvent.press(await screen.findByText(press));
    await waitFor(() => expect(current()?.name).toBe(route));
    expect(ref.canGoBack()).toBe(canGoBack);
  });
});

describe('registration screens', () => {
  it.each`
    name            | component     | title
    ${'Signup'}     | ${Signup}     | ${'¡Regístrate!'}
    ${'CreateUser'} | ${CreateUser} | ${'Usuario'}
  `('$name links back to the sign-in screen', async ({ name, component, title }) => {
    const { current } = open(name, component);
    // Waits for the screen to be drawn before pressing; findAllByText tolerates a title that
    // appears more than once, such as 'Usuario'.
    await screen.findAllByText(title);
    fireEvent.press(screen.getByText('Ingresar'));
    await waitFor(() => expect(current()?.name).toBe('Signin'));
  });
});
