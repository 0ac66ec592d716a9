/*
 * Reads and writes tasks and what hangs on them (coordinators, files, date extensions, comments,
 * unread marks) as SQL on the database handle each function is given. Task rows come out by two
 * paths: loadTask and loadTasksByIds select bare columns and let hydrate fill in the names and the
 * viewer's unread flag, while fetchListRows joins the names in SQL and knows no viewer, so unread
 * ids come separately from unreadAmong. lastChange and changedSince let a reader that remembers a
 * change number fetch just the task ids changed since. The writing functions store the values they
 * are handed; whether a change is allowed is not decided here.
 */
import type { Clock } from '../clock';
import { prepared, type Db } from '../db';
import type { TaskFacts, TaskState } from './rules';

/** A task as loaded for lists and decisions (no long texts). */
export interface TaskRow extends TaskFacts {
  id: number;
  parentId: number | null;
  taskName: string;
  typeId: number;
  typeName: string;
  priorityId: number | null;
  /**
   * Empty, not null, when the assignee's user row is not found; the assignee's name and department
   * follow the same rule.
   */
  assigneeUser: string;
  assigneeName: string;
  department: string;
  /**
   * Null both when the task has no reporter and when the reporter's id matches no user;
   * approverUser works the same way.
   */
  reporterUser: string | null;
  approverUser: string | null;
  creatorUser: string;
  startDate: string;
  /**
   * User names joined with ", " in coordinator order, so entry n belongs to entry n of
   * coordinatorIds; an unknown user leaves an empty entry rather than shifting the others.
   */
  coordinatorUsers: string;
  point: number | null;
  finishedAt: number | null;
  createdAt: number;
  updatedAt: number;
  /**
   * Depends on the viewer, not on the task alone: hydrate sets it from task_unread for one user,
   * and fetchListRows leaves it false.
   */
  isNewMessage: boolean;
}

/**
 * The aliases must match the keys of RawRow exactly, since the query results are cast to that type
 * without a check. The queries that use this list must name the tasks table t.
 */
const ROW_COLUMNS = `
  t.id, t.parent_id AS parentId, t.task_name AS taskName, t.task_type_id AS typeId, t.priority_id AS priorityId,
  t.assignee_id AS assigneeId, t.reporter_id AS reporterId, t.approver_id AS approverId, t.created_by AS creatorId,
  t.decided_by AS deciderId, t.state, t.start_date AS startDate, t.end_date AS endDate, t.progress, t.point,
  t.finished_at AS finishedAt, t.created_at AS createdAt, t.updated_at AS updatedAt`;

/**
 * The part of a TaskRow that comes straight from the tasks table; hydrate adds the remaining
 * fields.
 */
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

/**
 * A user with the department name already resolved; the queries here give an empty department when
 * the user has none.
 */
