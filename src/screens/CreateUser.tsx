/*
 * Places the user creation form inside the shared registration screen, supplying the heading, the
 * title's style and the test ids. The form gets no props from here, so its behaviour lives
 * entirely in CreateUserForm.
 */
import { useMemo } from 'react';

import { CreateUserForm } from '../forms/CreateUserForm';
import { generateStyles } from './entryScreens.styles';
import { RegistrationScreen } from './RegistrationScreen';

export function CreateUser() {
  const styles = useMemo(() => generateStyles(), []);
  return (
    <RegistrationScreen
      title="Usuario"
      description="Crea tu usuario e inicia a gestionar todos tus servicios desde la comodidad de tu celular"
      titleStyle={styles.sectionTitleSides}
      testID="createuser-screen"
      signinLinkTestID="createuser-signin-link"
    >
      <CreateUserForm />
    </RegistrationScreen>
  );
}
