/*
 * Turns a task record into an ordered list of row descriptions, which the layout then draws.
 * Keeping this free of components lets the order, the fallbacks and the hiding of empty rows be
 * checked as plain data. Rows are appended one after another, so the order of the statements is
 * the order on screen.
 */
import type { TextKey } from '@/texts';
import type { ConfigItem } from '@/store/auth';
import { formatRecordDate, present, priorityName } from './taskDetail';
import { type TaskRecord } from '@/api/wire/tasks';
import { listStatus } from '@/screens/tasks/lists/taskStatus';

/**
 * `kind` tells the drawing code which fields exist. `key` serves as both the label's text key and
 * the React key in the layout, so a key may occur just once in a list.
 */
export type DetailRowSpec =
  | { key: TextKey; kind: 'text'; value: string; color?: string; bold?: boolean }
  | { key: 'date'; kind: 'dates'; start: string; end: string }
  | { key: 'result'; kind: 'html'; html: string };

/**
 * 'whenPresent' drops the priority row when the record has no priority; 'always' keeps it.
 */
export type PriorityRow = 'always' | 'whenPresent';

/**
 * Absent values become an empty string, so a row never reads "undefined" or "null".
 */
const text = (v: unknown): string => (present(v) ? String(v) : '');

/** The rows under a task's title, in their order; rows drawn always show their label alone when empty. */
export function detailRows(
  record: TaskRecord,
  lstPriority: readonly ConfigItem[],
  priorityRow: PriorityRow,
): DetailRowSpec[] {
  const rows: DetailRowSpec[] = [
    {
      key: 'asignTo',
      kind: 'text',
      value: text(present(record.assigneeName) ? record.assigneeName : record.assigneeId),
    },
  ];
  if (present(record.department)) rows.push({ key: 'department', kind: 'text', value: text(record.department) });
  // With 'always', a missing priority still gets a row. An id not in `lstPriority` shows as None:
  // id 7 against a list holding just id 1, for example.
  if (priorityRow === 'always' || present(record.priority)) {
    rows.push({ key: 'priority', kind: 'text', value: priorityName(record.priority, lstPriority) });
  }
  rows.push({ key: 'taskType', kind: 'text', value: text(record.taskTypeName) });
  if (present(record.statusDes)) {
    // The colour is matched on the status code, not its description. Without a match the `color`
    // field is left out entirely and the row keeps the default text colour.
    const color = listStatus.find((s) => s.name === record.status)?.bg;
    rows.push({ key: 'status', kind: 'text', value: text(record.statusDes), ...(color ? { color } : {}) });
  }
  rows.push({ key: 'reporter', kind: 'text', value: text(record.reporterId) });
  if (present(record.supportId)) rows.push({ key: 'supporter', kind: 'text', value: text(record.supportId) });
  if (present(record.taget)) rows.push({ key: 'target', kind: 'text', value: text(record.taget) });
  rows.push({
    key: 'date',
    kind: 'dates',
    start: formatRecordDate(record.startDate),
    end: formatRecordDate(record.endDate),
  });
  if (present(record.actualEndTime)) {
    rows.push({ key: 'updated', kind: 'text', value: formatRecordDate(record.actualEndTime), bold: true });
  }
  // The markup is passed on as it came, under its own kind, so it is rendered as HTML and not
  // shown as text.
  if (present(record.result)) rows.push({ key: 'result', kind: 'html', html: text(record.result) });
  return rows;
}
