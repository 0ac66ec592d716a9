import type { FastifyRequest } from 'fastify';
import { localTime, today } from '../clock';
import type { AppContext } from '../context';
import { signedImagePath } from '../files/rules';
import { baseUrl } from '../publicUrl';
import { sessionOf } from '../route';
import type { User } from '../users/store';
import { ATTENDANCE_STATE, ITEM_STATUS, dayState, splitDay } from './rules';
import { attendanceOn, type RegistrationRow } from './store';

export { ATTENDANCE_STATE };

/** An address an <Image> can show a stored photo from (it cannot send the bearer header). */
export function imageUrl(ctx: AppContext, request: FastifyRequest, fileId: string | null): string {
  const session = sessionOf(request);
  if (!fileId || !session) return '';
  return `${baseUrl(ctx, request)}${signedImagePath(fileId, session.tokenId, ctx.clock.now().getTime())}`;
}

/**
 * Today's state code of a user with a registration. A registration still waiting for approval
 * reads as "not checked in", and the check itself is then refused with the reason.
 */
export function attendanceState(ctx: AppContext, userId: number, date = today(ctx.clock)): number {
  const row = attendanceOn(ctx.db, userId, date);
  return dayState(row && { checkInAt: row.check_in_at, checkOutAt: row.check_out_at });
}

/** The timekeeping record the app shows on its attendance card: today's times split at midday. */
export function timekeepingRecord(ctx: AppContext, request: FastifyRequest, user: User, registration: RegistrationRow) {
  const day = attendanceOn(ctx.db, user.id, today(ctx.clock));
  const at = (ms: number | null | undefined) => (ms === null || ms === undefined ? '' : localTime(ctx.clock, ms));
  const times = splitDay(at(day?.check_in_at), at(day?.check_out_at), registration.morning_out);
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
    type:
      registration.status === ITEM_STATUS.APPROVED ? attendanceState(ctx, user.id) : ATTENDANCE_STATE.NOT_CHECKED_IN,
    urlFaceId: imageUrl(ctx, request, registration.face_file_id),
    ...times,
    department: user.department,
  };
}
