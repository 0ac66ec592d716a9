/*
 * Carries out the timekeeping requests of a signed-in user: registering, checking in and out,
 * reading the current record, a month's history or a single item. Input is validated first. The
 * state check and the writes that depend on it then share one transaction, so a refusal from
 * `fail` inside it also undoes what was written. New registrations and check-ins notify the user's
 * manager, and the two detail objects at the top answer what that manager or the owner opens.
 */
import type { FastifyRequest } from 'fastify';
import { localDateTime, localTime, today } from '../clock';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { fail } from '../errors';
import { getFile, isFileReferenced } from '../files/store';
import { ACTION_TYPE, createNotification, markReadFor } from '../notifications/notify';
import { getUserById, isAbove, type User } from '../users/store';
import { timeKeepDetailKinds, type DetailRequest } from './detailKinds';
import { attendanceOf, imageUrl, timekeepingRecord } from './record';
import {
  ATTENDANCE_STATE,
  ITEM_STATUS,
  WAITING_APPROVAL_TEXT,
  attendTypeOf,
  checkRefusal,
  isLate,
  monthRange,
  positionRefusal,
  splitDay,
  storedPosition,
  type CardTimes,
} from './rules';
import {
  activeRegistration,
  attendanceBetween,
  attendanceById,
  deleteRegistration,
  insertCheckIn,
  recordCheckOut,
  registrationById,
  saveRegistration,
  type AttendanceRow,
} from './store';

export const NOT_REGISTERED = 'You have not registered for timekeeping yet';
export const WAITING_APPROVAL = WAITING_APPROVAL_TEXT;
const NOT_FOUND = 'Timekeeping record not found';
/** A check-in selfie must have been taken for this check: recently, and not used for anything yet. */
const SELFIE_MAX_AGE_MS = 15 * 60_000;

/**
 * `db.transaction` returns a wrapped function, so the second pair of parentheses is what runs the
 * work. Its result is passed through.
 */
const inTransaction = <T>(db: Db, work: () => T): T => db.transaction(work)();

/** A stored photo the caller uploaded; `what` names it in the refusal. */
function ownPhoto(ctx: AppContext, user: User, ref: string, what: string): string {
  const file = getFile(ctx.db, ref);
  // A missing file and somebody else's file get the same message, so the answer does not reveal
  // that another user's file exists.
  if (!file || file.ownerUserId !== user.id) fail(`The ${what} is not a photo you uploaded`);
  if (!file.mime.startsWith('image/')) fail(`The ${what} must be a photo`);
  // Returns the stored id rather than the reference sent, so that `register` can compare the
  // photos by id.
  return file.id;
}

/** The check-in selfie: a fresh upload of the user's made for this check, not a photo already in use. */
function checkInSelfie(ctx: AppContext, user: User, ref: string): string {
  const id = ownPhoto(ctx, user, ref, 'selfie');
  const file = getFile(ctx.db, id);
  // The limit is strict: at 09:00 an upload from 08:45 still passes and one from 08:44 is stale.
  const stale = file !== null && file.createdAt < ctx.clock.now().getTime() - SELFIE_MAX_AGE_MS;
  // Must run before the check-in is inserted, since that stores this very id on the attendance
  // record.
  if (stale || isFileReferenced(ctx.db, id)) fail('Please take a new selfie for this check-in');
  return id;
}

/**
 * `splitDay` works on bare clock times and only decides which slots are filled. Each filled slot
 * is then turned back into a full date and time from the stored milliseconds, because a check-out
 * may fall on a later day than its check-in. Empty slots become null.
 */
function historyTimes(ctx: AppContext, row: AttendanceRow, midday: string): Record<keyof CardTimes, string | null> {
  const hhmm = (ms: number | null) => (ms === null ? '' : localTime(ctx.clock, ms));
  const split = splitDay(hhmm(row.check_in_at), hhmm(row.check_out_at), midday);
  const full = (slot: keyof CardTimes) => {
    if (split[slot] === '') return null;
    // Slot names ending in "In" take the check-in time and the others the check-out time.
    const ms = slot.endsWith('In') ? row.check_in_at : row.check_out_at;
    return ms === null ? null : localDateTime(ctx.clock, ms);
  };
  return {
    morningIn: full('morningIn'),
    morningOut: full('morningOut'),
    afternoonIn: full('afternoonIn'),
    afternoonOut: full('afternoonOut'),
  };
}

/**
 * Has the `load` method of a `DetailKind`, the shape `itemDetail` calls.
 */
