/*
 * Declares the HTTP routes of the task screens and turns their request bodies into calls on the
 * list, action, comment and form modules. A body is checked against its field rules first, then
 * the handler adds the checks that need several fields, the database or the clock. The list routes
 * read and answer without a transaction, since their work pauses between steps. The routes that
 * change a task run synchronously inside one transaction, mostly loading the task through
 * `visibleTask` before acting on it. Long id lists are the one thing remembered between requests
 * here, one per viewer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { parseListIds, type ListIds } from '../approvals/rules';
import { fail } from '../errors';
import { defineRoute } from '../route';
import {
  assignablePeople,
  concludePeople,
  coordinatorPeople,
  getUserByName,
  isAbove,
  toPerson,
  type User,
} from '../users/store';
import { v } from '../validate';
import {
  CHOOSE_NEW_DEADLINE,
  calendarDate,
  decideCompletion,
  decideExtension,
  decideNewTask,
  requestExtension,
  revertDecision,
  saveProgress,
  taskDetail,
  visibleTask,
} from './actions';
import { COMMENT_MAX, addComment, editComment, markCommentsRead } from './comments';
import { addTask, approvalCorrections, editTask } from './forms';
import { taskHistory, taskManagerList, taskOverview, tasksByIds, type HistoryQuery } from './lists';
import { MAX_PROGRESS, managerPage, overviewTypeFilter } from './rules';
import { loadTask, referenceLists, taskIdsHoldingFile } from './store';
import { belowSet, canView } from './visibility';

const USER = v.text({ max: 100 });
const NAME = v.text({ max: 500 });
const DATE = v.date();
const HTML_MAX = 20_000;
/**
 * Counts task ids and item keys together, and also sizes the `listId` text: 50,000 × 16 allows
 * 800,000 characters, commas included.
 */
const MAX_IDS = 50_000;
/**
 * 1 and 2 do not mean the same everywhere: the approval routes take 1 as approval, while
 * `updateTask` tests for 2.
 */
const DECISION = v.oneOf([1, 2] as const);
export const OFFER_POINT_MIN = -100;
export const OFFER_POINT_MAX = 100;

/** Past this length a viewer's last list of ids is kept read: list screens send the same long one again. */
const KEEP_READ_FROM = 10_000;
/**
 * Holds one list per viewer, with the exact text it was read from. The map's insertion order
 * doubles as the age order used for eviction.
 */
const lastRead = new Map<number, { text: string; named: ListIds }>();
const KEPT_READ = 64;

/** "1,2,leave:3" → the distinct task ids and item keys, each in order. */
function idList(text: string, viewerId: number): ListIds {
  // A hit needs the identical text, so the same ids in another order are read again. The same
  // object is handed out each time, so callers must treat it as read-only.
  const kept = lastRead.get(viewerId);
  if (kept && kept.text === text) return kept.named;
  const named = readIdList(text);
  // A shorter list is neither stored nor does it displace the viewer's kept long one.
  if (text.length >= KEEP_READ_FROM) {
    // Setting an existing key would leave it at its old place in the map. Deleting it first moves
    // this viewer to the newest end, so the loop below drops others before them.
    lastRead.delete(viewerId);
    lastRead.set(viewerId, { text, named });
    for (const oldest of lastRead.keys()) {
      // With 65 viewers stored, the first key is deleted, the size becomes 64 and the loop stops
      // at the next key.
      if (lastRead.size <= KEPT_READ) break;
      lastRead.delete(oldest);
    }
  }
  return named;
}

/**
 * Throws through `fail` for text that cannot be parsed or names too much, so `idList` never stores
 * a refused list.
 */
function readIdList(text: string): ListIds {
  const named = parseListIds(text);
  if (!named) fail('Invalid request: "listId" must be task ids or item keys separated by ","');
  // The two kinds share one limit: 49,999 task ids with 2 item keys make 50,001 and are refused.
  if (named.taskIds.length + named.itemKeys.length > MAX_IDS)
    fail(`Invalid request: "listId" may name at most ${MAX_IDS} tasks`);
  return named;
}

const DAY_MS = 86_400_000;
/**
 * Limits paged requests only; a request without `page` and `pageSize` gets the whole history.
 */
const MAX_HISTORY_PAGE = 500;

