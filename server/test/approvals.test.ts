import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { testApp, type TestApp } from './helpers';
import { actors, ok, refused } from './tasksHelpers';

// The demo company on the clock the end-to-end runs use.
const NOW = '2026-12-15T09:00:00Z';

let t: TestApp;
let as: ReturnType<typeof actors>['as'];

before(async () => {
  t = await testApp({ now: NOW });
  as = actors(t.app).as;
});
after(() => t.close());

type Row = Record<string, any>;
const QUEUE_LISTS = ['listWaitApprove', 'listApproving', 'listApproveComplete'] as const;

const userId = (userName: string) =>
  (t.db.prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as { id: number }).id;

/** How the app names an overview entry in a list's ids: its key, or a task's bare id. */
const keyOf = (row: Row): string => (typeof row.key === 'string' ? row.key : String(row.taskId));

const APPROVING_GROUP = ['listApproving', 'listApproveComplete', 'listWaitApprove', 'listComplete'];

/** The keys of the overview's "Approving" group, as the app passes them to the queue. */
async function approvingIds(userName: string): Promise<string[]> {
  const my = ok(await as(userName, 'getTaskOverView', { taskTypeId: '0' })).myTask;
  return APPROVING_GROUP.flatMap((list) => (my[list] as Row[]).map(keyOf));
}

async function queueOf(userName: string): Promise<Record<(typeof QUEUE_LISTS)[number], Row[]>> {
  const listId = (await approvingIds(userName)).join(',');
  const answer = ok(await as(userName, 'getListTaskDetail', { listId }));
  return Object.fromEntries(QUEUE_LISTS.map((list) => [list, answer[list] as Row[]])) as Record<
    (typeof QUEUE_LISTS)[number],
    Row[]
  >;
}

/** What a row is, by the fields the app routes on. */
function kindOf(row: Row): string {
  if (row.status === 'WAIT_APPROVETASK_MONTH') return 'plan';
  if (row.status === 'WAIT_APPROVETASK_POINT') return 'sheet';
  return { 7: 'registration', 8: 'attendance', 9: 'leave' }[row.actionType as number] ?? 'task';
}

const waitingLeave = (userName: string) =>
  t.db
    .prepare('SELECT id FROM leave_requests WHERE user_id = ? AND status = 0 ORDER BY id')
    .pluck()
    .all(userId(userName)) as number[];

