import type { Dayjs } from 'dayjs';

/** The weeks of `month`, Sunday first; days of the months around it are empty. */
export function monthWeeks(month: Dayjs): (Dayjs | null)[][] {
  const first = month.startOf('month');
  const days = first.daysInMonth();
  const cells: (Dayjs | null)[] = Array.from({ length: first.day() }, () => null);
  for (let d = 0; d < days; d++) cells.push(first.add(d, 'day'));
  while (cells.length % 7) cells.push(null);
  const weeks: (Dayjs | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface DayBounds {
  min: Dayjs | null;
  max: Dayjs | null;
}

export function isWithin(day: Dayjs, { min, max }: DayBounds): boolean {
  return !(min && day.isBefore(min, 'day')) && !(max && day.isAfter(max, 'day'));
}

function clamp(day: Dayjs, { min, max }: DayBounds): Dayjs {
  if (min && day.isBefore(min, 'day')) return min;
  if (max && day.isAfter(max, 'day')) return max;
  return day;
}

/** Whether a month holds any day that can be picked. */
export function monthHasDays(month: Dayjs, { min, max }: DayBounds): boolean {
  return !(min && month.endOf('month').isBefore(min, 'day')) && !(max && month.startOf('month').isAfter(max, 'day'));
}

/**
 * Where a key moves the focused day of the grid (the keys of a date grid: arrows by day and week,
 * Page Up/Down by month, Home/End to the ends of the week), kept within the bounds; null for any other key.
 */
export function movedDay(day: Dayjs, key: string, bounds: DayBounds): Dayjs | null {
  const moves: Record<string, () => Dayjs> = {
    ArrowLeft: () => day.subtract(1, 'day'),
    ArrowRight: () => day.add(1, 'day'),
    ArrowUp: () => day.subtract(7, 'day'),
    ArrowDown: () => day.add(7, 'day'),
    PageUp: () => day.subtract(1, 'month'),
    PageDown: () => day.add(1, 'month'),
    Home: () => day.subtract(day.day(), 'day'),
    End: () => day.add(6 - day.day(), 'day'),
  };
  const move = moves[key];
  return move ? clamp(move(), bounds) : null;
}
