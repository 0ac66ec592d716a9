// Rules of timekeeping that need no database: the day's state, lateness, the card's time split,
// the months of the history and the checks of an attendance request.

import { readMonth } from '../validate';

/** Attendance state code of a user for one day. */
export const ATTENDANCE_STATE = {
  NOT_REGISTERED: 0,
  NOT_CHECKED_IN: 1,
  CHECKED_IN: 2,
  FINISHED: 3,
} as const;

/** Status of a registration or an attendance record. */
export const ITEM_STATUS = { PROCESSING: 0, APPROVED: 1, REJECTED: 2 } as const;

/** Decision code of the approval routes. */
export const DECISION = { APPROVE: 1, REJECT: 2 } as const;

/** Kind of a day in the history calendar. */
export const ATTEND_TYPE = { ON_TIME: 1, LATE: 2, NOT_CHECKED_OUT: 3 } as const;

export interface DayTimes {
  checkInAt: number | null;
  checkOutAt: number | null;
}

export function dayState(day: DayTimes | null): number {
  if (!day || day.checkInAt === null) return ATTENDANCE_STATE.NOT_CHECKED_IN;
  if (day.checkOutAt === null) return ATTENDANCE_STATE.CHECKED_IN;
  return ATTENDANCE_STATE.FINISHED;
}

/** Why a check of `type` (1 in, 2 out) is refused in the day's `state`; null when it is allowed. */
export function checkRefusal(state: number, type: number): string | null {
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
