/*
 * Holds the import's SQL in functions that take the database handle and open no transaction, so
 * their writes belong to whatever transaction the caller has begun. companyNow gives the snapshot
 * files are checked against and, read again after the writes, feeds the report. The upserts find a
 * row by its natural key, write only on a difference and answer a Change that the caller tallies.
 * Others serve a change of manager: the open tasks, monthly plans and sheets, and waiting requests
 * that hang on it.
 */
import type { Db } from '../db';
import type { RoleCode } from '../users/store';

/*
 * Every read and write the import makes, as small functions over the database: the rest of the import
 * is engine-free, so another storage engine supplies these and nothing else.
 */

/** The company as it stands, for checking files against it. */
export interface CompanyNow {
  departmentCodes: string[];
  /** Every user name, enabled or not. */
  userNames: string[];
  disabled: string[];
  /** Person → manager, by user name. */
  managers: Map<string, string>;
  leaveTypes: string[];
}

export function companyNow(db: Db): CompanyNow {
  // LEFT JOIN keeps people without a manager; an inner join would drop them from userNames, and
  // managers or allowances naming them would be reported as unknown.
  const users = db
    .prepare(
      `SELECT u.user_name AS userName, u.active, m.user_name AS manager
       FROM users u LEFT JOIN users m ON m.id = u.manager_id`,
    )
    .all() as { userName: string; active: number; manager: string | null }[];
  return {
    departmentCodes: (db.prepare('SELECT code FROM departments').pluck().all() as string[]).slice(),
    userNames: users.map((u) => u.userName),
    disabled: users.filter((u) => u.active !== 1).map((u) => u.userName),
    managers: new Map(users.filter((u) => u.manager !== null).map((u) => [u.userName, u.manager as string])),
    leaveTypes: db.prepare('SELECT type FROM leave_types ORDER BY sort').pluck().all() as string[],
  };
}

export type Change = 'added' | 'changed' | 'unchanged';

