// The device facts that server-described actions may ask for ("fetchDeviceInfo").
// The set is closed on purpose: a template names a query, and only the names
// below exist. No persistent device identifier is offered to templates.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { appVersion, buildNumber } from './device';

export type DeviceInfoQuery = (params?: unknown) => Promise<unknown>;

const DEVICE_TYPES: Record<number, string> = {
  [Device.DeviceType.PHONE]: 'Handset',
  [Device.DeviceType.TABLET]: 'Tablet',
  [Device.DeviceType.DESKTOP]: 'Desktop',
  [Device.DeviceType.TV]: 'Tv',
};

function systemName(): string {
  if (Device.osName) return Device.osName;
  return Platform.OS === 'ios' ? 'iOS' : Platform.OS === 'android' ? 'Android' : Platform.OS;
}

export const deviceInfoQueries: Readonly<Record<string, DeviceInfoQuery>> = Object.freeze({
  getVersion: async () => appVersion(),
  getBuildNumber: async () => buildNumber(),
  getApplicationName: async () => Application.applicationName ?? '',
  getModel: async () => Device.modelName ?? 'unknown',
  getBrand: async () => Device.brand ?? 'unknown',
  getSystemName: async () => systemName(),
  getSystemVersion: async () => Device.osVersion ?? String(Platform.Version ?? ''),
  isEmulator: async () => !Device.isDevice,
  getDeviceType: async () => {
    const type = Device.deviceType ?? (await Device.getDeviceTypeAsync());
    return (type !== null && DEVICE_TYPES[type]) || 'unknown';
  },
});

/** The query of that name, looked up among the table's own entries only. */
export function findDeviceInfoQuery(name: unknown): DeviceInfoQuery | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(deviceInfoQueries, name)) return undefined;
  return deviceInfoQueries[name];
}
