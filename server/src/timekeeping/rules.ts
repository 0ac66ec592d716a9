// Rules of timekeeping that need no database: the day's state, lateness, the card's time split,
// the months of the history and the checks of an attendance request.

import { readMonth } from '../validate';

/** Attendance state code of a user for one day. */
export const ATTENDANCE_STATE = {
  NOT_REGISTERED: 0,
  NOT_CHECKED_IN: 1,
  CHECKED_IN: 2,
  FINISHED: 3,
  /** Registered, but the registration still waits for the manager: no check can be made yet. */
  WAITING_APPROVAL: 4,
} as const;

export const WAITING_APPROVAL_TEXT = 'Your timekeeping registration is waiting for approval by your manager';

/** Status of a registration or an attendance record. */
export const ITEM_STATUS = { PROCESSING: 0, APPROVED: 1, REJECTED: 2 } as const;

/** Decision code of the approval routes. */
export const DECISION = { APPROVE: 1, REJECT: 2 } as const;

/** Kind of a day in the history calendar. */
export const ATTEND_TYPE = { ON_TIME: 1, LATE: 2, NOT_CHECKED_OUT: 3 } as const;

/**
 * The state follows the user's latest open check-in when it was made within the check-out window (a night
 * shift that crosses midnight stays checked in); otherwise a check-in made today, open past the window or
 * closed, means the day is finished; otherwise the user has not checked in today.
 */
export function attendanceStateOf(openWithinWindow: boolean, checkedInToday: boolean): number {
  if (openWithinWindow) return ATTENDANCE_STATE.CHECKED_IN;
  return checkedInToday ? ATTENDANCE_STATE.FINISHED : ATTENDANCE_STATE.NOT_CHECKED_IN;
}

/** Why a check of `type` (1 in, 2 out) is refused in the user's `state`; null when it is allowed. */
export function checkRefusal(state: number, type: number): string | null {
  if (state === ATTENDANCE_STATE.WAITING_APPROVAL) return WAITING_APPROVAL_TEXT;
  if (state === ATTENDANCE_STATE.FINISHED) return 'You have finished checking today';
  if (type === 1) return state === ATTENDANCE_STATE.NOT_CHECKED_IN ? null : 'You have already checked in today';
  if (type === 2) return state === ATTENDANCE_STATE.CHECKED_IN ? null : 'You have not checked in today yet';
  return 'This attendance action is not known';
}

/** The position as sent: the number 0 before a fix, the degrees as text after one. */
export function positionRefusal(latitude: number, longitude: number): string | null {
  if (latitude < -90 || latitude > 90) return 'The latitude of your position must be between -90 and 90';
  if (longitude < -180 || longitude > 180) return 'The longitude of your position must be between -180 and 180';
  return null;
}

/**
 * The position to store: 0/0 is what the app sends when it could not fix one (and a point in the sea
 * otherwise), so it is kept as unknown (null) rather than shown to the manager as a place.
 */
export function storedPosition(latitude: number, longitude: number): { latitude: string; longitude: string } | null {
  if (latitude === 0 && longitude === 0) return null;
  return { latitude: String(latitude), longitude: String(longitude) };
}

export function minutesOf(hhmm: string): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Late when the check-in falls after the minute the working day starts. */
export function isLate(checkInTime: string, workStart: string): boolean {
  const at = minutesOf(checkInTime);
  const start = minutesOf(workStart);
  return at !== null && start !== null && at > start;
}

export interface CardTimes {
  morningIn: string;
  morningOut: string;
  afternoonIn: string;
  afternoonOut: string;
}

/**
 * Places the day's check-in and check-out ("HH:mm", or "" when not yet made) in the morning or
 * afternoon half of the day, split at `midday` (the end of the morning shift).
 */
export function splitDay(checkIn: string, checkOut: string, midday: string): CardTimes {
  const boundary = minutesOf(midday) ?? 12 * 60;
  const inMorning = (time: string) => (minutesOf(time) ?? 0) < boundary;
  const times: CardTimes = { morningIn: '', morningOut: '', afternoonIn: '', afternoonOut: '' };
  if (checkIn) times[inMorning(checkIn) ? 'morningIn' : 'afternoonIn'] = checkIn;
  if (checkOut) times[inMorning(checkOut) ? 'morningOut' : 'afternoonOut'] = checkOut;
  return times;
}

export function attendTypeOf(day: { checkedOut: boolean; late: boolean; isPast: boolean }): number {
  if (day.isPast && !day.checkedOut) return ATTEND_TYPE.NOT_CHECKED_OUT;
  return day.late ? ATTEND_TYPE.LATE : ATTEND_TYPE.ON_TIME;
}

/** "MM/YYYY" or "M/YYYY" → the first and the last day of the month ("YYYY-MM-DD"); null when it is no month. */
export function monthRange(text: string): { from: string; to: string } | null {
  const month = readMonth(text);
  if (!month) return null;
  const [mm, year] = month.split('/');
  const last = new Date(Date.UTC(Number(year), Number(mm), 0)).getUTCDate();
  return { from: `${year}-${mm}-01`, to: `${year}-${mm}-${String(last).padStart(2, '0')}` };
}

/** "YYYY-MM-DD" → "DD/MM/YYYY", as people read dates in the refusals. */
export function shownDate(date: string): string {
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year}`;
}
