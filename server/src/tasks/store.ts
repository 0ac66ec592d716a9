import { localDateTime, type Clock } from '../clock';
import type { Db } from '../db';
import { subordinateIds } from '../users';
import { actionTypeFor, mayView, statusDes, wireStatus, type TaskFacts, type TaskState } from './rules';

/** A task as loaded for lists and decisions (no long texts). */
export interface TaskRow extends TaskFacts {
  id: number;
  parentId: number | null;
  taskName: string;
  typeId: number;
  typeName: string;
  priorityId: number | null;
  assigneeUser: string;
  assigneeName: string;
  department: string;
  reporterUser: string | null;
  approverUser: string | null;
  creatorUser: string;
  startDate: string;
  coordinatorUsers: string;
  point: number | null;
  finishedAt: number | null;
  createdAt: number;
  updatedAt: number;
  isNewMessage: boolean;
}

const ROW_COLUMNS = `
  t.id, t.parent_id AS parentId, t.task_name AS taskName, t.task_type_id AS typeId, tt.code AS typeCode,
  tt.name AS typeName, t.priority_id AS priorityId,
  t.assignee_id AS assigneeId, a.user_name AS assigneeUser, a.full_name AS assigneeName,
  COALESCE(d.name, '') AS department,
  t.reporter_id AS reporterId, r.user_name AS reporterUser,
  t.approver_id AS approverId, ap.user_name AS approverUser,
  t.created_by AS creatorId, c.user_name AS creatorUser,
  t.decided_by AS deciderId, t.state, t.start_date AS startDate, t.end_date AS endDate, t.progress,
  t.point, t.finished_at AS finishedAt, t.created_at AS createdAt, t.updated_at AS updatedAt,
  (SELECT group_concat(tc.user_id) FROM task_coordinators tc WHERE tc.task_id = t.id) AS coordinatorIdText,
  (SELECT group_concat(cu.user_name, ', ' ORDER BY tc.position)
     FROM task_coordinators tc JOIN users cu ON cu.id = tc.user_id WHERE tc.task_id = t.id) AS coordinatorUsers,
  EXISTS (SELECT 1 FROM task_unread tu WHERE tu.user_id = @viewer AND tu.task_id = t.id) AS isNewMessage`;

const ROW_FROM = `
FROM tasks t
JOIN task_types tt ON tt.id = t.task_type_id
JOIN users a ON a.id = t.assignee_id
LEFT JOIN departments d ON d.id = a.department_id
LEFT JOIN users r ON r.id = t.reporter_id
LEFT JOIN users ap ON ap.id = t.approver_id
JOIN users c ON c.id = t.created_by`;

type RawRow = Omit<TaskRow, 'coordinatorIds' | 'isNewMessage' | 'coordinatorUsers'> & {
  coordinatorIdText: string | null;
  coordinatorUsers: string | null;
  isNewMessage: number;
};

function toRow(raw: RawRow): TaskRow {
  const { coordinatorIdText, ...rest } = raw;
  return {
    ...rest,
    coordinatorIds: coordinatorIdText ? coordinatorIdText.split(',').map(Number) : [],
    coordinatorUsers: raw.coordinatorUsers ?? '',
    isNewMessage: raw.isNewMessage === 1,
  };
}

export function loadTask(db: Db, taskId: number, viewerId: number): TaskRow | null {
  const raw = db.prepare(`SELECT ${ROW_COLUMNS} ${ROW_FROM} WHERE t.id = @id`).get({ id: taskId, viewer: viewerId }) as
    | RawRow
    | undefined;
  return raw ? toRow(raw) : null;
}

export function loadTasksByIds(db: Db, ids: readonly number[], viewerId: number): TaskRow[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`SELECT ${ROW_COLUMNS} ${ROW_FROM} WHERE t.id IN (SELECT value FROM json_each(@ids))`)
    .all({ ids: JSON.stringify(ids), viewer: viewerId }) as RawRow[];
  return rows.map(toRow);
}

export interface Candidates {
  /** Only tasks in these states. */
  states: readonly TaskState[];
  /** Tasks whose assignee is one of these people. */
  assignees: readonly number[];
  /** Also the tasks the viewer created, reports, approves, decided or coordinates. */
  involved: boolean;
  /** Only tasks of this type (null: every type). */
  typeId: number | null;
}

