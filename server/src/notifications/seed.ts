/*
 * Builds a list of notices in memory, then writes them one by one through createNotification and
 * adjusts the read state and time of each afterwards. Registration and attendance ids arrive from
 * the timekeeping seed, while plans, sheets and ratings are looked up by query, so those rows must
 * already be seeded to be found. A lookup without a result leaves the notice with a null item
 * instead of stopping the seed.
 */
import type { Clock } from '../clock';
import type { Db } from '../db';
import { monthLabel } from '../monthly/rules';
import type { TimekeepingSeed } from '../timekeeping/seed';
import { ACTION_TYPE, createNotification } from './notify';

/**
 * Seeds the demo notifications of the non-task kinds (the task and leave domains seed their own), some
 * read and some not, at set times before now. Runs inside the caller's transaction.
 */
export function seedNotifications(db: Db, clock: Clock, { registrationIds, attendanceIds }: TimekeepingSeed): void {
  // Read once, so that the ages of all notices count back from the same instant.
  const now = clock.now().getTime();
  // Runs a query for a single id: pluck yields the bare first column instead of a row object, and
  // no row becomes null, which is the form `item` takes.
  const idOf = (sql: string, ...args: unknown[]) =>
    (db
      .prepare(sql)
      .pluck()
      .get(...args) as number | undefined) ?? null;
  // Finds the lowest-id row of a table with the given owner and state, so repeated runs on the
  // same data pick the same one. The table name is put into the SQL text because an identifier
  // cannot be a bound parameter; the calls below pass fixed names only.
  const ownedBy = (table: string, owner: string, state: string) =>
    db
      .prepare(
        `SELECT t.id, t.month FROM ${table} t JOIN users u ON u.id = t.owner_id
         WHERE u.user_name = ? AND t.state = ? ORDER BY t.id LIMIT 1`,
      )
      .get(owner, state) as { id: number; month: string } | undefined;
  const approvedPlan = ownedBy('monthly_plans', 'staff1', 'APPROVED_MONTH');
  // The month is needed as well as the id, since the message names it through monthLabel; without
  // a sheet that part of the text is empty.
  const rejectedSheet = ownedBy('monthly_sheets', 'staff1', 'REJECT');
  const waitingSheet = ownedBy('monthly_sheets', 'manager1', 'WAIT_APPROVE');
  // Ratings hang on rater_id rather than owner_id and have no month to show here, so ownedBy does
  // not fit.
  const approvedRating = idOf(
    `SELECT r.id FROM coordination_ratings r JOIN users u ON u.id = r.rater_id
     WHERE u.user_name = 'staff1' AND r.state = 'APPROVED' ORDER BY r.id LIMIT 1`,
  );
  // The entries need no time order, because notificationRows sorts by created_at and uses the id
  // only to break ties.
  const notes: {
    to: string;
    from: string | null;
    type: number;
    /**
     * Null when the item was not found; countUnread then leaves the notice out even if it is
     * unread.
     */
    item: number | null;
    message: string;
    read: boolean;
    /** Minutes before now. */
    ago: number;
  }[] = [
    {
      to: 'manager1',
      from: 'staff1',
      type: ACTION_TYPE.REGISTRATION,
      item: registrationIds.get('staff1') ?? null,
      message: 'Sam Carter registered for timekeeping',
      read: true,
      ago: 30 * 24 * 60,
    },
    {
      to: 'manager1',
      from: 'staff2',
      type: ACTION_TYPE.ATTENDANCE,
      item: attendanceIds.get('staff2') ?? null,
      message: 'Nora Blake recorded attendance and waits for your approval',
      read: false,
      ago: 20 * 60,
    },
    {
      to: 'manager1',
      from: 'staff1',
      type: ACTION_TYPE.ATTENDANCE,
      item: attendanceIds.get('staff1') ?? null,
      message: 'Sam Carter recorded attendance and waits for your approval',
      read: false,
      ago: 15 * 60,
    },
    {
      to: 'manager1',
      from: 'director',
      type: ACTION_TYPE.COMMUNICATION,
      item: 1,
      message: 'Olivia Grant posted "Quarterly all-hands on Friday"',
      read: true,
      ago: 2 * 24 * 60,
    },
    {
      to: 'staff1',
      from: 'manager1',
      type: ACTION_TYPE.REGISTRATION,
      item: registrationIds.get('staff1') ?? null,
      message: 'Your timekeeping registration was approved',
      read: true,
      ago: 29 * 24 * 60,
    },
    {
      to: 'staff1',
      from: 'manager1',
      type: ACTION_TYPE.ATTENDANCE,
      item: attendanceIds.get('staff1') ?? null,
      message: 'Your attendance was recorded and waits for approval',
      read: false,
      ago: 12 * 60,
    },
    {
      to: 'staff1',
      from: 'director',
      type: ACTION_TYPE.COMMUNICATION,
      item: 1,
      message: 'Olivia Grant posted "Quarterly all-hands on Friday"',
      read: false,
      ago: 2 * 24 * 60,
    },
    // Plans, point sheets and ratings: each notice leads to its item, on the side its receiver stands on.
    {
      to: 'staff1',
      from: 'manager1',
      type: ACTION_TYPE.OWN_PLAN,
      item: approvedPlan?.id ?? null,
      message: 'Your plan "Sales plan for last month" was approved',
      read: true,
      ago: 25 * 24 * 60,
    },
    {
      to: 'staff1',
      from: 'manager1',
      type: ACTION_TYPE.OWN_SHEET,
      item: rejectedSheet?.id ?? null,
      message: `Your point sheet of ${rejectedSheet ? monthLabel(rejectedSheet.month) : ''} was rejected: Points are too high for unfinished work`,
      read: true,
      ago: 40 * 24 * 60,
    },
    {
      to: 'director',
      from: 'manager1',
      type: ACTION_TYPE.SHEET_TO_DECIDE,
      item: waitingSheet?.id ?? null,
      message: `Marcus Hale sent the point sheet of ${waitingSheet ? monthLabel(waitingSheet.month) : ''} for approval`,
      read: true,
      ago: 3 * 24 * 60,
    },
    {
      to: 'staff1',
      from: 'manager1',
      type: ACTION_TYPE.RATING,
      item: approvedRating,
      message: 'Marcus Hale approved your rating of Theo Walsh',
      read: true,
      ago: 20 * 24 * 60,
    },
  ];
  for (const note of notes) {
    // The returned id is what lets the next statement find the row just written.
    const id = createNotification(db, clock, {
      toUser: note.to,
      fromUser: note.from,
      actionType: note.type,
      taskId: note.item,
      message: note.message,
    });
    // Backdates the row and sets its read state. An `ago` of 20 * 60 is 1200 minutes, times 60,000
    // gives 72,000,000 ms, so the notice appears 20 hours old.
    db.prepare('UPDATE notifications SET status = ?, created_at = ? WHERE id = ?').run(
      note.read ? 1 : 0,
      now - note.ago * 60_000,
      id,
    );
  }
}
