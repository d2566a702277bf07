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

export function RecoveryModal() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const styles = useMemo(() => generateStyles(), []);
  // The choice and the address stay on the device: this modal only leads on.
  const [choice, setChoice] = useState<RecoveryChoice>('user');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const validate = () => {
    const message = validateRecoveryEmail(email);
    setError(message);
    return message === undefined;
  };

  const onSubmit = () => {
    if (!validate()) return;
    navigation.goBack();
    navigation.navigate('CreateUser');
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
            setEmail(text);
            setError(undefined);
          }}
          onBlur={validate}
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
              testID="recovery-send"
            />
          </View>
        </View>
      </ModalCard>
    </KeyboardAvoidingView>
  );
}
