import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { generateStyles } from './RegistrationForms.styles';

export interface RegistrationFormFrameProps {
  testID: string;
  continueTestID: string;
  onContinue: () => void;
  /** While the step's values are on their way: the button shows it and takes no press. */
  busy?: boolean;
  /** The step's own fields, above its "Continuar" button. */
  children: ReactNode;
}

/** What the registration steps share: the keyboard-aware column and the button that moves on. */
export function RegistrationFormFrame({
  testID,
  continueTestID,
  onContinue,
  busy = false,
  children,
}: RegistrationFormFrameProps) {
  const styles = useMemo(() => generateStyles(), []);
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.container}
      testID={testID}
    >
      {children}
      <View style={styles.continue}>
        <Button
          text="Continuar"
          onPress={onContinue}
          isLoading={busy}
          disabled={busy}
          testID={continueTestID}
        />
      </View>
    </KeyboardAvoidingView>
  );
}
