// What the timekeeping approval screens show and send: dates, detail rows and decision bodies.
import dayjs from 'dayjs';
import { textOf, type Fields } from '@/api/read';
import type { AttendanceDecision, RegisterDecision } from '@/api/wire/timekeeping';
import { statusText, type Decision } from '@/components/approval/approvalRules';

/** A service date-time shown in `format`; empty when it is no date. */
export function shownTime(value: unknown, format: string): string {
  const text = textOf(value);
  if (!text) return '';
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format(format) : '';
}

export const LIST_TIME = 'DD/MM/YYYY HH:mm';
export const DETAIL_TIME = 'HH:mm DD/MM/YYYY';

export const attendanceDecisions = (decisions: Decision[]): AttendanceDecision[] =>
  decisions.map(({ id, actionTypeId }) => ({ attendanceId: id, actionTypeId }));

export const registerDecisions = (decisions: Decision[]): RegisterDecision[] =>
  decisions.map(({ id, actionTypeId }) => ({ registerId: id, actionTypeId }));

export interface DetailLine {
  label: string;
  value: string;
}

const value = (record: Fields, field: string) => textOf(record[field]) ?? '';

/** "Description" only when there is one. */
function withDescription(lines: DetailLine[], record: Fields): DetailLine[] {
  const description = value(record, 'description');
  return description.trim() === '' ? lines : [...lines, { label: 'Description', value: description }];
}

export function registrationLines(record: Fields): DetailLine[] {
  return withDescription(
    [
      { label: 'Name', value: value(record, 'userName') },
      { label: 'Phone', value: value(record, 'phone') },
      { label: 'ID number', value: value(record, 'idNo') },
      { label: 'Department', value: value(record, 'department') },
      { label: 'Register time', value: shownTime(record.createdAt, DETAIL_TIME) },
      { label: 'Status', value: statusText(record.status) },
    ],
    record,
  );
}

/** The attendance rows before "Location", which is a map button of its own. */
export function attendanceLines(record: Fields): DetailLine[] {
  return withDescription(
    [
      { label: 'Name', value: value(record, 'userName') },
      { label: 'Time', value: shownTime(record.createdAt, DETAIL_TIME) },
      { label: 'Phone', value: value(record, 'phone') },
      { label: 'ID number', value: value(record, 'idNo') },
      { label: 'Department', value: value(record, 'department') },
      { label: 'Status', value: statusText(record.status) },
    ],
    record,
  );
}

/** The address of a photo of the record, or null when there is none to show. */
export function photoOf(record: Fields, field: string): string | null {
  const uri = textOf(record[field]);
  return uri && uri.trim() !== '' ? uri : null;
}
