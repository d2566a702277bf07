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

export function SigninForm(props: SigninFormProps) {
  const styles = useMemo(() => generateStyles(), []);
  const navigation = useNavigationTolerant();
  const {
    user,
    setUser,
    pass,
    setPass,
    errors,
    setErrors,
    remember,
    setRemember,
    biometricEnabled,
    setBiometricEnabled,
    availableBiometric,
    biometricLabel,
    isLoading,
    signIn,
    userInput,
    passInput,
  } = useSignIn(props);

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
        value={user}
        error={errors.user}
        onChangeText={(text: string) => {
          setUser(text);
          setErrors((e) => ({ ...e, user: undefined }));
        }}
        onBlur={() => setErrors((e) => ({ ...e, user: validateRequired(user) }))}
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
        value={pass}
        error={errors.pass}
        onChangeText={(text: string) => {
          setPass(text);
          setErrors((e) => ({ ...e, pass: undefined }));
        }}
        onBlur={() => setErrors((e) => ({ ...e, pass: validateRequired(pass) }))}
        onSubmitEditing={() => void signIn()}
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
          selected={remember}
          onChange={setRemember}
          testID="signin-remember"
        />
        {availableBiometric ? (
          <View style={styles.checkGap}>
            <CheckButton
              label={`Activar ${biometricLabel}`}
              selected={biometricEnabled}
              onChange={setBiometricEnabled}
              testID="signin-biometric"
            />
          </View>
        ) : null}
      </View>
      <Button
        text="Ingresar"
        isLoading={isLoading}
        disabled={isLoading}
        onPress={() => void signIn()}
        testID="signin-submit"
      />
    </View>
  );
}

export default SigninForm;
