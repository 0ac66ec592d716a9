import { localDateTime, type Clock } from '../clock';
import type { Db } from '../db';
import { subordinateIds } from '../users';
import { actionTypeFor, mayEdit, mayView, statusDes, wireStatus, type TaskFacts, type TaskState } from './rules';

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
  t.id, t.parent_id AS parentId, t.task_name AS taskName, t.task_type_id AS typeId, t.priority_id AS priorityId,
  t.assignee_id AS assigneeId, t.reporter_id AS reporterId, t.approver_id AS approverId, t.created_by AS creatorId,
  t.decided_by AS deciderId, t.state, t.start_date AS startDate, t.end_date AS endDate, t.progress, t.point,
  t.finished_at AS finishedAt, t.created_at AS createdAt, t.updated_at AS updatedAt`;

type RawRow = Pick<
  TaskRow,
  | 'id'
  | 'parentId'
  | 'taskName'
  | 'typeId'
  | 'priorityId'
  | 'assigneeId'
  | 'reporterId'
  | 'approverId'
  | 'creatorId'
  | 'deciderId'
  | 'state'
  | 'startDate'
  | 'endDate'
  | 'progress'
  | 'point'
  | 'finishedAt'
  | 'createdAt'
  | 'updatedAt'
>;

interface PersonName {
  id: number;
  userName: string;
  fullName: string;
  department: string;
}

/**
 * Completes loaded rows with names, types, coordinators and the viewer's unread flags in a few
 * bulk queries (lists reach tens of thousands of rows, so nothing is looked up per row).
 */
function hydrate(db: Db, raws: readonly RawRow[], viewerId: number): TaskRow[] {
  if (raws.length === 0) return [];
  const taskIds = JSON.stringify(raws.map((raw) => raw.id));
  const coordinators = new Map<number, number[]>();
  for (const row of db
    .prepare(
      `SELECT task_id AS taskId, user_id AS userId FROM task_coordinators
       WHERE task_id IN (SELECT value FROM json_each(?)) ORDER BY task_id, position`,
    )
    .all(taskIds) as { taskId: number; userId: number }[]) {
    const list = coordinators.get(row.taskId);
    if (list) list.push(row.userId);
    else coordinators.set(row.taskId, [row.userId]);
  }
  const userIds = new Set<number>();
  for (const raw of raws) {
    for (const id of [raw.assigneeId, raw.reporterId, raw.approverId, raw.creatorId]) if (id !== null) userIds.add(id);
  }
  for (const list of coordinators.values()) for (const id of list) userIds.add(id);
  const people = new Map(
    (
      db
        .prepare(
          `SELECT u.id, u.user_name AS userName, u.full_name AS fullName, COALESCE(d.name, '') AS department
           FROM users u LEFT JOIN departments d ON d.id = u.department_id WHERE u.id IN (SELECT value FROM json_each(?))`,
        )
        .all(JSON.stringify([...userIds])) as PersonName[]
    ).map((person) => [person.id, person]),
  );
  const types = new Map(
    (db.prepare('SELECT id, code, name FROM task_types').all() as { id: number; code: string; name: string }[]).map(
      (type) => [type.id, type],
    ),
  );
  const unread =
    raws.length === 1
      ? new Set(
          (
            db
              .prepare('SELECT task_id AS taskId FROM task_unread WHERE user_id = ? AND task_id = ?')
              .all(viewerId, raws[0].id) as {
              taskId: number;
            }[]
          ).map((row) => row.taskId),
        )
      : new Set(
          (
            db.prepare('SELECT task_id AS taskId FROM task_unread WHERE user_id = ?').all(viewerId) as {
              taskId: number;
            }[]
          ).map((row) => row.taskId),
        );
  const name = (id: number | null) => (id === null ? null : (people.get(id)?.userName ?? null));
  // Completed in place: copying tens of thousands of fresh row objects is far slower.
  for (const raw of raws) {
    const row = raw as TaskRow;
    const assignee = people.get(raw.assigneeId);
    const type = types.get(raw.typeId);
    const coordinatorIds = coordinators.get(raw.id) ?? [];
    row.typeCode = type?.code ?? '';
    row.typeName = type?.name ?? '';
    row.assigneeUser = assignee?.userName ?? '';
    row.assigneeName = assignee?.fullName ?? '';
    row.department = assignee?.department ?? '';
    row.reporterUser = name(raw.reporterId);
    row.approverUser = name(raw.approverId);
    row.creatorUser = name(raw.creatorId) ?? '';
    row.coordinatorIds = coordinatorIds;
    row.coordinatorUsers = coordinatorIds.map((id) => name(id) ?? '').join(', ');
    row.isNewMessage = unread.has(raw.id);
  }
  return raws as TaskRow[];
}

export function loadTask(db: Db, taskId: number, viewerId: number): TaskRow | null {
  const raw = db.prepare(`SELECT ${ROW_COLUMNS} FROM tasks t WHERE t.id = ?`).get(taskId) as RawRow | undefined;
  return raw ? hydrate(db, [raw], viewerId)[0] : null;
}

export function loadTasksByIds(db: Db, ids: readonly number[], viewerId: number): TaskRow[] {
  if (ids.length === 0) return [];
  const raws = db
    .prepare(`SELECT ${ROW_COLUMNS} FROM tasks t WHERE t.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids)) as RawRow[];
  return hydrate(db, raws, viewerId);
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
  /** With a type: also the tasks of any type the viewer coordinates. */
  anyTypeCoordinated?: boolean;
}

