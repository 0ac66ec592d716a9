// The rules of the attendance history: month texts, the day marks, the totals and the day looked up by a press.
import dayjs, { type Dayjs } from 'dayjs';
import type { DayRecord } from '@/api/wire/timekeeping';

export const MARK_COLOURS: Record<number, string> = { 1: '#425DF1', 2: '#F34D42', 3: '#FEC416' };
const KIND_TEXTS: Record<number, string> = { 1: 'checked in', 2: 'late', 3: 'not checked out' };

/** The month of the first load: "MM/YYYY". */
export const firstMonthText = (month: Dayjs) => month.format('MM/YYYY');
/** A month the user moved to: the month's number without a leading zero. */
export const movedMonthText = (month: Dayjs) => `${month.month() + 1}/${month.year()}`;

/** The calendar day ("YYYY-MM-DD") a service date-time falls on; null when it is no date. */
export function dayKeyOf(value: string): string | null {
  if (!value) return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : null;
}

export interface DayMark {
  colour: string;
  /** What the mark means, for assistive technology. */
  kind: string;
}

/** One mark per day with a record of kind 1, 2 or 3; the last record of a day decides its colour. */
export function dayMarks(records: readonly DayRecord[]): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const record of records) {
    const day = dayKeyOf(record.createdAt);
    const kind = typeof record.attendType === 'number' ? record.attendType : Number.NaN;
    if (!day || !MARK_COLOURS[kind]) continue;
    marks[day] = { colour: MARK_COLOURS[kind], kind: KIND_TEXTS[kind] };
  }
  return marks;
}

/** The record a press on `day` opens: the last one of that day, or null. */
export function recordOfDay(records: readonly DayRecord[], day: string): DayRecord | null {
  let found: DayRecord | null = null;
  for (const record of records) if (dayKeyOf(record.createdAt) === day) found = record;
  return found;
}

/** A check time as "HH:mm"; a missing one leaves its place empty. */
export function clockTime(value: string): string {
  if (!value) return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format('HH:mm') : '';
}

export function dayTitle(record: DayRecord): string {
  const parsed = dayjs(record.createdAt);
  return parsed.isValid() ? parsed.format('DD/MM/YYYY') : '';
}

export const daysText = (n: number) => `${n} days`;
