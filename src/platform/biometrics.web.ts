// Browsers have no biometric prompt that the app can use for sign-in; the
// facility reports itself unavailable and never throws.
import type { BiometricAnswer, BiometricCheck, BiometricPrompt } from './biometrics';

export type { BiometricAnswer, BiometricCheck, BiometricPrompt, BiometryType } from './biometrics';

export const biometrics = {
  async check(): Promise<BiometricCheck> {
    return { available: false, biometryType: '' };
  },
  async authenticate(_prompt: BiometricPrompt): Promise<BiometricAnswer> {
    return { success: false, error: 'not available' };
  },
};
