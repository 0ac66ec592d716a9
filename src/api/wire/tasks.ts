import type { Envelope } from '@/api/envelope';
import { noAnswer, wireRoute } from '@/api/wire';
import type { ConfigItem } from '@/store/auth';

// The task routes: what each one takes, and the readers that turn its answer into values a screen can rely on.

type UserName = string | undefined;

// ---- the task record and its detail ----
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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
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
    // Only the fields drawn as text are checked; the rest of the record is taken as sent.
    detail: isRecord(envelope.taskDetail)
      ? readFields(envelope.taskDetail as unknown as TaskRecord, RECORD_TEXTS, shownAsText)
      : null,
    file: recordsOf<Record<string, unknown>>(envelope.taskFile).map(toTaskFile),
    subTask: recordsOf<SubTaskRow>(envelope.subTask).map((row) => readFields(row, SUB_TASK_TEXTS, shownAsText)),
    commentTask: recordsOf<TaskComment>(envelope.commentTask).map((c) => readFields(c, COMMENT_TEXTS, textOnly)),
    lstForCondinate: recordsOf<ConfigItem>(envelope.lstRoleCondinate),
  };
}

// ---- the task lists ----

/**
 * Wire shapes of the task list routes ("getTaskOverView", "getTaskManagerList", "getListTaskDetail")
 * and the readers that turn an answer into lists a screen can rely on: a list the answer lacks, or
 * sends in a shape that is not a list, counts as empty, and entries that are not records are dropped.
 */

export interface TaskEntry {
  taskId: number;
  taskName?: string | null;
  assigneeId?: string | null;
  assigneeName?: string | null;
  status?: string | null;
  statusDes?: string | null;
  startDate?: string | number | null;
  endDate?: string | number | null;
  createDate?: string | number | null;
  createdDate?: string | number | null;
  progress?: number | string | null;
  isNewMessage?: boolean | number | null;
  actionType?: number | string | null;
  /** Whether the service would accept "editTask" from this user. */
  canEdit?: boolean | null;
  /** Set on the tasks of managed people taken into the overview's "Manage tasks" segments. */
  isManager?: boolean;
  /** Names an item that is not a task ("leave:12") in a list's ids; a task goes by its bare id. */
  key?: string | null;
}

/** How a list's ids name an entry: its item key when it has one, else its task id. */
export const listKeyOf = (entry: TaskEntry): string =>
  typeof entry.key === 'string' && entry.key !== '' ? entry.key : String(entry.taskId);

/** The lists of one managed person in the overview answer. */
export interface PersonTaskLists {
  listProcessing: TaskEntry[];
  listOverdue: TaskEntry[];
  listToday: TaskEntry[];
  listApproving: TaskEntry[];
  listWarning: TaskEntry[];
  [list: string]: TaskEntry[];
}

export interface OverviewPerson {
  fullName: string;
  department: string;
  listTaskDetail: PersonTaskLists;
}

export interface OverviewAnswer {
  myTask: {
    listProcessing: TaskEntry[];
    listOverdue: TaskEntry[];
    listToday: TaskEntry[];
    listApproving: TaskEntry[];
    listApproveComplete: TaskEntry[];
    listWaitApprove: TaskEntry[];
    listComplete: TaskEntry[];
  };
  taskManager: OverviewPerson[];
}

export interface ManagerListAnswer {
  myTask: {
    listOverdue: TaskEntry[];
    listToday: TaskEntry[];
    listProcessing: TaskEntry[];
    listTaskOnlyComment: TaskEntry[];
    listCondinate: TaskEntry[];
    listWaitApprove: TaskEntry[];
    listApproving: TaskEntry[];
    listApproveComplete: TaskEntry[];
  };
  taskManager: { fullName: string; listTask: TaskEntry[] }[];
}

export const DETAIL_LISTS = [
  'listOverdue',
  'listToday',
  'listProcessing',
  'listApproving',
  'listApproveComplete',
  'listWaitApprove',
] as const;

