/*
 * Renders the two registration steps under a stub navigation and checks that typed text is kept
 * and what "Continuar" does in each. The sign-up step opens the next screen without validating,
 * while the create-user step only writes a trace to the console.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CreateUserForm } from '../CreateUserForm';
import { SignupForm } from '../SignupForm';

/**
 * Returns the stub so that a test can see which screen was asked for, if any.
 */
function withNavigation(element: React.ReactElement) {
  const navigation = {
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  render(
    <NavigationContext.Provider value={navigation as never}>{element}</NavigationContext.Provider>,
  );
  return navigation;
}

describe('SignupForm', () => {
  it('keeps what was typed for each identifier kind while switching', () => {
    withNavigation(<SignupForm />);
    fireEvent.changeText(screen.getByTestId('signup-phone'), '787-555-0101');
    fireEvent.press(screen.getByLabelText('Tablilla'));
    // The phone input is really unmounted here, so the number found after switching back can only
    // come from the form's state.
    expect(screen.queryByTestId('signup-phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('signup-plate'), 'ABC123');
    fireEvent.press(screen.getByLabelText('Teléfono'));
    expect(screen.getByTestId('signup-phone').props.value).toBe('787-555-0101');
    fireEvent.press(screen.getByLabelText('Tablilla'));
    expect(screen.getByTestId('signup-plate').props.value).toBe('ABC123');
  });

  it('"Continuar" opens the create-user screen even with every field empty', () => {
    const navigation = withNavigation(<SignupForm />);
    fireEvent.press(screen.getByTestId('signup-continue'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateUser');
  });
});

describe('CreateUserForm', () => {
  it('shows the password rules, accepts any text and "Continuar" only traces', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = withNavigation(<CreateUserForm />);
    expect(screen.getByText(/Contraseña máximo 15 caracteres\./)).toBeTruthy();
    expect(screen.getByText(/Solo letras y números\./)).toBeTruthy();
    // The text is 18 + 2 = 20 characters long and ends in symbols, so it breaks both rules shown
    // on screen. It must stay in the field whole, because the rules are only displayed.
    const long = 'x'.repeat(18) + '#!';
    fireEvent.changeText(screen.getByTestId('createuser-pass'), long);
    fireEvent.press(screen.getByTestId('createuser-continue'));
    expect(screen.getByTestId('createuser-pass').props.value).toBe(long);
    expect(log).toHaveBeenCalledWith('navigate');
    expect(navigation.navigate).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
