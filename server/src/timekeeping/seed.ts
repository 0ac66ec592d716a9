/*
 * Fills the timekeeping tables with demo data whose dates are all counted back from the clock's
 * current day. Registrations go in first, because their new ids are needed by the notifications
 * sent to the managers at the end. In between, the approved users get their past working days and,
 * for some of them, a record for today. Variation comes from a hash and from fixed positions in
 * the list of days, not from random numbers. The returned maps let the caller refer to the rows
 * created here.
 */
import { addDays, localInstant, today, type Clock } from '../clock';
import type { Db } from '../db';
import { ACTION_TYPE, createNotification } from '../notifications/notify';
import { isLate } from './rules';

/** Stores a demo photo for a user and answers its file reference. */
export type DemoPhotoStore = (
  userName: string,
  name: string,
  width: number,
  height: number,
  colour: [number, number, number],
) => string;

interface DemoPerson {
  userName: string;
  fullName: string;
}

/** Who stands where in timekeeping: every state the screens show, under two managers. */
const APPROVED = ['manager1', 'manager2', 'staff1', 'staff2', 'staff5'] as const;
const WAITING = ['staff4', 'staff6'] as const;
/** Today: manager1 and staff5 have checked in, staff2 has also checked out; the others not yet. */
const CHECKED_IN_TODAY = ['manager1', 'staff5'] as const;
const FINISHED_TODAY = ['staff2'] as const;
/**
 * Counted in calendar days. Without weekends, 31 days leave 21 to 23 working days, so the special
 * days at indexes 3, 6 and 8 stay clear of the last two, which wait for approval. A much shorter
 * history would make them overlap.
 */
const HISTORY_DAYS = 31;
const WORK_START = '08:00';

export interface TimekeepingSeed {
  /**
   * Holds the approved and the waiting users alike, whereas attendanceIds covers only the approved
   * ones.
   */
  registrationIds: Map<string, number>;
  /** Each registered user's latest past attendance record (waiting for approval). */
  attendanceIds: Map<string, number>;
}

const isWeekend = (date: string) => {
  // Parsed and read in UTC, so the server's own time zone cannot shift the weekday.
  const day = new Date(`${date}T00:00:00Z`).getUTCDay();
  return day === 0 || day === 6;
};

/** Deterministic per user and day, so the demo looks the same on every start. */
function spread(userName: string, date: string, range: number): number {
  // The remainder is taken at each character, which keeps the product far below the limit of exact
  // integers. The result runs from 0 to range - 1.
  let hash = 7;
  for (const ch of `${userName}${date}`) hash = (hash * 31 + ch.charCodeAt(0)) % 100_003;
  return hash % range;
}

/**
 * Seeds registrations, a month of attendance history and today's attendance. Runs inside the caller's
 * transaction.
 */