export const registrationDetail = {
  load({ ctx, request, user, id }: DetailRequest) {
    const row = registrationById(ctx.db, id);
    // Only the owner and people above the owner may look. Everyone else gets the same 404 as for
    // an unknown id.
    if (!row || (row.user_id !== user.id && !isAbove(ctx.db, user.id, row.user_id))) fail(NOT_FOUND, 404);
    const owner = getUserById(ctx.db, row.user_id);
    // Comes after the access check, so a refused request marks nothing as read.
    markReadFor(ctx.db, user, 'registration', id);
    // Name, phone and department come from the user record when it exists. `showApprove` is 1 only
    // while the registration is waiting and the viewer is above its owner, so owners see 0 unless
    // `isAbove` holds for them.
    return {
      registerInfor: {
        id: row.id,
        frontId: imageUrl(ctx, request, row.front_file_id),
        backId: imageUrl(ctx, request, row.back_file_id),
        faceId: imageUrl(ctx, request, row.face_file_id),
        userName: owner?.fullName ?? row.name,
        phone: owner?.phone ?? '',
        idNo: row.id_no,
        department: owner?.department ?? '',
        createdAt: localDateTime(ctx.clock, row.created_at),
        status: row.status,
        description: row.note,
      },
      showApprove: row.status === ITEM_STATUS.PROCESSING && isAbove(ctx.db, user.id, row.user_id) ? 1 : 0,
    };
  },
};

export const attendanceDetail = {
  load({ ctx, request, user, id }: DetailRequest) {
    const row = attendanceById(ctx.db, id);
    // A row without a check-in counts as not found. This also guarantees a number for the
    // `localDateTime` call on `check_in_at` below.
    if (!row || row.check_in_at === null || (row.user_id !== user.id && !isAbove(ctx.db, user.id, row.user_id)))
      fail(NOT_FOUND, 404);
    const owner = getUserById(ctx.db, row.user_id);
    // May be null even though the attendance exists, in which case `idNo` is empty.
    const registration = activeRegistration(ctx.db, row.user_id);
    markReadFor(ctx.db, user, 'attendance', id);
    return {
      attendInfor: {
        id: row.id,
        faceId: imageUrl(ctx, request, row.check_in_face_file_id),
        userName: owner?.fullName ?? '',
        createdAt: localDateTime(ctx.clock, row.check_in_at),
        phone: owner?.phone ?? '',
        idNo: registration?.id_no ?? '',
        department: owner?.department ?? '',
        status: row.status,
        description: row.note,
        lattitue: row.check_in_latitude ?? '',
        longtitue: row.check_in_longitude ?? '',
      },
      showApprove: row.status === ITEM_STATUS.PROCESSING && isAbove(ctx.db, user.id, row.user_id) ? 1 : 0,
    };
  },
};

/**
 * Does nothing when the user has no manager or the manager's account is not found, so the
 * registration or check-in still succeeds. `taskId` is the id of the new row, which together with
 * `actionType` is what `itemDetail` needs to find it.
 */
function notifyManager(ctx: AppContext, user: User, actionType: number, taskId: number, message: string) {
  const manager = user.managerId === null ? null : getUserById(ctx.db, user.managerId);
  if (!manager) return;
  createNotification(ctx.db, ctx.clock, {
    toUser: manager.userName,
    fromUser: user.userName,
    actionType,
    taskId,
    message,
  });
}

/** The caller's registration with today's attendance. */
export function currentRecord(ctx: AppContext, user: User, request: FastifyRequest) {
  const { db } = ctx;
  const registration = activeRegistration(db, user.id);
  if (!registration) fail(NOT_REGISTERED, 404);
  return timekeepingRecord(ctx, request, user, registration);
}

export function register(
  ctx: AppContext,
  user: User,
  request: FastifyRequest,
  body: { urlFrontId: string; urlBackId: string; urlFaceId: string },
) {
  const { db, clock } = ctx;
  const front = ownPhoto(ctx, user, body.urlFrontId, 'front of your ID');
  const back = ownPhoto(ctx, user, body.urlBackId, 'back of your ID');
  const face = ownPhoto(ctx, user, body.urlFaceId, 'selfie');
  // Equal ids collapse in the set: if the front and the selfie are the same file, its size is 2
  // and the request is refused.
  if (new Set([front, back, face]).size < 3) fail('Please take a separate photo for each of the three tiles');
  return inTransaction(db, () => {
    // Looked up inside the transaction so that the check and the save see the same data.
    const existing = activeRegistration(db, user.id);
    if (existing)
      fail(
        existing.status === ITEM_STATUS.APPROVED ? 'You are already registered for timekeeping' : WAITING_APPROVAL,
        409,
      );
    const id = saveRegistration(db, {
      userId: user.id,
      name: user.fullName,
      frontFileId: front,
      backFileId: back,
      faceFileId: face,
      createdAt: clock.now().getTime(),
    });
    notifyManager(ctx, user, ACTION_TYPE.REGISTRATION, id, `${user.fullName} registered for timekeeping`);
    // Read back after saving so the answer shows the stored row. The `!` holds because the row was
    // saved in this same transaction.
    return timekeepingRecord(ctx, request, user, registrationById(db, id)!);
  });
}

