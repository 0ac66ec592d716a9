// The timekeeping domain's SQL: registrations and daily attendance records.
import { prepared, type Db } from '../db';
import { ITEM_STATUS } from './rules';

/**
 * A row as SELECT * returns it, so the field names must match the columns. `status` holds an
 * ITEM_STATUS code and `created_at` is in epoch milliseconds.
 */
export interface RegistrationRow {
  id: number;
  user_id: number;
  name: string;
  /**
   * Not written by saveRegistration, which stores only the name, the three file references, the
   * status and the creation time.
   */
  age: number | null;
  phone: string;
  id_no: string;
  address: string;
  country: string;
  issue_date: string | null;
  expire_date: string | null;
  front_file_id: string | null;
  back_file_id: string | null;
  face_file_id: string | null;
  status: number;
  morning_in: string;
  morning_out: string;
  afternoon_in: string;
  afternoon_out: string;
  /**
   * Set together with decided_at and the note by decideRegistration; null as long as nobody has
   * decided.
   */
  decided_by: number | null;
  decided_at: number | null;
  note: string;
  created_at: number;
}

export interface AttendanceRow {
  id: number;
  user_id: number;
  /**
   * The day the record was opened for. Recording a check-out leaves it alone, so a night shift
   * ended after midnight still belongs to the day it began.
   */
  work_date: string;
  check_in_at: number | null;
  check_in_face_file_id: string | null;
  /**
   * Degrees kept as text, or null when the position is unknown.
   */
  check_in_latitude: string | null;
  check_in_longitude: string | null;
  check_out_at: number | null;
  check_out_latitude: string | null;
  check_out_longitude: string | null;
  status: number;
  /**
   * 1 or 0, fixed when the check-in is inserted and not recomputed when the row is read.
   */
  late: number;
  note: string;
  decided_by: number | null;
}

/** A waiting item as the approval lists show it, with its owner's name and phone. */
export interface PendingRow {
  id: number;
  user_id: number;
  full_name: string;
  phone: string;
  /**
   * The moment the item began to wait: the check-in time for attendance, the creation time for a
   * registration. The lists are ordered by it.
   */
  at: number;
}

/** The user's registration unless it was rejected (a rejected user registers again). */
export function activeRegistration(db: Db, userId: number): RegistrationRow | null {
  // Status 0 and status 1 both count as active, so a result does not mean that the registration is
  // approved; callers must look at `status`.
  return (
    (db.prepare('SELECT * FROM timekeeping_registrations WHERE user_id = ? AND status != 2').get(userId) as
      RegistrationRow | undefined) ?? null
  );
}

export function registrationById(db: Db, id: number): RegistrationRow | null {
  return (
    (db.prepare('SELECT * FROM timekeeping_registrations WHERE id = ?').get(id) as RegistrationRow | undefined) ?? null
  );
}

export interface NewRegistration {
  userId: number;
  name: string;
  frontFileId: string;
  backFileId: string;
  faceFileId: string;
  createdAt: number;
}

