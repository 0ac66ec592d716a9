/*
 * Holds the SQL for charges, ratings and the reporting lines between users. Reads join names and
 * departments in at query time, so they show a user's present name and department, not those at
 * the time of saving. Charges are removed for good, whereas a deleted rating stays as a row in
 * state DELETED that the reads here filter out. The writers check neither permissions nor state
 * changes; callers do that first and pass in the time.
 */
import type { Db } from '../db';
import type { RatingState } from './rules';

export interface MinusRow {
  id: number;
  userId: number;
  userName: string;
  department: string;
  createdBy: number;
  createdByName: string;
  month: string;
  point: number;
  note: string;
}

/**
 * Ends with the joins, so each query only appends its WHERE. The LEFT JOIN keeps people without a
 * department, who get an empty name.
 */
const MINUS_COLUMNS = `
  m.id, m.user_id AS userId, u.user_name AS userName, COALESCE(d.name, '') AS department, m.created_by AS createdBy,
  c.user_name AS createdByName, m.month, m.point, m.note
FROM minus_points m
JOIN users u ON u.id = m.user_id
JOIN users c ON c.id = m.created_by
LEFT JOIN departments d ON d.id = u.department_id`;

/** Charges the user recorded, and charges that concern the user; latest month first. */
export function minusLists(db: Db, userId: number): { recorded: MinusRow[]; own: MinusRow[] } {
  // Months are stored as "YYYY-MM", so text order is date order; the id puts the newest charge
  // first within a month.
  const order = 'ORDER BY m.month DESC, m.id DESC';
  return {
    recorded: db.prepare(`SELECT ${MINUS_COLUMNS} WHERE m.created_by = ? ${order}`).all(userId) as MinusRow[],
    own: db.prepare(`SELECT ${MINUS_COLUMNS} WHERE m.user_id = ? ${order}`).all(userId) as MinusRow[],
  };
}

export function loadMinus(db: Db, id: number): MinusRow | null {
  return (db.prepare(`SELECT ${MINUS_COLUMNS} WHERE m.id = ?`).get(id) as MinusRow | undefined) ?? null;
}

/** The charges one user recorded for a month, by the person charged. */
export function minusOfMonth(db: Db, createdBy: number, month: string): Map<number, MinusRow> {
  const rows = db.prepare(`SELECT ${MINUS_COLUMNS} WHERE m.created_by = ? AND m.month = ?`).all(createdBy, month);
  // The UNIQUE constraint allows one charge per charger, person and month, so no row overwrites
  // another in the map.
  return new Map((rows as MinusRow[]).map((row) => [row.userId, row]));
}

/**
 * Saving again for the same charger, person and month updates the existing row, which keeps its id
 * and created_at. A point of 2 followed by 1.5 leaves one row with 1.5.
 */
export function saveMinusRow(
  db: Db,
  row: { userId: number; createdBy: number; month: string; point: number; note: string; at: number },
): void {
  db.prepare(
    `INSERT INTO minus_points (user_id, created_by, month, point, note, created_at, updated_at)
     VALUES (@userId, @createdBy, @month, @point, @note, @at, @at)
     ON CONFLICT (created_by, user_id, month) DO UPDATE SET point = excluded.point, note = excluded.note,
       updated_at = excluded.updated_at`,
  ).run(row);
}

export function deleteMinusRow(db: Db, id: number): void {
  db.prepare('DELETE FROM minus_points WHERE id = ?').run(id);
}

export interface RatingRow {
  id: number;
  raterId: number;
  raterName: string;
  rateeId: number;
  rateeName: string;
  /**
   * The ratee's department, not the rater's.
   */
  department: string;
  approverId: number | null;
  /**
   * Null for type 2 ratings, which have no approver; an inner join on the approver would drop them
   * from the results.
   */
  approverName: string | null;
  type: 1 | 2;
  month: string;
  point: number;
  note: string;
  state: RatingState;
  decisionNote: string;
}

const RATING_COLUMNS = `
  r.id, r.rater_id AS raterId, ru.user_name AS raterName, r.ratee_id AS rateeId, eu.user_name AS rateeName,
  COALESCE(d.name, '') AS department, r.approver_id AS approverId, au.user_name AS approverName, r.type, r.month,
  r.point, r.note, r.state, r.decision_note AS decisionNote
FROM coordination_ratings r
JOIN users ru ON ru.id = r.rater_id
JOIN users eu ON eu.id = r.ratee_id
LEFT JOIN users au ON au.id = r.approver_id
LEFT JOIN departments d ON d.id = eu.department_id`;