export interface Person {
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
  // The ids travel as one JSON array that json_each unfolds, so the statement text and its single
  // parameter stay the same for one id or tens of thousands, clear of SQLite's limit on bound
  // variables.
  const taskIds = JSON.stringify(raws.map((raw) => raw.id));
  const coordinators = new Map<number, number[]>();
  // Rows arrive sorted by position within each task, so pushing them in turn keeps the stored
  // coordinator order; user_id settles equal positions.
  for (const row of prepared(
    db,
    `SELECT task_id AS taskId, user_id AS userId FROM task_coordinators
       WHERE task_id IN (SELECT value FROM json_each(?)) ORDER BY task_id, position, user_id`,
  ).all(taskIds) as { taskId: number; userId: number }[]) {
    const list = coordinators.get(row.taskId);
    if (list) list.push(row.userId);
    else coordinators.set(row.taskId, [row.userId]);
  }
  // Gathers each user id once, so a person who is assignee on a thousand tasks is still fetched a
  // single time. deciderId is left out because no name is shown for it.
  const userIds = new Set<number>();
  for (const raw of raws) {
    for (const id of [raw.assigneeId, raw.reporterId, raw.approverId, raw.creatorId]) if (id !== null) userIds.add(id);
  }
  for (const list of coordinators.values()) for (const id of list) userIds.add(id);
  const people = new Map(
    (
      prepared(
        db,
        `SELECT u.id, u.user_name AS userName, u.full_name AS fullName, COALESCE(d.name, '') AS department
           FROM users u LEFT JOIN departments d ON d.id = u.department_id WHERE u.id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify([...userIds])) as Person[]
    ).map((person) => [person.id, person]),
  );
  // Reads the whole type table instead of filtering by the ids in use, and joins it in memory.
  const types = new Map(
    (prepared(db, 'SELECT id, code, name FROM task_types').all() as { id: number; code: string; name: string }[]).map(
      (type) => [type.id, type],
    ),
  );
  const unread = new Set(
    prepared(db, 'SELECT task_id FROM task_unread WHERE user_id = ? AND task_id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(viewerId, taskIds) as number[],
  );
  // Gives null for a missing id as well as for an id without a user row. It can only resolve ids
  // collected into userIds above, so a new name column needs its id added there too.
  const name = (id: number | null) => (id === null ? null : (people.get(id)?.userName ?? null));
  // Completed in place: copying tens of thousands of fresh row objects is far slower.
  for (const raw of raws) {
    // An alias of the same object, not a copy: the assignments below change the caller's raw row,
    // which is why the array can be returned as TaskRow[] at the end.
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

/**
 * Runs the single row through the same hydrate as the bulk loads, so its fields follow the same
 * rules; an unknown id gives null.
 */
export function loadTask(db: Db, taskId: number, viewerId: number): TaskRow | null {
  const raw = prepared(db, `SELECT ${ROW_COLUMNS} FROM tasks t WHERE t.id = ?`).get(taskId) as RawRow | undefined;
  return raw ? hydrate(db, [raw], viewerId)[0] : null;
}

/** The tasks of `ids` that exist, in the order of `ids`. */
export function loadTasksByIds(db: Db, ids: readonly number[], viewerId: number): TaskRow[] {
  if (ids.length === 0) return [];
  const raws = prepared(db, `SELECT ${ROW_COLUMNS} FROM tasks t WHERE t.id IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(ids),
  ) as RawRow[];
  // The IN query promises no order, so rows are indexed by id and then picked in the order of
  // `ids`. With ids [7, 3, 9] and no task 9, the result is tasks 7 and 3. An id given twice yields
  // the same row object twice.
  const byId = new Map(raws.map((raw) => [raw.id, raw]));
  return hydrate(
    db,
    ids.flatMap((id) => byId.get(id) ?? []),
    viewerId,
  );
}

// Each row with its names, type and coordinators in one query; the names of coordinators are looked
// up for the few rows that have any.
const LIST_ROW_SQL = `
  SELECT t.id, t.parent_id, t.task_name, t.task_type_id, t.priority_id, t.assignee_id, t.reporter_id,
         t.approver_id, t.created_by, t.decided_by, t.state, t.start_date, t.end_date, t.progress, t.point,
         t.finished_at, t.created_at, t.updated_at, a.user_name, a.full_name, COALESCE(d.name, ''),
         ty.code, ty.name, r.user_name, ap.user_name, c.user_name,
         EXISTS (SELECT 1 FROM task_coordinators tc WHERE tc.task_id = t.id)
    FROM json_each(?) j JOIN tasks t ON t.id = j.value
    LEFT JOIN users a ON a.id = t.assignee_id
    LEFT JOIN departments d ON d.id = a.department_id
    LEFT JOIN task_types ty ON ty.id = t.task_type_id
    LEFT JOIN users r ON r.id = t.reporter_id
    LEFT JOIN users ap ON ap.id = t.approver_id
    LEFT JOIN users c ON c.id = t.created_by`;

/** The rows of the distinct `ids` that exist, in any order, without unread flags. */
export function fetchListRows(db: Db, ids: readonly number[]): TaskRow[] {
  // Raw mode returns each row as an array, so the numbers below are positions in LIST_ROW_SQL's
  // select list: 0 is t.id, 18 the assignee's user name, 26 the EXISTS flag. Adding or moving a
  // selected column means renumbering here. A repeated id would yield a repeated row because of
  // the join on json_each.
  const values = prepared(db, LIST_ROW_SQL).raw(true).all(JSON.stringify(ids)) as unknown[][];
  // The EXISTS column is 1 or 0, and only tasks with a 1 go into the second query; when there are
  // none, that query is skipped.
  const withCoordinators = values.filter((v) => v[26] === 1).map((v) => v[0] as number);
  const coordinators = new Map<number, { ids: number[]; names: string[] }>();
  if (withCoordinators.length > 0) {
    for (const row of prepared(
      db,
      `SELECT tc.task_id AS taskId, tc.user_id AS userId, u.user_name AS userName
         FROM task_coordinators tc LEFT JOIN users u ON u.id = tc.user_id
         WHERE tc.task_id IN (SELECT value FROM json_each(?)) ORDER BY tc.task_id, tc.position, tc.user_id`,
    ).all(JSON.stringify(withCoordinators)) as { taskId: number; userId: number; userName: string | null }[]) {
      // Ids and names are pushed together, with an empty string for an unknown user, so both lists
      // keep equal length and order.
      const list = coordinators.get(row.taskId) ?? { ids: [], names: [] };
      list.ids.push(row.userId);
      list.names.push(row.userName ?? '');
      coordinators.set(row.taskId, list);
    }
  }
  return values.map((v) => {
    const id = v[0] as number;
    const coordinated = coordinators.get(id);
    return {
      id,
      parentId: v[1] as number | null,
      taskName: v[2] as string,
      typeId: v[3] as number,
      priorityId: v[4] as number | null,
      assigneeId: v[5] as number,
      reporterId: v[6] as number | null,
      approverId: v[7] as number | null,
      creatorId: v[8] as number,
      deciderId: v[9] as number | null,
      state: v[10] as TaskState,
      startDate: v[11] as string,
      endDate: v[12] as string,
      progress: v[13] as number,
      point: v[14] as number | null,
      finishedAt: v[15] as number | null,
      createdAt: v[16] as number,
      updatedAt: v[17] as number,
      assigneeUser: (v[18] as string | null) ?? '',
      assigneeName: (v[19] as string | null) ?? '',
      department: (v[20] as string | null) ?? '',
      typeCode: (v[21] as string | null) ?? '',
      typeName: (v[22] as string | null) ?? '',
      reporterUser: v[6] === null ? null : ((v[23] as string | null) ?? null),
      approverUser: v[7] === null ? null : ((v[24] as string | null) ?? null),
      creatorUser: (v[25] as string | null) ?? '',
      coordinatorIds: coordinated?.ids ?? [],
      coordinatorUsers: coordinated?.names.join(', ') ?? '',
      isNewMessage: false,
    };
  });
}

/** The last change of the task rows' log (0 before any). */
export const lastChange = (db: Db) =>
  (prepared(db, 'SELECT MAX(seq) FROM task_row_changes').pluck().get() as number | null) ?? 0;

/**
 * The tasks changed after change `seq` up to `last`, or null when a reader that far behind must
 * start afresh (the log has moved on, or something changed every row).
 */
export function changedSince(db: Db, seq: number, last: number): number[] | null {
  // A reader at `seq` needs change seq + 1 to be still in the log. If the oldest kept entry is 11,
  // a reader at 10 can continue (11 > 11 is false), but one at 9 has lost change 10 and gets null.
  // A `last` below `seq` also gives null, as when the log was emptied and lastChange fell back to
  // 0.
  const oldest = (prepared(db, 'SELECT MIN(seq) FROM task_row_changes').pluck().get() as number | null) ?? 0;
  if (last < seq || oldest > seq + 1) return null;
  const changed = prepared(db, 'SELECT task_id FROM task_row_changes WHERE seq > ? AND seq <= ? ORDER BY seq')
    .pluck()
    .all(seq, last) as (number | null)[];
  // A null task_id in the log stands for a change to every row, so a single one in the range
  // forces a fresh start. Otherwise the ids come in change order, and a task changed several times
  // appears several times.
  return changed.includes(null) ? null : (changed as number[]);
}

/** The tasks of `ids` the viewer has not read since they last changed. */
export function unreadAmong(db: Db, viewerId: number, ids: readonly number[]): Set<number> {
  // Ids without an unread mark, or of no task at all, are simply absent from the set.
  return new Set(
    prepared(db, 'SELECT task_id FROM task_unread WHERE user_id = ? AND task_id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(viewerId, JSON.stringify(ids)) as number[],
  );
}

/** The people of `ids` with their managers, by name. */
export function peopleWithManagers(db: Db, ids: readonly number[]): (Person & { managerId: number | null })[] {
  // The order is by full name, then id, whatever the order of `ids`; unknown ids are dropped and
  // repeated ones give one entry.
  return prepared(
    db,
    `SELECT u.id, u.user_name AS userName, u.full_name AS fullName, COALESCE(d.name, '') AS department,
              u.manager_id AS managerId
       FROM users u LEFT JOIN departments d ON d.id = u.department_id
       WHERE u.id IN (SELECT value FROM json_each(?))
       ORDER BY u.full_name, u.id`,
  ).all(JSON.stringify(ids)) as (Person & { managerId: number | null })[];
}

/**
 * The long text columns, kept out of TaskRow so that loading lists does not carry them.
 */
export interface TaskTexts {
  description: string;
  target: string | null;
  result: string | null;
}

/**
 * The task must exist: a missing row is not turned into null here, unlike in loadTask.
 */
export function loadTexts(db: Db, taskId: number): TaskTexts {
  return prepared(db, 'SELECT description, target, result FROM tasks WHERE id = ?').get(taskId) as TaskTexts;
}

export interface TaskFileRef {
  id: number;
  fileName: string;
  /**
   * Filled from the file_id column, the same value that setFirstFile stores as fileId.
   */
  filePath: string;
}

/**
 * The order by position, then id, defines which file counts as the first one; setFirstFile relies
 * on it.
 */
export function loadFiles(db: Db, taskId: number): TaskFileRef[] {
  return prepared(
    db,
    'SELECT id, file_name AS fileName, file_id AS filePath FROM task_files WHERE task_id = ? ORDER BY position, id',
  ).all(taskId) as TaskFileRef[];
}

/**
 * Gives null when no extension of the task is pending. The id it returns is the kind
 * closeExtension takes.
 */
export function pendingExtension(db: Db, taskId: number): { id: number; requestedDate: string; reason: string } | null {
  return (
    (prepared(
      db,
      `SELECT id, requested_date AS requestedDate, reason FROM task_extensions
         WHERE task_id = ? AND status = 'PENDING'`,
    ).get(taskId) as { id: number; requestedDate: string; reason: string } | undefined) ?? null
  );
}

/**
 * Replaces the whole list: the old rows go first, then each person is stored with the array index
 * as position, which the loaders sort by. An empty list leaves the task with no coordinators.
 */
export function setCoordinators(db: Db, taskId: number, people: readonly { id: number }[]): void {
  prepared(db, 'DELETE FROM task_coordinators WHERE task_id = ?').run(taskId);
  const insert = prepared(db, 'INSERT INTO task_coordinators (task_id, user_id, position) VALUES (?, ?, ?)');
  people.forEach((person, index) => insert.run(taskId, person.id, index));
}

/** Replaces, removes or keeps the task's first file; further files stay as they are. */
export function setFirstFile(db: Db, clock: Clock, taskId: number, file: { fileId: string; fileName: string } | null) {
  const first = loadFiles(db, taskId)[0];
  if (file === null) {
    if (first) prepared(db, 'DELETE FROM task_files WHERE id = ?').run(first.id);
    return;
  }
  if (first) {
    // Updates the row in place, so its id and position survive and the new file stays first.
    prepared(db, 'UPDATE task_files SET file_id = ?, file_name = ? WHERE id = ?').run(
      file.fileId,
      file.fileName,
      first.id,
    );
    return;
  }
  // Reached only when the task has no files, so MIN is NULL, COALESCE makes it 1, and the position
  // becomes 0.
  const position = (
    prepared(db, 'SELECT COALESCE(MIN(position), 1) - 1 AS p FROM task_files WHERE task_id = ?').get(taskId) as {
      p: number;
    }
  ).p;
  prepared(db, 'INSERT INTO task_files (task_id, file_id, file_name, position, created_at) VALUES (?, ?, ?, ?, ?)').run(
    taskId,
    file.fileId,
    file.fileName,
    position,
    clock.now().getTime(),
  );
}

/**
 * The Set drops repeated people, and OR IGNORE lets an existing mark stand. `except` is skipped
 * even if listed, so one user can be left without a new mark.
 */
export function markUnreadFor(db: Db, taskId: number, people: readonly number[], except: number): void {
  const insert = prepared(db, 'INSERT OR IGNORE INTO task_unread (user_id, task_id) VALUES (?, ?)');
  for (const id of new Set(people)) if (id !== except) insert.run(id, taskId);
}

/** Moves a task to `state`, setting the given columns too (names from this module's callers only). */
export function moveTaskTo(
  db: Db,
  clock: Clock,
  taskId: number,
  state: TaskState,
  extra: Record<string, unknown> = {},
): void {
  const columns = Object.keys(extra);
  const sets = ['state = @state', 'updated_at = @now', ...columns.map((column) => `${column} = @${column}`)];
  prepared(db, `UPDATE tasks SET ${sets.join(', ')} WHERE id = @id`).run({
    ...extra,
    state,
    now: clock.now().getTime(),
    id: taskId,
  });
}

/**
 * An unknown code gives undefined, not null as in priorityIdByValue.
 */
export function taskTypeByCode(db: Db, code: string): { id: number; code: string } | undefined {
  return prepared(db, 'SELECT id, code FROM task_types WHERE code = ?').get(code) as
    { id: number; code: string } | undefined;
}

export function taskTypeById(db: Db, id: number): { id: number; code: string } | undefined {
  return prepared(db, 'SELECT id, code FROM task_types WHERE id = ?').get(id) as
    { id: number; code: string } | undefined;
}

/** The entry id of the priority whose `priority` value is given, or null. */
export function priorityIdByValue(db: Db, priority: number): number | null {
  // Two numbers are in play: `priority` is the value column, while the result is the row's id,
  // which is what a task stores as its priorityId.
  const row = prepared(db, 'SELECT id FROM priorities WHERE priority = ?').get(priority) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The fixed lists of the task form ("getListConfig"). */
export function referenceLists(db: Db) {
  // Types follow their sort column, with id for ties; frequencies and priorities come in id order.
  return {
    lstTaskType: prepared(db, 'SELECT id, code, name FROM task_types ORDER BY sort, id').all(),
    lstFrequency: prepared(db, 'SELECT id, code, name FROM frequencies ORDER BY id').all(),
    lstPriority: prepared(db, 'SELECT id, name, priority FROM priorities ORDER BY id').all(),
  };
}

/**
 * Holds what the creator supplies. Progress is not among the fields because insertTask starts it
 * at 0.
 */
export interface NewTaskRow {
  parentId: number | null;
  taskName: string;
  typeId: number;
  priorityId: number | null;
  assigneeId: number;
  reporterId: number | null;
  approverId: number | null;
  creatorId: number;
  state: TaskState;
  startDate: string;
  endDate: string;
  target: string | null;
  description: string;
  createdAt: number;
}

/**
 * Parameters are bound by position, so the run arguments must follow the column list; progress is
 * the literal 0 and takes no argument. createdAt is passed twice, which makes updated_at equal to
 * created_at on a new task. Columns not listed, such as point and finished_at, get the table's
 * defaults.
 */
export function insertTask(db: Db, row: NewTaskRow): number {
  const result = prepared(
    db,
    `INSERT INTO tasks (parent_id, task_name, task_type_id, priority_id, assignee_id, reporter_id, approver_id, created_by,
                          state, start_date, end_date, progress, target, description, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  ).run(
    row.parentId,
    row.taskName,
    row.typeId,
    row.priorityId,
    row.assigneeId,
    row.reporterId,
    row.approverId,
    row.creatorId,
    row.state,
    row.startDate,
    row.endDate,
    row.target,
    row.description,
    row.createdAt,
    row.createdAt,
  );
  // better-sqlite3 types lastInsertRowid as number or bigint; Number gives callers a plain id.
  return Number(result.lastInsertRowid);
}

/**
 * A full set of values, not a patch: updateTaskFields writes each one, so unchanged fields must be
 * passed with their current values. A null priorityId or approverId clears that column.
 */
export interface TaskEdit {
  taskName: string;
  typeId: number;
  priorityId: number | null;
  assigneeId: number;
  approverId: number | null;
  startDate: string;
  endDate: string;
  description: string;
  updatedAt: number;
}

/**
 * Leaves state, progress, reporter, creator and target untouched; state changes go through
 * moveTaskTo. An unknown id changes no row.
 */
export function updateTaskFields(db: Db, taskId: number, edit: TaskEdit): void {
  prepared(
    db,
    `UPDATE tasks SET task_name = ?, task_type_id = ?, priority_id = ?, assignee_id = ?, approver_id = ?,
                      start_date = ?, end_date = ?, description = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    edit.taskName,
    edit.typeId,
    edit.priorityId,
    edit.assigneeId,
    edit.approverId,
    edit.startDate,
    edit.endDate,
    edit.description,
    edit.updatedAt,
    taskId,
  );
}

export function insertExtension(
  db: Db,
  row: {
    taskId: number;
    requestedBy: number;
    requestedDate: string;
    previousEndDate: string;
    reason: string;
    /**
     * A row may be stored as already approved, with its decision fields filled at once, or as
     * pending, to be found by pendingExtension and settled by closeExtension.
     */
    status: 'PENDING' | 'APPROVED';
    decidedDate: string | null;
    createdAt: number;
    decidedAt: number | null;
  },
): void {
  prepared(
    db,
    `INSERT INTO task_extensions (task_id, requested_by, requested_date, previous_end_date, reason, status, decided_date, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.taskId,
    row.requestedBy,
    row.requestedDate,
    row.previousEndDate,
    row.reason,
    row.status,
    row.decidedDate,
    row.createdAt,
    row.decidedAt,
  );
}

export function closeExtension(
  db: Db,
  id: number,
  decision: { status: 'APPROVED' | 'REJECTED'; decidedBy: number; decidedDate: string | null; decidedAt: number },
): void {
  // A rejection writes who decided and when, but leaves decided_date as it is, even if the
  // decision carries one. Only an approval stores the decided date, which is kept apart from
  // requested_date.
  if (decision.status === 'REJECTED') {
    prepared(db, "UPDATE task_extensions SET status = 'REJECTED', decided_by = ?, decided_at = ? WHERE id = ?").run(
      decision.decidedBy,
      decision.decidedAt,
      id,
    );
    return;
  }
  // Changes only the extension's own row; the task's end_date is not touched here.
  prepared(
    db,
    "UPDATE task_extensions SET status = 'APPROVED', decided_by = ?, decided_date = ?, decided_at = ? WHERE id = ?",
  ).run(decision.decidedBy, decision.decidedDate, decision.decidedAt, id);
}

/** The tasks a stored file is attached to (one named task, or up to 50). */
export function taskIdsHoldingFile(db: Db, fileId: string, taskId: number | undefined): number[] {
  // Without a task id, DISTINCT lists a task once even if it holds the file twice, and the limit
  // of 50 has no order, so which tasks are left out is not fixed. With a task id, an empty result
  // means that this task does not hold the file.
  const rows =
    taskId === undefined
      ? prepared(db, 'SELECT DISTINCT task_id AS id FROM task_files WHERE file_id = ? LIMIT 50').all(fileId)
      : prepared(db, 'SELECT task_id AS id FROM task_files WHERE file_id = ? AND task_id = ?').all(fileId, taskId);
  return (rows as { id: number }[]).map((row) => row.id);
}

/**
 * Direct children only, in id order; deeper levels need a call for each child.
 */
export function subTaskIds(db: Db, taskId: number): number[] {
  return (prepared(db, 'SELECT id FROM tasks WHERE parent_id = ? ORDER BY id').all(taskId) as { id: number }[]).map(
    (row) => row.id,
  );
}

export interface CommentRow {
  id: number;
  /**
   * The author's user name, not the numeric user id that insertComment and commentAuthor work
   * with.
   */
  userId: string;
  fullName: string;
  avatarFileId: string | null;
  content: string;
  createdAt: number;
  updatedAt: number;
}

/**
 * The inner join leaves out comments whose author has no user row. Sorting by comment id makes the
 * order independent of edits.
 */
export function loadComments(db: Db, taskId: number): CommentRow[] {
  return prepared(
    db,
    `SELECT c.id, u.user_name AS userId, u.full_name AS fullName, u.avatar_file_id AS avatarFileId, c.content,
              c.created_at AS createdAt, c.updated_at AS updatedAt
       FROM task_comments c JOIN users u ON u.id = c.user_id WHERE c.task_id = ? ORDER BY c.id`,
  ).all(taskId) as CommentRow[];
}

/**
 * Both timestamps get the same `now`, so updatedAt differs from createdAt only after an edit at a
 * later time. Returns the new comment's id.
 */
export function insertComment(db: Db, taskId: number, userId: number, content: string, now: number): number {
  const result = prepared(
    db,
    'INSERT INTO task_comments (task_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(taskId, userId, content, now, now);
  return Number(result.lastInsertRowid);
}

/** The author of a comment on the task, or null when the task has no such comment. */
export function commentAuthor(db: Db, commentId: number, taskId: number): number | null {
  // Matching on the task as well as the comment makes a comment id from another task come back as
  // null.
  const row = prepared(db, 'SELECT user_id AS userId FROM task_comments WHERE id = ? AND task_id = ?').get(
    commentId,
    taskId,
  ) as { userId: number } | undefined;
  return row?.userId ?? null;
}

/**
 * Finds the comment by id alone; tying it to a task or an author is what commentAuthor is for. The
 * creation time stays.
 */
export function updateCommentContent(db: Db, commentId: number, content: string, now: number): void {
  prepared(db, 'UPDATE task_comments SET content = ?, updated_at = ? WHERE id = ?').run(content, now, commentId);
}

/**
 * The counterpart of markUnreadFor for one user and one task; without a mark it does nothing, so
 * it can be repeated.
 */
export function clearUnread(db: Db, userId: number, taskId: number): void {
  prepared(db, 'DELETE FROM task_unread WHERE user_id = ? AND task_id = ?').run(userId, taskId);
}
