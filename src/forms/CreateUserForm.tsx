// Second step of registration: the new login name and password. Without a
// document's action the texts stay on this screen and "Continuar" only traces the
// press; with one ("onContinue"), the form checks both passwords against each other
// and against the rules the document gives (ticked as the customer types), then
// hands the values on.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { BulletList } from '../components/composite/BulletList';
import { CircleCheck } from '../components/fields/CircleCheck';
import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { Text } from '../components/text/Text';
import { dp } from '../engine';
import { generateStyles, RULE_MARK_SIZE } from './CreateUserForm.styles';
import { RegistrationFormFrame } from './RegistrationForms';
import {
  passwordRulesOf,
  ruleMet,
  validateCreateUser,
  type CreateUserErrors,
  type PasswordRule,
} from './registrationRules';

/**
 * Drawn as plain bullets when `passwordRulesOf` yields no rules. Unlike the rows of `RuleRow`,
 * these lines have no met or pending state and stay the same while the customer types.
 */
export const PASSWORD_RULES = ['Contraseña máximo 15 caracteres.', 'Solo letras y números.'];

export interface CreateUserFormProps {
  /** Rules of the password, ticked as it is typed ({text, minLength, digit, …}). */
  passwordRules?: unknown;
  /** A hint under the user name field. */
  usernameHint?: unknown;
  /** Called with the checked user name and password. */
  onContinue?: (values: { username: string; password: string }) => unknown;
}

/**
 * Groups the mark and the text into one accessible element, so a screen reader speaks a single
 * phrase such as "<text>: cumplido" instead of stopping at the tick. The testID follows the state
 * too: "createuser-rule" becomes "createuser-rule-met" once the rule holds.
 */
function RuleRow({ rule, met }: { rule: PasswordRule; met: boolean }) {
  const styles = generateStyles();
  return (
    <View
      style={styles.rule}
      accessible
      accessibilityLabel={`${rule.text}: ${met ? 'cumplido' : 'pendiente'}`}
      testID={`createuser-rule${met ? '-met' : ''}`}
    >
      {met ? <CircleCheck isCheck size={dp(RULE_MARK_SIZE)} /> : <View style={styles.pending} />}
      <Text style={[styles.ruleText, met ? styles.ruleMet : null]}>{rule.text}</Text>
    </View>
  );
}

export function CreateUserForm({
  passwordRules,
  usernameHint,
  onContinue,
}: CreateUserFormProps = {}) {
  const styles = useMemo(() => generateStyles(), []);
  // Recomputed when the prop's identity changes, so a parent that passes a fresh array at each
  // render gets no benefit from the memo.
  const rules = useMemo(() => passwordRulesOf(passwordRules), [passwordRules]);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<CreateUserErrors>({});
  const [busy, setBusy] = useState(false);

  // Reached from two places, the frame's button and the keyboard's submit key on the confirmation
  // field, so the checks have to live here and not in either handler.
  const continueOn = async () => {
    // The account service is not connected without a document's action; the press is only traced.
    if (!onContinue) {
      console.log('navigate');
      return;
    }
    // The frame disables its button while busy, but the keyboard's submit key doesn't go through
    // that button; this line stops it from sending the values again.
    if (busy) return;
    const found = validateCreateUser({ username, password, confirmation }, rules);
    setErrors(found);
    // Counts keys, not messages: `validateCreateUser` must leave out the fields that pass, because
    // a key holding undefined would still block the step. `clearError` does leave such keys
    // behind, but only in the state, never in `found`.
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      // Only the user name is trimmed: " ana " is handed on as "ana", while spaces in the password
      // are kept exactly as typed.
      await onContinue({ username: username.trim(), password });
    } finally {
      // Runs when `onContinue` rejects as well as when it resolves, so a failed attempt gives the
      // button back for another try.
      setBusy(false);
    }
  };

  // Returns the same object when the field has no error, which lets React skip the update;
  // otherwise each keystroke would build a new errors object for nothing. The messages of the
  // other fields are kept.
  const clearError = (field: keyof CreateUserErrors) =>
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));

  return (
    <RegistrationFormFrame
      testID="createuser-form"
      continueTestID="createuser-continue"
      busy={busy}
      onContinue={() => void continueOn()}
    >
      <FloatingTextInput
        title="Usuario"
        value={username}
        error={errors.username}
        infoLabel={typeof usernameHint === 'string' && usernameHint ? usernameHint : undefined}
        onChangeText={(text: string) => {
          setUsername(text);
          clearError('username');
        }}
        autoCapitalize="none"
        autoComplete="username-new"
        accessibilityLabel="Usuario"
        testID="createuser-user"
      />
      <View style={styles.field}>
        <FloatingTextInput
          title="Contraseña"
          secureTextEntry
          value={password}
          error={errors.password}
          onChangeText={(text: string) => {
            setPassword(text);
            clearError('password');
          }}
          autoCapitalize="none"
          autoComplete="password-new"
          accessibilityLabel="Contraseña"
          testID="createuser-pass"
        />
      </View>
      <View style={styles.field}>
        <FloatingTextInput
          title="Confirmar contraseña"
          secureTextEntry
          value={confirmation}
          error={errors.confirmation}
          onChangeText={(text: string) => {
            setConfirmation(text);
            clearError('confirmation');
          }}
          onBlur={() => {
            // An empty confirmation is left alone, so merely passing through the field raises no
            // message. With "abc1" above and "abc2" here, the mismatch shows on leaving the field,
            // without waiting for "Continuar".
            if (confirmation !== '' && confirmation !== password) {
              setErrors((current) => ({
                ...current,
                confirmation: 'Las contraseñas no coinciden',
              }));
            }
          }}
          autoCapitalize="none"
          autoComplete="password-new"
          returnKeyType="done"
          onSubmitEditing={() => void continueOn()}
          accessibilityLabel="Confirmar contraseña"
          testID="createuser-confirm"
        />
      </View>
      {rules.length > 0 ? (
        <View style={styles.rules} testID="createuser-rules">
          {rules.map((rule) => (
            <RuleRow key={rule.text} rule={rule} met={ruleMet(rule, password, username)} />
          ))}
        </View>
      ) : (
        <BulletList data={PASSWORD_RULES} style={styles.rules} testID="createuser-rules" />
      )}
    </RegistrationFormFrame>
  );
}

export default CreateUserForm;
