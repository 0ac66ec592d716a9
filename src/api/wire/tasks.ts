import type { Envelope } from '@/api/envelope';
import type { ConfigItem } from '@/store/auth';

/** Wire contract of the task detail routes: answer shapes and request bodies. */

export type Id = number | string;

export interface TaskFile {
  fileName: string;
  filePath: string;
}

export interface SubTaskRow {
  taskId: Id;
  taskName?: string;
  createdDate?: string;
  isNewMessage?: boolean;
}

export interface TaskComment {
  id: Id;
  userId?: string;
  avatarUrl?: string | null;
  content?: string | null;
  createdDate?: string;
}

export interface TaskRecord {
  taskId: Id;
  actionType?: number | string;
  taskName?: string;
  description?: string | null;
  assigneeId?: string;
  assigneeName?: string | null;
  department?: string | null;
  priority?: number | string | null;
  taskTypeId?: number | string | null;
  taskTypeCode?: string | null;
  taskTypeName?: string | null;
  status?: string;
  statusDes?: string | null;
  reporterId?: string | null;
  supportId?: string | null;
  supporterId?: string | null;
  taget?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  actualEndTime?: string | null;
  result?: string | null;
  progress?: number | null;
  point?: number | string | null;
  extentionDate?: string | null;
  createdBy?: string;
}

export interface TaskDetail {
  detail: TaskRecord | null;
  file: TaskFile[];
  subTask: SubTaskRow[];
  commentTask: TaskComment[];
  lstForCondinate: ConfigItem[];
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);
const recordsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

const toTaskFile = (f: Record<string, unknown>): TaskFile => ({
  fileName: typeof f.fileName === 'string' ? f.fileName : '',
  filePath: typeof f.filePath === 'string' ? f.filePath : '',
});

type Check = (v: unknown) => boolean;
const shownAsText: Check = (v) => v === undefined || v === null || typeof v === 'string' || typeof v === 'number';
const textOnly: Check = (v) => v === undefined || v === null || typeof v === 'string';

/** The record with each named field that fails its check (an object where a text is drawn) set to null. */
function readFields<T extends object>(record: T, fields: readonly string[], check: Check): T {
  const from = record as Record<string, unknown>;
  if (fields.every((field) => check(from[field]))) return record;
  const read: Record<string, unknown> = { ...from };
  for (const field of fields) if (!check(read[field])) read[field] = null;
  return read as T;
}

const RECORD_TEXTS = [
  'taskName',
  'description',
  'assigneeId',
  'assigneeName',
  'department',
  'taskTypeCode',
  'taskTypeName',
  'status',
  'statusDes',
  'reporterId',
  'supportId',
  'supporterId',
  'taget',
  'result',
  'createdBy',
] as const;
const SUB_TASK_TEXTS = ['taskName'] as const;
const COMMENT_TEXTS = ['userId', 'fullName', 'avatarUrl', 'content'] as const;

/** Reads a "getTaskDetail" answer; lists the service leaves out (or sends malformed) count as empty. */
export function readTaskDetail(envelope: Envelope): TaskDetail {
  return {
    detail: isRecord(envelope.taskDetail)
      ? readFields(envelope.taskDetail as TaskRecord, RECORD_TEXTS, shownAsText)
      : null,
    file: recordsOf<Record<string, unknown>>(envelope.taskFile).map(toTaskFile),
    subTask: recordsOf<SubTaskRow>(envelope.subTask).map((row) => readFields(row, SUB_TASK_TEXTS, shownAsText)),
    commentTask: recordsOf<TaskComment>(envelope.commentTask).map((c) => readFields(c, COMMENT_TEXTS, textOnly)),
    lstForCondinate: recordsOf<ConfigItem>(envelope.lstRoleCondinate),
  };
}