export function unregister(ctx: AppContext, user: User): void {
  const { db } = ctx;
  // A falsy result means there was nothing to delete.
  if (!deleteRegistration(db, user.id)) fail(NOT_REGISTERED, 404);
}

/** A check-in or check-out. */
export function recordAttendance(
  ctx: AppContext,
  user: User,
  body: { urlFaceId?: string; latitude: number; longitude: number; type: number },
): void {
  const { db, clock } = ctx;
  const refused = positionRefusal(body.latitude, body.longitude);
  if (refused) fail(refused);
  const position = storedPosition(body.latitude, body.longitude);
  // When `storedPosition` gives no position, both coordinates are saved as null.
  const latitude = position?.latitude ?? null;
  const longitude = position?.longitude ?? null;
  return inTransaction(db, () => {
    const registration = activeRegistration(db, user.id);
    if (!registration) fail(NOT_REGISTERED, 404);
    // The state is read in the same transaction that writes the check, so the decision and the
    // write cannot drift apart.
    const current = attendanceOf(ctx, user.id, registration);
    const refusal = checkRefusal(current.state, body.type);
    if (refusal) fail(refusal, 409);
    // One timestamp serves both the stored time and the lateness test.
    const at = clock.now().getTime();
    // `type` carries a state, not an action: sending "not checked in" asks for a check-in, and
    // whatever else `checkRefusal` lets through is a check-out. The check-out branch therefore
    // relies on `checkRefusal` to guarantee that `current.record` is not null.
    if (body.type === ATTENDANCE_STATE.NOT_CHECKED_IN) {
      if (!body.urlFaceId) fail('Please take a selfie to check in');
      const face = checkInSelfie(ctx, user, body.urlFaceId);
      // Lateness is fixed now, against the registration's own morning start, and stored. The
      // history reads the stored flag instead of working it out again.
      const late = isLate(localTime(clock, at), registration.morning_in);
      const date = today(clock);
      const id = insertCheckIn(db, { userId: user.id, date, at, faceFileId: face, latitude, longitude, late });
      notifyManager(ctx, user, ACTION_TYPE.ATTENDANCE, id, `${user.fullName} checked in and waits for your approval`);
    } else {
      // The check-out closes the open check-in the state follows, whatever day it was made on.
      recordCheckOut(db, (current.record as AttendanceRow).id, { at, latitude, longitude });
    }
  });
}

/** The caller's attendance of a month. */
export function attendanceHistory(ctx: AppContext, user: User, body: { date: string }) {
  const { db, clock } = ctx;
  const range = monthRange(body.date);
  if (!range) fail('Invalid request: "date" must be a month written MM/YYYY');
  // Without a registration the day is still split, at 12:00.
  const midday = activeRegistration(db, user.id)?.morning_out ?? '12:00';
  // A check-in still open past the check-out window was never checked out.
  const windowStart = clock.now().getTime() - ctx.config.checkOutWindowHours * 3600_000;
  const rows = attendanceBetween(db, user.id, range.from, range.to);
  // With a window of 20 hours and a clock at 10:00, a check-in made before 14:00 yesterday counts
  // as past. The casts expect `attendanceBetween` to return only rows that have a check-in time.
  const records = rows.map((row) => {
    const late = row.late === 1;
    return {
      id: row.id,
      createdAt: localDateTime(clock, row.check_in_at as number),
      attendType: attendTypeOf({
        checkedOut: row.check_out_at !== null,
        late,
        isPast: (row.check_in_at as number) < windowStart,
      }),
      ...historyTimes(ctx, row, midday),
      description: row.note,
    };
  });
  return {
    attandance: records,
    checkedIn: records.length,
    late: rows.filter((row) => row.late === 1).length,
  };
}

/** "getTimeKeepDetail": an item of one of the kinds it serves. */
export function itemDetail(
  ctx: AppContext,
  user: User,
  request: FastifyRequest,
  body: { taskId: number; actionType: number },
) {
  // Access is left to the `load` of each kind, so a newly added kind must do its own ownership
  // check.
  const kind = timeKeepDetailKinds.get(body.actionType);
  if (!kind) fail('This kind of item cannot be shown here', 404);
  return kind.load({ ctx, request, user, id: body.taskId });
}
