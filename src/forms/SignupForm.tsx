// First step of registration: the data that identifies a customer. Nothing is
// validated, sent or stored here; the texts live only while the form shows.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { RadioGroupButtons } from '../components/fields/RadioGroupButtons';
import { useNavigationTolerant } from '../engine';
import { RegistrationFormFrame } from './RegistrationForms';
import { generateStyles } from './SignupForm.styles';

export type IdentifierKind = 'phone' | 'plate';

export const IDENTIFIER_OPTIONS: { key: IdentifierKind; label: string }[] = [
  { key: 'phone', label: 'Teléfono' },
  { key: 'plate', label: 'Tablilla' },
];

export function SignupForm() {
  const styles = useMemo(() => generateStyles(), []);
  const navigation = useNavigationTolerant();
  const [email, setEmail] = useState('');
  const [policyNumber, setPolicyNumber] = useState('');
  const [kind, setKind] = useState<IdentifierKind>('phone');
  const [phone, setPhone] = useState('');
  const [plate, setPlate] = useState('');

  return (
    <RegistrationFormFrame
      testID="signup-form"
      continueTestID="signup-continue"
      onContinue={() =>
        (navigation?.navigate as ((name: string) => void) | undefined)?.call(
          navigation,
          'CreateUser',
        )
      }
    >
      <FloatingTextInput
        title="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        accessibilityLabel="Email"
        testID="signup-email"
      />
      <View style={styles.field}>
        <FloatingTextInput
          title="Número de póliza (ej: ABC-0123456789)"
          value={policyNumber}
          onChangeText={setPolicyNumber}
          autoCapitalize="characters"
          accessibilityLabel="Número de póliza"
          testID="signup-policy"
        />
      </View>
      <RadioGroupButtons
        label="Ingresa tu:"
        options={IDENTIFIER_OPTIONS}
        selected={kind}
        onChange={(key: unknown) => {
          if (key === 'phone' || key === 'plate') setKind(key);
        }}
      />
      {/* Both stay typed while hidden, so switching back shows what was entered. */}
      {kind === 'phone' ? (
        <FloatingTextInput
          title="Número de teléfono"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          accessibilityLabel="Número de teléfono"
          testID="signup-phone"
        />
      ) : (
        <FloatingTextInput
          title="Tablilla"
          value={plate}
          onChangeText={setPlate}
          autoCapitalize="characters"
          accessibilityLabel="Tablilla"
          testID="signup-plate"
        />
      )}
    </RegistrationFormFrame>
  );
}

export default SignupForm;
