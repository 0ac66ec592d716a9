/*
 * Fills a demo database with allowances, a fixed list of leave and overtime requests, and the
 * notifications that go with them. The list holds day offsets instead of dates, so the data sits
 * around today whenever it is seeded. For each entry the dates are worked out first, then the file
 * is stored because the request row needs its id, then the row is inserted because the decision
 * and the notification need the request's id. Users and the leave types of the migration must
 * already exist.
 */
import { addDays, localInstant, today, type Clock } from '../clock';
import type { Db } from '../db';
import { storeDemoFile } from '../files/seed';
import { ACTION_TYPE, createNotification, markReadFor } from '../notifications/notify';
import { getUserById } from '../users/store';
import { LEAVE_STATUS, type RequestKind } from './rules';
import { allUsers, insertRequest, recordPastDecision, setAllowance } from './store';

interface SeedRequest {
  user: string;
  kind: RequestKind;
  /**
   * An id from the `leave_types` rows of the migration, 1 to 5. It must belong to the same `kind`,
   * because the request row stores both and the table does not compare them.
   */
  typeId: number;
  reasonCode: string;
  reasonDetail: string;
  place: string;
  /** Days from today to the first day, moved forward to a working day. */
  startIn: number;
  from: string;
  /** Further days after the first. */
  extraDays?: number;
  /**
   * Time of day on the last day, while `from` applies to the first. Without `extraDays` both fall
   * on one day, so this must be the later one or the table's `to_at > from_at` check rejects the
   * row.
   */
  to: string;
  status: number;
  /**
   * User name of the decider. `note` is saved only when this is set and names an existing user.
   */
  decidedBy?: string;
  note?: string;
  withFile?: boolean;
}

/**
 * Reading the date as UTC midnight and asking for the UTC weekday gives the same answer in any
 * server time zone; 0 is Sunday and 6 Saturday.
 */
const weekend = (date: string) => [0, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay());

/**
 * Saturday moves on two days and Sunday one; a weekday comes back unchanged.
 */
function workingDay(date: string): string {
  let day = date;
  while (weekend(day)) day = addDays(day, 1);
  return day;
}

/** Requests in every state; staff1 has used days this year, others wait for a decision. */
const REQUESTS: SeedRequest[] = [
  {
    user: 'staff1',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Holiday',
    reasonDetail: 'Long weekend with family',
    place: 'Lake District',
    startIn: -45,
    from: '08:00',
    extraDays: 1,
    to: '17:30',
    status: LEAVE_STATUS.APPROVED,
    decidedBy: 'manager1',
  },
  {
    user: 'staff1',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Personal matters',
    reasonDetail: 'Moving house',
    place: 'Leeds',
    startIn: -20,
    from: '08:00',
    to: '17:30',
    status: LEAVE_STATUS.REJECTED,
    decidedBy: 'manager1',
    note: 'Quarter closing that week, please pick another day',
  },
  {
    user: 'staff1',
    kind: 'LEAVE',
    typeId: 2,
    reasonCode: 'Medical appointment',
    reasonDetail: 'Dentist',
    place: 'Leeds',
    startIn: -12,
    from: '13:30',
    to: '17:30',
    status: LEAVE_STATUS.CANCELLED,
  },
  {
    user: 'staff1',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Family event',
    reasonDetail: "Sister's wedding",
    place: 'York',
    startIn: 32,
    from: '08:00',
    to: '17:30',
    status: LEAVE_STATUS.PROCESSING,
  },
  {
    user: 'staff1',
    kind: 'OVERTIME',
    typeId: 4,
    reasonCode: 'Overtime work',
    reasonDetail: 'Month-end reports',
    place: 'Office',
    startIn: -8,
    from: '18:00',
    to: '21:00',
    status: LEAVE_STATUS.APPROVED,
    decidedBy: 'manager1',
  },
  {
    user: 'staff1',
    kind: 'OVERTIME',
    typeId: 4,
    reasonCode: 'Overtime work',
    reasonDetail: 'Client demo preparation',
    place: 'Office',
    startIn: 2,
    from: '18:00',
    to: '20:30',
    status: LEAVE_STATUS.PROCESSING,
  },
  {
    user: 'staff2',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Personal matters',
    reasonDetail: 'Bank appointment and errands',
    place: 'Leeds',
    startIn: 3,
    from: '08:00',
    to: '17:30',
    status: LEAVE_STATUS.PROCESSING,
  },
  {
    user: 'staff2',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Holiday',
    reasonDetail: 'Autumn break',
    place: 'Lisbon',
    startIn: -60,
    from: '08:00',
    extraDays: 2,
    to: '17:30',
    status: LEAVE_STATUS.APPROVED,
    decidedBy: 'manager1',
  },
  {
    user: 'staff3',
    kind: 'LEAVE',
    typeId: 2,
    reasonCode: 'Illness',
    reasonDetail: 'Flu, note from the doctor attached',
    place: 'Home',
    startIn: 1,
    from: '08:00',
    extraDays: 1,
    to: '17:30',
    status: LEAVE_STATUS.PROCESSING,
    withFile: true,
  },
  {
    user: 'staff4',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Holiday',
    reasonDetail: 'Visiting parents',
    place: 'Edinburgh',
    startIn: 7,
    from: '08:00',
    extraDays: 1,
    to: '17:30',
    status: LEAVE_STATUS.PROCESSING,
  },
  {
    user: 'staff4',
    kind: 'OVERTIME',
    typeId: 5,
    reasonCode: 'Overtime work',
    reasonDetail: 'Trade fair stand',
    place: 'Harrogate',
    startIn: 4,
    from: '09:00',
    to: '15:00',
    status: LEAVE_STATUS.PROCESSING,
  },
  {
    user: 'staff5',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Holiday',
    reasonDetail: 'Ski trip',
    place: 'Alps',
    startIn: -30,
    from: '08:00',
    extraDays: 2,
    to: '17:30',
    status: LEAVE_STATUS.APPROVED,
    decidedBy: 'manager2',
  },
  {
    user: 'staff5',
    kind: 'LEAVE',
    typeId: 3,
    reasonCode: 'Family care',
    reasonDetail: 'Looking after my father',
    place: 'Bristol',
    startIn: 9,
    from: '08:00',
    to: '12:00',
    status: LEAVE_STATUS.PROCESSING,
  },
  {
    user: 'manager1',
    kind: 'LEAVE',
    typeId: 1,
    reasonCode: 'Holiday',
    reasonDetail: 'Winter holiday',
    place: 'Madeira',
    startIn: 40,
    from: '08:00',
    extraDays: 3,
    to: '17:30',
    status: LEAVE_STATUS.PROCESSING,
  },
];