/** Which history the caller asks for: whose, of which period, which page; refused when not theirs to see. */
function historyQuery(
  ctx: AppContext,
  user: User,
  body: { userName?: string; fromDate?: string; toDate?: string; page?: number; pageSize?: number },
): HistoryQuery {
  // Stays null when the name is missing or blank, which asks for the viewer and all managed people
  // together.
  let personId: number | null = null;
  const userName = body.userName?.trim() ?? '';
  if (userName !== '' && userName !== user.userName) {
    const person = getUserByName(ctx.db, userName);
    // An unknown name and a person outside the viewer's reach get the same refusal, so the answer
    // does not reveal whether the name exists.
    if (!person || !isAbove(ctx.db, user.id, person.id)) {
      fail('You can only see the history of the people you manage', 403);
    }
    // Naming oneself is not the same as leaving the name blank: it narrows the history to the
    // viewer's own tasks, and needs no `isAbove` check.
    personId = person.id;
  } else if (userName !== '') personId = user.id;
  // Gives the instant at which a calendar day starts in the clock's time zone. With an offset of
  // 420 minutes, 2024-05-02 starts at 2024-05-01T17:00Z, seven hours before midnight UTC.
  const startOf = (date: string) => Date.parse(`${date}T00:00:00Z`) - ctx.clock.tzOffsetMinutes * 60_000;
  const from = body.fromDate ? startOf(calendarDate(body.fromDate, 'fromDate')) : null;
  // The period's end is exclusive, so a day is added to take in the whole of `toDate`. Equal dates
  // therefore span 24 hours and pass the check below.
  const to = body.toDate ? startOf(calendarDate(body.toDate, 'toDate')) + DAY_MS : null;
  if (from !== null && to !== null && to <= from) fail('The end of the period must not be before its start');
  // A period open on one side gets an extreme bound there; without either date it is null, and no
  // time filter is passed on.
  const period = from === null && to === null ? null : { from: from ?? 0, to: to ?? Number.MAX_SAFE_INTEGER };
  // True when exactly one of the two is present; both missing means no paging.
  if ((body.page === undefined) !== (body.pageSize === undefined)) {
    fail('Invalid request: "page" and "pageSize" go together');
  }
  if (body.pageSize !== undefined && (body.pageSize < 1 || body.pageSize > MAX_HISTORY_PAGE)) {
    fail(`Invalid request: "pageSize" must be between 1 and ${MAX_HISTORY_PAGE}`);
  }
  // Page 0 would give `taskHistory` a negative slice start, which counts from the end of the list.
  // Page 2 of size 50 takes positions 50 to 99.
  if (body.page !== undefined && body.page < 1) fail('Invalid request: "page" counts from 1');
  const page =
    body.page !== undefined && body.pageSize !== undefined ? { number: body.page, size: body.pageSize } : null;
  return { personId, period, page };
}

