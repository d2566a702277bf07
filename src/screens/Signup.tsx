/*
 * Puts the registration form inside the shared registration frame, supplying its title,
 * description and test identifiers; the form handles its own input.
 */
import { SignupForm } from '../forms/SignupForm';
import { RegistrationScreen } from './RegistrationScreen';

export function Signup() {
  return (
    <RegistrationScreen
      title="¡Regístrate!"
      description="Compártenos tu información para iniciar el proceso de registro"
      testID="signup-screen"
      signinLinkTestID="signup-signin-link"
    >
      <SignupForm />
    </RegistrationScreen>
  );
}
