/*
 * Takes leave and overtime requests from form input to a stored row, and from there to a decision.
 * registerRequest has requestTimes check the period, matches type and reason, and for annual leave
 * compares each year's cost with that year's balance before it inserts the row and notifies the
 * manager. decide loads such a row, repeats the balance check when approving, records the outcome
 * and notifies the requester. Refusals go through fail, which never returns, so later lines rely
 * on the checks above them. Both writers expect the caller to have opened a transaction.
 */
import { localDate, localDateTime, localInstant, addDays } from '../clock';
import type { AppContext } from '../context';
import { fail } from '../errors';
import { getFile } from '../files/store';
import { ACTION_TYPE, createNotification, markReadFor } from '../notifications/notify';
import { getUserById, isAbove, type User } from '../users/store';
import {
  ANNUAL_LEAVE_TYPE_ID,
  END_BEFORE_START,
  LEAVE_STATUS,
  MAX_REQUEST_DAYS,
  balanceRefusal,
  daysText,
  leaveDaysByYear,
  readWireTime,
  remainingDays,
  totalDays,
  wireTime,
  workingMinutesByYear,
  type LeaveCalendar,
  type RequestKind,
} from './rules';
import {
  holdingOverlaps,
  insertRequest,
  leaveReasons,
  leaveTypeByCode,
  leaveTypes,
  loadRequest,
  recordDecision,
  yearBalance,
  type LeaveRequest,
} from './store';

export const NOT_FOUND = 'Leave request not found';
export const ALREADY_DECIDED = 'This request has already been decided';
export const REASON_NEEDED = 'Please give a reason for the rejection';

export const NOBODY_TO_DECIDE =
  'Nobody is above you in the company to decide a request, so it cannot be sent here; please arrange your time off directly';

const DAY = 86_400_000;
const KIND_WORD: Record<RequestKind, string> = { LEAVE: 'leave', OVERTIME: 'overtime' };

/** "18/12/2026 08:00" in company time. */
const shown = (ctx: AppContext, at: number) => wireTime(at, ctx.clock.timeZone);

/**
 * Costs and balances are all counted with this one calendar, so the form, registration, decision
 * and detail agree on zone and working time.
 */
export const calendarOf = (ctx: AppContext): LeaveCalendar => ({
  zone: ctx.clock.timeZone,
  working: ctx.config.workingTime,
});

/** Times in answers are "YYYY-MM-DD HH:mm:ss" in company time, as everywhere in the service. */
const answerTime = (ctx: AppContext, at: number) => localDateTime(ctx.clock, at);

/** The stored reference of an attached file as the app shows and downloads it: "<id>/<file name>". */
export function attachmentRef(request: Pick<LeaveRequest, 'fileId' | 'fileName'>): string {
  // No file gives an empty string, and a file without a name gives "<id>/file". registerRequest
  // reads only the part before the first "/", so the name is for display.
  return request.fileId ? `${request.fileId}/${request.fileName ?? 'file'}` : '';
}

/** The request options of the form: types, reasons and the days of annual leave left this year. */
export function requestOptions(ctx: AppContext, user: User, kind: RequestKind) {
  // The year is the first four characters of the clock's local date: "2026-12-18" gives 2026.
  const year = Number(localDate(ctx.clock).slice(0, 4));
  const balance = yearBalance(ctx.db, user.id, year, calendarOf(ctx));
  // A reason's reasonGroup holds the `type` code of its group, not the group's id; registerRequest
  // checks the same pairing. The holiday figures are filled in for overtime forms too.
  return {
    reasonGroup: leaveTypes(ctx.db, kind).map(({ id, type, name }) => ({ id, type, name })),
    reason: leaveReasons(ctx.db, kind).map(({ id, type, reasonCode, name }) => ({
      id,
      reasonGroup: type,
      reasonCode,
      name,
    })),
    numHoliday: remainingDays(balance),
    usedHoliday: balance.used,
    pendingHoliday: balance.pending,
    totalHoliday: balance.allowance,
  };
}

export function historyEntry(ctx: AppContext, request: LeaveRequest) {
  return {
    id: request.id,
    // The app shows this field as the person's name.
    userName: request.fullName,
    fullName: request.fullName,
    fromTime: answerTime(ctx, request.fromAt),
    toTime: answerTime(ctx, request.toAt),
    status: request.status,
    reasonCode: request.reasonCode,
  };
}

export interface RegisterInput {
  fromTime: string;
  toTime: string;
  type: string;
  reasonCode: string;
  reasonDetail: string;
  place: string;
  fileUrl: string;
}

