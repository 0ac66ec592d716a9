/*
 * Connects the monthly plan and point sheet calls to their actions. Each route declares the shape
 * of its body, and defineRoute hands the handler the body and the user. Routes that change a plan,
 * a sheet or a task run their action inside one database transaction; lists, details and the
 * month's proposal run without one. Only form is checked here, such as lengths, allowed words and
 * dates; who may do what, and in which state, is decided in the actions.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { defineRoute } from '../route';
import { v, ValidationError, type Check } from '../validate';
import {
  createSheet,
  decidePlan,
  decideSheet,
  editPlannedTask,
  listPlans,
  listSheets,
  moveSheet,
  planDetail,
  proposedTasks,
  removePlan,
  resendPlan,
  revertPlan,
  saveSheet,
  sheetDetail,
} from './actions';
import type { SheetAction } from './rules';

/**
 * Part of every body here, yet the actions work with the user that defineRoute supplies and never
 * read reqUser.
 */
const USER = v.text({ max: 100 });
const NOTE_MAX = 1700;
const HTML_MAX = 20_000;
/**
 * Bounds the marks in one request; a longer list is refused before an action sees it.
 */
const MAX_LINES = 500;
const POINT_MAX_LENGTH = 10;

/** A point as typed (a text) or as the service once sent it (a number). */
const pointText: Check<string> = {
  // Settles on text, so actions handle one type: the number 7.5 becomes "7.5". Whether a point
  // lies in range is left to pointRefusal.
  parse(value, field) {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value !== 'string') throw new ValidationError(`Invalid request: "${field}" must be a text`);
    // Counts the characters as typed, without trimming.
    if (value.length > POINT_MAX_LENGTH)
      throw new ValidationError(`Invalid request: "${field}" must have at most ${POINT_MAX_LENGTH} characters`);
    return value;
  },
};

/**
 * The lower-case marks serve an owner's sheet and also the decision on a plan.
 */
const lowerMarks = v.list(
  v.object({ taskId: v.id(), checkApprove: v.oneOf(['check', 'uncheck'] as const), point: v.optional(pointText) }),
  { max: MAX_LINES },
);
/**
 * Used only for deciding a sheet, where the words differ: 'NOT_CHECK' here is stored as 'UNCHECK'.
 */
const decisionMarks = v.list(
  v.object({ taskId: v.id(), checkApprove: v.oneOf(['CHECK', 'NOT_CHECK'] as const), point: v.optional(pointText) }),
  { max: MAX_LINES },
);

export function registerMonthlyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // transaction(work) gives back a function, and the second pair of parentheses runs it. A refusal
  // thrown partway undoes the writes made so far, so marks are never stored without the state that
  // belongs to them. The work must finish synchronously, as the actions do.
  const inTransaction = <T>(work: () => T): T => db.transaction(work)();

  // ---- plans ----

  defineRoute(app, ctx, {
    name: 'getListTaskMonth',
    body: { reqUser: USER },
    handler: ({ user }) => listPlans(ctx, user),
  });

  defineRoute(app, ctx, {
    name: 'deleteTaskMonth',
    body: { reqUser: USER, taskId: v.id() },
    // taskId is the plan's id in this route and the next two.
    handler: ({ body, user }) => inTransaction(() => removePlan(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'revertTaskMonth',
    body: { reqUser: USER, taskId: v.id() },
    handler: ({ body, user }) => inTransaction(() => revertPlan(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'resendTaskMonth',
    body: { reqUser: USER, taskId: v.id() },
    handler: ({ body, user }) => inTransaction(() => resendPlan(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'getTaskMonthDetail',
    body: { reqUser: USER, taskMonthId: v.id() },
    handler: ({ body, user }) => planDetail(ctx, user, body),
  });

  defineRoute(app, ctx, {
    name: 'approveTaskMonth',
    body: {
      reqUser: USER,
      type: v.oneOf([0, 1] as const),
      taskMonthId: v.id(),
      reqApprove: lowerMarks,
      note: v.optional(v.text({ min: 0, max: NOTE_MAX })),
    },
    // The blank note allowed by min 0 gets past the form check; for type 0 the action then refuses
    // it with its own message.
    handler: ({ body, user }) => inTransaction(() => decidePlan(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'editTaskMonth',
    body: {
      reqUser: USER,
      taskId: v.id(),
      taskName: v.text({ max: 500 }),
      taskTypeId: v.optional(v.id()),
      taskTypeCode: v.optional(v.text({ min: 0, max: 50 })),
      target: v.text({ max: HTML_MAX }),
      startDate: v.date(),
      endDate: v.date(),
      result: v.text({ max: HTML_MAX }),
      description: v.emptyable({ max: HTML_MAX }),
    },
    // taskTypeCode may be empty, in which case the action turns to taskTypeId. Both are optional
    // here because the action decides whether a type was found.
    handler: ({ body, user }) => inTransaction(() => editPlannedTask(ctx, user, body)),
  });

  // ---- point sheets ----

  defineRoute(app, ctx, {
    name: 'getListTaskTitlePoint',
    body: { reqUser: USER },
    handler: ({ user }) => listSheets(ctx, user),
  });

  // Reverting, deleting and resending a sheet differ only in name, action and reply, so one helper
  // registers all three. The action passed is both checked against the rules and carried out by
  // moveSheet.
  const sheetStep = (name: string, action: SheetAction, message: string) =>
    defineRoute(app, ctx, {
      name,
      body: { reqUser: USER, taskPointId: v.id() },
      handler: ({ body, user }) => inTransaction(() => moveSheet(ctx, user, body, action, message)),
    });
  sheetStep('revertTaskPoint', 'revert', 'Revert task successfully!');
  sheetStep('deleteTaskPoint', 'delete', 'Delete task successfully!');
  sheetStep('resendTaskPoint', 'resend', 'Resend task successfully!');

  defineRoute(app, ctx, {
    name: 'getListTaskPoint',
    body: { reqUser: USER, date: v.month({ wrong: 'Please choose a month as MM/YYYY' }) },
    // The date arrives as MM/YYYY and is turned into a month key in the action, as for
    // createTaskPoint.
    handler: ({ body, user }) => proposedTasks(ctx, user, body),
  });

  defineRoute(app, ctx, {
    name: 'createTaskPoint',
    body: { reqUser: USER, reqApprove: lowerMarks, date: v.month({ wrong: 'Please choose a month as MM/YYYY' }) },
    handler: ({ body, user }) => inTransaction(() => createSheet(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'getTaskPointDetail',
    body: { reqUser: USER, taskMonthId: v.id() },
    // The field is called taskMonthId although it holds the id of a sheet.
    handler: ({ body, user }) => sheetDetail(ctx, user, body),
  });

  defineRoute(app, ctx, {
    name: 'approveTaskPoint',
    body: {
      reqUser: USER,
      type: v.oneOf([0, 1] as const),
      taskPointId: v.id(),
      reqApprove: decisionMarks,
      note: v.optional(v.text({ min: 0, max: NOTE_MAX })),
    },
    // Marks, points, state and notice are stored together or not at all.
    handler: ({ body, user }) => inTransaction(() => decideSheet(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'updateTaskPoint',
    body: { reqUser: USER, taskPointId: v.id(), reqApprove: lowerMarks },
    // The list may hold just some of the sheet's lines, but not none.
    handler: ({ body, user }) => inTransaction(() => saveSheet(ctx, user, body)),
  });
}
