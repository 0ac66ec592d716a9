import { Platform } from 'react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { lastSegment, mimeTypeOf, photoFileName, photoQuality } from './fileRules';
import type { PickedFile } from './files.types';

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
  const name = photoFileName(asset.fileName, asset.uri);
  return { uri: asset.uri, name, type: asset.mimeType ?? mimeTypeOf(name) };
}

/** Any document; null when the user cancels or the picker fails. */
export async function pickDocument(): Promise<PickedFile | null> {
  try {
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
    return firstPhoto(await ImagePicker.launchCameraAsync(photoOptions()));
  } catch {
    return null;
  }
}

/** A picture or a video from the library (new post attachments). */
export async function pickMediaFromLibrary(): Promise<PickedFile | null> {
  try {
    return firstPhoto(
      await ImagePicker.launchImageLibraryAsync({ ...photoOptions(), mediaTypes: ['images', 'videos'] }),
    );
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
