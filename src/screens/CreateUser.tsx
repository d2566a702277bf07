/*
 * Wraps the user creation form in the registration layout and ties its result to configured
 * actions. The password rules and hint pass through untouched to the form, which hands back its
 * values; these become the context the actions run with.
 */
import { useMemo } from 'react';

import { CreateUserForm } from '../forms/CreateUserForm';
import { generateStyles } from './entryScreens.styles';
import { RegistrationScreen } from './RegistrationScreen';
import { actionListOf, useScreenActions } from './screenActions';

const ENGINE_DEFINITION = { component: 'CreateUser' };

export interface CreateUserProps {
  passwordRules?: unknown;
  usernameHint?: unknown;
  /** Run with the checked user name and password as `$prevContext`. */
  onContinueAction?: unknown;
}

export function CreateUser({ passwordRules, usernameHint, onContinueAction }: CreateUserProps) {
  const styles = useMemo(() => generateStyles(), []);
  const run = useScreenActions(ENGINE_DEFINITION);
  // When `onContinueAction` yields no list, the form gets an undefined `onContinue` instead of a
  // handler that would do nothing.
  const actions = actionListOf(onContinueAction);
  return (
    <RegistrationScreen
      title="Usuario"
      description="Crea tu usuario e inicia a gestionar todos tus servicios desde la comodidad de tu celular"
      titleStyle={styles.sectionTitleSides}
      testID="createuser-screen"
      signinLinkTestID="createuser-signin-link"
    >
      <CreateUserForm
        passwordRules={passwordRules}
        usernameHint={usernameHint}
        onContinue={actions ? (values) => run(actions, values) : undefined}
      />
    </RegistrationScreen>
  );
}
