// The device's position, through expo-location (which uses the browser's
// geolocation on the web), loaded with the first request for a position.

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export class LocationPermissionError extends Error {
  constructor() {
    super('Location permission not granted');
    this.name = 'LocationPermissionError';
  }
}

/**
 * One request for the current position at the platform's default accuracy.
 * The position can only be read once the permission is granted, so it is
 * asked for first (the system answers at once when it was already given),
 * unless the caller must not ask: then a missing permission fails the request.
 */
export async function getCurrentPosition({
  askPermission = true,
}: { askPermission?: boolean } = {}): Promise<DevicePosition> {
  const Location = await import('expo-location');
  if (askPermission) {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) throw new LocationPermissionError();
  }
  const position = await Location.getCurrentPositionAsync({});
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