export function seedTimekeeping(
  db: Db,
  clock: Clock,
  people: { idOf: (userName: string) => number; person: (userName: string) => DemoPerson; storePhoto: DemoPhotoStore },
): TimekeepingSeed {
  const { idOf, person, storePhoto } = people;
  const now = clock.now().getTime();
  const day = today(clock);
  const at = (date: string, hhmm: string) => localInstant(clock, date, hhmm);

  const registrationIds = new Map<string, number>();
  [...APPROVED, ...WAITING].forEach((userName, index) => {
    const waiting = (WAITING as readonly string[]).includes(userName);
    // The index shifts the colour per user. With seven users it reaches 6, giving 180 and 110, so
    // both channels stay within 0 to 255.
    const face = storePhoto(userName, 'selfie.png', 96, 96, [60 + index * 20, 120, 200 - index * 15]);
    const front = storePhoto(userName, 'front-id.png', 120, 76, [200, 200, 210]);
    const back = storePhoto(userName, 'back-id.png', 120, 76, [180, 180, 190]);
    const result = db
      .prepare(
        `INSERT INTO timekeeping_registrations
           (user_id, name, age, id_no, address, country, issue_date, expire_date,
            front_file_id, back_file_id, face_file_id, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        idOf(userName),
        person(userName).fullName,
        28 + index * 3,
        `QD${String(4800123 + index * 7919)}`,
        `${12 + index} Harbour Street, Leeds`,
        'United Kingdom',
        addDays(day, -900 - index * 30),
        addDays(day, 2700 - index * 30),
        front,
        back,
        face,
        waiting ? 0 : 1,
        waiting ? now - (index + 1) * 3600_000 : now - 40 * 86_400_000,
      );
    // SQLite drivers may type the row id as number or bigint; the map holds plain numbers.
    registrationIds.set(userName, Number(result.lastInsertRowid));
  });

  const insert = db.prepare(
    `INSERT INTO attendance_records
       (user_id, work_date, check_in_at, check_in_face_file_id, check_in_latitude, check_in_longitude,
        check_out_at, check_out_latitude, check_out_longitude, status, late, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const attendanceIds = new Map<string, number>();
  for (const userName of APPROVED) {
    const face = storePhoto(userName, 'check-in.png', 96, 96, [90, 160, 120]);
    const days: string[] = [];
    // Counts down from the oldest day to yesterday, so `days` is in ascending order and its last
    // entry is the latest working day. Today is left out and handled separately below.
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const date = addDays(day, -back);
      if (!isWeekend(date)) days.push(date);
    }
    days.forEach((date, index) => {
      const recent = index >= days.length - 2;
      // Every fifth working day late (08:10 to 08:34), one day without check-out, one rejected record.
      const late = index % 5 === 3;
      const checkIn = late
        ? `08:${String(10 + spread(userName, date, 25)).padStart(2, '0')}`
        : `07:${String(48 + spread(userName, date, 12)).padStart(2, '0')}`;
      const inAt = at(date, checkIn);
      const noCheckOut = index === 6;
      const outAt = noCheckOut ? null : at(date, `17:${String(30 + spread(userName, date, 25)).padStart(2, '0')}`);
      const rejected = index === 8;
      // The two latest days stay waiting (0) whatever else applies to them; of the older ones,
      // index 8 is rejected (2) and the rest are approved (1).
      const status = recent ? 0 : rejected ? 2 : 1;
      const note = rejected ? 'Checked in from outside the office without notice' : '';
      // One waiting check-in whose phone could not fix a position: its detail says "position unknown".
      const unknownPosition = userName === 'staff2' && index === days.length - 2;
      const lat = unknownPosition ? null : (53.796 + spread(userName, date, 9) / 10_000).toFixed(4);
      // The added "x" changes the hash input, so the longitude offset does not simply mirror the
      // latitude offset.
      const lon = unknownPosition ? null : (-1.5479 - spread(userName, `${date}x`, 9) / 10_000).toFixed(4);
      const result = insert.run(
        idOf(userName),
        date,
        inAt,
        face,
        lat,
        lon,
        outAt,
        outAt === null ? null : lat,
        outAt === null ? null : lon,
        status,
        isLate(checkIn, WORK_START) ? 1 : 0,
        note,
      );
      // Only the latest past record is kept, and it has status 0, so it can still be decided.
      // Today's record is not entered in the map.
      if (index === days.length - 1) attendanceIds.set(userName, Number(result.lastInsertRowid));
    });
    const checkedIn = (CHECKED_IN_TODAY as readonly string[]).includes(userName);
    const finished = (FINISHED_TODAY as readonly string[]).includes(userName);
    if (checkedIn || finished) {
      // Keeps the check-in at least an hour in the past. Seeded at 08:30, it becomes 07:30 instead
      // of 07:55, and the check-out half an hour later, at 08:00, is past as well.
      const inAt = Math.min(now - 3600_000, at(day, '07:55'));
      insert.run(
        idOf(userName),
        day,
        inAt,
        face,
        '53.7960',
        '-1.5479',
        finished ? inAt + 3600_000 * 0.5 : null,
        finished ? '53.7961' : null,
        finished ? '-1.5480' : null,
        0,
        0,
        '',
      );
    }
  }

  for (const userName of WAITING) {
    createNotification(db, clock, {
      toUser: userName === 'staff4' ? 'manager1' : 'manager2',
      fromUser: userName,
      actionType: ACTION_TYPE.REGISTRATION,
      taskId: registrationIds.get(userName) ?? null,
      message: `${person(userName).fullName} registered for timekeeping`,
    });
  }
  return { registrationIds, attendanceIds };
}
