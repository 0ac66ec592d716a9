import { showAlert } from './alerts';
import { isPermissionKind, type PermissionKind, type StorageUse } from './permissionKinds';

export type { PermissionKind, StorageUse };

const PERMISSION_DENIED = 1;

function askForPosition(): Promise<boolean> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // Only a refusal means "not granted"; a position that is merely unavailable was still allowed.
      (error) => resolve(error.code !== PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 20000 },
    );
  });
}

async function geolocationState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

async function askForMedia(constraints: MediaStreamConstraints): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

async function requestInBrowser(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'location': {
      if (!('geolocation' in navigator)) return false;
      const state = await geolocationState();
      if (state === 'granted') return true;
      if (state === 'denied') return false;
      return askForPosition();
    }
    case 'camera':
      return askForMedia({ video: true });
    case 'micro':
      return askForMedia({ audio: true });
    case 'photo':
      // Picking a file in the browser needs no permission.
      return true;
    case 'contact':
      return false;
  }
}

/** Asks the browser for one kind of permission; true exactly when it is allowed. */
export async function requestPermission(kind: string): Promise<boolean> {
  if (!isPermissionKind(kind)) return false;
  return requestInBrowser(kind);
}

/** A page cannot open the browser's settings itself: it tells the user where to find them. */
export function openAppSettings(): void {
  showAlert(
    'Allow access in your browser',
    "Open this site's settings in your browser (the icon at the left of the address bar), allow the access that Quorvan Work asked for, then reload the page.",
  );
}

/** The storage checks are Android's; a browser reads and saves files without them. */
export async function storagePermission(_use: StorageUse): Promise<boolean> {
  return true;
}