/** The tasks a list screen may show, loaded in one query; the rules then sort them into lists. */
export function loadCandidates(db: Db, viewerId: number, want: Candidates): TaskRow[] {
  const involvement = want.involved
    ? `OR t.created_by = @viewer OR t.reporter_id = @viewer OR t.approver_id = @viewer OR t.decided_by = @viewer
       OR t.id IN (SELECT task_id FROM task_coordinators WHERE user_id = @viewer)`
    : '';
  const typeFilter = want.typeId === null ? '' : 'AND t.task_type_id = @typeId';
  const rows = db
    .prepare(
      `SELECT ${ROW_COLUMNS} ${ROW_FROM}
       WHERE t.state IN (SELECT value FROM json_each(@states)) ${typeFilter}
         AND (t.assignee_id IN (SELECT value FROM json_each(@assignees)) ${involvement})
       ORDER BY t.end_date, t.id`,
    )
    .all({
      viewer: viewerId,
      states: JSON.stringify(want.states),
      assignees: JSON.stringify(want.assignees),
      typeId: want.typeId,
    }) as RawRow[];
  return rows.map(toRow);
}

export interface Person {
  id: number;
  userName: string;
  fullName: string;
  department: string;
}

/** The people below the viewer in the reporting line, in a stable order (by department, then name). */
export function managedPeople(db: Db, viewerId: number): Person[] {
  const ids = subordinateIds(db, viewerId);
  if (ids.length === 0) return [];
  return db
    .prepare(
      `SELECT u.id, u.user_name AS userName, u.full_name AS fullName, COALESCE(d.name, '') AS department
       FROM users u LEFT JOIN departments d ON d.id = u.department_id
       WHERE u.id IN (SELECT value FROM json_each(?))
       ORDER BY COALESCE(d.name, ''), u.full_name, u.id`,
    )
    .all(JSON.stringify(ids)) as Person[];
}

const MAX_PARENT_DEPTH = 20;

/**
 * Whether the viewer may see the task: by the rules, or because they may see a task it is a
 * sub-task of. `below` is the set of people under the viewer (computed once per call).
 */
export function canView(db: Db, task: TaskRow, viewerId: number, below: ReadonlySet<number>): boolean {
  let current: TaskRow | null = task;
  for (let depth = 0; current && depth < MAX_PARENT_DEPTH; depth += 1) {
    if (mayView(current, viewerId, below.has(current.assigneeId))) return true;
    current = current.parentId === null ? null : loadTask(db, current.parentId, viewerId);
  }
  return false;
}

export function belowSet(db: Db, viewerId: number): Set<number> {
  return new Set(subordinateIds(db, viewerId));
}

/** Time of a stored instant as the app reads it: "YYYY-MM-DD HH:mm:ss" in company time. */
export function wireTime(clock: Clock, at: number | null): string | null {
  return at === null ? null : localDateTime(clock, at);
}

/** A task entry of the lists, as every list screen reads it. */
export function taskEntry(task: TaskRow, viewerId: number, today: string, clock: Clock) {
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
  };
}

export type TaskEntry = ReturnType<typeof taskEntry>;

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

export interface TaskTexts {
  description: string;
  target: string | null;
  result: string | null;
}

export function loadTexts(db: Db, taskId: number): TaskTexts {
  return db.prepare('SELECT description, target, result FROM tasks WHERE id = ?').get(taskId) as TaskTexts;
}

export interface TaskFileRef {
  id: number;
  fileName: string;
  filePath: string;
}

export function loadFiles(db: Db, taskId: number): TaskFileRef[] {
  return db
    .prepare(
      'SELECT id, file_name AS fileName, file_id AS filePath FROM task_files WHERE task_id = ? ORDER BY position, id',
    )
    .all(taskId) as TaskFileRef[];
}

export function pendingExtension(db: Db, taskId: number): { id: number; requestedDate: string; reason: string } | null {
  return (
    (db
      .prepare(
        `SELECT id, requested_date AS requestedDate, reason FROM task_extensions
         WHERE task_id = ? AND status = 'PENDING'`,
      )
      .get(taskId) as { id: number; requestedDate: string; reason: string } | undefined) ?? null
  );
}
