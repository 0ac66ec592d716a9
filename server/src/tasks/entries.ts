import { localDateTime, type Clock } from '../clock';
import { sealed } from '../json';
import { actionTypeFor, mayEdit, statusDes, wireStatus } from './rules';
import type { TaskRow } from './store';

/** Time of a stored instant as the app reads it: "YYYY-MM-DD HH:mm:ss" in company time. */
export function wireTime(clock: Clock, at: number | null): string | null {
  return at === null ? null : localDateTime(clock, at);
}

/**
 * A task entry of the lists, as every list screen reads it; `canEdit` tells the app whether
 * "editTask" would be accepted, so it never offers a refused edit.
 */
export function taskEntry(task: TaskRow, viewerId: number, today: string, clock: Clock, managesAssignee: boolean) {
  const status = wireStatus(task, today);
  const created = wireTime(clock, task.createdAt);
  return {
    taskId: task.id,
    taskName: task.taskName,
    assigneeId: task.assigneeUser,
    assigneeName: task.assigneeName,
    department: task.department,
    status,
    statusDes: statusDes(task, today),
    startDate: task.startDate,
    endDate: task.endDate,
    createDate: created,
    createdDate: created,
    progress: task.progress,
    isNewMessage: task.isNewMessage,
    actionType: actionTypeFor(task, viewerId),
    taskTypeId: task.typeId,
    taskTypeCode: task.typeCode,
    taskTypeName: task.typeName,
    priority: task.priorityId,
    reporterId: task.reporterUser,
    parentId: task.parentId,
    canEdit: mayEdit(task, viewerId, managesAssignee),
  };
}

export type TaskEntry = ReturnType<typeof taskEntry>;

const keptEntries = new WeakMap<TaskRow, { today: string; entries: Map<number, object> }>();

/**
 * The entry of a row built once for the same day and the same `key` (what else it depends on), and
 * kept with the row: a kept row is dropped when its task changes, and its entries with it. The
 * entry is sealed, so its JSON text is written once for every answer that holds it.
 */
function keptEntry<T extends object>(row: TaskRow, today: string, key: number, build: () => T): T {
  let held = keptEntries.get(row);
  if (!held || held.today !== today) {
    held = { today, entries: new Map() };
    keptEntries.set(row, held);
  }
  let entry = held.entries.get(key) as T | undefined;
  if (!entry) {
    entry = sealed(build());
    held.entries.set(key, entry);
  }
  return entry;
}

/** `taskEntry` for a row of the lists (from `listTaskRows`), shared by every answer that lists it. */
export const listTaskEntry = (task: TaskRow, viewerId: number, today: string, clock: Clock, managesAssignee: boolean) =>
  keptEntry(task, today, viewerId * 2 + (managesAssignee ? 1 : 0), () =>
    taskEntry(task, viewerId, today, clock, managesAssignee),
  );

/** `overviewEntry` for a row of the lists: the same for every viewer. */
export const listOverviewEntry = (task: TaskRow, today: string) =>
  keptEntry(task, today, -1, () => overviewEntry(task, today));

/** The short entry of the overview: the app only counts and passes on the ids. */
export function overviewEntry(task: TaskRow, today: string) {
  return {
    taskId: task.id,
    taskName: task.taskName,
    assigneeId: task.assigneeUser,
    status: wireStatus(task, today),
    endDate: task.endDate,
  };
}
