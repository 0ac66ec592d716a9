import type { FastifyRequest } from 'fastify';
import { localTime, today } from '../clock';
import type { AppContext } from '../context';
import { signedImagePath } from '../files/rules';
import { baseUrl } from '../publicUrl';
import { sessionOf } from '../route';
import type { User } from '../users/store';
import { ATTENDANCE_STATE, ITEM_STATUS, attendanceStateOf, splitDay } from './rules';
import { attendanceOn, latestOpenAttendance, type AttendanceRow, type RegistrationRow } from './store';

export { ATTENDANCE_STATE };

/** An address an <Image> can show a stored photo from (it cannot send the bearer header). */
export function imageUrl(ctx: AppContext, request: FastifyRequest, fileId: string | null): string {
  const session = sessionOf(request);
  if (!fileId || !session) return '';
  return `${baseUrl(ctx, request)}${signedImagePath(fileId, session.tokenId, ctx.clock.now().getTime())}`;
}

export interface CurrentAttendance {
  state: number;
  /** The record the state follows: the open check-in, or today's; null before today's check-in. */
  record: AttendanceRow | null;
}

/** The state of an approved user now, and the record it follows (see `attendanceStateOf`). */
export function currentAttendance(ctx: AppContext, userId: number): CurrentAttendance {
  const windowStart = ctx.clock.now().getTime() - ctx.config.checkOutWindowHours * 3600_000;
  const open = latestOpenAttendance(ctx.db, userId, windowStart);
  const day = open ? null : attendanceOn(ctx.db, userId, today(ctx.clock));
  const checkedInToday = day !== null && day.check_in_at !== null;
  return { state: attendanceStateOf(open !== null, checkedInToday), record: open ?? (checkedInToday ? day : null) };
}

/** The state code of a user with a registration: a registration still waiting for approval says so. */
export function attendanceOf(ctx: AppContext, userId: number, registration: RegistrationRow): CurrentAttendance {
  if (registration.status !== ITEM_STATUS.APPROVED) return { state: ATTENDANCE_STATE.WAITING_APPROVAL, record: null };
  return currentAttendance(ctx, userId);
}

/** The timekeeping record the app shows on its attendance card: the current record's times split at midday. */
export function timekeepingRecord(ctx: AppContext, request: FastifyRequest, user: User, registration: RegistrationRow) {
  const { state, record } = attendanceOf(ctx, user.id, registration);
  const at = (ms: number | null | undefined) => (ms === null || ms === undefined ? '' : localTime(ctx.clock, ms));
  const times = splitDay(at(record?.check_in_at), at(record?.check_out_at), registration.morning_out);
  return {
    registerId: registration.id,
    status: registration.status,
    name: user.fullName,
    age: registration.age ?? '',
    // One phone for a person everywhere: the one on their user record.
    phone: user.phone,
    idNo: registration.id_no,
    address: registration.address,
    country: registration.country,
    issueDate: registration.issue_date ?? '',
    expireDate: registration.expire_date ?? '',
    type: state,
    urlFaceId: imageUrl(ctx, request, registration.face_file_id),
    ...times,
    department: user.department,
  };
}