/** The request's times, checked: readable, in order, not too long, and not further back than the window. */
export function requestTimes(ctx: AppContext, input: { fromTime: string; toTime: string }) {
  const zone = ctx.clock.timeZone;
  const from = readWireTime(input.fromTime, zone);
  const to = readWireTime(input.toTime, zone);
  if (from === null) fail('The from time is not a valid date and time');
  if (to === null) fail('The to time is not a valid date and time');
  // Equal times are refused too, so a request always has a length above zero.
  if (!(to > from)) fail(END_BEFORE_START);
  // The limit is elapsed time in 24-hour units, and a request of exactly the maximum length
  // passes.
  if (to - from > MAX_REQUEST_DAYS * DAY) fail(`A request can cover at most ${MAX_REQUEST_DAYS} days`);
  // Leave is often recorded after the fact, but only this many days back (from the start of that day).
  const pastDays = ctx.config.leavePastDays;
  // With 30 past days on 18/12/2026, the earliest start is 18/11/2026 at 00:00, and a request
  // starting at that very minute is accepted.
  const earliest = localInstant(ctx.clock, addDays(localDate(ctx.clock), -pastDays), '00:00');
  if (from < earliest)
    fail(`A request can start at most ${pastDays} days in the past, on ${shown(ctx, earliest).slice(0, 10)} or later`);
  return { from, to };
}

/** What an annual leave request from `from` to `to` costs, by year; refuses times that cost nothing. */
export function annualCost(ctx: AppContext, from: number, to: number): Map<number, number> {
  const { zone, working } = calendarOf(ctx);
  const needed = leaveDaysByYear(from, to, zone, working);
  // A total of zero has two causes, told apart below: no working minutes in the period at all, or
  // some that are too few to count as a half day.
  if (totalDays(needed) > 0) return needed;
  if (workingMinutesByYear(from, to, zone, working).size === 0)
    fail('These times hold no working day; annual leave is taken on working days');
  return fail('These times cover less than a quarter of a working day; annual leave is counted in half days');
}

/** Checks and records a new request; runs inside the caller's transaction. */
export function registerRequest(ctx: AppContext, user: User, input: RegisterInput): number {
  const { from, to } = requestTimes(ctx, input);
  // A managerId that leads to no user is treated like having no manager. The manager found here
  // also receives the notification at the end.
  const manager = user.managerId === null ? null : getUserById(ctx.db, user.managerId);
  if (!manager) fail(NOBODY_TO_DECIDE, 403);

  const type = leaveTypeByCode(ctx.db, input.type);
  if (!type) fail('Please choose a type from the list');
  const reasons = leaveReasons(ctx.db, type.kind);
  // Every reason belongs to its type, the overtime ones too ("Weekend shift" to weekend overtime).
  const reasonFits = reasons.some((reason) => reason.reasonCode === input.reasonCode && reason.type === type.type);
  if (!reasonFits) fail('Please choose a reason from the list');
  if (input.reasonDetail.trim() === '') fail('Please write the reason detail');
  if (input.place.trim() === '') fail('Please write the place');

  let fileId: string | null = null;
  if (input.fileUrl !== '') {
    const file = getFile(ctx.db, input.fileUrl.split('/')[0]);
    // Only the caller's own upload can be attached.
    if (!file || file.ownerUserId !== user.id) fail('The attached file was not found; please attach it again');
    fileId = file.id;
  }

  // The search is not limited to the kind asked for, so overtime can clash with leave. It must run
  // before the insert, or the new request could find itself. Only the first clash is reported.
  const clash = holdingOverlaps(ctx.db, user.id, from, to)[0];
  if (clash) {
    fail(
      `You already have ${clash.kind === 'LEAVE' ? 'a leave' : 'an overtime'} request from ${shown(ctx, clash.fromAt)} to ${shown(ctx, clash.toAt)} that overlaps these times`,
      409,
    );
  }

  // Only annual leave draws on a balance. A request from 30/12 to 02/01 can cost days in two
  // years; each year is checked against its own balance, and one refusal stops the whole request.
  if (type.id === ANNUAL_LEAVE_TYPE_ID) {
    for (const [year, days] of annualCost(ctx, from, to)) {
      const balance = yearBalance(ctx.db, user.id, year, calendarOf(ctx));
      const refusal = balanceRefusal(year, days, balance, { holdPending: true });
      if (refusal) fail(refusal, 409);
    }
  }

  const id = insertRequest(ctx.db, {
    userId: user.id,
    kind: type.kind,
    typeId: type.id,
    reasonCode: input.reasonCode,
    reasonDetail: input.reasonDetail.trim(),
    place: input.place.trim(),
    fromAt: from,
    toAt: to,
    fileId,
    createdAt: ctx.clock.now().getTime(),
  });
  // Only the direct manager is told, though decide accepts anyone above the requester. taskId
  // carries the leave request's id here.
  createNotification(ctx.db, ctx.clock, {
    toUser: manager.userName,
    fromUser: user.userName,
    actionType: ACTION_TYPE.LEAVE,
    taskId: id,
    message: `${user.fullName} asked for ${KIND_WORD[type.kind]} from ${shown(ctx, from)} to ${shown(ctx, to)}`,
  });
  return id;
}

