/*
 * Checks the order of asking for permission and reading the position, with both expo calls mocked.
 * By default permission is granted and a fix is ready; single tests override one of the two.
 */
import * as Location from 'expo-location';

import { getCurrentPosition, LocationPermissionError } from '../location';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const request = Location.requestForegroundPermissionsAsync as jest.Mock;
const read = Location.getCurrentPositionAsync as jest.Mock;

beforeEach(() => {
  // The reset clears call counts as well as answers, which the exact counts below depend on.
  request.mockReset().mockResolvedValue({ granted: true });
  read.mockReset().mockResolvedValue({ coords: { latitude: 1, longitude: 2 } });
});

describe('getCurrentPosition', () => {
  it.each([
    ['asks first by default', undefined, 1],
    ['asks when told to', { askPermission: true }, 1],
    ['never asks when told not to', { askPermission: false }, 0],
  ])('%s', async (_title, options, asked) => {
    // Only the coordinates come back, without the coords wrapper.
    await expect(getCurrentPosition(options)).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(request).toHaveBeenCalledTimes(asked);
  });

  it('fails without reading when the permission is refused', async () => {
    request.mockResolvedValue({ granted: false });
    await expect(getCurrentPosition()).rejects.toBeInstanceOf(LocationPermissionError);
    expect(read).not.toHaveBeenCalled();
  });

  // With asking turned off nothing checks the permission beforehand, so the caller receives the
  // read's own error message.
  it('without asking, a missing permission fails the read itself', async () => {
    read.mockRejectedValue(new Error('Not authorized to use location services'));
    await expect(getCurrentPosition({ askPermission: false })).rejects.toThrow('Not authorized');
    expect(request).not.toHaveBeenCalled();
  });
});
