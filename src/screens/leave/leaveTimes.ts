import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the form holds and sends its times. */
export const FORM_TIME_FORMAT = 'DD/MM/YYYY HH:mm';

const SERVICE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DDTHH:mm:ss', FORM_TIME_FORMAT];

export function formatFormTime(date: Date | Dayjs): string {
  return dayjs(date).format(FORM_TIME_FORMAT);
}

/** A form time read strictly ("31/02/2026 08:00" is no time); null for anything else. */
export function readFormTime(text: string | null | undefined): Dayjs | null {
  if (typeof text !== 'string') return null;
  const read = dayjs(text.trim(), FORM_TIME_FORMAT, true);
  return read.isValid() ? read : null;
}

/** True only when both are times and the to-time comes later. */
export function toTimeIsLater(fromText: string, toText: string): boolean {
  const from = readFormTime(fromText);
  const to = readFormTime(toText);
  return from !== null && to !== null && to.isAfter(from);
}

/** A time of the service read as the wall-clock time it wrote; unreadable text gives null. */
export function readServiceTime(value: string): Dayjs | null {
  if (value.trim() === '') return null;
  const strict = dayjs(value.trim(), SERVICE_FORMATS, true);
  return strict.isValid() ? strict : null;
}

/** A service time shown in `format`; an unreadable one is shown as it came, an absent one as nothing. */
export function showServiceTime(value: string, format: string): string {
  const read = readServiceTime(value);
  return read ? read.format(format) : value;
}

/** The lists show "DD/MM HH:mm". */
export const listTime = (value: string) => showServiceTime(value, 'DD/MM HH:mm');

/** The detail shows "DD/MM/YYYY HH:mm". */
export const detailTime = (value: string) => showServiceTime(value, FORM_TIME_FORMAT);
