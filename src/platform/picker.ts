// Camera and photo library, one photo at a time. Permission is asked first; a
// denied permission is a failure, a cancelled picker is an ordinary result.
// The picker library loads on the first pick; start-up has no use for it.
import type * as ImagePicker from 'expo-image-picker';

const picker = (): Promise<typeof ImagePicker> => import('expo-image-picker');

/** One picked photo as the upload sends it: `type` is the file's media (MIME) type. */
export interface PickedPhoto {
  uri: string;
  fileName: string;
  type: string;
  width?: number;
  height?: number;
  /** The browser's File, when picked in the browser build. */
  file?: Blob;
}

export interface PickerResult {
  canceled: boolean;
  assets: PickedPhoto[] | null;
}

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

function mediaType(asset: ImagePicker.ImagePickerAsset, fileName: string): string {
  if (asset.mimeType && asset.mimeType.includes('/')) return asset.mimeType;
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(EXTENSION_TYPES, ext) ? EXTENSION_TYPES[ext] : 'image/jpeg';
}

/**
 * The picker names the media kind ("image") in `type` and the MIME type in
 * `mimeType`; an upload needs the MIME type and a file name, so both are settled here.
 */
export function toPickedPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  const segment = lastSegment(asset.uri);
  const fileName =
    asset.fileName || (segment.includes('.') ? segment : `${segment || 'photo'}.jpg`);
  const photo: PickedPhoto = {
    uri: asset.uri,
    fileName,
    type: mediaType(asset, fileName),
    width: asset.width,
    height: asset.height,
  };
  if (asset.file) photo.file = asset.file;
  return photo;
}

function toResult(result: ImagePicker.ImagePickerResult): PickerResult {
  if (result.canceled || !result.assets || result.assets.length === 0) {
    return { canceled: true, assets: null };
  }
  return { canceled: false, assets: result.assets.slice(0, 1).map(toPickedPhoto) };
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  selectionLimit: 1,
  quality: 0.8,
};

export async function openCamera(): Promise<PickerResult> {
  const { requestCameraPermissionsAsync, launchCameraAsync } = await picker();
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Permiso de cámara denegado');
  return toResult(await launchCameraAsync(OPTIONS));
}

export async function openGallery(): Promise<PickerResult> {
  const { requestMediaLibraryPermissionsAsync, launchImageLibraryAsync } = await picker();
  const permission = await requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new Error('Permiso de galería denegado');
  return toResult(await launchImageLibraryAsync(OPTIONS));
}
