/*
 * Walks one task through its life, from being sent for approval to a completion approved and then
 * reverted, and afterwards changes a plan task and the names shown around it. Before each write
 * two long-lived services on one database read all the lists. After it the first must show the
 * expected change, and both must answer the same bytes as a service built just then. The cases
 * share the database, clock and tokens, and each starts from the state the one before it left, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp, type BuiltApp } from '../src/app';
import { manualClock, type ManualClock } from '../src/clock';
import type { Config } from '../src/config';
import { openDb, type Db } from '../src/db';
import { seedDemo } from '../src/seed';
import { freshTarget } from './engines';
import { call, signIn, testConfig, upload } from './helpers';
import { ok } from './tasksHelpers';

// List screens are read again and again while people work; the service keeps what it built for
// them between requests. After every kind of write, each list must show the change, and every list
// answer must be byte for byte what a service that kept nothing answers on the same database.

const NOW = '2026-12-15T09:00:00Z';
/**
 * The as const makes Viewer a union of these names. The last one, staff5, has no part in the
 * followed task and must not find it in the detail answer after any case.
 */
const VIEWERS = ['staff1', 'staff2', 'staff3', 'manager1', 'director', 'staff5'] as const;
type Viewer = (typeof VIEWERS)[number];

type Row = Record<string, any>;
type Answer = Record<string, any>;

/** Every list answer a viewer can be shown, by name. */
type Views = Record<string, Answer>;

let dir: string;
let config: Config;
let clock: ManualClock;
let db: Db;
let app: BuiltApp;
/** A second instance on the same database, kept warm: another instance's writes must reach its lists too. */
let otherDb: Db;
let other: BuiltApp;
let storage: { target: string; drop(): void };
/**
 * Session tokens by user name. The before hook fills it for the viewers, the case that moves the
 * clock replaces them, and as() adds whoever is missing.
 */
const tokens = new Map<string, string>();
/** The task followed through its life, and a task of a monthly plan. */
let taskId: number;
let planTaskId: number;

/**
 * Builds eight requests for one user: two overviews, four manager lists, the detail and the
 * history. It reads taskId and planTaskId when called, so the before hook must have set them.
 */
function viewRequests(user: Viewer): [string, string, Record<string, unknown>][] {
  const watched = [taskId, planTaskId].join(',');
  return [
    ['overview', 'getTaskOverView', { taskTypeId: 0 }],
    ['overview other', 'getTaskOverView', { taskTypeId: 3 }],
    ...[1, 2, 3, 4].map((type): [string, string, Record<string, unknown>] => [
      `manager ${type}`,
      'getTaskManagerList',
      { taskTypeId: type },
    ]),
    ['detail', 'getListTaskDetail', { listId: watched }],
    ['history', 'getTaskHistoryList', {}],
  ].map(([name, route, body]) => [name as string, route as string, { reqUser: user, ...(body as object) }]);
}

/**
 * Keeps the bodies as raw text, so that comparing two results compares bytes, including key order
 * and spacing. The tokens were issued by app, and whichever service is read here has to accept
 * them.
 */
async function readViews(on: BuiltApp): Promise<Record<Viewer, Record<string, string>>> {
  const all = {} as Record<Viewer, Record<string, string>>;
  for (const user of VIEWERS) {
    all[user] = {};
    for (const [name, route, body] of viewRequests(user)) {
      const res = await call(on, route, body, tokens.get(user));
      assert.equal(res.statusCode, 200, `${user} ${name}: ${res.body.slice(0, 200)}`);
      all[user][name] = res.body;
    }
  }
  return all;
}

/** The same answers from a service on its own connection, which has kept nothing yet. */
async function freshViews() {
  // A new connection and a new service are made for each call. They share the config and the clock
  // with the others, so statuses that depend on the day can agree.
  const freshDb = openDb(storage.target);
  const fresh = await buildApp({ config, db: freshDb, clock });
  try {
    return await readViews(fresh);
  } finally {
    await fresh.close();
    freshDb.close();
  }
}

