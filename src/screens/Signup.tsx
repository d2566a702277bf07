/*
 * Places the sign-up form in the shared registration frame and connects its continue step to
 * actions supplied as a prop. Signup turns that prop into an action list and gives the form a
 * callback that runs the list with the submitted values.
 */
import { useMemo } from 'react';

import { SignupForm } from '../forms/SignupForm';
import type { SignupValues } from '../forms/registrationRules';
import { generateStyles } from './entryScreens.styles';
import { RegistrationScreen } from './RegistrationScreen';
import { actionListOf, useScreenActions } from './screenActions';

/**
 * One constant object, so the hook sees the same identity on each render.
 */
const ENGINE_DEFINITION = { component: 'Signup' };

export interface SignupProps {
  /** The kinds of identifier offered beside the policy number. */
  identifierOptions?: unknown;
  /** Run with the checked values as `$prevContext` (email, policyNumber, kind, identifier). */
  onContinueAction?: unknown;
}

export function Signup({ identifierOptions, onContinueAction }: SignupProps) {
  const styles = useMemo(() => generateStyles(), []);
  const run = useScreenActions(ENGINE_DEFINITION);
  // Without a usable list the form gets undefined instead of a callback that does nothing, so it
  // can tell the two cases apart.
  const actions = actionListOf(onContinueAction);
  return (
    <RegistrationScreen
      title="¡Regístrate!"
      description="Compártenos tu información para iniciar el proceso de registro"
      titleStyle={styles.sectionTitleSides}
      testID="signup-screen"
      signinLinkTestID="signup-signin-link"
    >
      <SignupForm
        identifierOptions={identifierOptions}
        onContinue={actions ? (values: SignupValues) => run(actions, values) : undefined}
      />
    </RegistrationScreen>
  );
}
