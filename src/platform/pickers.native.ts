import { Platform } from 'react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { POST_PICTURE_MAX_SIDE, fitWithin, lastSegment, mimeTypeOf, photoFileName, photoQuality } from './fileRules';
import type { PickedFile } from './files.types';
import { redrawnPicture, SaveFormat } from './imageRedraw.native';

export type { PickedFile };

const photoOptions = (): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  quality: photoQuality(Platform.OS),
  exif: false,
  allowsEditing: false,
});

function firstPhoto(result: ImagePicker.ImagePickerResult): PickedFile | null {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  // The name is settled first because the media type is derived from it when the picker reports
  // none.
  const name = photoFileName(asset.fileName, asset.uri);
  return { uri: asset.uri, name, type: asset.mimeType ?? mimeTypeOf(name) };
}

/** Any document; null when the user cancels or the picker fails. */
export async function pickDocument(): Promise<PickedFile | null> {
  try {
    // Copying into the app's cache gives a local file that can be read right after picking.
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    const name = asset.name || lastSegment(asset.uri);
    return { uri: asset.uri, name, type: asset.mimeType ?? mimeTypeOf(name) };
  } catch {
    return null;
  }
}

export async function takePhoto(): Promise<PickedFile | null> {
  try {
    // iOS makes no check of its own beforehand, but its camera opens only once the system has asked.
    if (Platform.OS === 'ios' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return null;
    // Awaiting inside the try matters: a launch that rejects is caught here and becomes null.
    return firstPhoto(await ImagePicker.launchCameraAsync(photoOptions()));
  } catch {
    return null;
  }
}

const REDRAWN: Record<string, SaveFormat> = {
  'image/jpeg': SaveFormat.JPEG,
  'image/png': SaveFormat.PNG,
  'image/webp': SaveFormat.WEBP,
};

/**
 * A library picture made to fit the post's picture size, in its own kind and under its own name. A video, an
 * animation or a picture that cannot be redrawn is sent as it was picked.
 */
async function fittedPicture(picked: PickedFile, asset: ImagePicker.ImagePickerAsset): Promise<PickedFile> {
  const format = REDRAWN[picked.type ?? ''];
  if (asset.type === 'video' || !format || !asset.width || !asset.height) return picked;
  const size = fitWithin(asset.width, asset.height, POST_PICTURE_MAX_SIDE);
  if (size.width === asset.width && size.height === asset.height) return picked;
  try {
    return { ...picked, uri: await redrawnPicture(asset.uri, size, { compress: photoQuality(Platform.OS), format }) };
  } catch {
    return picked;
  }
}

/** A picture or a video from the library (new post attachments). */
export async function pickMediaFromLibrary(): Promise<PickedFile | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ ...photoOptions(), mediaTypes: ['images', 'videos'] });
    const picked = firstPhoto(result);
    return picked && !result.canceled ? await fittedPicture(picked, result.assets[0]) : picked;
  } catch {
    return null;
  }
}

export async function pickFromLibrary(): Promise<PickedFile | null> {
  try {
    return firstPhoto(await ImagePicker.launchImageLibraryAsync(photoOptions()));
  } catch {
    return null;
  }
}
