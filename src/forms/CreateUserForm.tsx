// Second step of registration: the new login name and password. The texts stay on
// this screen only; nothing is validated, sent or stored yet.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { BulletList } from '../components/composite/BulletList';
import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { generateStyles } from './CreateUserForm.styles';
import { RegistrationFormFrame } from './RegistrationForms';

export const PASSWORD_RULES = ['Contraseña máximo 15 caracteres.', 'Solo letras y números.'];

export function CreateUserForm() {
  const styles = useMemo(() => generateStyles(), []);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  return (
    <RegistrationFormFrame
      testID="createuser-form"
      continueTestID="createuser-continue"
      // The account service is not connected yet; the press is only traced.
      onContinue={() => console.log('navigate')}
    >
      <FloatingTextInput
        title="Usuario"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        accessibilityLabel="Usuario"
        testID="createuser-user"
      />
      <View style={styles.field}>
        <FloatingTextInput
          title="Contraseña"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          accessibilityLabel="Contraseña"
          testID="createuser-pass"
        />
      </View>
      <View style={styles.field}>
        <FloatingTextInput
          title="Confirmar contraseña"
          secureTextEntry
          value={confirmation}
          onChangeText={setConfirmation}
          autoCapitalize="none"
          accessibilityLabel="Confirmar contraseña"
          testID="createuser-confirm"
        />
      </View>
      <BulletList data={PASSWORD_RULES} style={styles.rules} testID="createuser-rules" />
    </RegistrationFormFrame>
  );
}

export default CreateUserForm;
