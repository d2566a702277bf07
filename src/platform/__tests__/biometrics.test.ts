/*
 * Checks the biometrics facility and the device information lookup. The expo module is replaced by
 * bare mocks, so each test sets what the phone reports and then reads the answer that the facility
 * builds from it. The browser variant runs for real beside the native one, and the lookup is tried
 * with names it must refuse and names it must answer.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createBiometrics } from '../biometrics';
import { findDeviceInfoQuery } from '../deviceInfo';

// Jest hoists this call above the imports, so the facility already receives the mocks when it
// loads. The numbers given here are the ones the type lists below use.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

/**
 * Loaded by its full path, so the browser variant can be tested in the same run as the native one.
 */
const { biometrics: webBiometrics } =
  jest.requireActual<typeof import('../biometrics.web')>('../biometrics.web');
const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

describe('biometrics.check', () => {
  // With several types, face wins over fingerprint: [1, 2] on android gives FaceID. Type 1 is
  // named TouchID on ios but Fingerprint on android. Hardware without an enrolled user counts as
  // unavailable, and the type is then blank even though one is supported.
  it.each([
    ['ios', true, true, [2], { available: true, biometryType: 'FaceID' }],
    ['ios', true, true, [1], { available: true, biometryType: 'TouchID' }],
    ['android', true, true, [1, 2], { available: true, biometryType: 'FaceID' }],
    ['android', true, true, [1], { available: true, biometryType: 'Fingerprint' }],
    ['android', true, true, [3], { available: true, biometryType: 'Iris' }],
    ['android', true, false, [1], { available: false, biometryType: '' }],
    ['ios', false, false, [], { available: false, biometryType: '' }],
  ])('%s hardware=%s enrolled=%s types=%j', async (os, hardware, enrolled, types, expected) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    await expect(createBiometrics(() => os).check()).resolves.toEqual(expected);
  });
});

describe('biometrics.authenticate', () => {
  // The caller's option and the library's are opposites: allowing device credentials must send
  // disableDeviceFallback as false.
  it.each([
    [true, false],
    [false, true],
  ])('allowDeviceCredentials=%s sends disableDeviceFallback=%s', async (allow, disable) => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    const answer = await createBiometrics(() => 'ios').authenticate({
      promptMessage: 'Usa tu cara',
      allowDeviceCredentials: allow,
    });
    expect(answer).toEqual({ success: true });
    // Looks at the last call only, so calls from an earlier row cannot satisfy the check.
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Usa tu cara', disableDeviceFallback: disable }),
    );
  });

  it('turns a refused or impossible prompt into an answer, never a throw', async () => {
    const facility = createBiometrics(() => 'android');
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(facility.authenticate({ promptMessage: 'x' })).resolves.toEqual({
      success: false,
      error: 'user_cancel',
    });
    // A rejected promise must end in the same shape as a refusal, with the error's message as its
    // text.
    auth.authenticateAsync.mockRejectedValueOnce(new Error('NSFaceIDUsageDescription missing'));
    await expect(facility.authenticate({ promptMessage: 'x' })).resolves.toEqual({
      success: false,
      error: 'NSFaceIDUsageDescription missing',
    });
  });

  it('is unavailable in the browser', async () => {
    await expect(webBiometrics.check()).resolves.toEqual({ available: false, biometryType: '' });
    await expect(webBiometrics.authenticate({ promptMessage: 'x' })).resolves.toEqual({
      success: false,
      error: 'not available',
    });
  });
});

describe('device information queries', () => {
  // The first four names exist on every plain object through its prototype, so a bare property
  // lookup would find something for them.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'getUniqueId', '', 42, null])(
    'offers nothing under %p',
    (name) => {
      expect(findDeviceInfoQuery(name)).toBeUndefined();
    },
  );

  it.each([
    'getVersion',
    'getBuildNumber',
    'getModel',
    'getBrand',
    'getSystemName',
    'getSystemVersion',
    'isEmulator',
    'getDeviceType',
  ])('%s answers', async (name) => {
    const query = findDeviceInfoQuery(name);
    expect(query).toBeDefined();
    // A query may answer null, but not undefined.
    await expect(query!()).resolves.not.toBeUndefined();
  });
});