/** Inserts or updates the row keyed by `key`; answers what happened, writing nothing for an equal row. */
function upsert(db: Db, table: string, key: Record<string, unknown>, values: Record<string, unknown>): Change {
  const where = Object.keys(key)
    .map((k) => `${k} = @${k}`)
    .join(' AND ');
  const columns = Object.keys(values);
  const row = db.prepare(`SELECT ${columns.join(', ')} FROM ${table} WHERE ${where}`).get(key) as
    Record<string, unknown> | undefined;
  if (!row) {
    const all = [...Object.keys(key), ...columns];
    db.prepare(`INSERT INTO ${table} (${all.join(', ')}) VALUES (${all.map((c) => `@${c}`).join(', ')})`).run({
      ...key,
      ...values,
    });
    return 'added';
  }
  // Strict comparison: a value must have the type the database hands back, or an equal row would
  // count as changed on every import. Columns outside `values` are neither compared nor written.
  if (columns.every((c) => row[c] === values[c])) return 'unchanged';
  db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE ${where}`).run({
    ...key,
    ...values,
  });
  return 'changed';
}

export const upsertDepartment = (db: Db, code: string, name: string) => upsert(db, 'departments', { code }, { name });

export const upsertTaskType = (db: Db, code: string, name: string, sort: number) =>
  upsert(db, 'task_types', { code }, { name, sort });

export const upsertPriority = (db: Db, priority: number, name: string) =>
  upsert(db, 'priorities', { priority }, { name });

/**
 * The type is part of the key, so one reason code may stand under two leave types.
 */
export const upsertReason = (db: Db, type: string, reasonCode: string, name: string, sort: number) =>
  upsert(db, 'leave_reasons', { type, reason_code: reasonCode }, { name, sort });

export const upsertAllowance = (db: Db, userId: number, year: number, days: number) =>
  upsert(db, 'leave_allowances', { user_id: userId, year }, { days });

export function departmentId(db: Db, code: string): number | null {
  return (db.prepare('SELECT id FROM departments WHERE code = ?').pluck().get(code) as number | undefined) ?? null;
}

export function userIdByName(db: Db, userName: string): number | null {
  return (db.prepare('SELECT id FROM users WHERE user_name = ?').pluck().get(userName) as number | undefined) ?? null;
}

export function userNameById(db: Db, id: number): string {
  return db.prepare('SELECT user_name FROM users WHERE id = ?').pluck().get(id) as string;
}

/**
 * Holds just what people.csv may overwrite on an existing account; manager, password and active
 * state are outside it, so an update leaves them alone.
 */
export interface PersonRow {
  fullName: string;
  roleCode: RoleCode;
  roleName: string;
  departmentId: number | null;
  phone: string;
  email: string;
}

/** A password hash no password matches: the account signs in once an operator issues a password. */
export const NO_PASSWORD = '!';

export function upsertPerson(db: Db, userName: string, person: PersonRow, now: number): Change {
  const values = {
    full_name: person.fullName,
    role_code: person.roleCode,
    role_name: person.roleName,
    department_id: person.departmentId,
    phone: person.phone,
    email: person.email,
  };
  // New accounts have their own INSERT because they also need a password hash and created_at,
  // which an update through upsert must not reset. The manager is set later by setManager.
  if (userIdByName(db, userName) === null) {
    db.prepare(
      `INSERT INTO users (user_name, full_name, role_code, role_name, department_id, password_hash, phone, email, created_at)
       VALUES (@user_name, @full_name, @role_code, @role_name, @department_id, @password_hash, @phone, @email, @created_at)`,
    ).run({ user_name: userName, ...values, password_hash: NO_PASSWORD, created_at: now });
    return 'added';
  }
  return upsert(db, 'users', { user_name: userName }, values);
}

export function managerIdOf(db: Db, userId: number): number | null {
  return db.prepare('SELECT manager_id FROM users WHERE id = ?').pluck().get(userId) as number | null;
}

export function setManager(db: Db, userId: number, managerId: number | null): void {
  db.prepare('UPDATE users SET manager_id = ? WHERE id = ?').run(managerId, userId);
}

export interface OpenTask {
  id: number;
  name: string;
  reporterId: number | null;
  creatorId: number;
  approverId: number | null;
}

/** The person's tasks that still wait for or may still need a decision. */
export function openTasksOf(db: Db, assigneeId: number): OpenTask[] {
  // Leaves out the finished states rather than naming the open ones, so any other state counts as
  // open. Ordering by id fixes the order of the report lines.
  return db
    .prepare(
      `SELECT id, task_name AS name, reporter_id AS reporterId, created_by AS creatorId, approver_id AS approverId
       FROM tasks WHERE assignee_id = ? AND state NOT IN ('COMPLETED', 'REJECTED') ORDER BY id`,
    )
    .all(assigneeId) as OpenTask[];
}

export function setTaskApprover(db: Db, taskId: number, approverId: number | null, now: number): void {
  db.prepare('UPDATE tasks SET approver_id = ?, updated_at = ? WHERE id = ?').run(approverId, now, taskId);
}

/** Moves the person's open plans and point sheets from one approver to another; answers their months. */
export function moveMonthly(db: Db, ownerId: number, from: number, to: number, now: number) {
  // Matching on approver_id = from leaves alone what someone else approves. RETURNING gives the
  // months of exactly the rows changed, in one statement; the values are bound as to, now,
  // ownerId, from, unlike the order of the parameters.
  const plans = db
    .prepare(
      `UPDATE monthly_plans SET approver_id = ?, updated_at = ?
       WHERE owner_id = ? AND approver_id = ? AND state IN ('DRAFT_MONTH', 'WAIT_APPROVETASK_MONTH') RETURNING month`,
    )
    .pluck()
    .all(to, now, ownerId, from) as string[];
  const sheets = db
    .prepare(
      `UPDATE monthly_sheets SET approver_id = ?, updated_at = ?
       WHERE owner_id = ? AND approver_id = ? AND state IN ('DRAFT', 'WAIT_APPROVE') RETURNING month`,
    )
    .pluck()
    .all(to, now, ownerId, from) as string[];
  // RETURNING promises no order, so the months are sorted for a steady report.
  return { plans: plans.sort(), sheets: sheets.sort() };
}

/** Waiting requests that follow the reporting line (their approver is whoever is above the person). */
export function waitingByLine(db: Db, userId: number) {
  // Each query takes the user id as its one parameter and counts rows with status 0, which the
  // import reports as waiting.
  const count = (sql: string) => db.prepare(sql).pluck().get(userId) as number;
  return {
    leave: count('SELECT COUNT(*) FROM leave_requests WHERE user_id = ? AND status = 0'),
    attendance: count('SELECT COUNT(*) FROM attendance_records WHERE user_id = ? AND status = 0'),
    registrations: count('SELECT COUNT(*) FROM timekeeping_registrations WHERE user_id = ? AND status = 0'),
  };
}
