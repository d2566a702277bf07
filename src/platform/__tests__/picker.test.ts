/*
 * Checks that picker results become upload-ready photos and that both openers guard the native
 * picker. The Expo module is replaced by bare mocks, so each test supplies the permission answer
 * and, where one is needed, the picker's result. One table covers the naming of photos; a second
 * runs the same three tests against the camera and the gallery.
 */
import * as ImagePicker from 'expo-image-picker';

import { openCamera, openGallery, toPickedPhoto } from '../picker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const granted = { granted: true } as ImagePicker.PermissionResponse;
const denied = { granted: false } as ImagePicker.PermissionResponse;

/**
 * The fields are spread last, so a case can override the default address or set a name to null or
 * undefined.
 */
function asset(fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset {
  return {
    uri: 'file:///tmp/a.jpg',
    width: 10,
    height: 10,
    ...fields,
  } as ImagePicker.ImagePickerAsset;
}

// This clears recorded calls, which the "not called" check depends on; resolved values survive it,
// so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('toPickedPhoto', () => {
  // A missing name comes from the last part of the address, and a missing type from the extension:
  // IMG_1.PNG gives image/png. With neither, as for "abc", the result is abc.jpg and image/jpeg.
  it.each([
    [{ uri: 'file:///x/IMG_1.PNG', fileName: null, mimeType: undefined }, 'IMG_1.PNG', 'image/png'],
    [
      { uri: 'file:///x/a.heic', fileName: 'foto.heic', mimeType: 'image/heic' },
      'foto.heic',
      'image/heic',
    ],
    [
      { uri: 'content://media/123', fileName: undefined, mimeType: 'image/jpeg' },
      '123.jpg',
      'image/jpeg',
    ],
    [
      { uri: 'blob:http://x/abc', fileName: undefined, mimeType: undefined },
      'abc.jpg',
      'image/jpeg',
    ],
  ])('%j names %s of type %s', (fields, fileName, type) => {
    const photo = toPickedPhoto(asset(fields as Partial<ImagePicker.ImagePickerAsset>));
    expect(photo).toMatchObject({ uri: fields.uri, fileName, type });
  });
});

describe.each([
  ['camera', openCamera, 'requestCameraPermissionsAsync', 'launchCameraAsync'],
  ['gallery', openGallery, 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'],
] as const)('the %s', (_name, open, permission, launch) => {
  it('asks permission first and fails without opening when it is denied', async () => {
    picker[permission].mockResolvedValue(denied);
    await expect(open()).rejects.toThrow(/denegado/);
    expect(picker[launch]).not.toHaveBeenCalled();
  });

  it('takes one photo of images only', async () => {
    picker[permission].mockResolvedValue(granted);
    // Two assets come back although one was asked for, so the length check below proves that the
    // extra one is dropped.
    picker[launch].mockResolvedValue({
      canceled: false,
      assets: [
        asset({ fileName: 'a.jpg', mimeType: 'image/jpeg' }),
        asset({ uri: 'file:///b.jpg' }),
      ],
    });
    const result = await open();
    expect(picker[launch]).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    expect(result.assets).toEqual([
      expect.objectContaining({ uri: 'file:///tmp/a.jpg', type: 'image/jpeg' }),
    ]);
    expect(result.assets).toHaveLength(1);
  });

  it('reports a cancelled picker as a result without assets', async () => {
    picker[permission].mockResolvedValue(granted);
    picker[launch].mockResolvedValue({ canceled: true, assets: null });
    await expect(open()).resolves.toEqual({ canceled: true, assets: null });
  });
});
