// App and device facts: the version shown to users and sent as "appversion".
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
}

export function buildNumber(): string {
  return Application.nativeBuildVersion ?? '1';
}

export function platformOS(): string {
  return Platform.OS;
}
