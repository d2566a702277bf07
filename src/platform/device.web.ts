// App facts in the browser (see device.ts): a web page has no installed version or
// build of its own, so expo-application, which would answer null for both, stays
// out of the web build; the version is the app config's.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export function appVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}

export function buildNumber(): string {
  return '1';
}

export function platformOS(): string {
  return Platform.OS;
}