describe('the approval queue', () => {
  test('the manager’s approving ids open every kind that waits for them, each with what its row needs', async () => {
    const queue = await queueOf('manager1');
    const kinds = new Set(queue.listWaitApprove.map(kindOf));
    for (const kind of ['task', 'plan', 'sheet', 'registration', 'attendance', 'leave'])
      assert.ok(kinds.has(kind), `a ${kind} waits for manager1`);
    for (const row of QUEUE_LISTS.flatMap((list) => queue[list])) {
      assert.equal(typeof row.taskId, 'number');
      for (const field of ['taskName', 'assigneeId', 'assigneeName', 'status', 'statusDes', 'createDate']) {
        assert.equal(typeof row[field], 'string', `${kindOf(row)} ${row.taskId} has ${field}`);
      }
      assert.equal(typeof row.actionType, 'number');
      assert.equal(typeof row.isNewMessage, 'boolean');
    }
    const leave = queue.listWaitApprove.filter((row) => kindOf(row) === 'leave');
    assert.deepEqual(
      leave.map((row) => row.taskId).sort((a, b) => a - b),
      ['staff1', 'staff2', 'staff3', 'staff4'].flatMap(waitingLeave).sort((a, b) => a - b),
    );
    for (const row of leave) {
      assert.equal(row.status, 'WAIT_APPROVE');
      assert.equal(row.canEdit, false);
    }
    const plans = queue.listWaitApprove.filter((row) => kindOf(row) === 'plan');
    assert.ok(
      plans.every((row) => row.actionType === 5),
      'manager1 decides the plans of the team',
    );
    // manager1's own plan and point sheet wait for the director.
    const own = queue.listApproving.filter((row) => kindOf(row) !== 'task');
    assert.deepEqual(own.map(kindOf).sort(), ['plan', 'sheet']);
    assert.ok(own.every((row) => row.actionType === 4));
  });

  test('an item shows only to who decides it or owns it, whatever ids are asked for', async () => {
    const other = waitingLeave('staff5');
    assert.ok(other.length > 0, 'a request of the other team waits');
    const keys = (requests: number[]) => requests.map((id) => `leave:${id}`).join(',');
    const answer = ok(await as('manager1', 'getListTaskDetail', { listId: keys(other) }));
    const leaked = QUEUE_LISTS.flatMap((list) => answer[list] as Row[]).filter((row) => kindOf(row) === 'leave');
    assert.deepEqual(leaked, []);
    const mine = ok(await as('staff1', 'getListTaskDetail', { listId: keys(waitingLeave('staff2')) }));
    assert.deepEqual(
      QUEUE_LISTS.flatMap((list) => mine[list] as Row[]).filter((row) => kindOf(row) === 'leave'),
      [],
      'a colleague’s request is not shown',
    );
  });

  test('a bare id names a task only, a key only the item of its kind', async () => {
    const leave = waitingLeave('staff1')[0];
    const sameId = ok(await as('manager1', 'getListTaskDetail', { listId: String(leave) }));
    assert.deepEqual(
      QUEUE_LISTS.flatMap((list) => sameId[list] as Row[]).filter((row) => kindOf(row) !== 'task'),
      [],
      'a task id brings no other item with the same number',
    );
    const keyed = ok(await as('manager1', 'getListTaskDetail', { listId: `leave:${leave},plan:${leave}` }));
    const rows = Object.values(keyed).filter(Array.isArray).flat() as Row[];
    assert.deepEqual(
      rows.map((row) => [kindOf(row), row.taskId]),
      [['leave', leave]],
      'the key of a leave request brings that request and nothing else',
    );
    for (const listId of ['leave:', 'leave:x', 'task:3', 'leave:1:2', ':4']) {
      refused(await as('manager1', 'getListTaskDetail', { listId }), /listId/, '400');
    }
  });

  test('the type tabs of the overview count tasks only', async () => {
    const my = ok(await as('manager1', 'getTaskOverView', { taskTypeId: '1' })).myTask;
    assert.ok((my.listWaitApprove as Row[]).every((row) => row.actionType === undefined));
  });

  test('a decision taken from the queue takes the item out of the queue and the overview', async () => {
    const before = await queueOf('manager1');
    const leave = before.listWaitApprove.find((row) => kindOf(row) === 'leave') as Row;
    const plan = before.listWaitApprove.find((row) => kindOf(row) === 'plan') as Row;
    const countBefore = (await approvingIds('manager1')).length;
    ok(await as('manager1', 'approveLeave', { leaveId: leave.taskId, actionTypeId: 2, note: 'Busy week' }));
    const detail = ok(await as('manager1', 'getTaskMonthDetail', { taskMonthId: plan.taskId }));
    const marks = detail.detail as Row[];
    ok(
      await as('manager1', 'approveTaskMonth', {
        type: 1,
        taskMonthId: plan.taskId,
        reqApprove: marks.map((task) => ({ taskId: task.id, checkApprove: 'check' })),
      }),
    );
    const after = await queueOf('manager1');
    const still = (row: Row) =>
      after.listWaitApprove.some((other) => other.taskId === row.taskId && kindOf(other) === kindOf(row));
    assert.equal(still(leave), false);
    assert.equal(still(plan), false);
    assert.equal((await approvingIds('manager1')).length, countBefore - 2);
  });
});

/** Every number of the overview that opens a list: the tiles of both pages and each person's numbers. */
function overviewLists(answer: Row): { name: string; entries: Row[]; queue: boolean }[] {
  const my = answer.myTask;
  const people = answer.taskManager as Row[];
  const managed = (list: string) => people.flatMap((person) => person.listTaskDetail[list] as Row[]);
  const out = [
    ...['listProcessing', 'listOverdue', 'listToday'].map((list) => ({
      name: `My Tasks ${list}`,
      entries: my[list] as Row[],
      queue: false,
    })),
    { name: 'My Tasks approving', entries: APPROVING_GROUP.flatMap((list) => my[list] as Row[]), queue: true },
    ...['listProcessing', 'listOverdue', 'listToday', 'listApproving'].map((list) => ({
      name: `Manage tasks ${list}`,
      entries: managed(list),
      queue: list === 'listApproving',
    })),
  ];
  for (const person of people) {
    for (const list of ['listProcessing', 'listOverdue', 'listWarning', 'listApproving']) {
      out.push({
        name: `${person.userName} ${list}`,
        entries: person.listTaskDetail[list],
        queue: list === 'listApproving',
      });
    }
  }
  return out;
}

