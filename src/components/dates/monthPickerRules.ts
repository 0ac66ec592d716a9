export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export const yearMonthOf = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 });

/** The first day of the month, as the picker hands it on. */
export const dateOf = ({ year, month }: YearMonth): Date => new Date(year, month - 1, 1);

/** "MM/YYYY", the month as the screens hold and send it. */
export function monthText(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