/** Seeds leave allowances, requests in every state and their notifications (inside the demo seed's transaction). */
export function seedLeave(db: Db, clock: Clock, options: { filesDir: string }): void {
  const day = today(clock);
  const year = Number(day.slice(0, 4));
  const now = clock.now().getTime();
  const users = allUsers(db);
  // The list names people by user name, while the rows need their ids.
  const idOf = new Map(users.map((user) => [user.userName, user.id]));
  const nameOf = new Map(users.map((user) => [user.userName, user.fullName]));
  for (const user of users) {
    // Next year is covered too, since a request starting up to 40 days ahead may fall in it.
    // Seeding again overwrites the same rows, because `setAllowance` updates an existing year.
    setAllowance(db, user.id, year, user.roleCode === 'STAFF' ? 12 : 15);
    setAllowance(db, user.id, year + 1, user.roleCode === 'STAFF' ? 12 : 15);
  }

  const at = (date: string, time: string) => localInstant(clock, date, time);
  for (const seed of REQUESTS) {
    const userId = idOf.get(seed.user);
    // An entry for a user who is not in the database is skipped whole.
    if (userId === undefined) continue;
    // If today is a Wednesday, `startIn: 3` lands on Saturday and the request starts on Monday.
    const first = workingDay(addDays(day, seed.startIn));
    let last = first;
    // Steps one working day at a time so that a weekend does not use up an extra day: from
    // Thursday, `extraDays: 2` goes to Friday and then Monday, three working days in all.
    for (let extra = 0; extra < (seed.extraDays ?? 0); extra++) last = workingDay(addDays(last, 1));
    let fileId: string | null = null;
    if (seed.withFile) {
      fileId = storeDemoFile(db, options.filesDir, {
        ownerUserId: userId,
        originalName: 'doctor-note.txt',
        mime: 'text/plain',
        content: `Medical certificate\n\nThe patient is unfit for work from ${first} to ${last}.\n`,
        createdAt: now,
      });
    }
    // The creation time is three days before the start, or three days before now when the start
    // lies ahead. A request starting in two days is thus created three days ago, never in the
    // future.
    const id = insertRequest(db, {
      userId,
      kind: seed.kind,
      typeId: seed.typeId,
      reasonCode: seed.reasonCode,
      reasonDetail: seed.reasonDetail,
      place: seed.place,
      fromAt: at(first, seed.from),
      toAt: at(last, seed.to),
      fileId,
      status: seed.status,
      createdAt: Math.min(now, at(first, seed.from)) - 3 * 86_400_000,
    });
    const deciderId = seed.decidedBy ? idOf.get(seed.decidedBy) : undefined;
    if (deciderId !== undefined) {
      // One day before the same point that creation is counted from, so a decision falls two days
      // after the request was made and before the leave starts.
      recordPastDecision(db, id, {
        deciderId,
        at: Math.min(now, at(first, seed.from)) - 86_400_000,
        note: seed.note ?? '',
      });
    }
    const word = seed.kind === 'LEAVE' ? 'leave' : 'overtime';
    if (seed.status === LEAVE_STATUS.PROCESSING) {
      const requester = getUserById(db, userId);
      // Someone without a manager gets the request but no notification goes out for it.
      const manager = requester?.managerId ? getUserById(db, requester.managerId) : null;
      if (manager) {
        // `taskId` carries the leave request's id, with `actionType` telling which domain it
        // belongs to. The message turns a date such as 2025-03-04 into 04/03/2025.
        createNotification(db, clock, {
          toUser: manager.userName,
          fromUser: seed.user,
          actionType: ACTION_TYPE.LEAVE,
          taskId: id,
          message: `${nameOf.get(seed.user) ?? seed.user} asked for ${word} on ${first.split('-').reverse().join('/')}`,
        });
      }
    } else if (seed.decidedBy && seed.status !== LEAVE_STATUS.CANCELLED) {
      createNotification(db, clock, {
        toUser: seed.user,
        fromUser: seed.decidedBy,
        actionType: ACTION_TYPE.LEAVE,
        taskId: id,
        message: `Your ${word} request of ${first.split('-').reverse().join('/')} was ${seed.status === LEAVE_STATUS.APPROVED ? 'approved' : 'rejected'}`,
      });
      // Has to follow `createNotification`, or there would be nothing to mark. Past decisions then
      // show as read, while those to managers about waiting requests are left as created.
      markReadFor(db, { id: userId }, 'leave', id);
    }
  }
}
