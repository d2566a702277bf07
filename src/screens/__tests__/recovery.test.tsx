/*
 * Fills in the recovery form and checks when it validates, where it leads and what it sends.
 * Without a send action, a valid address makes the modal give way to CreateUser. With
 * onSendAction, the form's values go into that action list, which posts them and then replaces the
 * modal with a confirmation. An address that is not valid stops the form before either path.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '../../state/api';
import { RecoveryModal } from '../RecoveryModal';
import { renderInStack } from './navHarness';

function openRecovery() {
  return renderInStack({ name: 'Recovery', component: RecoveryModal, others: ['CreateUser'] });
}

/**
 * Waits for the form to be drawn, then types. The field is returned so that a case can go on to
 * blur it or type again.
 */
async function typeEmail(text: string) {
  const field = await screen.findByTestId('recovery-email');
  fireEvent.changeText(field, text);
  return field;
}

describe('RecoveryModal', () => {
  it.each`
    email                  | message
    ${''}                  | ${'Es requerido'}
    ${'maria.example.com'} | ${'Formato de correo no válido'}
    ${'maria@example.c'}   | ${'Formato de correo no válido'}
  `('"Enviar" with "$email" shows "$message" and stays open', async ({ email, message }) => {
    const { current } = openRecovery();
    await typeEmail(email);
    fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(current()?.name).toBe('Recovery');
  });

  it('validates when the field loses the focus, and typing clears the error', async () => {
    openRecovery();
    const field = await typeEmail('nope');
    fireEvent(field, 'blur');
    expect(await screen.findByText('Formato de correo no válido')).toBeTruthy();
    // 'nope@' is still no address, so the message goes because of the typing itself; the new text
    // is not judged while it is being typed.
    fireEvent.changeText(field, 'nope@');
    await waitFor(() => expect(screen.queryByText('Formato de correo no válido')).toBeNull());
  });

  it.each(['Usuario', 'Contraseña'])(
    'a valid address with "%s" chosen closes the modal and opens the create-user screen',
    async (option) => {
      const { current, ref } = openRecovery();
      fireEvent.press(await screen.findByText(option));
      await typeEmail('maria.lopez@correo.com.do');
      fireEvent.press(screen.getByText('Enviar'));
      await waitFor(() => expect(current()?.name).toBe('CreateUser'));
      // The modal must leave the stack, not just be covered. A plain push would give Previous,
      // Recovery, CreateUser, and going back would reopen the form.
      expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Previous', 'CreateUser']);
    },
  );

  it('"Cancelar" closes without validating', async () => {
    const { current } = openRecovery();
    fireEvent.press(await screen.findByText('Cancelar'));
    await waitFor(() => expect(current()?.name).toBe('Previous'));
    // No address was typed, so validation would have had something to complain about.
    expect(screen.queryByText('Es requerido')).toBeNull();
  });
});

describe('RecoveryModal with a send action from its document', () => {
  // $prevContext stands for different things at the two levels. In params it is the form's own
  // values, choice and email; in successActions it is the server's answer, whose message becomes
  // the description of the confirmation.
  const onSendAction = [
    {
      type: 'POST',
      payload: {
        endpoint: '/utilities/recovery',
        params: { kind: '$prevContext.choice', email: '$prevContext.email' },
        successActions: [
          {
            type: 'replace',
            payload: { screen: 'AlertModal', params: { description: '$prevContext.message' } },
          },
        ],
      },
    },
  ];
  // The harness renders a component without extra props, so the action list is bound here.
  // Defining it once outside the cases keeps the component's identity stable across renders; a new
  // one each time would remount the form.
  function Sending() {
    return <RecoveryModal onSendAction={onSendAction} />;
  }

  afterEach(() => jest.restoreAllMocks());

  it('sends the choice and the address, and the modal gives way to the confirmation', async () => {
    const post = jest
      .spyOn(api, 'post')
      .mockResolvedValue({ ok: true, status: 200, data: { message: 'Te escribiremos' } });
    const { current, ref } = renderInStack({
      name: 'Recovery',
      component: Sending,
      others: ['AlertModal', 'CreateUser'],
    });
    fireEvent.press(await screen.findByText('Contraseña'));
    // The spaces are deliberate: validation must accept the address, and the post below expects it
    // trimmed.
    await typeEmail(' maria.lopez@example.com ');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(current()?.name).toBe('AlertModal'));
    // Compares the path and the body only, leaving out whatever further arguments post receives.
    // Choosing "Contraseña" is what gives kind the value 'pass'.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([
      '/utilities/recovery',
      { kind: 'pass', email: 'maria.lopez@example.com' },
    ]);
    expect(current()?.params).toEqual({ description: 'Te escribiremos' });
    // Back from the confirmation is the sign-in beneath, not the form again.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Previous', 'AlertModal']);
  });

  it('sends nothing while the address is not valid', async () => {
    const post = jest.spyOn(api, 'post');
    renderInStack({ name: 'Recovery', component: Sending, others: ['AlertModal'] });
    await typeEmail('maria');
    fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText('Formato de correo no válido')).toBeTruthy();
    // Checked once the message is on screen, so the press has been handled by then.
    expect(post).not.toHaveBeenCalled();
  });
});
