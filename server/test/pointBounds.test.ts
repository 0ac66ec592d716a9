import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { TestApp } from './helpers';
import { freshCompanyPerTest, type As } from './monthlyKit';
import { ok, refused } from './tasksHelpers';

const NOW = '2026-12-15T09:00:00Z';

let t: TestApp;
let as: As;
freshCompanyPerTest(NOW, (fresh) => ({ t, as } = fresh));

type Row = Record<string, any>;
type Body = Record<string, unknown>;

async function sheetOf(owner: string, section: 'approver' | 'myTask', viewer: string, status: string) {
  const sheets = ok(await as(viewer, 'getListTaskTitlePoint'))[section] as Row[];
  const sheet = sheets.find((row) => row.status === status && String(row.name).endsWith(owner));
  assert.ok(sheet, `no ${status} sheet of ${owner}`);
  const lines = ok(await as(viewer, 'getTaskPointDetail', { taskMonthId: sheet.id })).detail as Row[];
  return { id: sheet.id as number, lines };
}

/** Each point-writing route, who calls it, and its body with the point under test on its first entry. */
const ROUTES: { route: string; who: string; body: (point: unknown) => Promise<Body>; refusal: RegExp }[] = [
  {
    route: 'createTaskPoint',
    who: 'staff1',
    refusal: /^A point must be between -6 and 6 \(".+"\)$/,
    body: async (point) => {
      const proposed = ok(await as('staff1', 'getListTaskPoint', { date: '12/2026' }));
      const tasks = [...proposed.processTask, ...proposed.completeTask] as Row[];
      const reqApprove = tasks.map((task, i) => ({ taskId: task.id, checkApprove: 'check', point: i ? '1' : point }));
      return { date: '12/2026', reqApprove };
    },
  },
  {
    route: 'updateTaskPoint',
    who: 'staff1',
    refusal: /^A point must be between -6 and 6 \(".+"\)$/,
    body: async (point) => {
      const { id, lines } = await sheetOf('Sam Carter', 'myTask', 'staff1', 'DRAFT');
      const reqApprove = lines.map((l, i) => ({ taskId: l.taskId, checkApprove: 'check', point: i ? '1' : point }));
      return { taskPointId: id, reqApprove };
    },
  },
  {
    route: 'approveTaskPoint',
    who: 'manager1',
    refusal: /^A point must be between -6 and 6 \(".+"\)$/,
    body: async (point) => {
      const { id, lines } = await sheetOf('', 'approver', 'manager1', 'WAIT_APPROVE');
      const reqApprove = lines.map((l, i) => ({ taskId: l.taskId, checkApprove: 'CHECK', point: i ? '1' : point }));
      return { type: 1, taskPointId: id, reqApprove, note: '' };
    },
  },
  {
    route: 'saveMinus',
    who: 'manager1',
    refusal: /between -6 and 6/,
    body: async (point) => ({ minusUser: 'staff3', department: 'Sales', note: 'Late', point, date: '01/2027' }),
  },
  {
    route: 'saveListMinus',
    who: 'manager1',
    refusal: /between -6 and 6/,
    body: async (point) => ({
      date: '01/2027',
      minus: [{ minusUser: 'staff3', department: 'Sales', note: 'Late', point }],
    }),
  },
  {
    route: 'saveRate',
    who: 'staff3',
    refusal: /between -6 and 6/,
    body: async (point) => ({
      rateUser: 'staff4',
      type: 1,
      approveUser: 'manager1',
      note: 'Joint proposal',
      point,
      date: '12/2026',
    }),
  },
];

describe('every point-writing route holds a point to -6..6', () => {
  for (const { route, who, body, refusal } of ROUTES) {
    test(route, async () => {
      for (const point of ['-99', '-7', '-6.5', '6.5', '7', 99, -7])
        refused(await as(who, route, await body(point)), refusal, '400');
      ok(await as(who, route, await body('-6')));
    });
  }
});

describe('point sheets', () => {
  test('an approval marks every line of the sheet, not some of them', async () => {
    const { id, lines } = await sheetOf('', 'approver', 'manager1', 'WAIT_APPROVE');
    assert.ok(lines.length >= 2);
    const all = lines.map((l) => ({ taskId: l.taskId, checkApprove: 'CHECK', point: '2' }));
    for (const type of [1, 0])
      refused(
        await as('manager1', 'approveTaskPoint', { type, taskPointId: id, reqApprove: all.slice(1), note: 'Why' }),
        'The decision must mark every task of the point sheet',
        '400',
      );
    ok(await as('manager1', 'approveTaskPoint', { type: 1, taskPointId: id, reqApprove: all, note: '' }));
    const seen = ok(await as('manager1', 'getTaskPointDetail', { taskMonthId: id })).detail as Row[];
    assert.ok(seen.every((l) => l.pointApprove2 === '2'));
  });

  test('the proposals offer only points a sheet accepts', async () => {
    // The demo holds task points out of that range (8, 9, 10): they are not offered.
    t.db.prepare("UPDATE tasks SET point = 9 WHERE task_name = 'Update CRM contacts'").run();
    t.db.prepare("UPDATE tasks SET point = -4.5 WHERE task_name = 'Call back Harbour Foods'").run();
    const proposed = ok(await as('staff1', 'getListTaskPoint', { date: '12/2026' }));
    const tasks = [...proposed.processTask, ...proposed.completeTask] as Row[];
    const byName = (name: string) => tasks.find((task) => task.taskName === name)!;
    assert.ok(!('point' in byName('Update CRM contacts')));
    assert.equal(byName('Call back Harbour Foods').point, -4.5);
    const reqApprove = tasks.map((task) => ({
      taskId: task.id,
      checkApprove: 'check',
      ...('point' in task ? { point: task.point } : {}),
    }));
    ok(await as('staff1', 'createTaskPoint', { date: '12/2026', reqApprove }));
  });

  test('"Offer Point" of a sheet is the offered total, also once approved', async () => {
    const { id } = await sheetOf('', 'approver', 'manager1', 'WAIT_APPROVE');
    const row = () =>
      as('manager1', 'getListTaskTitlePoint').then((a) => (a.approver as Row[]).find((r) => r.id === id)!);
    const offered = (await row()).totalPoint;
    const lines = ok(await as('manager1', 'getTaskPointDetail', { taskMonthId: id })).detail as Row[];
    const reqApprove = lines.map((l) => ({
      taskId: l.taskId,
      checkApprove: l.status === 'CHECK' ? 'CHECK' : 'NOT_CHECK',
      point: '-6',
    }));
    ok(await as('manager1', 'approveTaskPoint', { type: 1, taskPointId: id, reqApprove, note: '' }));
    const after = await row();
    assert.equal(after.status, 'SUCCESS');
    assert.equal(after.totalPoint, offered);
    assert.notEqual(ok(await as('manager1', 'getTaskPointDetail', { taskMonthId: id })).total, offered);
  });
});