/**
 * Turns the raw bodies into objects for the shows checks; the byte comparison uses the text from
 * before this step.
 */
const parsed = (all: Record<Viewer, Record<string, string>>): Record<Viewer, Views> =>
  Object.fromEntries(
    Object.entries(all).map(([user, views]) => [
      user,
      Object.fromEntries(Object.entries(views).map(([name, body]) => [name, JSON.parse(body) as Answer])),
    ]),
  ) as Record<Viewer, Views>;

/** Where an answer lists the task: "list" or "person list" paths, with the entry found there. */
function placesOf(answer: Answer, id: number): { place: string; entry: Row }[] {
  const found: { place: string; entry: Row }[] = [];
  const visit = (value: unknown, place: string) => {
    if (Array.isArray(value)) {
      for (const item of value) {
        // A matching entry is recorded and not searched further, while other items are walked with
        // the same place. The index is left out, so a place does not depend on the position in the
        // list.
        if (item && typeof item === 'object' && (item as Row).taskId === id) found.push({ place, entry: item as Row });
        else visit(item, place);
      }
    } else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        // These two keys add nothing to the path. An entry under myTask, listToday, listTaskDetail
        // is at 'myTask.listToday', and one under taskManager, listApproving is at
        // 'listApproving'.
        visit(inner, key === 'listTaskDetail' || key === 'taskManager' ? place : place ? `${place}.${key}` : key);
      }
    }
  };
  visit(answer, '');
  return found;
}

/** The lists of `views[name]` that hold the task. */
const listsOf = (views: Views, name: string, id = taskId) => placesOf(views[name], id).map((found) => found.place);

/** The task's entry in the detail answer (one list at most), or undefined. */
function detailEntry(views: Views, id = taskId): Row | undefined {
  // Waiting plans, sheets and requests share these lists under ids of their own: tasks have a type.
  const found = placesOf(views.detail, id).filter(({ entry }) => entry.taskTypeId !== undefined);
  assert.ok(found.length <= 1, `task ${id} in one list at most: ${found.map((f) => f.place)}`);
  return found[0]?.entry;
}

/**
 * Calls a route of the first service as the given user, signing in on first use. With withUser
 * false the body goes out as it is, without reqUser.
 */
async function as(user: string, route: string, body: Record<string, unknown>, withUser = true) {
  if (!tokens.has(user)) tokens.set(user, await signIn(app, user));
  const res = await call(app, route, withUser ? { reqUser: user, ...body } : body, tokens.get(user));
  return ok(res.json() as Row);
}

/**
 * Writes straight to the database, past the routes, so the services get no call that tells them of
 * the change.
 */
const sql = (text: string, ...params: unknown[]) => db.prepare(text).run(...params);

interface Case {
  what: string;
  write: () => Promise<unknown> | unknown;
  shows: (seen: Record<Viewer, Views>) => void;
}

/**
 * Called inside write, when taskId is already set. The given changes come last and override the
 * defaults; a field left out goes back to its default, for example the end date to 2026-12-20.
 */
const editBody = (changes: Record<string, unknown>) => ({
  taskId,
  taskTypeId: 3,
  taskTypeCode: 'OTHER',
  taskName: 'Stand design for the spring fair',
  assigneeId: '',
  startDate: '2026-12-14',
  endDate: '2026-12-20',
  priorityId: 10,
  description: '<p>Stand</p>',
  supporterId: '',
  fileName: '',
  filePath: '',
  ...changes,
});

/**
 * The order is the story of one task, so a case moved or removed changes what the later ones find.
 * The array is built before the before hook runs, which is why the ids are used just inside
 * functions.
 */