export type DetailListName = (typeof DETAIL_LISTS)[number];
export type DetailListsAnswer = Record<DetailListName, TaskEntry[]>;

type Loose = Record<string, unknown>;

function record(value: unknown): Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// Fields a row draws as text; a value of another kind (an object, a list) would break the row.
const SHOWN_FIELDS = ['taskName', 'assigneeId', 'assigneeName', 'status', 'statusDes'] as const;

const drawable = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

function readEntry(entry: TaskEntry): TaskEntry {
  if (SHOWN_FIELDS.every((field) => drawable(entry[field]))) return entry;
  const read: TaskEntry = { ...entry };
  for (const field of SHOWN_FIELDS) if (!drawable(read[field])) read[field] = null;
  return read;
}

export function taskList(value: unknown): TaskEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is TaskEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map(readEntry);
}

function lists<K extends string>(source: unknown, names: readonly K[]): Record<K, TaskEntry[]> {
  const from = record(source);
  const out = {} as Record<K, TaskEntry[]>;
  for (const name of names) out[name] = taskList(from[name]);
  return out;
}

const PERSON_LISTS = ['listProcessing', 'listOverdue', 'listToday', 'listApproving', 'listWarning'] as const;

export function readPersonLists(value: unknown): PersonTaskLists {
  const from = record(value);
  const out: PersonTaskLists = lists(from, PERSON_LISTS);
  // Keeps any further list of the record, so a person's screen asks for every task the record names.
  for (const [name, list] of Object.entries(from))
    if (!(name in out) && Array.isArray(list)) out[name] = taskList(list);
  return out;
}

export function readOverview(answer: unknown): OverviewAnswer {
  const from = record(answer);
  const people = Array.isArray(from.taskManager) ? from.taskManager : [];
  return {
    myTask: lists(from.myTask, [
      'listProcessing',
      'listOverdue',
      'listToday',
      'listApproving',
      'listApproveComplete',
      'listWaitApprove',
      'listComplete',
    ]),
    taskManager: people.map((person) => {
      const p = record(person);
      return {
        fullName: text(p.fullName),
        department: text(p.department),
        listTaskDetail: readPersonLists(p.listTaskDetail),
      };
    }),
  };
}

export function readManagerList(answer: unknown): ManagerListAnswer {
  const from = record(answer);
  const people = Array.isArray(from.taskManager) ? from.taskManager : [];
  return {
    myTask: lists(from.myTask, [
      'listOverdue',
      'listToday',
      'listProcessing',
      'listTaskOnlyComment',
      'listCondinate',
      'listWaitApprove',
      'listApproving',
      'listApproveComplete',
    ]),
    taskManager: people.map((person) => {
      const p = record(person);
      return { fullName: text(p.fullName), listTask: taskList(record(p.listTaskDetail).listTask) };
    }),
  };
}

export function readDetailLists(answer: unknown): DetailListsAnswer {
  return lists(answer, DETAIL_LISTS);
}

/** "getTaskHistoryList": the user's finished tasks (`listFinsih`, as the service spells it) and each person's. */
export interface HistoryAnswer {
  listFinsih: TaskEntry[];
  taskManager: { fullName: string; listTask: TaskEntry[] }[];
}

export function readHistory(answer: unknown): HistoryAnswer {
  const from = record(answer);
  const people = Array.isArray(from.taskManager) ? from.taskManager : [];
  return {
    listFinsih: taskList(record(from.myTask).listFinsih),
    taskManager: people.map((person) => {
      const p = record(person);
      return { fullName: text(p.fullName), listTask: taskList(record(p.listTaskDetail).listTask) };
    }),
  };
}

// ---- request bodies ----

export interface TaskBody {
  taskId: Id;
  reqUser: UserName;
}

export interface NewCommentBody extends TaskBody {
  content: string;
}

export interface UpdateCommentBody {
  commentId: Id;
  taskId: Id;
  reqUser: UserName;
  content: string;
}

/** Saves the progress (1) or finishes the task (2); carries no reqUser. */
export interface UpdateTaskBody {
  actionTypeId: 1 | 2;
  taskId: Id;
  progress: number;
}

