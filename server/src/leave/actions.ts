import { localDateTime } from '../clock';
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

const DAY = 86_400_000;
const KIND_WORD: Record<RequestKind, string> = { LEAVE: 'leave', OVERTIME: 'overtime' };

/** "18/12/2026 08:00" in company time. */
const shown = (ctx: AppContext, at: number) => wireTime(at, ctx.clock.tzOffsetMinutes);

/** Times in answers are "YYYY-MM-DD HH:mm:ss" in company time, as everywhere in the service. */
const answerTime = (ctx: AppContext, at: number) => localDateTime(ctx.clock, at);

/** The stored reference of an attached file as the app shows and downloads it: "<id>/<file name>". */
export function attachmentRef(request: Pick<LeaveRequest, 'fileId' | 'fileName'>): string {
  return request.fileId ? `${request.fileId}/${request.fileName ?? 'file'}` : '';
}

/** The request options of the form: types, reasons and the days of annual leave left this year. */
export function requestOptions(ctx: AppContext, user: User, kind: RequestKind) {
  const year = new Date(ctx.clock.now().getTime() + ctx.clock.tzOffsetMinutes * 60_000).getUTCFullYear();
  const balance = yearBalance(ctx.db, user.id, year, ctx.clock.tzOffsetMinutes);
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
    totalHoliday: balance.allowance,
  };
}

export function historyEntry(ctx: AppContext, request: LeaveRequest) {
  return {
    id: request.id,
    userName: request.userName,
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

/** Checks and records a new request; runs inside the caller's transaction. */
export function registerRequest(ctx: AppContext, user: User, input: RegisterInput): number {
  const tz = ctx.clock.tzOffsetMinutes;
  const from = readWireTime(input.fromTime, tz);
  const to = readWireTime(input.toTime, tz);
  if (from === null) fail('The from time is not a valid date and time');
  if (to === null) fail('The to time is not a valid date and time');
  if (!(to > from)) fail(END_BEFORE_START);
  if (to - from > MAX_REQUEST_DAYS * DAY) fail(`A request can cover at most ${MAX_REQUEST_DAYS} days`);

  const type = leaveTypeByCode(ctx.db, input.type);
  if (!type) fail('Please choose a type from the list');
  const reasons = leaveReasons(ctx.db, type.kind);
  // An overtime request carries the first overtime reason whatever its type; leave reasons belong to their type.
  const reasonFits = reasons.some(
    (reason) => reason.reasonCode === input.reasonCode && (type.kind === 'OVERTIME' || reason.type === type.type),
  );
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

  const clash = holdingOverlaps(ctx.db, user.id, from, to)[0];
  if (clash) {
    fail(
      `You already have ${clash.kind === 'LEAVE' ? 'a leave' : 'an overtime'} request from ${shown(ctx, clash.fromAt)} to ${shown(ctx, clash.toAt)} that overlaps these times`,
      409,
    );
  }

  if (type.id === ANNUAL_LEAVE_TYPE_ID) {
    const needed = leaveDaysByYear(from, to, tz);
    if (totalDays(needed) === 0) fail('These times hold no working day; annual leave is taken on working days');
    for (const [year, days] of needed) {
      const refusal = balanceRefusal(year, days, yearBalance(ctx.db, user.id, year, tz), { holdPending: true });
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
  const manager = user.managerId === null ? null : getUserById(ctx.db, user.managerId);
  if (manager) {
    createNotification(ctx.db, ctx.clock, {
      toUser: manager.userName,
      fromUser: user.userName,
      actionType: ACTION_TYPE.LEAVE,
      taskId: id,
      message: `${user.fullName} asked for ${KIND_WORD[type.kind]} from ${shown(ctx, from)} to ${shown(ctx, to)}`,
    });
  }
  return id;
}

/** A request the user may see: their own, or one of someone below them. */
export function visibleRequest(ctx: AppContext, user: User, id: number): LeaveRequest {
  const request = loadRequest(ctx.db, id);
  if (!request || (request.userId !== user.id && !isAbove(ctx.db, user.id, request.userId))) fail(NOT_FOUND, 404);
  return request;
}

export interface Decision {
  leaveId: number;
  actionTypeId: 1 | 2;
}

/** Decides one request; inside the caller's transaction, so a batch stops whole at the first refusal. */
export function decide(ctx: AppContext, user: User, decision: Decision, note: string): LeaveRequest {
  const request = loadRequest(ctx.db, decision.leaveId);
  if (!request || !isAbove(ctx.db, user.id, request.userId)) fail(NOT_FOUND, 404);
  const who = `${request.fullName}'s ${KIND_WORD[request.kind]} request from ${shown(ctx, request.fromAt)}`;
  if (request.status !== LEAVE_STATUS.PROCESSING) fail(`${who}: ${ALREADY_DECIDED.toLowerCase()}`, 409);
  const approve = decision.actionTypeId === 1;
  if (!approve && note.trim() === '') fail(REASON_NEEDED);
  if (approve && request.typeId === ANNUAL_LEAVE_TYPE_ID) {
    const tz = ctx.clock.tzOffsetMinutes;
    for (const [year, days] of leaveDaysByYear(request.fromAt, request.toAt, tz)) {
      const balance = yearBalance(ctx.db, request.userId, year, tz, request.id);
      const refusal = balanceRefusal(year, days, balance, { holdPending: false, who: `${request.fullName} has` });
      if (refusal) fail(refusal, 409);
    }
  }
  const at = ctx.clock.now().getTime();
  const status = approve ? LEAVE_STATUS.APPROVED : LEAVE_STATUS.REJECTED;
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
  return { ...request, status };
}

/** The detail of "getTimeKeepDetail" for a leave or overtime request (kind 9). */
export function leaveDetail(ctx: AppContext, user: User, leaveId: number) {
  const request = visibleRequest(ctx, user, leaveId);
  markReadFor(ctx.db, user, 'leave', request.id);
  const mayDecide = request.status === LEAVE_STATUS.PROCESSING && isAbove(ctx.db, user.id, request.userId);
  const tz = ctx.clock.tzOffsetMinutes;
  const days = request.kind === 'LEAVE' ? totalDays(leaveDaysByYear(request.fromAt, request.toAt, tz)) : 0;
  return {
    leaveInfor: {
      id: request.id,
      createdBy: request.userName,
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
