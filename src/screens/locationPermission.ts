import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Lets pages that ask for the position get it. The answer is not needed: the page
 * loads either way, and a refusal only denies the page its request.
 */
export async function requestPageLocationPermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  } catch (error) {
    console.log('ERR', error instanceof Error ? error.message : String(error));
  }
}
