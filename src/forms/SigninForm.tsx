// The sign-in form: user and password, "Recordar usuario", the biometric choice
// where the device has a sensor, and the way to recover access. What signing in
// does lives in useSignIn.
import { useMemo } from 'react';
import { View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { TextButton } from '../components/buttons/TextButton';
import { CheckButton } from '../components/fields/CheckButton';
import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { useNavigationTolerant } from '../engine';
import { generateStyles } from './SigninForm.styles';
import { navigate, useSignIn, type SignInOptions } from './useSignIn';
import { validateRequired } from './validators';

export type SigninFormProps = SignInOptions;

/**
 * Holds no form state of its own: the texts, errors, checks and loading flag come from a single
 * `useSignIn` call, and edits go back through its setters. A second call of the hook elsewhere
 * would have its own state and not share what is typed here.
 */
export function SigninForm(props: SigninFormProps) {
  const styles = useMemo(() => generateStyles(), []);
  // Used here only for the link to "Recovery".
  const navigation = useNavigationTolerant();
  // The two refs are split off because they go to the inputs, while the rest is read as `form`.
  // `passInput` also receives the focus when the user name is submitted; `submitBehavior="submit"`
  // on that field keeps it from blurring itself first, so the keyboard stays up during the move.
  const { userInput, passInput, ...form } = useSignIn(props);

  return (
    <View style={styles.container} testID="signin-form">
      <FloatingTextInput
        ref={userInput}
        title="Usuario (ej: mrivas)"
        required
        infoLabel="Ingresa tu usuario (no tu correo electrónico)"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        value={form.user}
        error={form.errors.user}
        onChangeText={(text: string) => {
          // Typing removes this field's message at once, and leaving the field checks it again
          // with `validateRequired`. An error therefore never stays in view while the customer is
          // correcting it.
          form.setUser(text);
          // The updater starts from the latest errors and replaces one key, so a message under the
          // password survives. Building the object from `form.errors` could overwrite a change
          // made earlier in the same batch.
          form.setErrors((e) => ({ ...e, user: undefined }));
        }}
        onBlur={() => form.setErrors((e) => ({ ...e, user: validateRequired(form.user) }))}
        onSubmitEditing={() => passInput.current?.focus()}
        accessibilityLabel="Usuario"
        testID="signin-user"
      />
      <View style={styles.gap} />
      <FloatingTextInput
        ref={passInput}
        title="Contraseña"
        required
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        value={form.pass}
        error={form.errors.pass}
        onChangeText={(text: string) => {
          // Mirrors the user field with its own key. Submitting from the keyboard here calls the
          // same `signIn` as the "Ingresar" button, so anything that must hold before signing in
          // belongs in that function and not in the button's handler.
          form.setPass(text);
          form.setErrors((e) => ({ ...e, pass: undefined }));
        }}
        onBlur={() => form.setErrors((e) => ({ ...e, pass: validateRequired(form.pass) }))}
        onSubmitEditing={() => void form.signIn()}
        accessibilityLabel="Contraseña"
        testID="signin-pass"
      />
      <View style={styles.forgotRow}>
        <TextButton
          label="Olvidé acceso"
          isLink
          onPress={() => navigate(navigation, 'Recovery')}
          testID="signin-forgot"
        />
      </View>
      <View style={styles.checks}>
        <CheckButton
          label="Recordar usuario"
          selected={form.remember}
          onChange={form.setRemember}
          testID="signin-remember"
        />
        {form.availableBiometric ? (
          <View style={styles.checkGap}>
            <CheckButton
              label={`Activar ${form.biometricLabel}`}
              selected={form.biometricEnabled}
              onChange={form.setBiometricEnabled}
              testID="signin-biometric"
            />
          </View>
        ) : null}
      </View>
      <Button
        text="Ingresar"
        isLoading={form.isLoading}
        disabled={form.isLoading}
        onPress={() => void form.signIn()}
        testID="signin-submit"
      />
    </View>
  );
}

export default SigninForm;
