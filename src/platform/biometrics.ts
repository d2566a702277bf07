// The biometric sensor and prompt (Face ID, Touch ID, fingerprint, iris).
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

export type BiometryType = 'FaceID' | 'TouchID' | 'Fingerprint' | 'Iris' | '';

export interface BiometricCheck {
  available: boolean;
  biometryType: BiometryType;
}

export interface BiometricPrompt {
  promptMessage: string;
  /** Offer the device's own passcode when the sensor does not recognise the user. */
  allowDeviceCredentials?: boolean;
}

export interface BiometricAnswer {
  success: boolean;
  error?: string;
}

function kindOf(
  types: readonly LocalAuthentication.AuthenticationType[],
  os: string,
): BiometryType {
  const { AuthenticationType } = LocalAuthentication;
  if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(AuthenticationType.FINGERPRINT))
    return os === 'ios' ? 'TouchID' : 'Fingerprint';
  if (types.includes(AuthenticationType.IRIS)) return 'Iris';
  return '';
}

/** Builds the facility over a platform name; the app uses the instance below. */
export function createBiometrics(os: () => string) {
  return {
    /** A sensor counts as available only when it exists and the user enrolled on it. */
    async check(): Promise<BiometricCheck> {
      const [hardware, enrolled, types] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
        LocalAuthentication.supportedAuthenticationTypesAsync(),
      ]);
      const available = Boolean(hardware && enrolled);
      return { available, biometryType: available ? kindOf(types ?? [], os()) : '' };
    },

    async authenticate({
      promptMessage,
      allowDeviceCredentials = false,
    }: BiometricPrompt): Promise<BiometricAnswer> {
      let result: LocalAuthentication.LocalAuthenticationResult | undefined;
      try {
        result = await LocalAuthentication.authenticateAsync({
          promptMessage,
          cancelLabel: 'Cancelar',
          disableDeviceFallback: !allowDeviceCredentials,
        });
      } catch (error) {
        // A prompt that cannot be shown is a failed recognition, not a crash of the caller.
        return { success: false, error: error instanceof Error ? error.message : String(error) };
      }
      if (!result) return { success: false, error: 'unknown' };
      return result.success ? { success: true } : { success: false, error: result.error };
    },
  };
}

export const biometrics = createBiometrics(() => Platform.OS);
