// Rules of leave and overtime requests, free of storage: wire times, day counting, balances.
import { zoneInstant, zoneOffsetAt, type TimeZone } from '../clock';
import type { WorkingTime } from '../config';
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
 * Reads "DD/MM/YYYY HH:mm" as a wall-clock time of the company's zone and gives its epoch milliseconds;
 * null for anything else, including days that do not exist (31/04).
 */
export function readWireTime(text: string, zone: TimeZone): number | null {
  const canonical = readDateTime(text);
  if (!canonical) return null;
  const [day, month, year, hour, minute] = (canonical.match(/\d+/g) ?? []).map(Number);
  return zoneInstant(zone, Date.UTC(year, month - 1, day, hour, minute));
}

/** The wall clock of an instant in the zone, as a Date read with its UTC fields. */
const wallOf = (at: number, zone: TimeZone) => new Date(at + zoneOffsetAt(zone, at) * MINUTE);

/** "DD/MM/YYYY HH:mm" of an epoch time, in company time. */
export function wireTime(at: number, zone: TimeZone): string {
  const d = wallOf(at, zone);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Monday to Friday, 08:00 to 17:30: the company's working time unless QW_WORK_HOURS / QW_WORK_DAYS say otherwise. */
export const DEFAULT_WORKING_TIME: WorkingTime = { start: 8 * 60, end: 17 * 60 + 30, days: [1, 2, 3, 4, 5] };

/** The zone and working time leave is counted in. */
export interface LeaveCalendar {
  zone: TimeZone;
  working: WorkingTime;
}

/** Rounds to the nearest half day; a quarter rounds up. */
const toHalfDays = (days: number) => Math.round(days * 2) / 2;

/**
 * What a leave request costs, by calendar year of the company's time.
 *
 * The working time a request covers is counted minute by minute against the company's working hours on its
 * working days (QW_WORK_HOURS on QW_WORK_DAYS, in the company's zone, so summer time is followed); other
 * hours and days cost nothing. The minutes of each year are then expressed in working days (one day = the
 * length of a working day) and rounded to the nearest half day. So a whole working day costs 1, a morning
 * 0.5, two minutes nothing, and Friday 17:00 to Monday 09:00 (an hour and a half of working time) nothing.
 */
export function leaveDaysByYear(
  from: number,
  to: number,
  zone: TimeZone,
  working: WorkingTime = DEFAULT_WORKING_TIME,
): Map<number, number> {
  const dayLength = working.end - working.start;
  const days = new Map<number, number>();
  for (const [year, n] of workingMinutesByYear(from, to, zone, working)) {
    const cost = toHalfDays(n / dayLength);
    if (cost > 0) days.set(year, cost);
  }
  return days;
}

/** The minutes of working time from `from` to `to`, by calendar year of the company's time. */
export function workingMinutesByYear(
  from: number,
  to: number,
  zone: TimeZone,
  working: WorkingTime = DEFAULT_WORKING_TIME,
): Map<number, number> {
  const minutes = new Map<number, number>();
  if (!(to > from)) return minutes;
  const first = wallOf(from, zone);
  const last = wallOf(to, zone);
  const firstDay = Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), first.getUTCDate());
  for (let day = firstDay; day <= last.getTime(); day += DAY) {
    const date = new Date(day);
    if (!working.days.includes(date.getUTCDay())) continue;
    const start = zoneInstant(zone, day + working.start * MINUTE);
    const end = zoneInstant(zone, day + working.end * MINUTE);
    const covered = Math.min(to, end) - Math.max(from, start);
    if (covered <= 0) continue;
    const year = date.getUTCFullYear();
    minutes.set(year, (minutes.get(year) ?? 0) + covered / MINUTE);
  }
  return minutes;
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

/** Days the person can still ask for: the allowance less the days used and the days waiting for a decision. */
export const remainingDays = (balance: YearBalance): number =>
  Math.max(0, balance.allowance - balance.used - balance.pending);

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
