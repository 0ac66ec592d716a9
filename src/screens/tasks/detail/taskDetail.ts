import { toServiceDate } from '@/components/dates/dates';
import type { ConfigItem } from '@/store/auth';
import type {
  ApproveTaskBody,
  DecisionBody,
  ExtensionDateBody,
  Id,
  NewCommentBody,
  TaskBody,
  TaskComment,
  TaskRecord,
  UpdateCommentBody,
  UpdateTaskBody,
} from '@/api/wire/tasks';

export { formatRecordDate, toServiceDate } from '@/components/dates/dates';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export type DetailViewCode = '1' | '2' | '3' | '4' | '7';
const VIEW_CODES: readonly string[] = ['1', '2', '3', '4', '7'];

/** The detail view for a record's action type (compared as its decimal text); null draws nothing. */
export function detailViewCode(actionType: unknown): DetailViewCode | null {
  if (typeof actionType !== 'number' && typeof actionType !== 'string') return null;
  const text = String(actionType);
  return VIEW_CODES.includes(text) ? (text as DetailViewCode) : null;
}

export const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/** The name of the session priority whose id is the record's priority (same type and value), else "None". */
export function priorityName(priority: unknown, lstPriority: readonly ConfigItem[]): string {
  const entry = lstPriority.find((p) => p?.id === priority);
  return entry && present(entry.name) ? String(entry.name) : 'None';
}

// ---- request bodies ----

export const updateCommentBody = (taskId: Id, reqUser: string | undefined): TaskBody => ({ taskId, reqUser });
export const getTaskDetailBody = (taskId: Id, reqUser: string | undefined): TaskBody => ({ taskId, reqUser });

export const newCommentBody = (taskId: Id, reqUser: string | undefined, content: string): NewCommentBody => ({
  taskId,
  reqUser,
  content,
});

export const updateCommentTaskBody = (
  comment: TaskComment,
  taskId: Id,
  reqUser: string | undefined,
  content: string,
): UpdateCommentBody => ({ commentId: comment.id, taskId, reqUser, content });

export const UPDATE_SAVE = 1;
export const UPDATE_FINISH = 2;

/** "updateTask" carries no reqUser; the progress goes as held, unrounded. */
export const updateTaskBody = (
  actionTypeId: typeof UPDATE_SAVE | typeof UPDATE_FINISH,
  taskId: Id,
  progress: number,
): UpdateTaskBody => ({
  actionTypeId,
  taskId,
  progress,
});

export const extensionDateBody = (taskId: Id, reqUser: string | undefined, shownDate: string): ExtensionDateBody => ({
  taskId,
  reqUser,
  dateExtension: toServiceDate(shownDate),
});

export const revertTaskBody = (reqUser: string | undefined, taskId: Id): TaskBody => ({ reqUser, taskId });

export const APPROVE = 1;
export const REJECT = 2;

export const decisionMessage = (actionTypeId: number) =>
  `${actionTypeId === APPROVE ? 'Approve' : 'Reject'} task successful!`;

/** The progress a view starts from: the record's, or 0 when it has none. */
export function initialProgress(record: TaskRecord): number {
  const value = typeof record.progress === 'string' ? Number(record.progress) : record.progress;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// ---- approval of a new task ----

export type ApprovalForm = {
  taskName: string;
  assignTo: ConfigItem | string;
  taskType: ConfigItem | string;
  priority: ConfigItem | string;
  peopleCoordinate: string;
};

export interface ApproveTaskInput {
  actionTypeId: typeof APPROVE | typeof REJECT;
  detail: TaskRecord;
  values: ApprovalForm;
  startDate: string;
  endDate: string;
  fileName: string;
  filePath: string;
  note?: string;
}

const entryField = (value: ConfigItem | string | null | undefined, field: string): unknown =>
  isRecord(value) ? value[field] : undefined;

/**
 * Body of "approveTask". The assignee picker cannot be changed; when the record's assignee is not
 * among the session's people the field stays empty and the record's own assignee is sent.
 */
export function approveTaskBody(input: ApproveTaskInput): ApproveTaskBody {
  const { actionTypeId, detail, values, note } = input;
  const chosenAssignee = isRecord(values.assignTo)
    ? values.assignTo.userName
    : present(values.assignTo)
      ? values.assignTo
      : undefined;
  const body: ApproveTaskBody = {
    actionTypeId,
    taskId: detail.taskId,
    taskTypeId: entryField(values.taskType, 'id'),
    taskTypeCode: entryField(values.taskType, 'code'),
    taskName: values.taskName,
    createBy: detail.createdBy,
    assigneeId: present(chosenAssignee) ? chosenAssignee : detail.assigneeId,
    reporterConcludeId: detail.reporterId,
    supporterId: values.peopleCoordinate,
    startDate: toServiceDate(input.startDate),
    endDate: toServiceDate(input.endDate),
    priorityId: entryField(values.priority, 'priority'),
    description: detail.description,
    fileName: input.fileName,
    filePath: input.filePath,
  };
  if (note !== undefined && note !== '') body.note = note;
  return body;
}

// ---- approval of a completion or an extension ----

/** The leading whole number of the offer point text; null when it has none. */
export function offerPoint(text: string | null | undefined): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  return match ? Number.parseInt(match[1], 10) : null;
}

/** The point text an approver starts from: the record's point, or "0" when it has none. */
export const initialPointText = (point: unknown): string =>
  point === null || point === undefined ? '0' : String(point);

export interface DecisionCall {
  route: 'completeTask' | 'approveExTask';
  body: DecisionBody;
}

/** Where a decision of ACType3 goes by the record's status: a finished task's route, an extension's; null for none. */
export function completionRoute(status: string | undefined): DecisionCall['route'] | null {
  switch (status) {
    case 'SUCCESS':
    case 'FINISH_CO':
      return 'completeTask';
    case 'EXTENTION_DATE':
    case 'EXTENTION_DATE_CO':
      return 'approveExTask';
    default:
      return null;
  }
}

/** What a decision of ACType3 sends, by the record's status; null sends nothing. */
export function completionDecision(
  status: string | undefined,
  actionTypeId: typeof APPROVE | typeof REJECT,
  input: { reqUser: string | undefined; taskId: Id; point: string; newDeadline: string },
): DecisionCall | null {
  const base: DecisionBody = { reqUser: input.reqUser, actionTypeId, taskId: input.taskId, noteApprove: '' };
  const route = completionRoute(status);
  if (route === 'completeTask') return { route, body: { ...base, offerPoint: offerPoint(input.point) } };
  if (route === 'approveExTask') return { route, body: { ...base, extendDate: toServiceDate(input.newDeadline) } };
  return null;
}
