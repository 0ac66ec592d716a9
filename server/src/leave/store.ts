/*
 * Holds the SQL for leave types, reasons, allowances and requests, and turns rows into the shapes
 * the rest of the domain uses. Column aliases must match the interface fields, because the casts
 * are not checked at run time. Balances are not stored: they are recounted from the approved and
 * waiting requests on each call, so recording a decision changes them without another write. No
 * function here opens a transaction; callers group several calls when they must succeed together.
 */
import { prepared, type Db } from '../db';
import { subordinateIds } from '../users/store';
import {
  ANNUAL_LEAVE_TYPE_ID,
  DEFAULT_ALLOWANCE_DAYS,
  HOLDING_STATUSES,
  LEAVE_STATUS,
  addDaysInto,
  leaveDaysByYear,
  type LeaveCalendar,
  type RequestKind,
  type YearBalance,
} from './rules';

export interface LeaveType {
  id: number;
  kind: RequestKind;
  type: string;
  name: string;
}

export interface LeaveReason {
  id: number;
  /**
   * Matches `LeaveType.type`, the text code, and not its numeric id.
   */
  type: string;
  reasonCode: string;
  name: string;
}

export interface LeaveRequest {
  id: number;
  userId: number;
  userName: string;
  fullName: string;
  department: string;
  kind: RequestKind;
  typeId: number;
  reasonCode: string;
  reasonDetail: string;
  place: string;
  /**
   * Epoch milliseconds, as is `toAt`; the table guarantees that `toAt` is later.
   */
  fromAt: number;
  toAt: number;
  fileId: string | null;
  /**
   * Comes from the joined file row, so it is null when the request has no attachment.
   */
  fileName: string | null;
  status: number;
  note: string;
  createdAt: number;
}

/**
 * Goes right after SELECT and ends with the joins, so a query only adds its WHERE on alias `r`.
 * The left joins matter: with inner ones, requests without a file or from people without a
 * department would disappear.
 */
const REQUEST_COLUMNS = `
  r.id, r.user_id AS userId, u.user_name AS userName, u.full_name AS fullName, COALESCE(d.name, '') AS department,
  r.kind, r.type_id AS typeId, r.reason_code AS reasonCode, r.reason_detail AS reasonDetail, r.place,
  r.from_at AS fromAt, r.to_at AS toAt, r.file_id AS fileId, f.original_name AS fileName, r.status, r.note,
  r.created_at AS createdAt
FROM leave_requests r
JOIN users u ON u.id = r.user_id
LEFT JOIN departments d ON d.id = u.department_id
LEFT JOIN files f ON f.id = r.file_id`;

export function leaveTypes(db: Db, kind: RequestKind): LeaveType[] {
  return db
    .prepare('SELECT id, kind, type, name FROM leave_types WHERE kind = ? ORDER BY sort, id')
    .all(kind) as LeaveType[];
}

export function leaveTypeByCode(db: Db, type: string): LeaveType | null {
  return (
    (db.prepare('SELECT id, kind, type, name FROM leave_types WHERE type = ?').get(type) as LeaveType | undefined) ??
    null
  );
}

/**
 * Reasons have no kind of their own, so it is found through their type. Sorting by type first
 * keeps the reasons of one type together.
 */
export function leaveReasons(db: Db, kind: RequestKind): LeaveReason[] {
  return db
    .prepare(
      `SELECT r.id, r.type, r.reason_code AS reasonCode, r.name FROM leave_reasons r
       JOIN leave_types t ON t.type = r.type WHERE t.kind = ? ORDER BY t.sort, r.sort, r.id`,
    )
    .all(kind) as LeaveReason[];
}

/**
 * Does not look at who is asking; the caller has to compare the request's `userId` with the user.
 */
export function loadRequest(db: Db, id: number): LeaveRequest | null {
  return (db.prepare(`SELECT ${REQUEST_COLUMNS} WHERE r.id = ?`).get(id) as LeaveRequest | undefined) ?? null;
}

/**
 * Newest start first, so the limit cuts off the oldest requests.
 */
export function historyOf(db: Db, userId: number, kind: RequestKind, limit = 500): LeaveRequest[] {
  return db
    .prepare(`SELECT ${REQUEST_COLUMNS} WHERE r.user_id = ? AND r.kind = ? ORDER BY r.from_at DESC, r.id DESC LIMIT ?`)
    .all(userId, kind, limit) as LeaveRequest[];
}

/** Requests waiting for a decision by `deciderId`: those of everyone below them, oldest start first. */
export function waitingFor(db: Db, deciderId: number, limit = 1000): LeaveRequest[] {
  const below = subordinateIds(db, deciderId);
  if (below.length === 0) return [];
  // The ids travel as one JSON parameter, which keeps the SQL text the same however many people
  // are below the decider.
  return prepared(
    db,
    `SELECT ${REQUEST_COLUMNS} WHERE r.status = ? AND r.user_id IN (SELECT value FROM json_each(?))
       ORDER BY r.from_at, r.id LIMIT ?`,
  ).all(LEAVE_STATUS.PROCESSING, JSON.stringify(below), limit) as LeaveRequest[];
}

/** The person's requests that hold time between `from` and `to`, of either kind. */
export function holdingOverlaps(db: Db, userId: number, from: number, to: number, exceptId?: number): LeaveRequest[] {
  // Both comparisons are strict, as in `overlaps`: a request ending at 12:00 does not clash with
  // one starting at 12:00. Without `exceptId`, -1 stands in as an id that inserted rows do not
  // get; a null there would make the comparison unknown and drop every row.
  return db
    .prepare(
      `SELECT ${REQUEST_COLUMNS} WHERE r.user_id = ? AND r.status IN (SELECT value FROM json_each(?))
         AND r.from_at < ? AND r.to_at > ? AND r.id != ? ORDER BY r.from_at`,
    )
    .all(userId, JSON.stringify(HOLDING_STATUSES), to, from, exceptId ?? -1) as LeaveRequest[];
}

