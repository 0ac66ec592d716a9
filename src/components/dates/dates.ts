import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const FIELD_FORMAT = 'DD/MM/YYYY';
const CALENDAR_FORMAT = 'YYYY-MM-DD';

/** A bound or value of a date field: a text in the field's format, or a date. */
export type DateInput = string | Date | null | undefined;

/** Reads a field text strictly in its format (so "31/02/2024" is no date); a Date is taken as it is. */
export function readFieldDate(value: DateInput, format = FIELD_FORMAT): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = value instanceof Date ? dayjs(value) : dayjs(value, format, true);
  return parsed.isValid() ? parsed : null;
}

/** The day a bound names, as the calendar spells it ("YYYY-MM-DD"); undefined when there is no bound. */
export function calendarBound(bound: DateInput, format = FIELD_FORMAT): string | undefined {
  return readFieldDate(bound, format)?.format(CALENDAR_FORMAT);
}

export function isDayWithin(day: Dayjs, min: DateInput, max: DateInput, format = FIELD_FORMAT): boolean {
  const lower = readFieldDate(min, format);
  const upper = readFieldDate(max, format);
  if (lower && day.isBefore(lower, 'day')) return false;
  if (upper && day.isAfter(upper, 'day')) return false;
  return true;
}

/** Where the picker opens: the field's date, else today, moved inside the bounds. */
export function initialPick(
  value: DateInput,
  min: DateInput,
  max: DateInput,
  format = FIELD_FORMAT,
  now = dayjs(),
): Dayjs {
  const start = readFieldDate(value, format) ?? now;
  const lower = readFieldDate(min, format);
  const upper = readFieldDate(max, format);
  if (lower && start.isBefore(lower, 'day')) return lower.hour(start.hour()).minute(start.minute());
  if (upper && start.isAfter(upper, 'day')) return upper.hour(start.hour()).minute(start.minute());
  return start;
}

/** A service date shown in local time; an absent or unreadable date shows as the empty text. */
export function formatRecordDate(value: unknown, format = FIELD_FORMAT): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format(format) : '';
}

/** "DD/MM/YYYY" → "YYYY-MM-DD" by its three parts; anything else is sent as the empty text. */
export function toServiceDate(shown: string | null | undefined): string {
  const parts = (shown ?? '').split('/');
  if (parts.length !== 3 || parts.some((p) => p.trim() === '')) return '';
  const [day, month, year] = parts;
  return [year, month, day].join('-');
}
