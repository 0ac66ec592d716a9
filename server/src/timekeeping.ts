/*
 * Reads a user's timekeeping registration and one day's attendance from the database, and builds
 * the answer object from them. The caller loads the registration first and passes it in. The
 * record builder then works out the day's state with a second query and adds a signed photo link.
 * Nothing here writes to the database.
 */
import type { FastifyRequest } from 'fastify';
import { today } from './clock';
import type { AppContext } from './context';
import { signedImagePath } from './files/rules';
import { baseUrl } from './publicUrl';
import type { User } from './users/store';

/** Attendance state code of a registered user for one day. */
export const ATTENDANCE_STATE = {
  NOT_REGISTERED: 0,
  NOT_CHECKED_IN: 1,
  CHECKED_IN: 2,
  FINISHED: 3,
} as const;

/**
 * Field names must match the table's columns, because `SELECT *` is cast to this type without a
 * check at run time.
 */
export interface RegistrationRow {
  id: number;
  user_id: number;
  name: string;
  age: number | null;
  phone: string;
  id_no: string;
  address: string;
  country: string;
  issue_date: string | null;
  expire_date: string | null;
  face_file_id: string | null;
  status: number;
  morning_in: string;
  morning_out: string;
  afternoon_in: string;
  afternoon_out: string;
}

/** The user's registration unless it was rejected (a rejected user registers again). */
export function activeRegistration(ctx: AppContext, userId: number): RegistrationRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM timekeeping_registrations WHERE user_id = ? AND status != 2').get(userId) as
      RegistrationRow | undefined) ?? null
  );
}

/**
 * Derives the state from which of the two times is set. It does not look at the registration, so
 * callers must have found one already.
 */
export function attendanceState(ctx: AppContext, userId: number, date = today(ctx.clock)): number {
  const row = ctx.db
    .prepare('SELECT check_in_at, check_out_at FROM attendance_records WHERE user_id = ? AND work_date = ?')
    .get(userId, date) as { check_in_at: number | null; check_out_at: number | null } | undefined;
  // A day without a row and a row without a check-in time count the same.
  if (!row || row.check_in_at === null) return ATTENDANCE_STATE.NOT_CHECKED_IN;
  if (row.check_out_at === null) return ATTENDANCE_STATE.CHECKED_IN;
  return ATTENDANCE_STATE.FINISHED;
}

const FACE_URL_LIFETIME_MS = 24 * 3600 * 1000;

/** The timekeeping record the app shows on its attendance card. */
export function timekeepingRecord(ctx: AppContext, request: FastifyRequest, user: User, registration: RegistrationRow) {
  // The link's last argument is its expiry time, 24 hours from now in milliseconds. Without a
  // photo the field is an empty string, like the other optional fields.
  const face = registration.face_file_id
    ? `${baseUrl(ctx, request)}${signedImagePath(registration.face_file_id, ctx.clock.now().getTime() + FACE_URL_LIFETIME_MS)}`
    : '';
  return {
    registerId: registration.id,
    status: registration.status,
    name: registration.name,
    age: registration.age ?? '',
    phone: registration.phone,
    idNo: registration.id_no,
    address: registration.address,
    country: registration.country,
    issueDate: registration.issue_date ?? '',
    expireDate: registration.expire_date ?? '',
    type: attendanceState(ctx, user.id),
    urlFaceId: face,
    morningIn: registration.morning_in,
    morningOut: registration.morning_out,
    afternoonIn: registration.afternoon_in,
    afternoonOut: registration.afternoon_out,
    department: user.department,
  };
}
