import dayjs from 'dayjs';
import { FIELD_FORMAT, readFieldDate } from '@/components/dates/dates';
import type { SelectEntry, SelectValue } from '@/components/controls/selectText';
import { REQUIRED } from '@/components/controls/useForm';
import { descriptionToSend, htmlToEditableText } from '@/components/html/htmlText';
import type { FormErrors, FormValues } from '@/components/controls/useForm';
import type { ConfigItem } from '@/store/auth';
import { toServiceDate } from '@/screens/tasks/detail/taskDetail';
import type { AddTaskBody, EditTaskBody, Id, TaskFile, TaskRecord } from '@/api/wire/tasks';

/** Wire contract and rules of the task forms: "addTask" (new task, approval request, sub-task) and "editTask". */

export type TaskFormKind = 'addTask' | 'approveTask' | 'subTask';

export const OWNER = 'OWNER';
export const CO = 'CO';
export const OTHER = 'OTHER';

export type TaskFormValues = {
  taskName: string;
  assignTo: SelectValue;
  taskType: SelectValue;
  priority: SelectValue;
  peopleReporter: SelectValue;
  peopleCoordinate: string;
  description: string;
  target: string;
};

export const emptyTaskForm = (preset: Partial<TaskFormValues> = {}): TaskFormValues => ({
  taskName: '',
  assignTo: '',
  taskType: '',
  priority: '',
  peopleReporter: '',
  peopleCoordinate: '',
  description: '',
  target: '',
  ...preset,
});

/** Dates and the attachment pair held beside the form values. */
export interface TaskFormExtras {
  startDate: string;
  endDate: string;
  fileName: string;
  filePath: string;
}

/**
 * Whether an end date will go out. The end date picked before a new start date is still sent, but not when it now
 * lies before the start: the user sees the end field emptied, so they are asked for one.
 */
export function endDateChosen({ startDate, endDate }: Pick<TaskFormExtras, 'startDate' | 'endDate'>): boolean {
  return readFieldDate(endDate) !== null && !endBeforeStart({ startDate, endDate });
}

/** An end date kept from before a later start date; it would go out as a range that ends before it begins. */
export function endBeforeStart({ startDate, endDate }: Pick<TaskFormExtras, 'startDate' | 'endDate'>): boolean {
  const start = readFieldDate(startDate);
  const end = readFieldDate(endDate);
  return !!start && !!end && end.isBefore(start, 'day');
}

export const isEntry = (value: unknown): value is SelectEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  return false;
}

/** The chosen type's code; undefined while no type is chosen. */
export function typeCodeOf(taskType: SelectValue): string | undefined {
  return isEntry(taskType) && taskType.code != null ? String(taskType.code) : undefined;
}

/** A picker value as a user name: the text itself, or the entry's `userName`. */
export function userNameOf(value: SelectValue): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return isEntry(value) && value.userName != null && value.userName !== '' ? String(value.userName) : undefined;
}

const REQUIRED_ALWAYS = ['taskType', 'taskName', 'assignTo', 'priority', 'description'] as const;

export function validateTaskForm(kind: TaskFormKind, values: TaskFormValues): FormErrors<TaskFormValues> {
  const errors: FormErrors<TaskFormValues> = {};
  for (const name of REQUIRED_ALWAYS) if (isEmptyValue(values[name])) errors[name] = REQUIRED;
  const code = typeCodeOf(values.taskType);
  if (code === undefined) return errors;
  if (kind === 'approveTask') {
    if (code === CO && isEmptyValue(values.peopleCoordinate)) errors.peopleCoordinate = REQUIRED;
    if (code !== OWNER && isEmptyValue(values.peopleReporter)) errors.peopleReporter = REQUIRED;
  } else if (code === CO && isEmptyValue(values.peopleReporter)) {
    errors.peopleReporter = REQUIRED;
  }
  return errors;
}

/** The edit form marks its five fields while empty; saving does not wait for them. */
export function validateEditTask(values: TaskFormValues): FormErrors<TaskFormValues> {
  const errors: FormErrors<TaskFormValues> = {};
  for (const name of REQUIRED_ALWAYS) if (isEmptyValue(values[name])) errors[name] = REQUIRED;
  return errors;
}

