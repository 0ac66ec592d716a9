import type { CameraFacing } from './camera.types';

/** The browser's facing mode for a camera side. */
export function facingMode(facing: CameraFacing): 'user' | 'environment' {
  return facing === 'front' ? 'user' : 'environment';
}

/** What the user reads when the browser's camera cannot start, by the error getUserMedia gave. */
export function cameraFailureText(errorName: string | null): string {
  switch (errorName) {
    case 'unsupported':
      return 'This browser cannot use a camera here. Open the app from a secure (https) address in a current browser.';
    case 'NotAllowedError':
    case 'SecurityError':
      return "Camera access was refused. Allow the camera for this site in your browser's settings, then try again.";
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'No camera was found. Connect a camera and try again.';
    case 'NotReadableError':
    case 'AbortError':
      return 'The camera is in use by another application. Close it and try again.';
    default:
      return 'The camera could not be started. Check that a camera is connected and allowed for this site.';
  }
}

/** The shutter takes a photo only once the camera has started, never while one is being taken. */
export function canShoot(state: { ready: boolean; taking: boolean; failed: boolean }): boolean {
  return state.ready && !state.taking && !state.failed;
}

export const CAPTURE_FAILED = {
  title: 'Photo not taken',
  message: 'The photo could not be taken. Hold the phone still and try again.',
} as const;
export const CAMERA_START_FAILED = 'The camera could not be started. Close other apps that use it and try again.';
