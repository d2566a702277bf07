/*
 * Both registration forms are exercised in two modes. Without a callback, "Continuar" on the
 * sign-up form navigates at once and on the create-user form only logs; with onContinue, the input
 * is checked first and cleaned values are handed to the callback instead. The helper
 * withNavigation renders a form and returns the navigation mock, so a test can tell which way was
 * taken. Options and password rules are passed in as loosely shaped data, including malformed
 * entries that the forms must tolerate.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CreateUserForm } from '../CreateUserForm';
import { SignupForm } from '../SignupForm';

/**
 * No route is provided here, only navigation, so a form that started to read route parameters
 * would need more set up in this helper.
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
    // The phone field has left the screen at this point, so its text can survive the switch only
    // if it is held outside the field itself.
    expect(screen.queryByTestId('signup-phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('signup-plate'), 'ABC123');
    fireEvent.press(screen.getByLabelText('Teléfono'));
    expect(screen.getByTestId('signup-phone').props.value).toBe('787-555-0101');
    fireEvent.press(screen.getByLabelText('Tablilla'));
    expect(screen.getByTestId('signup-plate').props.value).toBe('ABC123');
  });

  // No onContinue is given, and in this mode no field is checked before navigating.
  it('"Continuar" opens the create-user screen even with every field empty', () => {
    const navigation = withNavigation(<SignupForm />);
    fireEvent.press(screen.getByTestId('signup-continue'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateUser');
  });
});

describe('SignupForm with an action of its document', () => {
  // The key becomes the end of the field's testID and the kind that is handed on, the label names
  // the choice, and the optional title is the text shown for the field. The phone entry leaves its
  // title out.
  const options = [
    { key: 'document', label: 'Cédula', title: 'Cédula (ej: 8-123-456)' },
    { key: 'phone', label: 'Teléfono' },
  ];

  it('says what is missing and hands nothing on', async () => {
    const onContinue = jest.fn();
    withNavigation(<SignupForm identifierOptions={options} onContinue={onContinue} />);
    // The address has an @ but no dot after it, which is enough for the format check to refuse it.
    fireEvent.changeText(screen.getByTestId('signup-email'), 'ana@correo');
    await act(async () => fireEvent.press(screen.getByTestId('signup-continue')));
    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.getByText('Formato de correo no válido')).toBeTruthy();
    // The two messages belong to the policy and to the document number, the first option and the
    // one chosen at the start. The phone is not selected, so it is not counted.
    expect(screen.getAllByText('Es requerido')).toHaveLength(2);
    // Typing in a field takes its message away.
    fireEvent.changeText(screen.getByTestId('signup-policy'), 'a');
    expect(screen.getAllByText('Es requerido')).toHaveLength(1);
  });

  it('hands on the values of the chosen kind, with the policy in capitals', async () => {
    const onContinue = jest.fn(async () => undefined);
    const navigation = withNavigation(
      <SignupForm identifierOptions={options} onContinue={onContinue} />,
    );
    expect(screen.getByText('Cédula (ej: 8-123-456)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('signup-email'), ' ana@correo.com ');
    fireEvent.changeText(screen.getByTestId('signup-policy'), 'aut-0054321');
    // The document number is typed and then left behind by switching to the phone. It must not
    // appear in the result, which carries one kind and its identifier.
    fireEvent.changeText(screen.getByTestId('signup-document'), '8-234-567');
    fireEvent.press(screen.getByLabelText('Teléfono'));
    fireEvent.changeText(screen.getByTestId('signup-phone'), '6655-2211');
    await act(async () => fireEvent.press(screen.getByTestId('signup-continue')));
    // The spaces around the e-mail are trimmed and aut-0054321 is put in capitals, while the phone
    // number stays as typed.
    expect(onContinue).toHaveBeenCalledWith({
      email: 'ana@correo.com',
      policyNumber: 'AUT-0054321',
      kind: 'phone',
      identifier: '6655-2211',
    });
    // With a callback, moving on is the callback's business, so the form must not navigate by
    // itself.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Neither value is usable as a list of options, one by its type and the other by its entries,
  // and the built-in pair takes over in both cases.
  it.each([
    ['not a list', 'document'],
    ['entries without a label', [{ key: 'x' }]],
  ])('falls back to phone and plate when the options are %s', (_what, given) => {
    withNavigation(<SignupForm identifierOptions={given} onContinue={jest.fn()} />);
    expect(screen.getByLabelText('Teléfono')).toBeTruthy();
    expect(screen.getByLabelText('Tablilla')).toBeTruthy();
  });
});

describe('CreateUserForm with rules of its document', () => {
  // The last entry has a number as its text and is dropped, which is why three rules are expected
  // on screen although four are given.
  const rules = [
    { text: 'Entre 8 y 64 caracteres', minLength: 8, maxLength: 64 },
    { text: 'Al menos una letra y un número', letter: true, digit: true },
    { text: 'Sin tu usuario dentro', notUsername: true },
    { text: 5 },
  ];
  // The testID changes when a rule is met, so counting the exact name counts the ticks. The
  // pattern used below is anchored and matches met and unmet rules alike.
  const met = () => screen.queryAllByTestId('createuser-rule-met').length;

  it('ticks each rule as the password meets it', () => {
    withNavigation(<CreateUserForm passwordRules={rules} onContinue={jest.fn()} />);
    expect(screen.queryByText(/Contraseña máximo 15 caracteres/)).toBeNull();
    expect(screen.getAllByTestId(/^createuser-rule(-met)?$/)).toHaveLength(3);
    // Nothing is ticked for an empty password, not even the rule about the user name, which an
    // empty text would otherwise satisfy.
    expect(met()).toBe(0);
    fireEvent.changeText(screen.getByTestId('createuser-user'), 'ana');
    // At 6 characters and without a digit, verano misses the first two rules and meets only the
    // third, since it does not contain ana.
    fireEvent.changeText(screen.getByTestId('createuser-pass'), 'verano');
    expect(met()).toBe(1);
    // Now 10 characters with letters and digits, and still without ana, so all three hold.
    fireEvent.changeText(screen.getByTestId('createuser-pass'), 'verano2027');
    expect(met()).toBe(3);
    // Length 9 with letters and digits keeps two rules, but the user name is inside it, so a tick
    // is taken back.
    fireEvent.changeText(screen.getByTestId('createuser-pass'), 'ana-2027x');
    expect(met()).toBe(2);
    expect(screen.getByLabelText('Sin tu usuario dentro: pendiente')).toBeTruthy();
  });

  // Each row isolates one cause. The first pair meets every rule and differs in the last digit;
  // the second pair is equal but has 6 characters where 8 are needed.
  it.each([
    ['passwords that differ', 'Verano2027', 'Verano2028', 'Las contraseñas no coinciden'],
    [
      'a password that breaks a rule',
      'corta1',
      'corta1',
      'La contraseña no cumple todos los requisitos',
    ],
  ])('with %s says so and hands nothing on', async (_what, pass, confirm, message) => {
    const onContinue = jest.fn();
    withNavigation(<CreateUserForm passwordRules={rules} onContinue={onContinue} />);
    fireEvent.changeText(screen.getByTestId('createuser-user'), 'ana.gomez');
    fireEvent.changeText(screen.getByTestId('createuser-pass'), pass);
    fireEvent.changeText(screen.getByTestId('createuser-confirm'), confirm);
    await act(async () => fireEvent.press(screen.getByTestId('createuser-continue')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('hands on the user name and the password once both match and every rule holds', async () => {
    const onContinue = jest.fn();
    withNavigation(<CreateUserForm passwordRules={rules} onContinue={onContinue} />);
    fireEvent.changeText(screen.getByTestId('createuser-user'), ' ana.gomez ');
    fireEvent.changeText(screen.getByTestId('createuser-pass'), 'Verano2027');
    fireEvent.changeText(screen.getByTestId('createuser-confirm'), 'Verano2027');
    await act(async () => fireEvent.press(screen.getByTestId('createuser-continue')));
    // The user name is trimmed, and the confirmation is used for comparing only and is not handed
    // on.
    expect(onContinue).toHaveBeenCalledWith({ username: 'ana.gomez', password: 'Verano2027' });
  });
});

describe('CreateUserForm', () => {
  it('shows the password rules, accepts any text and "Continuar" only traces', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = withNavigation(<CreateUserForm />);
    expect(screen.getByText(/Contraseña máximo 15 caracteres\./)).toBeTruthy();
    expect(screen.getByText(/Solo letras y números\./)).toBeTruthy();
    // That makes 20 characters ending in two symbols, which breaks both rules shown on screen.
    // Without passwordRules they are only text, so the field keeps the value whole.
    const long = 'x'.repeat(18) + '#!';
    fireEvent.changeText(screen.getByTestId('createuser-pass'), long);
    fireEvent.press(screen.getByTestId('createuser-continue'));
    expect(screen.getByTestId('createuser-pass').props.value).toBe(long);
    expect(log).toHaveBeenCalledWith('navigate');
    expect(navigation.navigate).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
