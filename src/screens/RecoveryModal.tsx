/*
 * Asks which credential was forgotten and for an email address, then either runs the actions given
 * by the caller or moves on to another route. The choice, address, error message and sending flag
 * are local state. The send button and the keyboard's send key share onSubmit, which validates
 * first and holds the sending flag until the run settles. Cancelling and closing the card both go
 * back without validating.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { Button } from '../components/buttons/Button';
import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { Icon } from '../components/icons/Icon';
import { RadioGroupButtons } from '../components/fields/RadioGroupButtons';
import { Text } from '../components/text/Text';
import { dp } from '../engine';
import { BlurBackdrop } from './BlurBackdrop';
import { ModalCard } from './ModalCard';
import { MODAL_BLUR_AMOUNT } from './modalCard.styles';
import { RECOVERY_OPTIONS, validateRecoveryEmail, type RecoveryChoice } from './recoveryForm';
import { generateStyles, RECOVERY_ICON_SIZE } from './RecoveryModal.styles';
import { actionListOf, useScreenActions } from './screenActions';

/**
 * Lives outside the component so that useScreenActions receives the same object on each render.
 */
const ENGINE_DEFINITION = { component: 'RecoveryModal' };

export interface RecoveryModalProps {
  /**
   * Run with the choice and the address as `$prevContext` ({choice, email}) once
   * the address is valid. Without it, the modal leads to "CreateUser" and sends nothing.
   */
  onSendAction?: unknown;
}

/**
 * The default empty object lets the function be called with no props at all, which then takes the
 * route without actions.
 */
export function RecoveryModal({ onSendAction }: RecoveryModalProps = {}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const styles = useMemo(() => generateStyles(), []);
  const run = useScreenActions(ENGINE_DEFINITION);
  // A falsy result here is what sends onSubmit down its navigation branch.
  const sendActions = actionListOf(onSendAction);
  const [choice, setChoice] = useState<RecoveryChoice>('user');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);

  const validate = () => {
    const message = validateRecoveryEmail(email.trim());
    setError(message);
    return message === undefined;
  };

  const onSubmit = () => {
    // The keyboard's send key does not go through the button's disabled state, so a second
    // submission has to be stopped here. While one is running, the validation is skipped too.
    if (sending || !validate()) return;
    if (!sendActions) {
      // The modal is left before the next route opens; in the other order, goBack would undo the
      // navigation just made.
      navigation.goBack();
      navigation.navigate('CreateUser');
      return;
    }
    setSending(true);
    // finally clears the flag whether the run succeeds or fails, so the button does not stay
    // blocked after an error.
    void run(sendActions, { choice, email: email.trim() }).finally(() => setSending(false));
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="recovery-modal"
    >
      <BlurBackdrop tint="dark" amount={MODAL_BLUR_AMOUNT} />
      <ModalCard style={styles.card} onClose={() => navigation.goBack()} testID="recovery-card">
        <View style={styles.icon}>
          <Icon name="CircleUser" size={dp(RECOVERY_ICON_SIZE)} />
        </View>
        <Text style={styles.title}>¿Olvidaste tu usuario o contraseña?</Text>
        <Text style={styles.description}>
          Selecciona la opción que se adapta a tu necesidad y te estaremos enviando un email con las
          instrucciones.
        </Text>
        <RadioGroupButtons
          label="Olvidé mi:"
          options={RECOVERY_OPTIONS}
          selected={choice}
          onChange={(key: unknown) => {
            // The group hands over an untyped key. The comparison narrows it to the two values the
            // state accepts, and another key leaves the current choice as it is.
            if (key === 'user' || key === 'pass') setChoice(key);
          }}
          style={styles.choice}
        />
        <FloatingTextInput
          title="Email"
          required
          value={email}
          error={error}
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={(text: string) => {
            // Editing removes the old message at once; the new text is judged at the next blur or
            // submit, not on each keystroke.
            setEmail(text);
            setError(undefined);
          }}
          onBlur={validate}
          returnKeyType="send"
          onSubmitEditing={onSubmit}
          testID="recovery-email"
        />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              text="Cancelar"
              variant="outlined"
              onPress={() => navigation.goBack()}
              testID="recovery-cancel"
            />
          </View>
          <View style={styles.button}>
            <Button
              text="Enviar"
              iconName="Envelope"
              iconColor="$secondaryColor"
              onPress={onSubmit}
              isLoading={sending}
              disabled={sending}
              testID="recovery-send"
            />
          </View>
        </View>
      </ModalCard>
    </KeyboardAvoidingView>
  );
}