/** The tasks a list screen may show, loaded in one query; the rules then sort them into lists. */
export function loadCandidates(db: Db, viewerId: number, want: Candidates): TaskRow[] {
  const involvement = want.involved
    ? `OR t.created_by = @viewer OR t.reporter_id = @viewer OR t.approver_id = @viewer OR t.decided_by = @viewer
       OR t.id IN (SELECT task_id FROM task_coordinators WHERE user_id = @viewer)`
    : '';
  const typeFilter =
    want.typeId === null
      ? ''
      : want.anyTypeCoordinated
        ? 'AND (t.task_type_id = @typeId OR t.id IN (SELECT task_id FROM task_coordinators WHERE user_id = @viewer))'
        : 'AND t.task_type_id = @typeId';
  const raws = db
    .prepare(
      `SELECT ${ROW_COLUMNS} FROM tasks t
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
  return hydrate(db, raws, viewerId);
}

export interface Person {
  id: number;
  userName: string;
  fullName: string;
  department: string;
}

/**
 * The people below the viewer in the reporting line, in tree order: each direct report (by name)
 * followed by the people below them.
 */
export function managedPeople(db: Db, viewerId: number): Person[] {
  const ids = subordinateIds(db, viewerId);
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT u.id, u.user_name AS userName, u.full_name AS fullName, COALESCE(d.name, '') AS department,
              u.manager_id AS managerId
       FROM users u LEFT JOIN departments d ON d.id = u.department_id
       WHERE u.id IN (SELECT value FROM json_each(?))
       ORDER BY u.full_name, u.id`,
    )
    .all(JSON.stringify(ids)) as (Person & { managerId: number | null })[];
  const reports = new Map<number, (Person & { managerId: number | null })[]>();
  for (const row of rows) {
    const key = row.managerId ?? -1;
    const siblings = reports.get(key);
    if (siblings) siblings.push(row);
    else reports.set(key, [row]);
  }
  const ordered: Person[] = [];
  const visit = (managerId: number) => {
    for (const { managerId: _manager, ...person } of reports.get(managerId) ?? []) {
      ordered.push(person);
      visit(person.id);
    }
  };
  visit(viewerId);
  return ordered;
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
/** A list row; `canEdit` tells the app whether "editTask" would be accepted, so it never offers a refused edit. */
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
