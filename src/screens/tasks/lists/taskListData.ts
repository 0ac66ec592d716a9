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
}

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

/** The ids of every task of every list of a person's record, in the record's order, repeats kept. */
export function personTaskIds(lists: Record<string, unknown> | null | undefined): string[] {
  const ids: string[] = [];
  for (const list of Object.values(record(lists))) for (const task of taskList(list)) ids.push(String(task.taskId));
  return ids;
}
