/*
 * Wires leave and overtime into the server: routes to list, price, send and decide requests, plus
 * two hooks through which the file and timekeeping domains ask about a request. Each handler gets
 * a checked body and the calling `user`, and hands the work to the actions, rules and store
 * modules. The caller is taken from `user`; no handler here reads `reqUser`. Sending and deciding
 * run in a transaction, so an error thrown part way rolls back their database writes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fail, wholeBatch } from '../errors';
import { isAbove } from '../users/store';
import { ACTION_TYPE } from '../notifications/notify';
import { defineRoute } from '../route';
import { timeKeepDetailKinds } from '../timekeeping/detailKinds';
import { v } from '../validate';
import {
  calendarOf,
  decide,
  historyEntry,
  leaveDetail,
  registerRequest,
  requestOptions,
  requestTimes,
} from './actions';
import { daysText, kindOfHistory, leaveDaysByYear, totalDays } from './rules';
import { historyOf, loadRequest, requestsWithFile, waitingFor } from './store';

const USER = v.text({ max: 100 });
const NOTE_MAX = 2_000;
const TEXT_MAX = 2_000;
const MAX_BATCH = 500;
/**
 * The same numbers as APPROVED and REJECTED in LEAVE_STATUS; waiting (0) and cancelled (3) cannot
 * be sent as a decision.
 */
const DECISION = v.oneOf([1, 2] as const);

/** The times a request covers, as the form sends them. */
const REQUEST_TIMES = {
  fromTime: v.dateTime({ wrong: 'The from time is not a valid date and time' }),
  toTime: v.dateTime({ wrong: 'The to time is not a valid date and time' }),
};

export function registerLeaveRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // `db.transaction` returns a wrapped function, hence the second call. The work must be
  // synchronous, since the commit happens as soon as it returns.
  const inTransaction = <T>(work: () => T): T => db.transaction(work)();

  // A request's attachment may be read by whoever may see the request.
  ctx.fileAccess.register(({ db: fileDb, user, file }) =>
    requestsWithFile(fileDb, file.id).some((id) => {
      // One matching request is enough when a file is attached to several.
      const request = loadRequest(fileDb, id);
      return request !== null && (request.userId === user.id || isAbove(fileDb, user.id, request.userId));
    }),
  );

  // Served by the timekeeping domain's "getTimeKeepDetail".
  timeKeepDetailKinds.set(ACTION_TYPE.LEAVE, {
    load: ({ ctx: detailCtx, user, id }) => leaveDetail(detailCtx, user, id),
  });
  defineRoute(app, ctx, {
    name: 'getListHisLeave',
    body: { reqUser: USER, hisType: v.id() },
    handler: ({ body, user }) => {
      const kind = kindOfHistory(body.hisType);
      // The schema asks only for an id, so a number such as 3 gets this far and is refused here.
      if (!kind) return fail('Invalid request: "hisType" must be 1 (leave) or 2 (overtime)');
      return { history: historyOf(db, user.id, kind).map((request) => historyEntry(ctx, request)) };
    },
  });

  defineRoute(app, ctx, {
    name: 'getLeaveInfor',
    body: { reqUser: USER },
    handler: ({ user }) => requestOptions(ctx, user, 'LEAVE'),
  });

  defineRoute(app, ctx, {
    name: 'getOverTimeInfor',
    body: { reqUser: USER },
    handler: ({ user }) => requestOptions(ctx, user, 'OVERTIME'),
  });

  // What a request will cost, shown in the form before it is sent (the same rule "registerLeave" applies).
  defineRoute(app, ctx, {
    name: 'getLeaveDays',
    body: { reqUser: USER, ...REQUEST_TIMES },
    handler: ({ body }) => {
      const { from, to } = requestTimes(ctx, body);
      const { zone, working } = calendarOf(ctx);
      // Each year is rounded to half days before the sum. With default hours, Thursday 13:30 to
      // Friday 17:30 is 240 + 570 = 810 minutes; 810 / 570 is about 1.42, which gives 1.5 days.
      const days = totalDays(leaveDaysByYear(from, to, zone, working));
      return { days, daysText: daysText(days) };
    },
  });

  defineRoute(app, ctx, {
    name: 'registerLeave',
    body: {
      reqUser: USER,
      ...REQUEST_TIMES,
      type: v.text({ max: 50 }),
      reasonCode: v.text({ max: 100 }),
      reasonDetail: v.emptyable({ max: TEXT_MAX }),
      place: v.emptyable({ max: TEXT_MAX }),
      fileUrl: v.emptyable({ max: 300 }),
    },
    handler: ({ body, user }) => ({ leaveId: inTransaction(() => registerRequest(ctx, user, body)) }),
  });

  defineRoute(app, ctx, {
    name: 'getListApproveLeave',
    body: { reqUser: USER },
    handler: ({ user }) => ({ listReg: waitingFor(db, user.id).map((request) => historyEntry(ctx, request)) }),
  });

  defineRoute(app, ctx, {
    name: 'approveLeave',
    body: { reqUser: USER, leaveId: v.id(), actionTypeId: DECISION, note: v.emptyable({ max: NOTE_MAX }) },
    handler: ({ body, user }) => {
      // Takes the same entry shape as the batch route, so both go through `decide`.
      inTransaction(() => decide(ctx, user, { leaveId: body.leaveId, actionTypeId: body.actionTypeId }, body.note));
    },
  });

  defineRoute(app, ctx, {
    name: 'approveLeaveBatch',
    body: {
      reqUser: USER,
      note: v.emptyable({ max: NOTE_MAX }),
      leave: v.list(v.object({ leaveId: v.id(), actionTypeId: DECISION }), { max: MAX_BATCH }),
    },
    handler: ({ body, user }) => {
      if (body.leave.length === 0) return fail('Please select at least one request');
      // Ids 7, 7 and 9 make a set of 2 against 3 entries. A request can leave the waiting state
      // only once, so a repeated id has no second decision to record.
      if (new Set(body.leave.map((entry) => entry.leaveId)).size !== body.leave.length)
        return fail('The same request is listed twice');
      // All or nothing: any refusal rolls back every decision of the batch, and the answer names each one refused.
      inTransaction(() => wholeBatch(body.leave, (entry) => decide(ctx, user, entry, body.note)));
      return { decided: body.leave.length };
    },
  });
}
