/*
 * Runs the SQL for monthly plans, point sheets and the tasks they list, and turns rows into typed
 * objects. Plans and sheets follow the same pattern: a header row is inserted with its lines, its
 * state is then overwritten by id, and marks or points are written line by line. The functions
 * share no state beyond the database handle they are given, and none opens a transaction, so
 * several writes that belong together need one around the calls. The state and role rules are not
 * applied here.
 */
import { prepared, type Db } from '../db';
import type { Group, PlanState, Rate, SheetState } from './rules';

export interface PlanRow {
  id: number;
  ownerId: number;
  approverId: number | null;
  month: string;
  name: string;
  state: PlanState;
  note: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface SheetRow {
  id: number;
  ownerId: number;
  approverId: number | null;
  month: string;
  state: SheetState;
  note: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface ItemPeople {
  ownerUser: string;
  ownerName: string;
  approverName: string | null;
}

/**
 * The aliases must match the fields of PlanRow, because results are cast without a check. Queries
 * using this list must name the plans table `p`; the prefix keeps `id` and `state` unambiguous in
 * joins.
 */
const PLAN_COLUMNS = `p.id, p.owner_id AS ownerId, p.approver_id AS approverId, p.month, p.name, p.state, p.note,
  p.created_at AS createdAt, p.updated_at AS updatedAt`;
const SHEET_COLUMNS = `s.id, s.owner_id AS ownerId, s.approver_id AS approverId, s.month, s.state, s.note,
  s.created_at AS createdAt, s.updated_at AS updatedAt`;
/**
 * Ends the select list and opens the FROM clause, so it must come last among the columns, with
 * WHERE right after it. `alias` is table plus alias, such as "monthly_plans p". The LEFT JOIN
 * keeps items without an approver, whose approverName is then null.
 */
const PEOPLE = (alias: string) => `o.user_name AS ownerUser, o.full_name AS ownerName, a.full_name AS approverName
  FROM ${alias} JOIN users o ON o.id = owner_id LEFT JOIN users a ON a.id = approver_id`;

/**
 * The migration inserts the single row and its CHECK allows no id but 1, hence no fallback for a
 * missing row.
 */
export function loadRate(db: Db): Required<Rate> {
  return db.prepare('SELECT kpi, important, regular, combine FROM monthly_rates WHERE id = 1').get() as Required<Rate>;
}

// ---- plans ----

export function loadPlan(db: Db, id: number): PlanRow | null {
  return (db.prepare(`SELECT ${PLAN_COLUMNS} FROM monthly_plans p WHERE p.id = ?`).get(id) as PlanRow) ?? null;
}

export type PlanSummaryRow = PlanRow & ItemPeople & { taskCount: number };

/** The plans that `userId` decides on (never drafts) and the user's own plans, newest first. */
export function plansOf(db: Db, userId: number): { approver: PlanSummaryRow[]; own: PlanSummaryRow[] } {
  // `where` becomes part of the SQL text, so pass only fixed strings with exactly one placeholder,
  // which takes `userId`. The count is a subquery so that a plan without tasks still appears, with
  // 0. Sorting "YYYY-MM" as text is also chronological.
  const select = (where: string) =>
    prepared(
      db,
      `SELECT ${PLAN_COLUMNS}, (SELECT COUNT(*) FROM monthly_plan_tasks t WHERE t.plan_id = p.id) AS taskCount,
              ${PEOPLE('monthly_plans p')}
       WHERE ${where} ORDER BY p.month DESC, p.id DESC`,
    ).all(userId) as PlanSummaryRow[];
  return {
    approver: select(`p.approver_id = ? AND p.state <> 'DRAFT_MONTH'`),
    own: select('p.owner_id = ?'),
  };
}

export function planTasks(db: Db, planId: number): { taskId: number; mark: string | null }[] {
  return db
    .prepare('SELECT task_id AS taskId, mark FROM monthly_plan_tasks WHERE plan_id = ? ORDER BY position, task_id')
    .all(planId) as { taskId: number; mark: string | null }[];
}

/**
 * Returns the new id. updated_at starts equal to createdAt, and the tasks' marks stay null until
 * setPlanMarks runs.
 */
export function insertPlan(db: Db, plan: Omit<PlanRow, 'id' | 'updatedAt'> & { taskIds: readonly number[] }): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO monthly_plans (owner_id, approver_id, month, name, state, note, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(plan.ownerId, plan.approverId, plan.month, plan.name, plan.state, plan.note, plan.createdAt, plan.createdAt)
      .lastInsertRowid,
  );
  const add = db.prepare('INSERT INTO monthly_plan_tasks (plan_id, task_id, position) VALUES (?, ?, ?)');
  // The array index becomes the position: ids [12, 7] are stored at 0 and 1 and read back in that
  // order. A repeated id breaks the primary key and throws after the plan row is already inserted.
  plan.taskIds.forEach((taskId, position) => add.run(id, taskId, position));
  return id;
}

/**
 * Matches by id alone, so whether the move is allowed must be settled beforehand, as planRefusal
 * does. Note and decider are overwritten too: passing null clears the earlier ones.
 */
export function setPlanState(
  db: Db,
  id: number,
  change: { state: PlanState; note: string | null; decidedBy: number | null; at: number },
): void {
  db.prepare('UPDATE monthly_plans SET state = ?, note = ?, decided_by = ?, updated_at = ? WHERE id = ?').run(
    change.state,
    change.note,
    change.decidedBy,
    change.at,
    id,
  );
}

export function setPlanMarks(db: Db, planId: number, marks: readonly { taskId: number; mark: string | null }[]): void {
  // Plan marks are lower case, unlike those of sheets, and the table's CHECK enforces it. A task
  // that is not in the plan matches no row and is skipped silently; tasks left out of `marks` keep
  // theirs.
  const update = db.prepare('UPDATE monthly_plan_tasks SET mark = ? WHERE plan_id = ? AND task_id = ?');
  for (const { taskId, mark } of marks) update.run(mark, planId, taskId);
}

export function deletePlan(db: Db, id: number): void {
  // The plan's task rows go with it through ON DELETE CASCADE, which SQLite applies only while
  // foreign keys are enabled on the connection. The tasks themselves stay.
  db.prepare('DELETE FROM monthly_plans WHERE id = ?').run(id);
}

/**
 * Returns plans in any state, each once, since a plan can hold a task only once.
 */
export function plansHoldingTask(db: Db, taskId: number): PlanRow[] {
  return db
    .prepare(
      `SELECT ${PLAN_COLUMNS} FROM monthly_plans p JOIN monthly_plan_tasks t ON t.plan_id = p.id WHERE t.task_id = ?`,
    )
    .all(taskId) as PlanRow[];
}

// ---- point sheets ----

export function loadSheet(db: Db, id: number): SheetRow | null {
  return (db.prepare(`SELECT ${SHEET_COLUMNS} FROM monthly_sheets s WHERE s.id = ?`).get(id) as SheetRow) ?? null;
}

/**
 * UNIQUE (owner_id, month) guarantees at most one match.
 */
export function sheetOfMonth(db: Db, ownerId: number, month: string): SheetRow | null {
  return (
    (db
      .prepare(`SELECT ${SHEET_COLUMNS} FROM monthly_sheets s WHERE s.owner_id = ? AND s.month = ?`)
      .get(ownerId, month) as SheetRow) ?? null
  );
}

export type SheetSummaryRow = SheetRow & ItemPeople;

export function sheetsOf(db: Db, userId: number): { approver: SheetSummaryRow[]; own: SheetSummaryRow[] } {
  const select = (where: string) =>
    prepared(
      db,
      `SELECT ${SHEET_COLUMNS}, ${PEOPLE('monthly_sheets s')} WHERE ${where} ORDER BY s.month DESC, s.id DESC`,
    ).all(userId) as SheetSummaryRow[];
  return { approver: select(`s.approver_id = ? AND s.state <> 'DRAFT'`), own: select('s.owner_id = ?') };
}

/**
 * Points stay text as typed and are read as numbers only when counted. groupName is stored with
 * the line, so a later change of the task's priority does not move it to another group.
 */
export interface LineRow {
  taskId: number;
  groupName: Group;
  pointOffered: string | null;
  mark: 'CHECK' | 'UNCHECK';
  pointApproved: string | null;
}

export function sheetLines(db: Db, sheetId: number): LineRow[] {
  return db
    .prepare(
      `SELECT task_id AS taskId, group_name AS groupName, point_offered AS pointOffered, mark,
              point_approved AS pointApproved
       FROM monthly_sheet_lines WHERE sheet_id = ? ORDER BY position, task_id`,
    )
    .all(sheetId) as LineRow[];
}

/** Every line of every given sheet, for the totals of a list. */
export function linesOfSheets(db: Db, sheetIds: readonly number[]): Map<number, LineRow[]> {
  // Every requested id starts with an empty list, so a sheet without lines is still found in the
  // map.
  const bySheet = new Map<number, LineRow[]>(sheetIds.map((id) => [id, []]));
  if (sheetIds.length === 0) return bySheet;
  // The ids travel as one JSON parameter, so the statement is the same for any number of sheets:
  // [3, 8] is bound as "[3,8]" and json_each yields 3 and 8. Rows of different sheets may
  // interleave, but each sheet's own lines keep their order.
  const rows = db
    .prepare(
      `SELECT sheet_id AS sheetId, task_id AS taskId, group_name AS groupName, point_offered AS pointOffered, mark,
              point_approved AS pointApproved
       FROM monthly_sheet_lines WHERE sheet_id IN (SELECT value FROM json_each(?)) ORDER BY position, task_id`,
    )
    .all(JSON.stringify(sheetIds)) as (LineRow & { sheetId: number })[];
  for (const { sheetId, ...line } of rows) bySheet.get(sheetId)?.push(line);
  return bySheet;
}

/**
 * A second sheet for the same owner and month violates the UNIQUE constraint and throws;
 * sheetOfMonth can tell beforehand.
 */
export function insertSheet(db: Db, sheet: Omit<SheetRow, 'id' | 'updatedAt'> & { lines: readonly LineRow[] }): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO monthly_sheets (owner_id, approver_id, month, state, note, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(sheet.ownerId, sheet.approverId, sheet.month, sheet.state, sheet.note, sheet.createdAt, sheet.createdAt)
      .lastInsertRowid,
  );
  const add = db.prepare(
    `INSERT INTO monthly_sheet_lines (sheet_id, task_id, position, group_name, point_offered, mark, point_approved)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  sheet.lines.forEach((line, position) =>
    add.run(id, line.taskId, position, line.groupName, line.pointOffered, line.mark, line.pointApproved),
  );
  return id;
}

/**
 * Changes the header only: marks and points on the lines survive every change of state.
 */
export function setSheetState(
  db: Db,
  id: number,
  change: { state: SheetState; note: string | null; decidedBy: number | null; at: number },
): void {
  db.prepare('UPDATE monthly_sheets SET state = ?, note = ?, decided_by = ?, updated_at = ? WHERE id = ?').run(
    change.state,
    change.note,
    change.decidedBy,
    change.at,
    id,
  );
}

/** The owner's marks and offered points. */
export function setOffers(
  db: Db,
  sheetId: number,
  lines: readonly { taskId: number; mark: 'CHECK' | 'UNCHECK'; point?: string }[],
): void {
  const withPoint = db.prepare(
    'UPDATE monthly_sheet_lines SET mark = ?, point_offered = ? WHERE sheet_id = ? AND task_id = ?',
  );
  // Separate statement so that a line sent without a point changes its mark and keeps the point
  // offered earlier.
  const markOnly = db.prepare('UPDATE monthly_sheet_lines SET mark = ? WHERE sheet_id = ? AND task_id = ?');
  for (const line of lines) {
    if (line.point === undefined) markOnly.run(line.mark, sheetId, line.taskId);
    else withPoint.run(line.mark, line.point, sheetId, line.taskId);
  }
}

/** The approver's marks and points; a line without a point keeps the offered one. */
export function setApprovals(
  db: Db,
  sheetId: number,
  lines: readonly { taskId: number; mark: 'CHECK' | 'UNCHECK'; point?: string }[],
): void {
  // With '4.5' offered, a missing point approves '4.5', while '3' approves '3'. If nothing was
  // offered either, the approved point is null. Lines not passed in are left untouched.
  const update = db.prepare(
    `UPDATE monthly_sheet_lines SET mark = ?, point_approved = COALESCE(?, point_offered)
     WHERE sheet_id = ? AND task_id = ?`,
  );
  for (const line of lines) update.run(line.mark, line.point ?? null, sheetId, line.taskId);
}

export function deleteSheet(db: Db, id: number): void {
  db.prepare('DELETE FROM monthly_sheets WHERE id = ?').run(id);
}

export function sheetsHoldingTask(db: Db, taskId: number): SheetRow[] {
  return db
    .prepare(
      `SELECT ${SHEET_COLUMNS} FROM monthly_sheets s JOIN monthly_sheet_lines l ON l.sheet_id = s.id
       WHERE l.task_id = ?`,
    )
    .all(taskId) as SheetRow[];
}

// ---- the tasks behind plans and sheets ----

export interface MonthTask {
  id: number;
  state: string;
  /** How the task's priority ranks among the company's priorities, 0 for the highest; null without one. */
  priorityRank: number | null;
}

/**
 * The rank counts the priorities with a strictly greater value: values 30, 20, 10 rank 0, 1, 2,
 * and equal values share a rank. The CASE matters because comparing with NULL matches nothing, so
 * a task without a priority would count 0 and pass for the highest.
 */
const MONTH_TASK_COLUMNS = `t.id, t.state,
  CASE WHEN pr.id IS NULL THEN NULL
       ELSE (SELECT COUNT(*) FROM priorities above WHERE above.priority > pr.priority) END AS priorityRank`;

/** The owner's tasks that run in the month (by their dates), except rejected and not yet approved ones. */
export function tasksOfMonth(db: Db, ownerId: number, range: { first: string; last: string }): MonthTask[] {
  // Overlap test: the task starts by the month's last day and ends on or after its first. For
  // 2024-02 (01 to 29), a task from 2024-01-20 to 2024-02-03 is included. The range is therefore
  // bound last before first.
  return db
    .prepare(
      `SELECT ${MONTH_TASK_COLUMNS} FROM tasks t LEFT JOIN priorities pr ON pr.id = t.priority_id
       WHERE t.assignee_id = ? AND t.start_date <= ? AND t.end_date >= ?
         AND t.state NOT IN ('REJECTED', 'WAIT_APPROVE')
       ORDER BY t.end_date, t.id`,
    )
    .all(ownerId, range.last, range.first) as MonthTask[];
}

/** The owner's first tasks that were not rejected, whatever their dates. */
export function firstTasksOf(db: Db, ownerId: number, limit: number): MonthTask[] {
  // Unlike tasksOfMonth this keeps tasks in WAIT_APPROVE, so a caller that does not want them must
  // filter, as the demo seed does.
  return db
    .prepare(
      `SELECT ${MONTH_TASK_COLUMNS} FROM tasks t LEFT JOIN priorities pr ON pr.id = t.priority_id
       WHERE t.assignee_id = ? AND t.state <> 'REJECTED' ORDER BY t.id LIMIT ?`,
    )
    .all(ownerId, limit) as MonthTask[];
}

export interface PlanTaskEdit {
  taskName: string;
  typeId: number;
  target: string;
  result: string;
  startDate: string;
  endDate: string;
  description: string;
  updatedAt: number;
}

/**
 * Writes to the task itself, and plans and sheets hold only its id, so the edit shows in each of
 * them. All the listed columns are overwritten; state, assignee and priority are not touched.
 */
export function updatePlannedTask(db: Db, taskId: number, edit: PlanTaskEdit): void {
  db.prepare(
    `UPDATE tasks SET task_name = ?, task_type_id = ?, target = ?, result = ?, start_date = ?, end_date = ?,
                      description = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    edit.taskName,
    edit.typeId,
    edit.target,
    edit.result,
    edit.startDate,
    edit.endDate,
    edit.description,
    edit.updatedAt,
    taskId,
  );
}

export function taskNameOf(db: Db, taskId: number): string {
  const row = db.prepare('SELECT task_name AS name FROM tasks WHERE id = ?').get(taskId) as
    { name: string } | undefined;
  // An id without a row still gives a readable label, such as "task 12".
  return row?.name ?? `task ${taskId}`;
}
