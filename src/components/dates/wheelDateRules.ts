import dayjs, { type Dayjs } from 'dayjs';

export type WheelMode = 'date' | 'time' | 'datetime';
export type WheelPart = 'day' | 'month' | 'year' | 'hour' | 'minute';

export interface WheelBounds {
  min?: Date | null;
  max?: Date | null;
}

export interface WheelEntry {
  value: number;
  text: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PART_LABELS: Record<WheelPart, string> = {
  day: 'Day',
  month: 'Month',
  year: 'Year',
  hour: 'Hour',
  minute: 'Minute',
};
/** Years offered either side of the date shown when no bound limits them. */
const YEAR_SPAN = 10;

export const partLabel = (part: WheelPart) => PART_LABELS[part];

export function wheelParts(mode: WheelMode): WheelPart[] {
  if (mode === 'time') return ['hour', 'minute'];
  if (mode === 'date') return ['day', 'month', 'year'];
  return ['day', 'month', 'year', 'hour', 'minute'];
}

const pad = (n: number) => String(n).padStart(2, '0');

function partOf(date: Dayjs, part: WheelPart): number {
  switch (part) {
    case 'day':
      return date.date();
    case 'month':
      return date.month();
    case 'year':
      return date.year();
    case 'hour':
      return date.hour();
    case 'minute':
      return date.minute();
  }
}

/** The date kept within the bounds. */
export function clampDate(date: Dayjs, { min, max }: WheelBounds): Dayjs {
  if (min && date.isBefore(min)) return dayjs(min);
  if (max && date.isAfter(max)) return dayjs(max);
  return date;
}

/** The values a wheel offers around `date`: every day of its month, all months, hours and minutes, a span of years. */
export function wheelEntries(part: WheelPart, date: Dayjs, { min, max }: WheelBounds): WheelEntry[] {
  const range = (from: number, to: number, text: (n: number) => string) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, text: text(from + i) }));
  switch (part) {
    case 'day':
      return range(1, date.daysInMonth(), pad);
    case 'month':
      return range(0, 11, (n) => MONTHS[n] ?? '');
    case 'year': {
      const from = min ? dayjs(min).year() : Math.min(date.year(), dayjs().year()) - YEAR_SPAN;
      const to = max ? dayjs(max).year() : Math.max(date.year(), dayjs().year()) + YEAR_SPAN;
      return range(from, to, String);
    }
    case 'hour':
      return range(0, 23, pad);
    case 'minute':
      return range(0, 59, pad);
  }
}

export function selectedIndex(part: WheelPart, date: Dayjs, bounds: WheelBounds): number {
  const current = partOf(date, part);
  return Math.max(
    0,
    wheelEntries(part, date, bounds).findIndex((entry) => entry.value === current),
  );
}

/**
 * The date with one part turned to `value`. A day beyond the new month's end becomes its last day
 * (31 March, month turned to April: 30 April), and the result stays within the bounds.
 */
export function withPart(date: Dayjs, part: WheelPart, value: number, bounds: WheelBounds): Dayjs {
  let next: Dayjs;
  switch (part) {
    case 'day':
      next = date.date(Math.min(value, date.daysInMonth()));
      break;
    case 'month': {
      const first = date.date(1).month(value);
      next = first.date(Math.min(date.date(), first.daysInMonth()));
      break;
    }
    case 'year': {
      const first = date.date(1).year(value);
      next = first.date(Math.min(date.date(), first.daysInMonth()));
      break;
    }
    case 'hour':
      next = date.hour(value);
      break;
    case 'minute':
      next = date.minute(value);
      break;
  }
  return clampDate(next.second(0).millisecond(0), bounds);
}

/** The date with one wheel moved by `steps` entries, stopping at either end of the wheel. */
export function stepPart(date: Dayjs, part: WheelPart, steps: number, bounds: WheelBounds): Dayjs {
  const entries = wheelEntries(part, date, bounds);
  const index = Math.min(entries.length - 1, Math.max(0, selectedIndex(part, date, bounds) + steps));
  const entry = entries[index];
  return entry ? withPart(date, part, entry.value, bounds) : date;
}

/** How a key turns a wheel, as a slider does (Up raises the value): steps to move, or null for keys that do nothing. */
export function keySteps(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return 1;
    case 'ArrowDown':
      return -1;
    case 'PageUp':
      return 5;
    case 'PageDown':
      return -5;
    case 'Home':
      return -index;
    case 'End':
      return count - 1 - index;
    default:
      return null;
  }
}
