// The attendance state table and the texts of the check flow.
import type { HeldCoordinate } from '@/api/wire/timekeeping';
import type { PositionFix } from '@/platform/location.types';

export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
/** The home screen acts on a state answer this long after it arrives; a newer success replaces a pending step. */
export const STATE_ACTION_DELAY_MS = 200;

export const FINISHED_TEXT = 'You have finished checking today';
export const WAITING_APPROVAL_TEXT = 'Your timekeeping registration is waiting for approval by your manager';
/** The state code of a registration that still waits for the manager: no check can be made yet. */
export const WAITING_APPROVAL_CODE = 4;
export const CHECK_OUT_QUESTION = 'Do you want to check out now?';
export const UNREGISTER_QUESTION = 'Do you want to un register now?';
export const UNREGISTER_DONE = 'Unregister successful!';

export type HomeAction = 'register' | 'selfie' | 'confirmCheckOut' | 'finished' | 'waiting' | 'none';
export type ScreenAction = 'camera' | 'confirmCheckOut' | 'finished' | 'waiting' | 'none';

/** What a press on the home check-in icon does for a state code. */
export function homeAction(code: unknown): HomeAction {
  switch (code) {
    case 0:
      return 'register';
    case 1:
      return 'selfie';
    case 2:
      return 'confirmCheckOut';
    case 3:
      return 'finished';
    case WAITING_APPROVAL_CODE:
      return 'waiting';
    default:
      return 'none';
  }
}

/** What the attendance button of the attendance screen does for a state code. */
export function screenAction(code: unknown): ScreenAction {
  switch (code) {
    case 1:
      return 'camera';
    case 2:
      return 'confirmCheckOut';
    case 3:
      return 'finished';
    case WAITING_APPROVAL_CODE:
      return 'waiting';
    default:
      return 'none';
  }
}

export function attendanceButtonLabel(code: unknown): string {
  switch (code) {
    case 1:
    case 3:
      return 'Check In';
    case 2:
      return 'Check Out';
    default:
      return 'Attendance';
  }
}

/** "Check in successful!" for type 1, "Check out successful!" otherwise. */
export function attendanceSuccessText(type: unknown): string {
  return `${type === 1 ? 'Check in' : 'Check out'} successful!`;
}

export interface HeldPosition {
  currentLatitude: HeldCoordinate;
  currentLongitude: HeldCoordinate;
}

/** Before any fix both values are the number 0. */
export const NO_FIX: HeldPosition = { currentLatitude: 0, currentLongitude: 0 };

/** After a fix both hold the degrees as text (the number's ordinary text form). */
export function heldPositionOf(fix: PositionFix): HeldPosition {
  return { currentLatitude: String(fix.latitude), currentLongitude: String(fix.longitude) };
}