export const taskFormValidator = (kind: TaskFormKind) => (values: TaskFormValues) => validateTaskForm(kind, values);

/** Which optional fields a form shows for the chosen type. */
export function visibleFields(kind: TaskFormKind, taskType: SelectValue) {
  const code = typeCodeOf(taskType);
  return {
    target: kind === 'addTask',
    peopleReporter: kind === 'approveTask' ? code !== OWNER : code === CO,
  };
}

export interface AddTaskContext {
  kind: TaskFormKind;
  values: TaskFormValues;
  extras: TaskFormExtras;
  userName: string | undefined;
  parentId?: Id;
  /** The stored HTML the description field was filled from (a sub-task's parent's). */
  presetDescription?: unknown;
}

function actionTypeIdFor(kind: TaskFormKind, code: string | undefined): number {
  if (kind === 'subTask') return 3;
  if (kind === 'approveTask') return code === OWNER ? 1 : 2;
  return 1;
}

export function buildAddTaskBody({
  kind,
  values,
  extras,
  userName,
  parentId,
  presetDescription,
}: AddTaskContext): AddTaskBody {
  const type = isEntry(values.taskType) ? values.taskType : {};
  const code = typeCodeOf(values.taskType);
  const priority = isEntry(values.priority) ? values.priority : {};
  const body: AddTaskBody = {
    actionTypeId: actionTypeIdFor(kind, code),
    taskTypeId: type.id,
    taskName: values.taskName,
    taskTypeCode: type.code,
    createBy: userName,
  };

  if (kind === 'approveTask') {
    body.assigneeId = userNameOf(values.assignTo);
    body.reporterConcludeId = code === OWNER ? userName : userNameOf(values.peopleReporter);
  } else {
    body.assigneeId = code === OWNER ? userName : userNameOf(values.assignTo);
    if (code === CO || code === OTHER) {
      // "OTHER" offers no reporter: the body carries one only if it was picked while the type was "CO".
      const reporter = userNameOf(values.peopleReporter);
      if (reporter !== undefined) body.reporterConcludeId = reporter;
    } else {
      body.reporterConcludeId = userName;
    }
  }

  body.supporterId = values.peopleCoordinate;
  body.startDate = toServiceDate(extras.startDate);
  body.endDate = toServiceDate(extras.endDate);
  body.priorityId = priority.priority;
  body.description = descriptionToSend(presetDescription, values.description);
  body.filePath = extras.filePath;
  body.fileName = extras.fileName;
  if (kind === 'addTask') body.target = values.target.trim() === '' ? null : values.target;
  if (kind === 'subTask') body.parentId = parentId;
  return body;
}

export interface EditTaskContext {
  record: TaskRecord;
  values: TaskFormValues;
  extras: TaskFormExtras;
  /** The session's priorities: the record names its priority by the entry's `id`, the body by its `priority`. */
  lstPriority?: readonly ConfigItem[];
}

/** The `priority` of the record's own entry; none when the entry is not among the session's priorities. */
function recordPriority(record: TaskRecord, lstPriority: readonly ConfigItem[]): unknown {
  if (isEmptyValue(record.priority)) return undefined;
  return lstPriority.find((entry) => entry?.id === record.priority)?.priority;
}

/**
 * "editTask" keeps the record's own `taskTypeId` even when another type is chosen; it carries no reqUser.
 * A picker still empty (its entry missing from the session lists) keeps the record's own value, so a save never
 * drops the assignee, the type code or the priority.
 */
