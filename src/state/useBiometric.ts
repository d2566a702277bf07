// The app's access to the biometric sensor: whether there is one, its kind, the
// name to show for it, and the prompt.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { EventBus } from '../engine';
import { biometrics } from '../platform/biometrics';
import { useMountedRef } from './useMountedRef';

export const SETUP_BIOMETRICS = 'SETUP_BIOMETRICS';
export const DEFAULT_BIOMETRIC_LABEL = 'Biometría';

export function biometricLabelFor(os: string, biometryType: string): string {
  // The type must match exactly; on iOS any other value, such as the empty string held before
  // detection, gets the default. So ('ios', 'TouchID') gives 'TouchID', while ('android',
  // 'FaceID') gives 'Biometría'.
  if (os === 'ios' && (biometryType === 'FaceID' || biometryType === 'TouchID')) {
    return biometryType;
  }
  return DEFAULT_BIOMETRIC_LABEL;
}

export function biometricPromptFor(os: string, biometryType: string): string {
  if (os === 'ios') {
    // Any type but 'FaceID' reads as a fingerprint here, including the empty string while nothing
    // has been detected.
    return `Usa tu ${biometryType === 'FaceID' ? 'cara' : 'huella'} para iniciar sesion`;
  }
  if (os === 'android') return 'Usa tu huella para iniciar sesion';
  return '';
}

export interface BiometricAccess {
  availableBiometric: boolean;
  biometricType: string;
  biometricLabel: string;
  validateBiometric(): Promise<boolean>;
}

export function useBiometric(): BiometricAccess {
  const [availableBiometric, setAvailable] = useState(false);
  const [biometricType, setType] = useState('');
  const [biometricLabel, setLabel] = useState(DEFAULT_BIOMETRIC_LABEL);
  // The prompt speaks of the sensor detected last, even from a stale closure.
  const typeRef = useRef('');
  const mounted = useMountedRef();

  useEffect(() => {
    // Starting from a resolved promise sends even a synchronous throw of the check to the catch
    // below, which logs it and leaves the last detected values in place.
    const detect = () =>
      Promise.resolve()
        .then(() => biometrics.check())
        .then(({ available, biometryType }) => {
          // The check can settle after unmount, when state must no longer be set.
          if (!mounted.current) return;
          typeRef.current = biometryType;
          setAvailable(available);
          setType(biometryType);
          // Elsewhere the label keeps its initial default, whatever type was detected.
          if (Platform.OS === 'ios') setLabel(biometricLabelFor('ios', biometryType));
        })
        .catch((error: unknown) => {
          console.log('ERR', 'biometrics', error instanceof Error ? error.message : String(error));
        });
    void detect();
    // Lets an event repeat the detection without remounting the hook.
    const subscription = EventBus.on(SETUP_BIOMETRICS, () => {
      void detect();
    });
    return () => {
      subscription.remove();
    };
  }, [mounted]);

  // The empty dependency list keeps this function's identity stable across renders, which is why
  // the type comes from the ref and not from state.
  const validateBiometric = useCallback(async () => {
    try {
      const answer = await biometrics.authenticate({
        promptMessage: biometricPromptFor(Platform.OS, typeRef.current),
      });
      return answer.success === true;
    } catch {
      // A thrown error counts as a failed check, so callers get false and need no catch.
      return false;
    }
  }, []);

  return { availableBiometric, biometricType, biometricLabel, validateBiometric };
}
