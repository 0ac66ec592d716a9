/*
 * Fills the database with sample charges and ratings, dated relative to the clock's current day.
 * People are looked up by user name, so the users must be in the database first. Charges can be
 * seeded again because saveMinusRow overwrites, but a second run in the same month fails on the
 * ratings, whose unique index allows one per rater, ratee and month.
 */
import { today, type Clock } from '../clock';
import type { Db } from '../db';
import { getUserByName } from '../users/store';
import type { RatingState } from './rules';
import { insertRating, saveMinusRow, setRatingState } from './store';

/**
 * Date.UTC carries a month below January into the year before: "2024-01-15" with back 1 gives
 * month 0, so index -1, which becomes December and returns "2023-12". Using day 1 keeps a day such
 * as the 31st from spilling into the next month.
 */
function monthsAgo(day: string, back: number): string {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7)) - back;
  const shifted = new Date(Date.UTC(year, month - 1, 1));
  return `${shifted.getUTCFullYear()}-${String(shifted.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Charges by managers of their people, this month and last; everyone who manages anyone has recorded some. */
const MINUS = [
  { by: 'manager1', of: 'staff2', back: 0, point: 2, note: '<p>Weekly report handed in <b>three days late</b></p>' },
  { by: 'manager1', of: 'staff3', back: 1, point: 1, note: '<p>Missed the client call without notice</p>' },
  { by: 'manager1', of: 'staff1', back: 1, point: 0.5, note: '<p>Expense claim without receipts</p>' },
  { by: 'manager2', of: 'staff5', back: 0, point: 1.5, note: '<p>Deployment without review</p>' },
  { by: 'director', of: 'manager1', back: 1, point: 1, note: '<p>Budget sent after the deadline</p>' },
];

/** A rating in every state a rater or an approver can see. */
const RATINGS: {
  by: string;
  of: string;
  /**
   * Null makes it a type 2 rating, which needs no decision; a name makes it type 1.
   */
  approver: string | null;
  back: number;
  point: number;
  note: string;
  state: RatingState;
  /**
   * Stored as the decision note; left out, the note is empty.
   */
  reason?: string;
}[] = [
  {
    by: 'staff1',
    of: 'staff2',
    approver: 'manager1',
    back: 0,
    point: 5,
    note: '<p>Covered my visits</p>',
    state: 'WAITING',
  },
  {
    by: 'staff1',
    of: 'staff3',
    approver: 'manager1',
    back: 1,
    point: 4,
    note: '<p>Prepared the fair</p>',
    state: 'APPROVED',
  },
  {
    by: 'staff1',
    of: 'staff4',
    approver: 'manager1',
    back: 1,
    point: 6,
    note: '<p>Great help</p>',
    state: 'REJECTED',
    reason: 'Please say what you worked on together',
  },
  {
    by: 'staff2',
    of: 'staff1',
    approver: 'manager1',
    back: 0,
    point: 3,
    note: '<p>Shared contacts</p>',
    state: 'REVERTED',
  },
  {
    by: 'manager1',
    of: 'staff1',
    approver: null,
    back: 0,
    point: 5,
    note: '<p>Reliable all month</p>',
    state: 'APPROVED',
  },
  {
    by: 'manager1',
    of: 'manager2',
    approver: 'director',
    back: 0,
    point: 4,
    note: '<p>Joint hiring</p>',
    state: 'WAITING',
  },
  {
    by: 'staff5',
    of: 'staff6',
    approver: 'manager2',
    back: 0,
    point: 2,
    note: '<p>Pair programming</p>',
    state: 'WAITING',
  },
];

export function seedPoints(db: Db, clock: Clock): void {
  const day = today(clock);
  const at = clock.now().getTime();
  // Throws on an unknown name, so a misspelt entry stops the seeding with that name in the
  // message.
  const idOf = (userName: string) => {
    const user = getUserByName(db, userName);
    if (!user) throw new Error(`seed user ${userName} missing`);
    return user.id;
  };
  for (const m of MINUS) {
    saveMinusRow(db, {
      userId: idOf(m.of),
      createdBy: idOf(m.by),
      month: monthsAgo(day, m.back),
      point: m.point,
      note: m.note,
      at,
    });
  }
  for (const r of RATINGS) {
    const id = insertRating(db, {
      raterId: idOf(r.by),
      rateeId: idOf(r.of),
      approverId: r.approver ? idOf(r.approver) : null,
      type: r.approver ? 1 : 2,
      month: monthsAgo(day, r.back),
      point: r.point,
      note: r.note,
      state: r.state === 'APPROVED' && !r.approver ? 'APPROVED' : 'WAITING',
      at,
    });
    // Ratings with an approver start as WAITING and are moved on here, as in real use. The
    // REJECTED one thus gets its reason and a decision time, while the REVERTED one keeps
    // decided_at null. A type 2 rating was already inserted as APPROVED and skips this step.
    if (r.state !== 'WAITING' && r.approver) setRatingState(db, id, r.state, at, r.reason ?? '');
  }
}