/** A request the user may see: their own, or one of someone below them. */
export function visibleRequest(ctx: AppContext, user: User, id: number): LeaveRequest {
  const request = loadRequest(ctx.db, id);
  // A request that doesn't exist and one the user may not see get the same 404, so the answer
  // doesn't reveal which ids are in use.
  if (!request || (request.userId !== user.id && !isAbove(ctx.db, user.id, request.userId))) fail(NOT_FOUND, 404);
  return request;
}

export interface Decision {
  leaveId: number;
  /**
   * 1 approves; decide treats any other value as a rejection.
   */
  actionTypeId: 1 | 2;
}

/** Decides one request; inside the caller's transaction, so a batch stops whole at the first refusal. */
export function decide(ctx: AppContext, user: User, decision: Decision, note: string): LeaveRequest {
  const request = loadRequest(ctx.db, decision.leaveId);
  // Stricter than visibleRequest: being the requester is not enough, the user must be above them.
  if (!request || !isAbove(ctx.db, user.id, request.userId)) fail(NOT_FOUND, 404);
  // Names the person and the start time, so a refusal within a batch tells which request caused
  // it.
  const who = `${request.fullName}'s ${KIND_WORD[request.kind]} request from ${shown(ctx, request.fromAt)}`;
  if (request.status !== LEAVE_STATUS.PROCESSING) fail(`${who}: ${ALREADY_DECIDED.toLowerCase()}`, 409);
  const approve = decision.actionTypeId === 1;
  if (!approve && note.trim() === '') fail(REASON_NEEDED);
  // The cost is worked out again at approval, because the balance may have changed since
  // registration. Rejections skip this, so a request that no longer fits can still be rejected.
  if (approve && request.typeId === ANNUAL_LEAVE_TYPE_ID) {
    const calendar = calendarOf(ctx);
    for (const [year, days] of leaveDaysByYear(request.fromAt, request.toAt, calendar.zone, calendar.working)) {
      const balance = yearBalance(ctx.db, request.userId, year, calendar, request.id);
      const refusal = balanceRefusal(year, days, balance, { holdPending: false, who: `${request.fullName} has` });
      if (refusal) fail(refusal, 409);
    }
  }
  const at = ctx.clock.now().getTime();
  const status = approve ? LEAVE_STATUS.APPROVED : LEAVE_STATUS.REJECTED;
  // A falsy result is answered like the status check above, with a 409, and the requester is not
  // notified.
  if (!recordDecision(ctx.db, request.id, { status, deciderId: user.id, note: note.trim(), at })) {
    fail(`${who}: ${ALREADY_DECIDED.toLowerCase()}`, 409);
  }
  const span = `from ${shown(ctx, request.fromAt)} to ${shown(ctx, request.toAt)}`;
  createNotification(ctx.db, ctx.clock, {
    toUser: request.userName,
    fromUser: user.userName,
    actionType: ACTION_TYPE.LEAVE,
    taskId: request.id,
    message: approve
      ? `Your ${KIND_WORD[request.kind]} request ${span} was approved`
      : `Your ${KIND_WORD[request.kind]} request ${span} was rejected: ${note.trim()}`,
  });
  // Only the status is updated in this copy; the other fields, the note included, are as loaded
  // before the decision.
  return { ...request, status };
}

/** The detail of "getTimeKeepDetail" for a leave or overtime request (kind 9). */
export function leaveDetail(ctx: AppContext, user: User, leaveId: number) {
  const request = visibleRequest(ctx, user, leaveId);
  // Comes after the visibility check, so a refused user's notifications stay untouched.
  markReadFor(ctx.db, user, 'leave', request.id);
  // The same two conditions decide starts with, so approval is offered only where decide would get
  // past them.
  const mayDecide = request.status === LEAVE_STATUS.PROCESSING && isAbove(ctx.db, user.id, request.userId);
  const calendar = calendarOf(ctx);
  // Counted for every leave type, not just annual leave. Overtime gets 0 here and an empty text in
  // the answer.
  const days =
    request.kind === 'LEAVE'
      ? totalDays(leaveDaysByYear(request.fromAt, request.toAt, calendar.zone, calendar.working))
      : 0;
  return {
    leaveInfor: {
      id: request.id,
      createdBy: request.fullName,
      fullName: request.fullName,
      department: request.department,
      fromTime: answerTime(ctx, request.fromAt),
      toTime: answerTime(ctx, request.toAt),
      reasonCode: request.reasonCode,
      description: request.reasonDetail,
      place: request.place,
      attachFile: attachmentRef(request),
      status: request.status,
      note: request.note,
      days: request.kind === 'LEAVE' ? daysText(days) : '',
    },
    showApprove: mayDecide ? 1 : 0,
  };
}