export function registerTaskRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  // `db.transaction` returns a function, which is called at once. Checks and writes made in `work`
  // thus belong to one transaction, and `work` must finish synchronously.
  const inTransaction = <T>(work: () => T): T => db.transaction(work)();

  // Whoever may see a task may download its attachments.
  ctx.fileAccess.register(({ db: fileDb, user, file, taskId }) => {
    const holders = taskIdsHoldingFile(fileDb, file.id, taskId);
    // Answers before the set of people below the user is built, which is needed only when some
    // task holds the file.
    if (holders.length === 0) return false;
    const below = belowSet(fileDb, user.id);
    // One visible holder is enough, even if the user may not see the other tasks with the same
    // file.
    return holders.some((id) => {
      const task = loadTask(fileDb, id, user.id);
      return task !== null && canView(fileDb, task, user.id, below);
    });
  });

  defineRoute(app, ctx, {
    name: 'getTaskOverView',
    body: { reqUser: USER, roleCode: v.optional(v.text({ min: 0, max: 50 })), taskTypeId: v.id() },
    handler: ({ body, user }) => {
      if (body.taskTypeId > 3) fail('Invalid request: "taskTypeId" must be 0, 1, 2 or 3');
      // When the filter comes out as null, the overview covers every task type and also adds the
      // waiting items of other kinds.
      return taskOverview(db, clock, user.id, overviewTypeFilter(body.taskTypeId));
    },
  });

  defineRoute(app, ctx, {
    name: 'getTaskManagerList',
    body: { reqUser: USER, roleCode: v.optional(v.text({ min: 0, max: 50 })), taskTypeId: v.id() },
    handler: ({ body, user }) => {
      // Yields either the approval page or a type page with its type id; `taskManagerList`
      // branches on that. Other ids yield nothing and are refused.
      const page = managerPage(body.taskTypeId);
      if (!page) return fail('Invalid request: "taskTypeId" must be 1, 2, 3 or 4');
      return taskManagerList(db, clock, user.id, page);
    },
  });

  defineRoute(app, ctx, {
    name: 'getListTaskDetail',
    body: { reqUser: USER, listId: v.emptyable({ max: MAX_IDS * 16 }) },
    handler: ({ body, user }) => tasksByIds(db, clock, user.id, idList(body.listId, user.id)),
  });

  defineRoute(app, ctx, {
    name: 'getTaskHistoryList',
    body: {
      reqUser: USER,
      roleCode: v.optional(v.text({ min: 0, max: 50 })),
      userName: v.optional(v.text({ min: 0, max: 100 })),
      fromDate: v.blankOr(v.date()),
      toDate: v.blankOr(v.date()),
      page: v.optional(v.id()),
      pageSize: v.optional(v.id()),
    },
    handler: ({ body, user }) => taskHistory(db, clock, user.id, historyQuery(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'getTaskDetail',
    body: { reqUser: USER, taskId: v.id() },
    handler: ({ body, user, request }) => taskDetail(ctx, user, request, body),
  });

  defineRoute(app, ctx, {
    name: 'updateComment',
    body: { reqUser: USER, taskId: v.id() },
    handler: ({ body, user }) => inTransaction(() => markCommentsRead(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'newCommentTask',
    body: { reqUser: USER, taskId: v.id(), content: v.emptyable({ max: COMMENT_MAX * 2, raw: true }) },
    handler: ({ body, user }) => inTransaction(() => addComment(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'updateCommentTask',
    body: {
      reqUser: USER,
      taskId: v.id(),
      commentId: v.id(),
      content: v.emptyable({ max: COMMENT_MAX * 2, raw: true }),
    },
    handler: ({ body, user }) => inTransaction(() => editComment(ctx, user, body)),
  });

  defineRoute(app, ctx, {
    name: 'updateTask',
    actingUser: false,
    body: { actionTypeId: DECISION, taskId: v.id(), progress: v.number() },
    handler: ({ body, user }) =>
      inTransaction(() => {
        // Both ends are allowed. The check comes before the task is loaded, so a bad value is
        // refused whichever task is named.
        if (body.progress < 0 || body.progress > MAX_PROGRESS) {
          fail(`Invalid request: "progress" must be between 0 and ${MAX_PROGRESS}`);
        }
        const task = visibleTask(db, user, body.taskId);
        saveProgress(ctx, user, task, body.progress, body.actionTypeId === 2);
        return {};
      }),
  });

  defineRoute(app, ctx, {
    name: 'extensionDate',
    body: {
      reqUser: USER,
      taskId: v.id(),
      dateExtension: v.blankOr(v.date()),
      reason: v.emptyable({ max: 2000 }),
    },
    handler: ({ body, user }) =>
      inTransaction(() => {
        // The field rule lets a blank date through so that this case gets its own message instead
        // of a general format error.
        if (body.dateExtension === '') fail(CHOOSE_NEW_DEADLINE);
        const date = calendarDate(body.dateExtension, 'dateExtension');
        const task = visibleTask(db, user, body.taskId);
        requestExtension(ctx, user, task, date, body.reason);
        return {};
      }),
  });

  defineRoute(app, ctx, {
    name: 'approveTask',
    actingUser: false,
    body: {
      actionTypeId: DECISION,
      taskId: v.id(),
      taskTypeId: v.optional(v.id()),
      taskTypeCode: v.optional(v.text({ max: 50 })),
      taskName: v.emptyable({ max: 500 }),
      createBy: v.optional(USER),
      assigneeId: v.emptyable({ max: 100 }),
      reporterConcludeId: v.optional(v.text({ min: 0, max: 100 })),
      supporterId: v.emptyable({ max: 5000 }),
      startDate: v.blankOr(v.date()),
      endDate: v.blankOr(v.date()),
      priorityId: v.optional(v.id()),
      fileName: v.emptyable({ max: 255 }),
      filePath: v.emptyable({ max: 100 }),
      note: v.emptyable({ max: 2000 }),
    },
    handler: ({ body, user }) =>
      inTransaction(() => {
        const task = visibleTask(db, user, body.taskId);
        const approve = body.actionTypeId === 1;
        // Who decides is checked before the corrections, so a refusal names the real problem.
        const deciding = approve && task.approverId === user.id && task.state === 'WAIT_APPROVE';
        // Corrections are read only when the task's approver approves it while it waits for
        // approval. In other cases null is passed, and `decideNewTask` is still called to settle
        // the request.
        const corrections = deciding ? approvalCorrections(ctx, user, task, body) : null;
        decideNewTask(ctx, user, task, approve, body.note, corrections);
        return {};
      }),
  });

  defineRoute(app, ctx, {
    name: 'completeTask',
    body: {
      reqUser: USER,
      actionTypeId: DECISION,
      taskId: v.id(),
      noteApprove: v.emptyable({ max: 2000 }),
      offerPoint: v.optional(v.number({ min: OFFER_POINT_MIN, max: OFFER_POINT_MAX, whole: true })),
    },
    handler: ({ body, user }) =>
      inTransaction(() => {
        const task = visibleTask(db, user, body.taskId);
        // A missing `offerPoint` becomes null, while an offered 0 stays 0, so the two remain
        // distinct.
        decideCompletion(ctx, user, task, body.actionTypeId === 1, body.noteApprove, body.offerPoint ?? null);
        return {};
      }),
  });

  defineRoute(app, ctx, {
    name: 'approveExTask',
    body: {
      reqUser: USER,
      actionTypeId: DECISION,
      taskId: v.id(),
      noteApprove: v.emptyable({ max: 2000 }),
      extendDate: v.optional(DATE),
    },
    handler: ({ body, user }) =>
      inTransaction(() => {
        const task = visibleTask(db, user, body.taskId);
        const approve = body.actionTypeId === 1;
        // A date sent along with a refusal is ignored; approval without a date also passes null.
        const date = approve && body.extendDate !== undefined ? calendarDate(body.extendDate, 'extendDate') : null;
        decideExtension(ctx, user, task, approve, date);
        return {};
      }),
  });

  defineRoute(app, ctx, {
    name: 'revertTask',
    body: { reqUser: USER, taskId: v.id() },
    handler: ({ body, user }) =>
      inTransaction(() => {
        // The argument is evaluated first, so `visibleTask` runs before anything is reverted.
        revertDecision(ctx, user, visibleTask(db, user, body.taskId));
        return {};
      }),
  });

  defineRoute(app, ctx, {
    name: 'addTask',
    actingUser: 'createBy',
    body: {
      actionTypeId: v.id(),
      taskTypeId: v.id(),
      taskTypeCode: v.optional(v.text({ max: 50 })),
      taskName: NAME,
      createBy: USER,
      assigneeId: USER,
      reporterConcludeId: v.emptyable({ max: 100 }),
      supporterId: v.emptyable({ max: 5000 }),
      startDate: DATE,
      endDate: DATE,
      priorityId: v.id(),
      description: v.text({ max: HTML_MAX, raw: true }),
      filePath: v.emptyable({ max: 100 }),
      fileName: v.emptyable({ max: 255 }),
      target: v.optional(v.text({ min: 0, max: 2000 })),
      parentId: v.optional(v.id()),
    },
    handler: ({ body, user }) => inTransaction(() => ({ taskId: addTask(ctx, user, body) })),
  });

  defineRoute(app, ctx, {
    name: 'editTask',
    actingUser: false,
    body: {
      taskId: v.id(),
      taskTypeId: v.optional(v.id()),
      taskTypeCode: v.optional(v.text({ max: 50 })),
      taskName: NAME,
      // Empty when the editor's assignee list lacks the assignee: the assignee stays.
      assigneeId: v.emptyable({ max: 100 }),
      startDate: DATE,
      endDate: DATE,
      priorityId: v.optional(v.id()),
      description: v.text({ max: HTML_MAX, raw: true }),
      supporterId: v.emptyable({ max: 5000 }),
      fileName: v.emptyable({ max: 255 }),
      filePath: v.emptyable({ max: 100 }),
    },
    handler: ({ body, user }) =>
      inTransaction(() => {
        editTask(ctx, user, body);
        return {};
      }),
  });

  defineRoute(app, ctx, {
    name: 'getListConfig',
    body: { reqUser: v.text({ max: 100 }) },
    // The reference lists are spread last, so an entry there with the same key as one of the role
    // lists would replace it.
    handler: ({ user }) => ({
      lstRoleAssignTo: assignablePeople(db, user).map(toPerson),
      lstRoleConclude: concludePeople(db, user).map(toPerson),
      lstRoleCondinate: coordinatorPeople(db, user).map(toPerson),
      lstRoleCondinateApprove: coordinatorPeople(db, user).map(toPerson),
      ...referenceLists(db),
    }),
  });
}