const CASES: Case[] = [
  {
    what: 'a task sent for approval',
    write: async () => {
      const answer = await as(
        'staff1',
        'addTask',
        {
          actionTypeId: 2,
          taskTypeId: 3,
          taskName: 'Stand for the spring fair',
          createBy: 'staff1',
          assigneeId: 'staff1',
          reporterConcludeId: 'manager1',
          supporterId: '',
          startDate: '2026-12-14',
          endDate: '2026-12-20',
          priorityId: 10,
          description: '<p>Stand</p>',
          filePath: '',
          fileName: '',
        },
        false,
      );
      // The before hook worked this id out in advance. If the service gave another one, the lists
      // would have been asked for the wrong task.
      assert.equal(answer.taskId, taskId, 'the id the lists were asked for');
    },
    shows: (seen) => {
      assert.deepEqual(listsOf(seen.staff1, 'overview'), ['myTask.listApproving']);
      // The approver finds it twice: among the approvals waiting for him and in the part for the
      // people he manages.
      assert.deepEqual(listsOf(seen.manager1, 'overview'), ['myTask.listWaitApprove', 'listApproving']);
      assert.equal(detailEntry(seen.manager1)?.taskName, 'Stand for the spring fair');
    },
  },
  {
    what: 'the approver approves it with a new name and a coordinator',
    write: () =>
      as(
        'manager1',
        'approveTask',
        {
          actionTypeId: 1,
          taskId,
          taskTypeId: 3,
          taskName: 'Stand design for the spring fair',
          assigneeId: '',
          supporterId: 'staff2',
          startDate: '2026-12-14',
          endDate: '2026-12-20',
          fileName: '',
          filePath: '',
          note: '',
        },
        false,
      ),
    shows: (seen) => {
      assert.deepEqual(listsOf(seen.staff1, 'overview'), ['myTask.listProcessing']);
      assert.equal(detailEntry(seen.staff1)?.taskName, 'Stand design for the spring fair');
      assert.equal(detailEntry(seen.staff1)?.status, 'PROCESSING');
      assert.ok(detailEntry(seen.staff2), 'the coordinator sees it');
    },
  },
  {
    what: 'progress saved',
    write: () => as('staff1', 'updateTask', { actionTypeId: 1, taskId, progress: 40 }, false),
    shows: (seen) => assert.equal(detailEntry(seen.staff1)?.progress, 40),
  },
  {
    what: 'a comment by the approver',
    write: () => as('manager1', 'newCommentTask', { taskId, content: '<p>Looks good</p>' }),
    shows: (seen) => {
      // The flag belongs to the viewer, not to the task: the same comment is new for staff1 and
      // not for its writer.
      assert.equal(detailEntry(seen.staff1)?.isNewMessage, true);
      assert.equal(detailEntry(seen.manager1)?.isNewMessage, false);
    },
  },
  {
    what: 'the comments read',
    write: () => as('staff1', 'updateComment', { taskId }),
    shows: (seen) => {
      assert.equal(detailEntry(seen.staff1)?.isNewMessage, false);
      // One person reading the comments must not clear the flag of another.
      assert.equal(detailEntry(seen.staff2)?.isNewMessage, true);
    },
  },
  {
    what: 'an edit: name, priority, deadline, an attachment, the coordinator taken off',
    write: async () => {
      const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
      // The upload comes first because the edit passes the url from its answer as filePath.
      const res = await upload(app, tokens.get('manager1'), 'stand.pdf', pdf, 'application/pdf');
      const fileId = (res.json() as Row).url as string;
      assert.equal(res.statusCode, 200, res.body);
      return as(
        'manager1',
        'editTask',
        editBody({
          taskName: 'Stand, final',
          priorityId: 20,
          endDate: '2026-12-15',
          fileName: 'stand.pdf',
          filePath: fileId,
        }),
        false,
      );
    },
    shows: (seen) => {
      assert.equal(detailEntry(seen.staff1)?.taskName, 'Stand, final');
      assert.equal(detailEntry(seen.staff1)?.priority, 2);
      // The new deadline, 2026-12-15, is the day the clock shows, so the task moves from
      // PROCESSING to TODAY and into the list for today.
      assert.equal(detailEntry(seen.staff1)?.status, 'TODAY');
      assert.deepEqual(listsOf(seen.staff1, 'overview'), ['myTask.listToday']);
      assert.equal(detailEntry(seen.staff2), undefined, 'no longer a coordinator');
    },
  },
  {
    what: 'the task given to another person',
    // The deadline is given again because editBody would otherwise put back 2026-12-20 and take
    // the task out of the list for today.
    write: () =>
      as(
        'manager1',
        'editTask',
        editBody({ taskName: 'Stand, final', assigneeId: 'staff3', endDate: '2026-12-15' }),
        false,
      ),
    shows: (seen) => {
      assert.deepEqual(listsOf(seen.staff3, 'overview'), ['myTask.listToday']);
      assert.deepEqual(listsOf(seen.staff1, 'overview'), []);
      assert.equal(detailEntry(seen.staff1)?.assigneeName, 'Theo Walsh', 'the creator still follows it');
    },
  },
  {
    what: 'an extension asked for',
    write: () => as('staff3', 'extensionDate', { taskId, dateExtension: '2026-12-31', reason: 'Printer late' }),
    shows: (seen) => {
      assert.equal(detailEntry(seen.staff3)?.status, 'EXTENTION_DATE');
      assert.deepEqual(listsOf(seen.manager1, 'overview'), ['myTask.listWaitApprove', 'listApproving']);
    },
  },
  {
    what: 'the extension granted',
    write: () =>
      as('manager1', 'approveExTask', { actionTypeId: 1, taskId, noteApprove: '', extendDate: '2026-12-31' }),
    shows: (seen) => {
      // With the deadline moved from 2026-12-15 to 2026-12-31 the task is no longer due today, so
      // it is PROCESSING again.
      assert.equal(detailEntry(seen.staff3)?.endDate, '2026-12-31');
      assert.equal(detailEntry(seen.staff3)?.status, 'PROCESSING');
    },
  },
  {
    what: 'the days passing beyond the deadline',
    write: async () => {
      // The task itself is not written here. All the services share this clock, and 2027-01-04
      // lies past the deadline of 2026-12-31, so kept lists have to follow the day as well as the
      // data.
      clock.set('2027-01-04T09:00:00Z');
      // Sessions end after days of not being used.
      for (const user of VIEWERS) tokens.set(user, await signIn(app, user));
    },
    shows: (seen) => {
      assert.equal(detailEntry(seen.staff3)?.status, 'OVER_DUE');
      assert.deepEqual(listsOf(seen.staff3, 'overview'), ['myTask.listOverdue']);
    },
  },
  {
    what: 'the task finished',
    write: () => as('staff3', 'updateTask', { actionTypeId: 2, taskId, progress: 100 }, false),
    shows: (seen) => {
      // SUCCESS is not yet the end: the task stays in the detail answer and waits for its
      // completion to be approved.
      assert.equal(detailEntry(seen.staff3)?.status, 'SUCCESS');
      assert.equal(detailEntry(seen.staff3)?.progress, 100);
      assert.deepEqual(listsOf(seen.staff3, 'overview'), ['myTask.listApproveComplete']);
    },
  },
  {
    what: 'the completion approved with points',
    write: () => as('manager1', 'completeTask', { actionTypeId: 1, taskId, noteApprove: 'Well done', offerPoint: 5 }),
    shows: (seen) => {
      // Approval takes the task out of the detail answer and into the history, under a different
      // list for the assignee and the approver.
      assert.equal(detailEntry(seen.staff3), undefined);
      assert.deepEqual(listsOf(seen.staff3, 'history'), ['myTask.listFinsih']);
      assert.deepEqual(listsOf(seen.manager1, 'history'), ['listTask']);
    },
  },
  {
    what: 'the approval reverted',
    write: () => as('manager1', 'revertTask', { taskId }),
    shows: (seen) => {
      assert.deepEqual(listsOf(seen.staff3, 'history'), []);
      assert.equal(detailEntry(seen.staff3)?.status, 'SUCCESS');
    },
  },
  {
    what: 'a task of a waiting monthly plan edited by its approver',
    write: () =>
      as('manager1', 'editTaskMonth', {
        taskId: planTaskId,
        taskName: 'Plan task renamed',
        taskTypeId: 3,
        taskTypeCode: 'OTHER',
        target: '<p>Ten visits</p>',
        result: '<p>Visits booked</p>',
        startDate: '2027-01-02',
        endDate: '2027-01-20',
        description: '',
      }),
    shows: (seen) => {
      // Uses placesOf directly, since detailEntry would drop an entry that has no taskTypeId.
      const entry = placesOf(seen.staff1.detail, planTaskId)[0]?.entry;
      assert.equal(entry?.taskName, 'Plan task renamed');
      assert.equal(entry?.endDate, '2027-01-20');
    },
  },
  {
    what: 'a person renamed and moved to another department',
    // staff3 is the assignee by now. Only the users row changes, so lists that watched the task's
    // own row alone would keep the old name and department.
    write: () =>
      sql(
        `UPDATE users SET full_name = 'Theo Walsh-Lee', department_id = (SELECT id FROM departments WHERE code = 'TECH')
         WHERE user_name = 'staff3'`,
      ),
    shows: (seen) => {
      assert.equal(detailEntry(seen.manager1)?.assigneeName, 'Theo Walsh-Lee');
      assert.equal(detailEntry(seen.manager1)?.department, 'Technology');
    },
  },
  {
    what: 'a department renamed',
    // TECH is the department the case before moved the assignee to, so the new name must appear on
    // the task.
    write: () => sql("UPDATE departments SET name = 'Technology and Support' WHERE code = 'TECH'"),
    shows: (seen) => assert.equal(detailEntry(seen.director)?.department, 'Technology and Support'),
  },
  {
    what: 'a task type renamed',
    // The followed task was created with type 3, sent as OTHER in its edits, so this row supplies
    // its type name.
    write: () => sql("UPDATE task_types SET name = 'Other work' WHERE code = 'OTHER'"),
    shows: (seen) => assert.equal(detailEntry(seen.staff3)?.taskTypeName, 'Other work'),
  },
];

