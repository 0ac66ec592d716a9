import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { showAlert } from './alerts';
import { isPermissionKind, rationaleOf, type PermissionKind, type StorageUse } from './permissionKinds';

export type { PermissionKind, StorageUse };

const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

// The build declares neither contacts nor the microphone (nothing uses them): those kinds are never granted,
// and asking for them would be refused by Android or stop the app on iOS, which has no usage text for them.
const UNAVAILABLE: ReadonlySet<PermissionKind> = new Set(['contact', 'micro']);

const ANDROID_PERMISSIONS: Record<'camera' | 'photo', Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  photo: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

async function requestOnIos(kind: 'location' | 'camera' | 'photo'): Promise<boolean> {
  switch (kind) {
    case 'location':
      return (await Location.requestForegroundPermissionsAsync()).status === 'granted';
    case 'camera':
      return (await ImagePicker.requestCameraPermissionsAsync()).status === 'granted';
    case 'photo':
      return (await ImagePicker.requestMediaLibraryPermissionsAsync()).status === 'granted';
  }
}

/** The platform's rationale after an earlier refusal; resolves whether the user accepted to be asked. */
function acceptedRationale(kind: PermissionKind): Promise<boolean> {
  const { title, message, buttonPositive, buttonNegative } = rationaleOf(kind);
  return new Promise((resolve) =>
    showAlert(title, message, [
      { text: buttonNegative, style: 'cancel', onPress: () => resolve(false) },
      { text: buttonPositive, onPress: () => resolve(true) },
    ]),
  );
}

/**
 * Android 12 and later expect fine and coarse location in one request (a fine-only one may be ignored); the
 * location module asks for both. The user may grant the approximate position only: enough for attendance.
 */
async function requestLocationOnAndroid(): Promise<boolean> {
  const before = await Location.getForegroundPermissionsAsync();
  // Refused before but still askable: the rationale comes first, as Android's own request would show it.
  if (before.status === 'denied' && before.canAskAgain && !(await acceptedRationale('location'))) return false;
  const answer = await Location.requestForegroundPermissionsAsync();
  const accuracy = answer.android?.accuracy;
  return answer.status === 'granted' || accuracy === 'coarse' || accuracy === 'fine';
}

/** Asks the platform for one kind of permission; true exactly when it answers granted. */
export async function requestPermission(kind: string): Promise<boolean> {
  if (!isPermissionKind(kind) || UNAVAILABLE.has(kind)) return false;
  const available = kind as 'location' | 'camera' | 'photo';
  if (Platform.OS !== 'android') return requestOnIos(available);
  if (available === 'location') return requestLocationOnAndroid();
  const answer = await PermissionsAndroid.request(ANDROID_PERMISSIONS[available], rationaleOf(available));
  return answer === GRANTED;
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
