import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { isPermissionKind, rationaleOf, type PermissionKind, type StorageUse } from './permissionKinds';

export type { PermissionKind, StorageUse };

const ANDROID_PERMISSIONS: Record<PermissionKind, Permission> = {
  contact: PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  photo: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  micro: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

async function requestOnIos(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'location':
      return (await Location.requestForegroundPermissionsAsync()).status === 'granted';
    case 'camera':
      return (await Camera.requestCameraPermissionsAsync()).status === 'granted';
    case 'micro':
      return (await Camera.requestMicrophonePermissionsAsync()).status === 'granted';
    case 'photo':
      return (await ImagePicker.requestMediaLibraryPermissionsAsync()).status === 'granted';
    case 'contact':
      // The app carries no contacts module: the permission is unavailable.
      return false;
  }
}

/** Asks the platform for one kind of permission; true exactly when it answers granted. */
export async function requestPermission(kind: string): Promise<boolean> {
  if (!isPermissionKind(kind)) return false;
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(ANDROID_PERMISSIONS[kind], rationaleOf(kind));
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return requestOnIos(kind);
}

export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

const androidVersion = () => (typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version));

async function grantedOnAndroid(permission: Permission): Promise<boolean> {
  try {
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/**
 * The storage and camera checks made before a transfer or a picker (Android only). Since Android 10
 * the documents directory needs no storage permission, and since Android 13 the system pickers need
 * none either (the storage permissions no longer exist there and would always be refused).
 */
export async function storagePermission(use: StorageUse): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  switch (use) {
    case 'write':
      return androidVersion() >= 29 ? true : grantedOnAndroid(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    case 'read':
      return androidVersion() >= 33 ? true : grantedOnAndroid(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
    case 'camera':
      return grantedOnAndroid(PermissionsAndroid.PERMISSIONS.CAMERA);
  }
}
