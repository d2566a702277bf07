/*
 * Tests the hook that detects a biometric sensor, names it and runs the prompt, along with the two
 * functions that choose the label and prompt text for a platform. The biometrics module is
 * replaced by two mock functions: check answers the detection made when the hook mounts, and
 * authenticate answers the prompt. Detection is asynchronous, so cases set its answer before
 * rendering and wait for the state to follow. SETUP_BIOMETRICS on the event bus makes a mounted
 * hook detect again.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { EventBus } from '../../engine';
import { biometrics } from '../../platform/biometrics';
import {
  biometricLabelFor,
  biometricPromptFor,
  SETUP_BIOMETRICS,
  useBiometric,
} from '../useBiometric';

jest.mock('../../platform/biometrics', () => ({
  biometrics: { check: jest.fn(), authenticate: jest.fn() },
}));

const check = biometrics.check as jest.Mock;
const authenticate = biometrics.authenticate as jest.Mock;

// A reset also drops answers that were set but never used, so each case has to supply its own.
beforeEach(() => {
  check.mockReset();
  authenticate.mockReset();
});

describe('labels and prompt texts per platform', () => {
  // Columns are platform, sensor kind, label and prompt text. Only iOS shows the kind as the
  // label, and only for FaceID and TouchID; the face text needs both iOS and FaceID. On web the
  // prompt text is empty.
  it.each([
    ['ios', 'FaceID', 'FaceID', 'Usa tu cara para iniciar sesion'],
    ['ios', 'TouchID', 'TouchID', 'Usa tu huella para iniciar sesion'],
    ['ios', 'Iris', 'Biometría', 'Usa tu huella para iniciar sesion'],
    ['ios', '', 'Biometría', 'Usa tu huella para iniciar sesion'],
    ['android', 'FaceID', 'Biometría', 'Usa tu huella para iniciar sesion'],
    ['android', 'Fingerprint', 'Biometría', 'Usa tu huella para iniciar sesion'],
    ['web', 'FaceID', 'Biometría', ''],
  ])('%s with %j', (os, kind, label, prompt) => {
    expect(biometricLabelFor(os, kind)).toBe(label);
    expect(biometricPromptFor(os, kind)).toBe(prompt);
  });
});

// Runs under both phone presets: iOS names a face or fingerprint sensor by its kind
// and speaks of the face for Face ID; Android always shows "Biometría" and asks
// for the fingerprint.
const ios = Platform.OS === 'ios';
const fingerprint = ios ? 'TouchID' : 'Fingerprint';

describe('useBiometric', () => {
  it('detects a face sensor and prompts as the platform does for it', async () => {
    check.mockResolvedValue({ available: true, biometryType: 'FaceID' });
    authenticate.mockResolvedValue({ success: true });
    const { result } = renderHook(() => useBiometric());
    // Read before the query has settled, so this is the starting state: no sensor and the general
    // label.
    expect(result.current.availableBiometric).toBe(false);
    expect(result.current.biometricLabel).toBe('Biometría');
    await waitFor(() => expect(result.current.availableBiometric).toBe(true));
    expect(result.current.biometricType).toBe('FaceID');
    expect(result.current.biometricLabel).toBe(ios ? 'FaceID' : 'Biometría');
    await expect(result.current.validateBiometric()).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: ios ? 'Usa tu cara para iniciar sesion' : 'Usa tu huella para iniciar sesion',
    });
  });

  // The mock answers are wrapped in functions because the reset before each case would wipe
  // anything set while the table is built.
  it.each([
    [
      'a failed recognition',
      () => authenticate.mockResolvedValue({ success: false, error: 'user_cancel' }),
    ],
    ['a prompt that throws', () => authenticate.mockRejectedValue(new Error('boom'))],
  ])('answers false on %s', async (_title, arrange) => {
    check.mockResolvedValue({ available: true, biometryType: fingerprint });
    arrange();
    const { result } = renderHook(() => useBiometric());
    await waitFor(() => expect(result.current.availableBiometric).toBe(true));
    // A rejected prompt and a refused one both resolve to false, so callers do not have to catch
    // anything.
    await expect(result.current.validateBiometric()).resolves.toBe(false);
  });

  it('keeps its state when the sensor query fails', async () => {
    check.mockRejectedValue(new Error('no sensor service'));
    const { result } = renderHook(() => useBiometric());
    // Nothing visible changes when the query fails, so there is no state to wait for. The empty
    // async act gives the rejection time to be handled.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      availableBiometric: false,
      biometricType: '',
      biometricLabel: 'Biometría',
    });
  });

  it('detects again on SETUP_BIOMETRICS and stops listening when it goes away', async () => {
    // Answers a single query, which leaves the second detection free to find a sensor.
    check.mockResolvedValueOnce({ available: false, biometryType: '' });
    const { result, unmount } = renderHook(() => useBiometric());
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // Must be set before the event, which starts the new query.
    check.mockResolvedValueOnce({ available: true, biometryType: fingerprint });
    await act(async () => EventBus.emit(SETUP_BIOMETRICS));
    await waitFor(() => expect(result.current.availableBiometric).toBe(true));
    expect(result.current.biometricType).toBe(fingerprint);
    expect(result.current.biometricLabel).toBe(ios ? 'TouchID' : 'Biometría');
    unmount();
    EventBus.emit(SETUP_BIOMETRICS);
    // One query at mount and one for the first event. A listener left behind after unmounting
    // would have made a third.
    expect(check).toHaveBeenCalledTimes(2);
  });
});