export function buildEditTaskBody({ record, values, extras, lstPriority = [] }: EditTaskContext): EditTaskBody {
  const chosenPriority = isEntry(values.priority) ? values.priority.priority : undefined;
  // Without an entry the body carries no priorityId, and the service keeps the task's priority.
  const priorityId = chosenPriority ?? recordPriority(record, lstPriority);
  const body: EditTaskBody = {
    taskId: record.taskId,
    taskTypeId: record.taskTypeId,
    taskName: values.taskName,
    taskTypeCode: typeCodeOf(values.taskType) ?? record.taskTypeCode,
    assigneeId: userNameOf(values.assignTo) ?? record.assigneeId,
    startDate: toServiceDate(extras.startDate),
    endDate: toServiceDate(extras.endDate),
  };
  if (priorityId !== undefined && priorityId !== null) body.priorityId = priorityId;
  body.description = descriptionToSend(record.description, values.description);
  body.supporterId = values.peopleCoordinate;
  body.fileName = extras.fileName;
  body.filePath = extras.filePath;
  return body;
}

// ---- presets of forms filled from a loaded record ----

export interface SessionLists {
  lstRoleAssignTo: ConfigItem[];
  lstTaskType: ConfigItem[];
  lstPriority: ConfigItem[];
}

export interface Preset<V extends FormValues = TaskFormValues> {
  delay: number;
  field: keyof V;
  /** Read when the timer fires, against the session lists of that moment; undefined sets nothing. */
  pick: (lists: SessionLists) => V[keyof V] | undefined;
}

const textOf = (v: unknown): string | undefined =>
  v === null || v === undefined || v === '' ? undefined : typeof v === 'string' ? v : String(v);

/** The session type whose code is the record's, else an entry made of the record's own type fields. */
export function taskTypeEntryFor(record: TaskRecord, lstTaskType: readonly ConfigItem[]): SelectEntry {
  const listed = lstTaskType.find((e) => e?.code === record.taskTypeCode);
  if (listed) return listed;
  return {
    id: isEmptyValue(record.taskTypeId) ? 1 : record.taskTypeId,
    name: record.taskTypeName,
    code: record.taskTypeCode,
  };
}

function priorityEntryFor(record: TaskRecord, lstPriority: readonly ConfigItem[]): SelectEntry | undefined {
  if (isEmptyValue(record.priority)) return undefined;
  return lstPriority.find((e) => e?.id === record.priority);
}

export const PRIORITY_PRESET_DELAY_MS = 200;
export const DEFAULT_PRIORITY_ID = 1;

export const defaultPriorityPreset: Preset = {
  delay: PRIORITY_PRESET_DELAY_MS,
  field: 'priority',
  pick: (lists) => lists.lstPriority.find((e) => e?.id === DEFAULT_PRIORITY_ID),
};

export function subTaskPresets(parent: TaskRecord): Preset[] {
  return [
    { delay: 300, field: 'taskType', pick: (lists) => taskTypeEntryFor(parent, lists.lstTaskType) },
    { delay: 400, field: 'priority', pick: (lists) => priorityEntryFor(parent, lists.lstPriority) },
    { delay: 550, field: 'peopleCoordinate', pick: () => textOf(parent.supporterId) },
    { delay: 550, field: 'description', pick: () => textOf(htmlToEditableText(parent.description)) },
  ];
}

export function editTaskPresets(record: TaskRecord): Preset[] {
  return [
    { delay: 0, field: 'taskName', pick: () => textOf(record.taskName) },
    { delay: 100, field: 'description', pick: () => textOf(htmlToEditableText(record.description)) },
    {
      delay: 200,
      field: 'assignTo',
      pick: (lists) => lists.lstRoleAssignTo.find((e) => e?.userName === record.assigneeId),
    },
    { delay: 300, field: 'taskType', pick: (lists) => taskTypeEntryFor(record, lists.lstTaskType) },
    { delay: 400, field: 'priority', pick: (lists) => priorityEntryFor(record, lists.lstPriority) },
    { delay: 550, field: 'peopleCoordinate', pick: () => textOf(record.supportId) },
  ];
}

/** The form's attachment pair for an existing task: its first file, or empty texts. */
export function firstFilePair(files: readonly TaskFile[] | null | undefined): { fileName: string; filePath: string } {
  const first = Array.isArray(files) ? files[0] : undefined;
  return { fileName: textOf(first?.fileName) ?? '', filePath: textOf(first?.filePath) ?? '' };
}

export const todayShown = () => dayjs().format(FIELD_FORMAT);