describe('list answers after each kind of write', () => {
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-lists-'));
    storage = freshTarget();
    config = testConfig({ QW_DB: storage.target });
    clock = manualClock(NOW, config.tzOffsetMinutes);
    db = openDb(storage.target);
    await seedDemo(db, config, clock);
    app = await buildApp({ config, db, clock });
    otherDb = openDb(storage.target);
    other = await buildApp({ config, db: otherDb, clock });
    for (const user of VIEWERS) tokens.set(user, await signIn(app, user));
    // The id the first added task is expected to get: with a highest id of 57 it is 58. On an
    // empty table MAX gives null, which counts as 0 and leads to 1.
    taskId = ((db.prepare('SELECT MAX(id) FROM tasks').pluck().get() as number) ?? 0) + 1;
    // Needs the signed-in tokens and the seeded plan; its first task becomes the one edited later.
    const plan = (await as('manager1', 'getListTaskMonth', {})).approver.find(
      (row: Row) => row.name === 'Sales plan for this month',
    );
    planTaskId = (await as('manager1', 'getTaskMonthDetail', { taskMonthId: plan.id })).detail[0].id;
  });
  after(async () => {
    // The services close before the connections they use, and the storage is dropped after both
    // connections are closed.
    await app.close();
    await other.close();
    db.close();
    otherDb.close();
    storage.drop();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(config.filesDir, { recursive: true, force: true });
  });

  for (const { what, write, shows } of CASES) {
    it(`show ${what}`, async () => {
      // Read first, so that whatever the service keeps for these lists is there before the write.
      await readViews(app);
      // The second service is warmed too, since a write through the first reaches it by way of the
      // database alone.
      await readViews(other);
      await write();
      const served = await readViews(app);
      const seen = parsed(served);
      shows(seen);
      assert.deepEqual(placesOf(seen.staff5.detail, taskId), [], 'someone outside never sees the task');
      // Read after the write and used for both comparisons. Agreement with it catches stale fields
      // that the shows check of the case does not look at.
      const fresh = await freshViews();
      assert.deepEqual(served, fresh);
      assert.deepEqual(await readViews(other), fresh, 'the other instance shows the write too');
    });
  }
});
