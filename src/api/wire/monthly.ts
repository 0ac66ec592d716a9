/*
 * Defines the typed routes for monthly plans, point sheets and their review, with the readers for
 * their answers. Each reader takes the raw envelope that `call` hands it and builds rows through
 * shared helpers: one checks ids, one copies a named set of text fields, one keeps points as sent.
 * Rows lacking a usable id are dropped, while other missing values become null. The key arrays
 * drive both the row types and the reading, so the two cannot drift apart.
 */
import type { Envelope } from '@/api/envelope';
import { booleanOf, isRecord, numberOf, recordsOf, textOf, type Fields } from '@/api/read';
import { noAnswer, wireRoute } from '@/api/wire';

/** Wire contract of monthly plans, point sheets and their review. */

export type Id = number | string;
type Text = string | null;

/**
 * Returns the value as sent, without trimming or converting it: 0 stays 0 and ' 7 ' keeps its
 * spaces, while NaN, '' and '  ' give null. Compare with null, not by truthiness, or the id 0
 * would be lost.
 */
function idOf(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** The records of a list that carry an id; a row without one could not be opened or acted on. */
function rowsWithId<T extends { id: Id }>(value: unknown, read: (row: Fields, id: Id) => T): T[] {
  // `flatMap` filters and maps in one pass: an empty array drops the row, a one-element array
  // keeps it. The checked id goes to `read` as an argument, so no row reader has to deal with a
  // null id.
  return recordsOf(value).flatMap((row) => {
    const id = idOf(row.id);
    return id === null ? [] : [read(row, id)];
  });
}

/**
 * Each key is both the field looked up in the row and the field name in the result, so renaming a
 * key changes what is read. The cast is needed because `Object.fromEntries` forgets which keys it
 * was given.
 */
const texts = <K extends string>(row: Fields, keys: readonly K[]): Record<K, Text> =>
  Object.fromEntries(keys.map((key) => [key, textOf(row[key])])) as Record<K, Text>;

// ---- plans ----

const SUMMARY_TEXTS = ['name', 'createDate', 'status', 'statusDes', 'approver', 'assigneeId', 'numberSubs'] as const;
/**
 * Derived from the key array, so a name added there extends this type and what `readPlans` copies
 * together.
 */
export type PlanSummary = { id: Id } & Record<(typeof SUMMARY_TEXTS)[number], Text>;

export interface PlanLists {
  approver: PlanSummary[];
  myTask: PlanSummary[];
}

/**
 * The checked `id` comes first and the texts are spread after it. A key named 'id' in the array
 * would overwrite it with a text or null, so keep it out.
 */
const readPlans = (envelope: Envelope): PlanLists => ({
  approver: rowsWithId(envelope.approver, (row, id) => ({ id, ...texts(row, SUMMARY_TEXTS) })),
  myTask: rowsWithId(envelope.myTask, (row, id) => ({ id, ...texts(row, SUMMARY_TEXTS) })),
});

/**
 * The `as const` keeps the literal names; without it `PlanTask` would accept any string as a
 * field.
 */
const PLAN_TASK_TEXTS = [
  'taskName',
  'actualStartTime',
  'actualEndTime',
  'taskTypeCode',
  'taskTypeId',
  'taskTypeName',
  'result',
  'taget',
  'description',
  'assigneeName',
  'assigneeId',
  'department',
  'status',
  'reporterId',
  'supportId',
] as const;
export type PlanTask = { id: Id } & Record<(typeof PLAN_TASK_TEXTS)[number], Text>;

export interface PlanDetail {
  /** Null when the answer has none: the list then stays as it was. */
  detail: PlanTask[] | null;
  /** The plan's own status: only a waiting plan is decided on. */
  status: Text;
}

/**
 * An empty `detail` array gives [], which is an answer with no tasks, whereas a missing or
 * non-array one gives null. Callers must keep the two apart.
 */
const readPlanDetail = (envelope: Envelope): PlanDetail => ({
  detail: Array.isArray(envelope.detail)
    ? rowsWithId(envelope.detail, (row, id) => ({ id, ...texts(row, PLAN_TASK_TEXTS) }))
    : null,
  status: textOf(envelope.status),
});

export interface Mark {
  taskId: Id;
  checkApprove: 'check' | 'uncheck';
}

export interface ApproveTaskMonthBody {
  reqUser: string;
  type: 0 | 1;
  taskMonthId: Id;
  reqApprove: Mark[];
  note?: string;
}

export interface EditTaskMonthBody {
  reqUser: string;
  taskId: Id;
  taskName: string;
  taskTypeId: Id;
  taskTypeCode: string;
  target: string;
  startDate: string;
  endDate: string;
  result: string;
  description: string;
}

/**
 * The reader for routes whose answer is just the service's message; '' means none came, so
 * `onData` still gets a string.
 */
const message = (envelope: Envelope): string => textOf(envelope.message) ?? '';

// ---- point sheets ----

const SHEET_TEXTS = ['name', 'approver', 'totalPoint', 'status', 'statusDes'] as const;
export type SheetSummary = { id: Id } & Record<(typeof SHEET_TEXTS)[number], Text>;

const readSheets = (envelope: Envelope): { approver: SheetSummary[]; myTask: SheetSummary[] } => ({
  approver: rowsWithId(envelope.approver, (row, id) => ({ id, ...texts(row, SHEET_TEXTS) })),
  myTask: rowsWithId(envelope.myTask, (row, id) => ({ id, ...texts(row, SHEET_TEXTS) })),
});

/** A point as the service sent it (a number or a text), so that an unedited point goes back unchanged. */
export type SentPoint = number | string | null;

/**
 * Keeps the type and spelling: 7.5 stays a number and '7.50' stays that text, where parsing would
 * send back 7.5. An empty text is kept too; only non-finite numbers and other types become null.
 */
function sentPointOf(value: unknown): SentPoint {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? value : null;
}

const PROPOSED_TEXTS = ['taskName', 'actualStartTime', 'actualEndTime', 'target', 'result', 'status'] as const;
export type ProposedTask = { id: Id; process: number | null; point: SentPoint } & Record<
  (typeof PROPOSED_TEXTS)[number],
  Text
>;

/**
 * Takes the list itself instead of the envelope, so that `readProposals` can use it for both the
 * running and the completed tasks.
 */
const readProposed = (value: unknown): ProposedTask[] =>
  rowsWithId(value, (row, id) => ({
    id,
    process: numberOf(row.process),
    point: sentPointOf(row.point),
    ...texts(row, PROPOSED_TEXTS),
  }));

export interface Proposals {
  processTask: ProposedTask[];
  completeTask: ProposedTask[];
}

const readProposals = (envelope: Envelope): Proposals => ({
  processTask: readProposed(envelope.processTask),
  completeTask: readProposed(envelope.completeTask),
});

/** A point goes as the input holds it, or as the service sent it; a point never sent nor edited is left out. */
export interface PointMark<C extends string> {
  taskId: Id;
  /**
   * Optional and without null, so a `SentPoint` of null cannot be assigned here; leave the
   * property out instead.
   */
  point?: string | number;
  checkApprove: C;
}

export interface CreateTaskPointBody {
  reqUser: string;
  reqApprove: PointMark<'check' | 'uncheck'>[];
  date: string;
}

// ---- review ----

const LINE_TEXTS = [
  'taskName',
  'actualStartTime',
  'actualEndTime',
  'status',
  'statusTask',
  'statusTaskDes',
  'typeName',
  'target',
  'result',
  'taget',
  'description',
  'pointApprove2',
  'taskTypeCode',
  'taskTypeId',
  'taskTypeName',
  'assigneeId',
  'assigneeName',
] as const;
export type SheetLine = {
  id: Id;
  taskId: Id;
  process: number | null;
  isNewMessage: boolean;
  pointO: SentPoint;
} & Record<(typeof LINE_TEXTS)[number], Text>;

export interface Rate {
  kpi: Text;
  important: Text;
  regular: Text;
  combine: Text;
}

/**
 * The parts are read independently: `rate` or `total` may be present while `detail` is null, and
 * the reverse.
 */
export interface SheetDetail {
  /** Null when the answer has no `detail`: no list, no totals, no buttons. */
  detail: SheetLine[] | null;
  rate: Rate | null;
  total: Text;
  /** The sheet's own status: only a waiting sheet is decided on. */
  status: Text;
}

const readSheetDetail = (envelope: Envelope): SheetDetail => ({
  detail: Array.isArray(envelope.detail)
    ? recordsOf(envelope.detail).flatMap((row) => {
        // `rowsWithId` checks one id only, but a line needs two. A row with id 5 and no usable
        // `taskId` is dropped here, although `rowsWithId` would have kept it.
        const id = idOf(row.id);
        const taskId = idOf(row.taskId);
        if (id === null || taskId === null) return [];
        return [
          {
            id,
            taskId,
            process: numberOf(row.process),
            isNewMessage: booleanOf(row.isNewMessage),
            pointO: sentPointOf(row.pointO),
            ...texts(row, LINE_TEXTS),
          },
        ];
      })
    : null,
  rate: isRecord(envelope.rate) ? texts(envelope.rate, ['kpi', 'important', 'regular', 'combine'] as const) : null,
  total: textOf(envelope.total),
  status: textOf(envelope.status),
});

export interface ApproveTaskPointBody {
  reqUser: string;
  type: 0 | 1;
  taskPointId: Id;
  /**
   * These marks are upper case, unlike the 'check' and 'uncheck' of the other bodies. The type
   * parameter of `PointMark` makes the compiler reject a mix-up.
   */
  reqApprove: PointMark<'CHECK' | 'NOT_CHECK'>[];
  note: string;
}

export interface UpdateTaskPointBody {
  reqUser: string;
  taskPointId: Id;
  reqApprove: PointMark<'check' | 'uncheck'>[];
}

/**
 * Most bodies here name the acting user, so the small ones are built by intersecting this type
 * with the id they act on.
 */
type User = { reqUser: string };
type PlanRef = User & { taskId: Id };
type SheetRef = User & { taskPointId: Id };

/**
 * Each key repeats the service's route name, and the string passed to `wireRoute` is what is
 * actually sent. Routes read with `message` give their text to `onData`; those with `noAnswer`
 * give it nothing, so success is known only from `onData` being called.
 */
export const monthlyRoutes = {
  getListTaskMonth: wireRoute<User, PlanLists>('getListTaskMonth', readPlans),
  deleteTaskMonth: wireRoute<PlanRef, void>('deleteTaskMonth', noAnswer),
  revertTaskMonth: wireRoute<PlanRef, void>('revertTaskMonth', noAnswer),
  resendTaskMonth: wireRoute<PlanRef, void>('resendTaskMonth', noAnswer),
  getTaskMonthDetail: wireRoute<User & { taskMonthId: Id }, PlanDetail>('getTaskMonthDetail', readPlanDetail),
  approveTaskMonth: wireRoute<ApproveTaskMonthBody, string>('approveTaskMonth', message),
  editTaskMonth: wireRoute<EditTaskMonthBody, void>('editTaskMonth', noAnswer),
  getListTaskTitlePoint: wireRoute<User, { approver: SheetSummary[]; myTask: SheetSummary[] }>(
    'getListTaskTitlePoint',
    readSheets,
  ),
  revertTaskPoint: wireRoute<SheetRef, void>('revertTaskPoint', noAnswer),
  deleteTaskPoint: wireRoute<SheetRef, void>('deleteTaskPoint', noAnswer),
  resendTaskPoint: wireRoute<SheetRef, void>('resendTaskPoint', noAnswer),
  getListTaskPoint: wireRoute<User & { date: string }, Proposals>('getListTaskPoint', readProposals),
  createTaskPoint: wireRoute<CreateTaskPointBody, string>('createTaskPoint', message),
  getTaskPointDetail: wireRoute<User & { taskMonthId: Id }, SheetDetail>('getTaskPointDetail', readSheetDetail),
  approveTaskPoint: wireRoute<ApproveTaskPointBody, string>('approveTaskPoint', message),
  updateTaskPoint: wireRoute<UpdateTaskPointBody, string>('updateTaskPoint', message),
} as const;