/** Records a registration waiting for approval; a rejected one of the same user is replaced. */
export function saveRegistration(db: Db, input: NewRegistration): number {
  // Only rejected rows are removed. A waiting or approved registration is left in place, so
  // whether the user already has one has to be checked before this call, for example with
  // activeRegistration.
  db.prepare('DELETE FROM timekeeping_registrations WHERE user_id = ? AND status = 2').run(input.userId);
  const result = db
    .prepare(
      `INSERT INTO timekeeping_registrations (user_id, name, front_file_id, back_file_id, face_file_id, status, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(input.userId, input.name, input.frontFileId, input.backFileId, input.faceFileId, input.createdAt);
  return Number(result.lastInsertRowid);
}

export function deleteRegistration(db: Db, userId: number): boolean {
  // Removes a waiting or an approved registration but keeps a rejected one. False means there was
  // nothing active to delete.
  return db.prepare('DELETE FROM timekeeping_registrations WHERE user_id = ? AND status != 2').run(userId).changes > 0;
}

export function attendanceOn(db: Db, userId: number, date: string): AttendanceRow | null {
  return (
    (db.prepare('SELECT * FROM attendance_records WHERE user_id = ? AND work_date = ?').get(userId, date) as
      AttendanceRow | undefined) ?? null
  );
}

/** The user's latest check-in not yet checked out, made at or after `since` (epoch ms). */
export function latestOpenAttendance(db: Db, userId: number, since: number): AttendanceRow | null {
  // The comparison with `since` also drops rows whose check_in_at is null, as SQL does not treat
  // null >= ? as true. The id breaks ties between equal check-in times, so the answer is stable.
  return (
    (db
      .prepare(
        `SELECT * FROM attendance_records WHERE user_id = ? AND check_in_at >= ? AND check_out_at IS NULL
         ORDER BY check_in_at DESC, id DESC LIMIT 1`,
      )
      .get(userId, since) as AttendanceRow | undefined) ?? null
  );
}

export function attendanceById(db: Db, id: number): AttendanceRow | null {
  return (db.prepare('SELECT * FROM attendance_records WHERE id = ?').get(id) as AttendanceRow | undefined) ?? null;
}

/**
 * Opens the day's record with status 0 and no check-out, which is the state latestOpenAttendance
 * looks for. Returns the id of the new row.
 */
export function insertCheckIn(
  db: Db,
  input: {
    userId: number;
    date: string;
    at: number;
    faceFileId: string;
    latitude: string | null;
    longitude: string | null;
    late: boolean;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO attendance_records (user_id, work_date, check_in_at, check_in_face_file_id, check_in_latitude, check_in_longitude, status, late)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(input.userId, input.date, input.at, input.faceFileId, input.latitude, input.longitude, input.late ? 1 : 0);
  return Number(result.lastInsertRowid);
}

export function recordCheckOut(
  db: Db,
  id: number,
  input: { at: number; latitude: string | null; longitude: string | null },
): void {
  // Matches on the id alone and overwrites any check-out already there, so the caller must have
  // picked an open record first. Status and lateness stay as they were.
  db.prepare(
    'UPDATE attendance_records SET check_out_at = ?, check_out_latitude = ?, check_out_longitude = ? WHERE id = ?',
  ).run(input.at, input.latitude, input.longitude, id);
}

/**
 * Both ends are included. The dates are compared as text, which follows the calendar only in the
 * form "YYYY-MM-DD", the one monthRange returns.
 */
export function attendanceBetween(db: Db, userId: number, from: string, to: string): AttendanceRow[] {
  return db
    .prepare(
      `SELECT * FROM attendance_records WHERE user_id = ? AND work_date BETWEEN ? AND ? AND check_in_at IS NOT NULL
       ORDER BY work_date, id`,
    )
    .all(userId, from, to) as AttendanceRow[];
}

/**
 * Packs the ids into one JSON parameter that json_each unfolds in the query. The SQL text is
 * therefore the same for any number of people, and an empty list becomes "[]", which matches no
 * rows.
 */
const idsParam = (ids: readonly number[]) => JSON.stringify(ids);

/** Attendance records of `people` waiting for a decision, oldest first. */
export function pendingAttendance(db: Db, people: readonly number[]): PendingRow[] {
  // The status is written into the text from a constant and the ids are bound, so no caller input
  // becomes part of the SQL. The join leaves out records whose user row is gone.
  return prepared(
    db,
    `SELECT a.id, a.user_id, u.full_name, u.phone, a.check_in_at AS at
       FROM attendance_records a JOIN users u ON u.id = a.user_id
       WHERE a.status = ${ITEM_STATUS.PROCESSING} AND a.check_in_at IS NOT NULL
         AND a.user_id IN (SELECT value FROM json_each(?))
       ORDER BY a.check_in_at, a.id`,
  ).all(idsParam(people)) as PendingRow[];
}

/** Registrations of `people` waiting for a decision, oldest first. */
export function pendingRegistrations(db: Db, people: readonly number[]): PendingRow[] {
  return prepared(
    db,
    `SELECT r.id, r.user_id, u.full_name, u.phone, r.created_at AS at
       FROM timekeeping_registrations r JOIN users u ON u.id = r.user_id
       WHERE r.status = ${ITEM_STATUS.PROCESSING} AND r.user_id IN (SELECT value FROM json_each(?))
       ORDER BY r.created_at, r.id`,
  ).all(idsParam(people)) as PendingRow[];
}

export function decideAttendance(
  db: Db,
  id: number,
  decision: { status: number; by: number; at: number; note: string },
) {
  // The condition on status 0 lets the first decision win: a second one, or an unknown id, changes
  // nothing and returns 0 instead of 1. Callers can tell from the count whether their decision
  // took effect.
  return db
    .prepare(
      'UPDATE attendance_records SET status = ?, decided_by = ?, decided_at = ?, note = ? WHERE id = ? AND status = 0',
    )
    .run(decision.status, decision.by, decision.at, decision.note, id).changes;
}

export function decideRegistration(
  db: Db,
  id: number,
  decision: { status: number; by: number; at: number; note: string },
) {
  // Guarded by status 0 like decideAttendance, so a registration decided in the meantime keeps its
  // first decision, its note and the person who made it.
  return db
    .prepare(
      'UPDATE timekeeping_registrations SET status = ?, decided_by = ?, decided_at = ?, note = ? WHERE id = ? AND status = 0',
    )
    .run(decision.status, decision.by, decision.at, decision.note, id).changes;
}
