// What the registration forms check before they hand their values on: the same
// messages as the other forms, and password rules that a document may describe.
import { isRecord } from '../engine';
import { validateEmail, validateRequired, type ValidationResult } from './validators';

export const PASSWORD_MISMATCH = 'Las contraseñas no coinciden';
export const PASSWORD_RULES_UNMET = 'La contraseña no cumple todos los requisitos';

/** The identifier kinds of the first step, as its document may name them. */
export interface IdentifierOption {
  key: string;
  label: string;
  /** The title of its field; the label when not given. */
  title?: string;
}

/**
 * The options a document gave, kept when each has a key and a label (at most four,
 * so they fit one row); otherwise the given defaults.
 */
export function identifierOptionsOf(
  value: unknown,
  defaults: readonly IdentifierOption[],
): readonly IdentifierOption[] {
  if (!Array.isArray(value)) return defaults;
  const options: IdentifierOption[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const { key, label } = entry;
    if (typeof key !== 'string' || !key || typeof label !== 'string' || !label) continue;
    if (options.some((o) => o.key === key)) continue;
    const title = typeof entry.title === 'string' && entry.title ? entry.title : undefined;
    options.push(title ? { key, label, title } : { key, label });
  }
  return options.length > 0 ? options.slice(0, 4) : defaults;
}

/**
 * One rule of a password, as a document writes it: its text and what it asks for.
 * A rule asks for every condition it names; one that names none is only a text.
 */
export interface PasswordRule {
  text: string;
  minLength?: number;
  maxLength?: number;
  letter?: boolean;
  digit?: boolean;
  upper?: boolean;
  lower?: boolean;
  symbol?: boolean;
  /** The password may not hold the user name (in any case). */
  notUsername?: boolean;
}

const LENGTH_LIMIT = 1000;
const MAX_RULES = 8;

function lengthOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LENGTH_LIMIT
    ? value
    : undefined;
}

/** The rules a document gave; anything that is no rule is left out. */
export function passwordRulesOf(value: unknown): PasswordRule[] {
  if (!Array.isArray(value)) return [];
  const rules: PasswordRule[] = [];
  for (const entry of value.slice(0, MAX_RULES)) {
    if (!isRecord(entry) || typeof entry.text !== 'string' || !entry.text) continue;
    rules.push({
      text: entry.text,
      minLength: lengthOf(entry.minLength),
      maxLength: lengthOf(entry.maxLength),
      letter: entry.letter === true,
      digit: entry.digit === true,
      upper: entry.upper === true,
      lower: entry.lower === true,
      symbol: entry.symbol === true,
      notUsername: entry.notUsername === true,
    });
  }
  return rules;
}

/** Whether the password meets the rule; an empty password meets none that asks for something. */
export function ruleMet(rule: PasswordRule, password: string, username: string): boolean {
  const length = [...password].length;
  const checks: boolean[] = [];
  if (rule.minLength !== undefined) checks.push(length >= rule.minLength);
  if (rule.maxLength !== undefined) checks.push(length > 0 && length <= rule.maxLength);
  if (rule.letter) checks.push(/\p{L}/u.test(password));
  if (rule.digit) checks.push(/\p{N}/u.test(password));
  if (rule.upper) checks.push(/\p{Lu}/u.test(password));
  if (rule.lower) checks.push(/\p{Ll}/u.test(password));
  if (rule.symbol) checks.push(/[^\p{L}\p{N}\s]/u.test(password));
  if (rule.notUsername) {
    const name = username.trim().toLowerCase();
    checks.push(password !== '' && (name === '' || !password.toLowerCase().includes(name)));
  }
  return checks.every(Boolean);
}

export interface SignupValues {
  email: string;
  policyNumber: string;
  kind: string;
  identifier: string;
}

export type SignupErrors = Partial<Record<'email' | 'policyNumber' | 'identifier', string>>;

function firstOf(...results: ValidationResult[]): ValidationResult {
  return results.find((r) => r !== undefined);
}

export function validateSignup(values: SignupValues): SignupErrors {
  const errors: SignupErrors = {};
  const email = firstOf(validateRequired(values.email.trim()), validateEmail(values.email.trim()));
  if (email) errors.email = email;
  const policy = validateRequired(values.policyNumber.trim());
  if (policy) errors.policyNumber = policy;
  const identifier = validateRequired(values.identifier.trim());
  if (identifier) errors.identifier = identifier;
  return errors;
}

export interface CreateUserValues {
  username: string;
  password: string;
  confirmation: string;
}

export type CreateUserErrors = Partial<Record<keyof CreateUserValues, string>>;

export function validateCreateUser(
  values: CreateUserValues,
  rules: readonly PasswordRule[],
): CreateUserErrors {
  const errors: CreateUserErrors = {};
  const username = validateRequired(values.username.trim());
  if (username) errors.username = username;
  const password =
    validateRequired(values.password) ??
    (rules.every((rule) => ruleMet(rule, values.password, values.username))
      ? undefined
      : PASSWORD_RULES_UNMET);
  if (password) errors.password = password;
  const confirmation =
    validateRequired(values.confirmation) ??
    (values.confirmation === values.password ? undefined : PASSWORD_MISMATCH);
  if (confirmation) errors.confirmation = confirmation;
  return errors;
}
