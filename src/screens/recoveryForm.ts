import { validateEmail, validateRequired } from '../forms/validators';

export type RecoveryChoice = 'user' | 'pass';

export const RECOVERY_OPTIONS: readonly { key: RecoveryChoice; label: string }[] = [
  { key: 'user', label: 'Usuario' },
  { key: 'pass', label: 'Contraseña' },
];

/** The first message of the e-mail field's validators, in the order they are attached. */
export function validateRecoveryEmail(value: string): string | undefined {
  for (const validate of [validateRequired, validateEmail]) {
    const message = validate(value);
    if (message) return message;
  }
  return undefined;
}
