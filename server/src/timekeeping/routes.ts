/*
 * Connects the timekeeping endpoints to their actions and holds no domain logic of its own. A
 * route declares the shape of its body, and its handler passes the `user` given by defineRoute,
 * with the body where needed, to an action or a decision function. Single and batch approvals are
 * both reshaped into a list of decisions, so they share `decide`. Importing the module fills the
 * shared timeKeepDetailKinds map, whereas the routes exist only once registerTimekeepingRoutes has
 * been called.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ACTION_TYPE } from '../notifications/notify';
import { defineRoute } from '../route';
import { v } from '../validate';
import {
  attendanceDetail,
  attendanceHistory,
  currentRecord,
  itemDetail,
  recordAttendance,
  register,
  registrationDetail,
  unregister,
} from './actions';
import {
  ATTENDANCE_KIND,
  REGISTRATION_KIND,
  attendanceToApprove,
  decide,
  registrationsToApprove,
  type Decision,
} from './decisions';
import { timeKeepDetailKinds } from './detailKinds';

const FILE_REF_MAX = 300;

const USER = v.text({ max: 100 });
/**
 * Same codes as DECISION in the rules: 1 approves, 2 rejects. 0 is left out because as an item
 * status it means still waiting.
 */
const DECISION_CODE = v.oneOf([1, 2] as const);
const NOTE = v.emptyable({ max: 1700 });

// Runs when the module is first loaded, so both detail builders are in the map before a route is
// registered.
timeKeepDetailKinds.set(ACTION_TYPE.REGISTRATION, registrationDetail);
timeKeepDetailKinds.set(ACTION_TYPE.ATTENDANCE, attendanceDetail);

export function registerTimekeepingRoutes(app: FastifyInstance, ctx: AppContext): void {
  defineRoute(app, ctx, {
    name: 'checkTimeKeepRegister',
    body: { reqUser: USER },
    handler: ({ user, request }) => currentRecord(ctx, user, request),
  });

  defineRoute(app, ctx, {
    name: 'registerTimeKeep',
    body: {
      reqUser: USER,
      urlFrontId: v.text({ max: FILE_REF_MAX }),
      urlBackId: v.text({ max: FILE_REF_MAX }),
      urlFaceId: v.text({ max: FILE_REF_MAX }),
    },
    handler: ({ user, body, request }) => register(ctx, user, request, body),
  });

  defineRoute(app, ctx, {
    name: 'unregisterTimeKeep',
    body: { reqUser: USER },
    handler: ({ user }) => unregister(ctx, user),
  });

  // `type` is only checked to be an integer here; checkRefusal gives it its meaning (1 in, 2 out).
  // The face is optional at this level: insertCheckIn stores one, recordCheckOut does not.
  defineRoute(app, ctx, {
    name: 'attendanceDaily',
    body: {
      reqUser: USER,
      urlFaceId: v.optional(v.text({ max: FILE_REF_MAX })),
      latitude: v.number(),
      longitude: v.number(),
      type: v.integer(),
    },
    handler: ({ user, body }) => recordAttendance(ctx, user, body),
  });

  defineRoute(app, ctx, {
    name: 'getListHisAttend',
    body: { reqUser: USER, date: v.month() },
    handler: ({ user, body }) => attendanceHistory(ctx, user, body),
  });

  defineRoute(app, ctx, {
    name: 'getListAttendApprove',
    body: { reqUser: USER },
    handler: ({ user }) => ({ attandance: attendanceToApprove(ctx, user) }),
  });

  defineRoute(app, ctx, {
    name: 'getListApproveRegister',
    body: { reqUser: USER },
    handler: ({ user }) => ({ listReg: registrationsToApprove(ctx, user) }),
  });

  defineRoute(app, ctx, {
    name: 'approveAttendance',
    body: { reqUser: USER, attendanceId: v.id(), actionTypeId: DECISION_CODE, note: NOTE },
    // One decision is sent as a list of one. Unlike the batch routes, this handler answers with
    // what `decide` returns.
    handler: ({ user, body }) =>
      decide(ctx, user, ATTENDANCE_KIND, [{ id: body.attendanceId, actionTypeId: body.actionTypeId }], body.note),
  });

  defineRoute(app, ctx, {
    name: 'approveRegister',
    body: { reqUser: USER, registerId: v.id(), actionTypeId: DECISION_CODE, note: NOTE },
    handler: ({ user, body }) =>
      decide(ctx, user, REGISTRATION_KIND, [{ id: body.registerId, actionTypeId: body.actionTypeId }], body.note),
  });

  defineRoute(app, ctx, {
    name: 'approveAttendanceBatch',
    body: {
      reqUser: USER,
      note: NOTE,
      attendance: v.list(v.object({ attendanceId: v.id(), actionTypeId: DECISION_CODE }), { max: 500 }),
    },
    // One note covers the whole batch. An entry { attendanceId: 12, actionTypeId: 2 } becomes {
    // id: 12, actionTypeId: 2 }; the block returns nothing, so the result of `decide` does not
    // reach the reply.
    handler: ({ user, body }) => {
      const decisions: Decision[] = body.attendance.map((d) => ({ id: d.attendanceId, actionTypeId: d.actionTypeId }));
      decide(ctx, user, ATTENDANCE_KIND, decisions, body.note);
    },
  });

  defineRoute(app, ctx, {
    name: 'approveRegisterBatch',
    body: {
      reqUser: USER,
      note: NOTE,
      register: v.list(v.object({ registerId: v.id(), actionTypeId: DECISION_CODE }), { max: 500 }),
    },
    handler: ({ user, body }) => {
      const decisions: Decision[] = body.register.map((d) => ({ id: d.registerId, actionTypeId: d.actionTypeId }));
      decide(ctx, user, REGISTRATION_KIND, decisions, body.note);
    },
  });

  defineRoute(app, ctx, {
    name: 'getTimeKeepDetail',
    body: { reqUser: USER, taskId: v.id(), actionType: v.id() },
    handler: ({ user, body, request }) => itemDetail(ctx, user, request, body),
  });
}