export interface ExtensionDateBody extends TaskBody {
  dateExtension: string;
}

/** Approve (1) or reject (2). */
export type Decision = 1 | 2;

export interface ApproveTaskBody {
  actionTypeId: Decision;
  taskId: Id;
  taskTypeId: unknown;
  taskTypeCode: unknown;
  taskName: string;
  createBy: string | undefined;
  assigneeId: unknown;
  reporterConcludeId: string | null | undefined;
  supporterId: string;
  startDate: string;
  endDate: string;
  priorityId: unknown;
  description: string | null | undefined;
  fileName: string;
  filePath: string;
  note?: string;
}

/** The decision on a finished task (with the offered point) or on an extension (with the new end date). */
export interface DecisionBody {
  reqUser: UserName;
  actionTypeId: Decision;
  taskId: Id;
  noteApprove: string;
  offerPoint?: number | null;
  extendDate?: string;
}

export interface AddTaskBody {
  actionTypeId: number;
  taskTypeId: unknown;
  taskName: string;
  taskTypeCode: unknown;
  createBy: UserName;
  assigneeId?: string;
  reporterConcludeId?: string;
  supporterId?: string;
  startDate?: string;
  endDate?: string;
  priorityId?: unknown;
  description?: string;
  filePath?: string;
  fileName?: string;
  target?: string | null;
  parentId?: Id;
}

/** Keeps the record's own `taskTypeId`; carries no reqUser. */
export interface EditTaskBody {
  taskId: Id;
  taskTypeId: number | string | null | undefined;
  taskName: string;
  taskTypeCode: string | null | undefined;
  assigneeId: string | undefined;
  startDate: string;
  endDate: string;
  priorityId?: unknown;
  description?: string;
  supporterId?: string;
  fileName?: string;
  filePath?: string;
}

export interface TaskListBody {
  reqUser: UserName;
  roleCode: string | undefined;
  /** The page's task type as text; "0" is every type. */
  taskTypeId: string;
}

export interface TaskIdsBody {
  /** The task ids joined by commas. */
  listId: string;
  reqUser: UserName;
}

// ---- routes ----

export const getTaskDetail = wireRoute<TaskBody, TaskDetail>('getTaskDetail', readTaskDetail);
/** Marks the task's new comments as seen. */
export const updateComment = wireRoute<TaskBody, void>('updateComment', noAnswer);
export const newCommentTask = wireRoute<NewCommentBody, void>('newCommentTask', noAnswer);
export const updateCommentTask = wireRoute<UpdateCommentBody, void>('updateCommentTask', noAnswer);
export const updateTask = wireRoute<UpdateTaskBody, void>('updateTask', noAnswer);
export const extensionDate = wireRoute<ExtensionDateBody, void>('extensionDate', noAnswer);
export const revertTask = wireRoute<TaskBody, void>('revertTask', noAnswer);
export const approveTask = wireRoute<ApproveTaskBody, void>('approveTask', noAnswer);
export const completeTask = wireRoute<DecisionBody, void>('completeTask', noAnswer);
export const approveExTask = wireRoute<DecisionBody, void>('approveExTask', noAnswer);
/** The decision routes by name: a finished task's, an extension's. */
export const DECISION_ROUTES = { completeTask, approveExTask };
export const addTask = wireRoute<AddTaskBody, void>('addTask', noAnswer);
export const editTask = wireRoute<EditTaskBody, void>('editTask', noAnswer);
export const getTaskOverView = wireRoute<TaskListBody, OverviewAnswer>('getTaskOverView', readOverview);
export const getTaskManagerList = wireRoute<TaskListBody, ManagerListAnswer>('getTaskManagerList', readManagerList);
export const getListTaskDetail = wireRoute<TaskIdsBody, DetailListsAnswer>('getListTaskDetail', readDetailLists);
export const getTaskHistoryList = wireRoute<{ reqUser: UserName; roleCode: string | undefined }, HistoryAnswer>(
  'getTaskHistoryList',
  readHistory,
);
