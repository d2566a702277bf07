// First step of registration: the data that identifies a customer. Without a
// document's action the texts stay here and "Continuar" leads to the next step;
// with one ("onContinue"), the form checks what the customer typed and hands the
// values on, and the document decides where they go.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { RadioGroupButtons } from '../components/fields/RadioGroupButtons';
import { useNavigationTolerant } from '../engine';
import { RegistrationFormFrame } from './RegistrationForms';
import {
  identifierOptionsOf,
  validateSignup,
  type IdentifierOption,
  type SignupErrors,
  type SignupValues,
} from './registrationRules';
import { generateStyles } from './SignupForm.styles';

export type IdentifierKind = 'phone' | 'plate';

export const IDENTIFIER_OPTIONS: { key: IdentifierKind; label: string; title: string }[] = [
  { key: 'phone', label: 'Teléfono', title: 'Número de teléfono' },
  { key: 'plate', label: 'Tablilla', title: 'Tablilla' },
];

/** How the field of each kind takes its text: numbers on a phone's pad, codes in capitals. */
const KIND_INPUT: Readonly<Record<string, object>> = {
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  plate: { autoCapitalize: 'characters' },
  document: { autoCapitalize: 'characters' },
};

export interface SignupFormProps {
  /** The kinds of identifier offered beside the policy number ({key, label}). */
  identifierOptions?: unknown;
  /** Called with the checked values; without it "Continuar" leads to "CreateUser". */
  onContinue?: (values: SignupValues) => unknown;
}

export function SignupForm({ identifierOptions, onContinue }: SignupFormProps = {}) {
  const styles = useMemo(() => generateStyles(), []);
  const navigation = useNavigationTolerant();
  const options: readonly IdentifierOption[] = useMemo(
    () => identifierOptionsOf(identifierOptions, IDENTIFIER_OPTIONS),
    [identifierOptions],
  );
  const [email, setEmail] = useState('');
  const [policyNumber, setPolicyNumber] = useState('');
  const [kind, setKind] = useState<string>(options[0].key);
  // One text per kind: switching back shows what was entered.
  const [identifiers, setIdentifiers] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<SignupErrors>({});
  const [busy, setBusy] = useState(false);
  const chosen = options.find((o) => o.key === kind) ?? options[0];
  const identifier = identifiers[chosen.key] ?? '';

  const continueOn = async () => {
    if (!onContinue) {
      (navigation?.navigate as ((name: string) => void) | undefined)?.call(
        navigation,
        'CreateUser',
      );
      return;
    }
    if (busy) return;
    const values: SignupValues = {
      email: email.trim(),
      policyNumber: policyNumber.trim().toUpperCase(),
      kind: chosen.key,
      identifier: identifier.trim(),
    };
    const found = validateSignup(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      await onContinue(values);
    } finally {
      setBusy(false);
    }
  };

  const clearError = (field: keyof SignupErrors) =>
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));

  return (
    <RegistrationFormFrame
      testID="signup-form"
      continueTestID="signup-continue"
      busy={busy}
      onContinue={() => void continueOn()}
    >
      <FloatingTextInput
        title="Email"
        value={email}
        error={errors.email}
        onChangeText={(text: string) => {
          setEmail(text);
          clearError('email');
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        accessibilityLabel="Email"
        testID="signup-email"
      />
      <View style={styles.field}>
        <FloatingTextInput
          title="Número de póliza (ej: ABC-0123456789)"
          value={policyNumber}
          error={errors.policyNumber}
          onChangeText={(text: string) => {
            setPolicyNumber(text);
            clearError('policyNumber');
          }}
          autoCapitalize="characters"
          accessibilityLabel="Número de póliza"
          testID="signup-policy"
        />
      </View>
      <RadioGroupButtons
        label="Ingresa tu:"
        options={options}
        selected={chosen.key}
        onChange={(key: unknown) => {
          if (typeof key === 'string' && options.some((o) => o.key === key)) {
            setKind(key);
            clearError('identifier');
          }
        }}
      />
      <FloatingTextInput
        // A field of its own per kind, so its title and keyboard start afresh.
        key={chosen.key}
        title={chosen.title ?? chosen.label}
        value={identifier}
        error={errors.identifier}
        onChangeText={(text: string) => {
          setIdentifiers((current) => ({ ...current, [chosen.key]: text }));
          clearError('identifier');
        }}
        {...KIND_INPUT[chosen.key]}
        returnKeyType="done"
        onSubmitEditing={() => void continueOn()}
        accessibilityLabel={chosen.title ?? chosen.label}
        testID={`signup-${chosen.key}`}
      />
    </RegistrationFormFrame>
  );
}

export default SignupForm;