describe('the overview hands its lists over', () => {
  const DETAIL_LISTS = ['listOverdue', 'listToday', 'listProcessing', ...QUEUE_LISTS];

  test('for every demo user and every overview list, tile count equals rows', async () => {
    const users = t.db.prepare('SELECT user_name FROM users ORDER BY id').pluck().all() as string[];
    assert.ok(users.length >= 10);
    let opened = 0;
    for (const user of users) {
      for (const taskTypeId of ['0', '1', '2', '3']) {
        const overview = ok(await as(user, 'getTaskOverView', { taskTypeId }));
        for (const { name, entries, queue } of overviewLists(overview)) {
          if (entries.length === 0) continue;
          const answer = ok(await as(user, 'getListTaskDetail', { listId: entries.map(keyOf).join(',') }));
          const rows = (queue ? QUEUE_LISTS : DETAIL_LISTS).flatMap((list) => answer[list] as Row[]);
          const shown = (row: Row) => `${kindOf(row)} ${row.taskId}`;
          assert.deepEqual(
            rows.map(shown).sort(),
            entries.map(shown).sort(),
            `${user}, tab ${taskTypeId}, ${name}: the tile's entries are the list's rows`,
          );
          if (!queue)
            assert.ok(
              rows.every((row) => kindOf(row) === 'task'),
              `${user} ${name} lists tasks only`,
            );
          opened++;
        }
      }
    }
    assert.ok(opened > 100, 'enough lists were opened to mean something');
  });
});

describe('getTaskHistoryList', () => {
  const allIds = (answer: Row) => [
    ...(answer.myTask.listFinsih as Row[]).map((row) => row.taskId),
    ...(answer.taskManager as Row[]).flatMap((person) =>
      (person.listTaskDetail.listTask as Row[]).map((r) => r.taskId),
    ),
  ];

  test('by person: the caller, or one of the people they manage, never anyone else', async () => {
    const everyone = ok(await as('manager2', 'getTaskHistoryList', { roleCode: 'MANAGER' }));
    const omar = ok(await as('manager2', 'getTaskHistoryList', { userName: 'staff7' }));
    assert.deepEqual(omar.myTask.listFinsih, []);
    assert.deepEqual(
      omar.taskManager.map((person: Row) => person.userName),
      ['staff7'],
    );
    const omarInAll = everyone.taskManager.find((person: Row) => person.userName === 'staff7');
    assert.deepEqual(omar.taskManager[0].listTaskDetail.listTask, omarInAll.listTaskDetail.listTask);
    const self = ok(await as('manager2', 'getTaskHistoryList', { userName: 'manager2' }));
    assert.deepEqual(self.myTask.listFinsih, everyone.myTask.listFinsih);
    assert.deepEqual(self.taskManager, []);
    for (const stranger of ['staff1', 'director', 'nobody']) {
      refused(await as('manager2', 'getTaskHistoryList', { userName: stranger }), /people you manage/, '403');
    }
  });

  test('by period of closing, latest first, in pages', async () => {
    const everyone = allIds(ok(await as('director', 'getTaskHistoryList', {})));
    assert.ok(everyone.length >= 3, 'the director sees several finished tasks');
    const closedOn = (id: number) =>
      new Date(t.db.prepare('SELECT updated_at FROM tasks WHERE id = ?').pluck().get(id) as number).toISOString();
    const days = everyone.map((id) => closedOn(id).slice(0, 10));
    const day = days[0];
    const onDay = allIds(ok(await as('director', 'getTaskHistoryList', { fromDate: day, toDate: day })));
    assert.deepEqual(onDay.sort(), everyone.filter((_id, i) => days[i] === day).sort());
    assert.deepEqual(allIds(ok(await as('director', 'getTaskHistoryList', { fromDate: '2099-01-01' }))), []);
    const first = ok(await as('director', 'getTaskHistoryList', { page: 1, pageSize: 2 }));
    const second = ok(await as('director', 'getTaskHistoryList', { page: 2, pageSize: 2 }));
    assert.deepEqual(first.paging, { page: 1, pageSize: 2, total: everyone.length });
    assert.equal(allIds(first).length, 2);
    assert.deepEqual(new Set([...allIds(first), ...allIds(second)]).size, Math.min(4, everyone.length));
  });

  test('a period or page that cannot be is refused', async () => {
    const cases: [Row, RegExp][] = [
      [{ fromDate: '2026-02-30' }, /fromDate/],
      [{ fromDate: '2026-03-02', toDate: '2026-03-01' }, /period/],
      [{ page: 1 }, /go together/],
      [{ page: 1, pageSize: 501 }, /pageSize/],
      [{ page: 0, pageSize: 10 }, /page/],
    ];
    for (const [body, message] of cases) refused(await as('staff1', 'getTaskHistoryList', body), message, '400');
  });
});
