// Rules of leave and overtime requests, free of storage: wire times, day counting, balances.

import { readDateTime } from '../validate';

/** Request status: 0 waiting, 1 approved, 2 rejected, 3 cancelled. */
export const LEAVE_STATUS = { PROCESSING: 0, APPROVED: 1, REJECTED: 2, CANCELLED: 3 } as const;

/** Statuses that hold the person's time (and, for annual leave, their days). */
export const HOLDING_STATUSES: readonly number[] = [LEAVE_STATUS.PROCESSING, LEAVE_STATUS.APPROVED];

export type RequestKind = 'LEAVE' | 'OVERTIME';

/** History kind of "getListHisLeave": 1 leave, 2 overtime. */
export function kindOfHistory(hisType: number): RequestKind | null {
  if (hisType === 1) return 'LEAVE';
  if (hisType === 2) return 'OVERTIME';
  return null;
}

/** The leave type whose days come out of the yearly balance. */
export const ANNUAL_LEAVE_TYPE_ID = 1;

/** Days a person may take each year when no allowance is recorded for them. */
export const DEFAULT_ALLOWANCE_DAYS = 12;

/** The longest single request, so a slip of the year on the wheel is caught. */
export const MAX_REQUEST_DAYS = 62;

export const END_BEFORE_START = 'To time must be greater than From time';

const MINUTE = 60_000;
const DAY = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads "DD/MM/YYYY HH:mm" as a wall-clock time of the company (offset in minutes east of UTC) and
 * gives its epoch milliseconds; null for anything else, including days that do not exist (31/04).
 */
export function readWireTime(text: string, tzOffsetMinutes: number): number | null {
  const canonical = readDateTime(text);
  if (!canonical) return null;
  const [day, month, year, hour, minute] = (canonical.match(/\d+/g) ?? []).map(Number);
  return Date.UTC(year, month - 1, day, hour, minute) - tzOffsetMinutes * MINUTE;
}

/** "DD/MM/YYYY HH:mm" of an epoch time, in company time. */
export function wireTime(at: number, tzOffsetMinutes: number): string {
  const d = new Date(at + tzOffsetMinutes * MINUTE);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** The working hours of a day, in company time, that leave is counted against. */
const WORK_START = 8 * 3600_000;
const WORK_END = 17.5 * 3600_000;
const HALF_DAY = (WORK_END - WORK_START) / 2;

/**
 * Leave days of a request from `from` to `to` (epoch ms), by calendar year of the company's time:
 * each Monday to Friday counts one day when the request covers more than half of its working hours
 * (08:00 to 17:30), half a day when it covers less, nothing when it covers none; weekends count nothing.
 */
export function leaveDaysByYear(from: number, to: number, tzOffsetMinutes: number): Map<number, number> {
  const days = new Map<number, number>();
  if (!(to > from)) return days;
  const shift = tzOffsetMinutes * MINUTE;
  const localFrom = from + shift;
  const localTo = to + shift;
  for (let dayStart = Math.floor(localFrom / DAY) * DAY; dayStart < localTo; dayStart += DAY) {
    const covered = Math.min(localTo, dayStart + WORK_END) - Math.max(localFrom, dayStart + WORK_START);
    if (covered <= 0) continue;
    const date = new Date(dayStart);
    const weekday = date.getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const year = date.getUTCFullYear();
    days.set(year, (days.get(year) ?? 0) + (covered <= HALF_DAY ? 0.5 : 1));
  }
  return days;
}

export function totalDays(byYear: Map<number, number>): number {
  let sum = 0;
  for (const n of byYear.values()) sum += n;
  return sum;
}

/** Adds the days of one request into a running total per year. */
export function addDaysInto(total: Map<number, number>, more: Map<number, number>): void {
  for (const [year, n] of more) total.set(year, (total.get(year) ?? 0) + n);
}

export function overlaps(a: { from: number; to: number }, b: { from: number; to: number }): boolean {
  return a.from < b.to && b.from < a.to;
}

/** "1 day", "2.5 days". */
export function daysText(n: number): string {
  return `${n} ${n === 1 ? 'day' : 'days'}`;
}

export interface YearBalance {
  allowance: number;
  /** Days of approved requests. */
  used: number;
  /** Days of requests still waiting for a decision. */
  pending: number;
}

export const remainingDays = (balance: YearBalance): number => Math.max(0, balance.allowance - balance.used);

/**
 * Why a request of `needed` days does not fit the year's balance, or null when it does. Days that wait
 * for a decision are held, so two waiting requests cannot together go beyond the balance.
 */
export function balanceRefusal(
  year: number,
  needed: number,
  balance: YearBalance,
  { holdPending, who = 'You have' }: { holdPending: boolean; who?: string },
): string | null {
  const held = holdPending ? balance.pending : 0;
  const available = Math.max(0, balance.allowance - balance.used - held);
  if (needed <= available) return null;
  const waiting = held > 0 ? ` (${daysText(held)} more wait for approval)` : '';
  return `${who} ${daysText(available)} of leave left in ${year}${waiting}; this request needs ${daysText(needed)}.`;
}