export function allowanceOf(db: Db, userId: number, year: number): number {
  const row = db.prepare('SELECT days FROM leave_allowances WHERE user_id = ? AND year = ?').get(userId, year) as
    { days: number } | undefined;
  // Only a missing row falls back to the default; a recorded allowance of 0 stays 0.
  return row?.days ?? DEFAULT_ALLOWANCE_DAYS;
}

/** Annual leave days by year: used (approved) and held by waiting requests, leaving one request out. */
export function annualBalances(
  db: Db,
  userId: number,
  calendar: LeaveCalendar,
  exceptId?: number,
): { used: Map<number, number>; pending: Map<number, number> } {
  const rows = db
    .prepare(
      `SELECT from_at AS fromAt, to_at AS toAt, status FROM leave_requests
       WHERE user_id = ? AND type_id = ? AND status IN (SELECT value FROM json_each(?)) AND id != ?`,
    )
    .all(userId, ANNUAL_LEAVE_TYPE_ID, JSON.stringify(HOLDING_STATUSES), exceptId ?? -1) as {
    fromAt: number;
    toAt: number;
    status: number;
  }[];
  const used = new Map<number, number>();
  const pending = new Map<number, number>();
  for (const row of rows) {
    // The query returns only approved and waiting rows, so whatever is not approved is waiting.
    // Each request is rounded before it is added: two separate two-hour requests cost 0 each with
    // default hours (120 / 570 is about 0.21), although four hours in one request cost 0.5.
    addDaysInto(
      row.status === LEAVE_STATUS.APPROVED ? used : pending,
      leaveDaysByYear(row.fromAt, row.toAt, calendar.zone, calendar.working),
    );
  }
  return { used, pending };
}

export function yearBalance(
  db: Db,
  userId: number,
  year: number,
  calendar: LeaveCalendar,
  exceptId?: number,
): YearBalance {
  // Counts every year and then picks one. Pass `exceptId` when weighing a request that is already
  // stored, or its own days count against it.
  const { used, pending } = annualBalances(db, userId, calendar, exceptId);
  return { allowance: allowanceOf(db, userId, year), used: used.get(year) ?? 0, pending: pending.get(year) ?? 0 };
}

export interface NewRequest {
  userId: number;
  kind: RequestKind;
  typeId: number;
  reasonCode: string;
  reasonDetail: string;
  place: string;
  fromAt: number;
  toAt: number;
  fileId: string | null;
  createdAt: number;
  /**
   * Left out for a new request, which then starts as waiting; the seed sets it to create finished
   * ones.
   */
  status?: number;
}

export function insertRequest(db: Db, request: NewRequest): number {
  const result = db
    .prepare(
      `INSERT INTO leave_requests
         (user_id, kind, type_id, reason_code, reason_detail, place, from_at, to_at, file_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      request.userId,
      request.kind,
      request.typeId,
      request.reasonCode,
      request.reasonDetail,
      request.place,
      request.fromAt,
      request.toAt,
      request.fileId,
      request.status ?? LEAVE_STATUS.PROCESSING,
      request.createdAt,
    );
  // The driver may give the row id as a bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

/** Records a decision on a waiting request; false when it was no longer waiting. */
export function recordDecision(
  db: Db,
  id: number,
  decision: { status: number; deciderId: number; note: string; at: number },
): boolean {
  // The status test sits in the UPDATE itself, so checking and writing are one step. If two people
  // decide the same request, the second update matches no row, returns false and leaves the first
  // decision in place.
  const result = db
    .prepare(
      'UPDATE leave_requests SET status = ?, decided_by = ?, decided_at = ?, note = ? WHERE id = ? AND status = ?',
    )
    .run(decision.status, decision.deciderId, decision.at, decision.note, id, LEAVE_STATUS.PROCESSING);
  return result.changes === 1;
}

export function setAllowance(db: Db, userId: number, year: number, days: number): void {
  // A second call for the same person and year replaces the days instead of failing on the primary
  // key. The table refuses negative days.
  db.prepare(
    'INSERT INTO leave_allowances (user_id, year, days) VALUES (?, ?, ?) ON CONFLICT (user_id, year) DO UPDATE SET days = excluded.days',
  ).run(userId, year, days);
}

/** Ids of the requests a stored file is attached to. */
export function requestsWithFile(db: Db, fileId: string): number[] {
  // Gives at most 50 ids, which bounds how many requests the file access rule loads for one file.
  return (db.prepare('SELECT id FROM leave_requests WHERE file_id = ? LIMIT 50').all(fileId) as { id: number }[]).map(
    (row) => row.id,
  );
}

/** The decider, time and note of a request the demo seed creates already decided. */
export function recordPastDecision(
  db: Db,
  id: number,
  decision: { deciderId: number; at: number; note: string },
): void {
  // Leaves `status` alone and, unlike `recordDecision`, does not ask for a waiting request,
  // because the seed inserts the row with its final status.
  db.prepare('UPDATE leave_requests SET decided_by = ?, decided_at = ?, note = ? WHERE id = ?').run(
    decision.deciderId,
    decision.at,
    decision.note,
    id,
  );
}

export function allUsers(db: Db): { id: number; userName: string; fullName: string; roleCode: string }[] {
  return db
    .prepare('SELECT id, user_name AS userName, full_name AS fullName, role_code AS roleCode FROM users ORDER BY id')
    .all() as { id: number; userName: string; fullName: string; roleCode: string }[];
}
