// The device facts that server-described actions may ask for ("fetchDeviceInfo").
// The set is closed on purpose: a template names a query, and only the names
// below exist. No persistent device identifier is offered to templates.
// expo-device (with its user-agent parser on the web) loads on the first query:
// nothing at start-up needs it.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { appVersion, buildNumber } from './device';

export type DeviceInfoQuery = (params?: unknown) => Promise<unknown>;

type DeviceModule = typeof import('expo-device');

const device = (): Promise<DeviceModule> => import('expo-device');

function deviceTypeName(Device: DeviceModule, type: number | null): string {
  const names: Record<number, string> = {
    [Device.DeviceType.PHONE]: 'Handset',
    [Device.DeviceType.TABLET]: 'Tablet',
    [Device.DeviceType.DESKTOP]: 'Desktop',
    [Device.DeviceType.TV]: 'Tv',
  };
  return (type !== null && names[type]) || 'unknown';
}

function systemName(Device: DeviceModule): string {
  if (Device.osName) return Device.osName;
  return Platform.OS === 'ios' ? 'iOS' : Platform.OS === 'android' ? 'Android' : Platform.OS;
}

export const deviceInfoQueries: Readonly<Record<string, DeviceInfoQuery>> = Object.freeze({
  getVersion: async () => appVersion(),
  getBuildNumber: async () => buildNumber(),
  getApplicationName: async () => Application.applicationName ?? '',
  getModel: async () => (await device()).modelName ?? 'unknown',
  getBrand: async () => (await device()).brand ?? 'unknown',
  getSystemName: async () => systemName(await device()),
  getSystemVersion: async () => (await device()).osVersion ?? String(Platform.Version ?? ''),
  isEmulator: async () => !(await device()).isDevice,
  getDeviceType: async () => {
    const Device = await device();
    return deviceTypeName(Device, Device.deviceType ?? (await Device.getDeviceTypeAsync()));
  },
});

/** The query of that name, looked up among the table's own entries only. */
export function findDeviceInfoQuery(name: unknown): DeviceInfoQuery | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(deviceInfoQueries, name)) return undefined;
  return deviceInfoQueries[name];
}
