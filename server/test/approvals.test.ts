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

/** The ids of the overview's "Approving" group, as the app passes them to the queue. */
async function approvingIds(userName: string): Promise<string[]> {
  const my = ok(await as(userName, 'getTaskOverView', { taskTypeId: '0' })).myTask;
  return ['listApproving', 'listApproveComplete', 'listWaitApprove', 'listComplete'].flatMap((list) =>
    (my[list] as Row[]).map((row) => String(row.taskId)),
  );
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
    const answer = ok(await as('manager1', 'getListTaskDetail', { listId: other.join(',') }));
    const leaked = QUEUE_LISTS.flatMap((list) => answer[list] as Row[]).filter((row) => kindOf(row) === 'leave');
    assert.deepEqual(leaked, []);
    const mine = ok(await as('staff1', 'getListTaskDetail', { listId: waitingLeave('staff2').join(',') }));
    assert.deepEqual(
      QUEUE_LISTS.flatMap((list) => mine[list] as Row[]).filter((row) => kindOf(row) === 'leave'),
      [],
      'a colleague’s request is not shown',
    );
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
