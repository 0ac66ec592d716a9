import type { MinusEntryRow, MinusLine, MinusRecord } from '@/api/wire/points';
import { filterPoint } from '@/components/controls/pointFilter';
import type { SelectValue } from '@/components/controls/SelectField';

/**
 * The point input of an entry row: the point filter, except that a text with nothing left shows empty, and a
 * value the filter would refuse (outside -6 to 6, or no number) becomes "0" instead of being refused.
 */
export function filterEntryPoint(typed: string): string {
  const REFUSED = '\u0000';
  const filtered = filterPoint(REFUSED, typed);
  return filtered === REFUSED ? '0' : filtered;
}

export const hasPoint = (row: Pick<MinusEntryRow, 'point'>) => row.point.trim() !== '';
export const hasReason = (row: Pick<MinusEntryRow, 'note'>) => row.note.trim() !== '';

/** The pencil opens the reason only once there is one; it is blue when the row will be sent. */
export function pencilState(row: MinusEntryRow): { disabled: boolean; ready: boolean } {
  return { disabled: !hasReason(row), ready: hasPoint(row) && hasReason(row) };
}

/** What "Save" sends: the rows with both a point and a reason, in list order; the others are left out silently. */
export function minusLinesOf(rows: readonly MinusEntryRow[]): MinusLine[] {
  return rows
    .filter((row) => hasPoint(row) && hasReason(row))
    .map((row) => ({ minusUser: row.userName, department: row.department, note: row.note, point: row.point }));
}

export function updateRow(
  rows: readonly MinusEntryRow[],
  id: MinusEntryRow['id'],
  change: Partial<MinusEntryRow>,
): MinusEntryRow[] {
  return rows.map((row) => (row.id === id ? { ...row, ...change } : row));
}

/** The search of the minus lists matches the person the record concerns, in any case. */
export function filterMinus(records: readonly MinusRecord[], text: string): MinusRecord[] {
  const wanted = text.toLowerCase();
  return records.filter((record) => record.userId !== '' && record.userId.toLowerCase().includes(wanted));
}

export interface AddPointValues extends Record<string, unknown> {
  department: SelectValue;
  point: string;
  content: string;
}

export const EMPTY_ADD_POINT: AddPointValues = { department: '', point: '', content: '' };

export function validateAddPoint(values: AddPointValues) {
  const errors: Partial<Record<keyof AddPointValues, string>> = {};
  if (typeof values.department !== 'object' || values.department === null) errors.department = 'Required';
  if (values.point.trim() === '') errors.point = 'Required';
  if (values.content.trim() === '') errors.content = 'Required';
  return errors;
}

const textField = (entry: SelectValue, field: string): string =>
  typeof entry === 'object' && entry !== null && typeof entry[field] === 'string' ? (entry[field] as string) : '';

/** "saveMinus": the chosen person by user name, their department by its code. */
export function saveMinusBody(values: AddPointValues, month: string, reqUser: string) {
  return {
    reqUser,
    minusUser: textField(values.department, 'userName'),
    department: textField(values.department, 'deptCode'),
    note: values.content,
    point: values.point,
    date: month,
  };
}
