// Field validators shared by the server-described form, the sign-in form and the
// recovery modal. Each answers nothing when the value passes and the message to
// show under the field when it fails. Plain TypeScript so Node tools can use them.

export const REQUIRED_MESSAGE = 'Es requerido';
export const EMAIL_MESSAGE = 'Formato de correo no válido';

// The backslash is deliberately in the allowed set: addresses issued by the
// insurer's older systems carry it before the "@".
export const EMAIL_PATTERN = /^([a-zA-Z0-9_\-\\.]+)@([a-zA-Z0-9_\-\\.]+)\.([a-zA-Z]{2,5})$/;

export type ValidationResult = string | undefined;

export function validateRequired(value: unknown): ValidationResult {
  if (value === undefined || value === null || value === '' || value === false || value === 0) {
    return REQUIRED_MESSAGE;
  }
  return undefined;
}

export function validateEmail(value: unknown): ValidationResult {
  return typeof value === 'string' && EMAIL_PATTERN.test(value) ? undefined : EMAIL_MESSAGE;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Compares only once the field it refers to holds something. */
export function validateSameValues(
  value: unknown,
  otherValue: unknown,
  message: string,
): ValidationResult {
  const other = asText(otherValue);
  if (other === '') return undefined;
  return asText(value) === other ? undefined : message;
}