export function ratingLists(db: Db, userId: number): { mine: RatingRow[]; toDecide: RatingRow[] } {
  const order = 'ORDER BY r.month DESC, r.id DESC';
  return {
    mine: db
      .prepare(`SELECT ${RATING_COLUMNS} WHERE r.rater_id = ? AND r.state <> 'DELETED' ${order}`)
      .all(userId) as RatingRow[],
    toDecide: db
      .prepare(`SELECT ${RATING_COLUMNS} WHERE r.approver_id = ? AND r.state = 'WAITING' ${order}`)
      .all(userId) as RatingRow[],
  };
}

/**
 * A deleted rating gives null, just like an unknown id.
 */
export function loadRating(db: Db, id: number): RatingRow | null {
  return (
    (db.prepare(`SELECT ${RATING_COLUMNS} WHERE r.id = ? AND r.state <> 'DELETED'`).get(id) as RatingRow | undefined) ??
    null
  );
}

/**
 * Uses the same condition as the unique index, so a rejected or taken back rating still blocks a
 * new one until it is deleted.
 */
export function ratingExists(db: Db, raterId: number, rateeId: number, month: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM coordination_ratings WHERE rater_id = ? AND ratee_id = ? AND month = ? AND state <> 'DELETED'`,
      )
      .get(raterId, rateeId, month) !== undefined
  );
}

/**
 * Returns the new row's id. A rating inserted as APPROVED gets decided_at at once; otherwise the
 * CASE has no match and leaves it null.
 */
export function insertRating(
  db: Db,
  row: {
    raterId: number;
    rateeId: number;
    approverId: number | null;
    type: 1 | 2;
    month: string;
    point: number;
    note: string;
    state: RatingState;
    at: number;
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO coordination_ratings
           (rater_id, ratee_id, approver_id, type, month, point, note, state, decided_at, created_at, updated_at)
         VALUES (@raterId, @rateeId, @approverId, @type, @month, @point, @note, @state,
                 CASE WHEN @state = 'APPROVED' THEN @at END, @at, @at)`,
      )
      .run(row).lastInsertRowid,
  );
}

/**
 * Without decisionNote the null makes COALESCE keep the old note, while an empty string replaces
 * it. decided_at moves only on APPROVED or REJECTED, so a rejected rating that is sent again keeps
 * its earlier decision time. The placeholders are positional, which is why state and at are passed
 * twice.
 */
export function setRatingState(db: Db, id: number, state: RatingState, at: number, decisionNote?: string): void {
  db.prepare(
    `UPDATE coordination_ratings SET state = ?, updated_at = ?,
       decision_note = COALESCE(?, decision_note),
       decided_at = CASE WHEN ? IN ('APPROVED', 'REJECTED') THEN ? ELSE decided_at END
     WHERE id = ?`,
  ).run(state, at, decisionNote ?? null, state, at, id);
}

/** Colleagues of the same level: the people who report to the same manager. */
export function sameLevelIds(db: Db, userId: number): number[] {
  // IS also matches null with null, so people without a manager count as one level; with = they
  // would have no colleagues.
  const rows = db
    .prepare(
      `SELECT o.id FROM users o JOIN users me ON me.id = ?
       WHERE o.active = 1 AND o.id <> me.id AND o.manager_id IS me.manager_id ORDER BY o.id`,
    )
    .all(userId) as { id: number }[];
  return rows.map((row) => row.id);
}

/** The user's managers, nearest first. */
export function managerLine(db: Db, userId: number): number[] {
  // Climbs one manager per step: for user 7 under 3, who is under 1, it collects 3 at depth 1 and
  // 1 at depth 2, giving [3, 1]. Inactive managers are dropped only in the final SELECT, so if 3
  // is inactive the climb still reaches 1.
  const rows = db
    .prepare(
      `WITH RECURSIVE above(id, depth) AS (
         SELECT manager_id, 1 FROM users WHERE id = ? AND manager_id IS NOT NULL
         UNION SELECT u.manager_id, a.depth + 1 FROM users u JOIN above a ON u.id = a.id WHERE u.manager_id IS NOT NULL
       ) SELECT a.id FROM above a JOIN users u ON u.id = a.id WHERE u.active = 1 ORDER BY a.depth`,
    )
    .all(userId) as { id: number }[];
  return rows.map((row) => row.id);
}
