import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { leadingNumber, planRefusal, sheetRefusal, weightedTotal, type TotalLine } from '../src/monthly/rules';
import type { TestApp } from './helpers';
import { freshCompanyPerTest, type As } from './monthlyKit';
import { ok, refused } from './tasksHelpers';

const NOW = '2026-12-15T09:00:00Z';
const MONTH = '12/2026';

// The same cases as the app's table (src/screens/points/review/pointTotal.test.ts).
const RATE = { kpi: 40, important: 30, regular: 30, combine: 100 };
const line = (typeName: string, point: unknown, checked = true): TotalLine => ({ typeName, point, checked });

describe('weighted total', () => {
  const cases: { name: string; lines: TotalLine[]; rate?: Record<string, unknown>; total: number }[] = [
    { name: 'no lines', lines: [], total: 0 },
    { name: 'the worked example', lines: [line('KPI', '4'), line('KPI', '5'), line('Regular', '3')], total: 2.7 },
    { name: 'unchecked lines do not count', lines: [line('KPI', '6', false), line('Regular', '3')], total: 0.9 },
    { name: 'a zero sum gives a zero share', lines: [line('KPI', '3'), line('KPI', '-3')], total: 0 },
    { name: 'leading numbers', lines: [line('KPI', '7.5abc'), line('Important', '5,5')], total: 4.5 },
    { name: 'no number counts 0 but the line counts', lines: [line('KPI', 'abc'), line('KPI', '4')], total: 0.8 },
    { name: 'absent points count 0', lines: [line('KPI', undefined), line('KPI', null), line('KPI', '6')], total: 0.8 },
    { name: 'numbers as the service sends them', lines: [line('Regular', 4)], total: 1.2 },
    {
      name: 'a negative sum is cut downwards',
      lines: [line('KPI', '-1'), line('KPI', '-2')],
      rate: { kpi: 33, important: 0, regular: 0 },
      total: -0.5,
    },
    {
      name: 'weights as text',
      lines: [line('KPI', '5')],
      rate: { kpi: '50', important: '0', regular: '0' },
      total: 2.5,
    },
    {
      name: 'unreadable weights count 0',
      lines: [line('KPI', '5')],
      rate: { kpi: 'x', important: 0, regular: 0 },
      total: 0,
    },
    {
      name: 'the cut, not rounding',
      lines: [line('KPI', '3.339')],
      rate: { kpi: 100, important: 0, regular: 0 },
      total: 3.33,
    },
    {
      name: 'a cut on the decimal value',
      lines: [line('KPI', '0.57')],
      rate: { kpi: 100, important: 0, regular: 0 },
      total: 0.57,
    },
    {
      name: 'combine never counts',
      lines: [line('KPI', '5')],
      rate: { kpi: 0, important: 0, regular: 0, combine: 100 },
      total: 0,
    },
    { name: 'other groups never count', lines: [line('Other', '5'), line('kpi', '5')], total: 0 },
  ];
  for (const c of cases) test(c.name, () => assert.equal(weightedTotal(c.lines, (c.rate ?? RATE) as never), c.total));

  test('leading numbers', () => {
    const read = ['7.5abc', '5,5', '-2', '.5', '1-2', '1.2.3', ' 4', 'abc', '', '-', 3, Number.NaN, null];
    assert.deepEqual(read.map(leadingNumber), [7.5, 5, -2, 0.5, 1, 1.2, 4, null, null, null, 3, null, null]);
  });
});

describe('who may do what', () => {
  test('plans', () => {
    const table: [Parameters<typeof planRefusal>, boolean][] = [
      [['WAIT_APPROVETASK_MONTH', 'owner', 'revert'], true],
      [['WAIT_APPROVETASK_MONTH', 'approver', 'revert'], true],
      [['WAIT_APPROVETASK_MONTH', 'other', 'revert'], false],
      [['DRAFT_MONTH', 'owner', 'revert'], false],
      [['DRAFT_MONTH', 'owner', 'delete'], true],
      [['DRAFT_MONTH', 'approver', 'delete'], false],
      [['APPROVED_MONTH', 'owner', 'delete'], false],
      [['WAIT_APPROVETASK_MONTH', 'approver', 'decide'], true],
      [['WAIT_APPROVETASK_MONTH', 'owner', 'decide'], false],
      [['REJECTED_MONTH', 'approver', 'decide'], false],
    ];
    for (const [args, allowed] of table) assert.equal(planRefusal(...args) === null, allowed, args.join(' '));
  });

  test('point sheets', () => {
    const table: [Parameters<typeof sheetRefusal>, boolean][] = [
      [['WAIT_APPROVE', 'owner', 'revert'], true],
      [['WAIT_APPROVE', 'approver', 'revert'], true],
      [['APPROVED', 'owner', 'revert'], false],
      [['REJECT', 'owner', 'resend'], true],
      [['DRAFT', 'owner', 'resend'], true],
      [['WAIT_APPROVE', 'owner', 'resend'], false],
      [['REJECT', 'approver', 'resend'], false],
      [['DRAFT', 'owner', 'delete'], true],
      [['APPROVED', 'owner', 'delete'], false],
      [['REJECT', 'owner', 'update'], true],
      [['WAIT_APPROVE', 'owner', 'update'], false],
      [['DRAFT', 'approver', 'update'], false],
      [['WAIT_APPROVE', 'approver', 'decide'], true],
      [['WAIT_APPROVE', 'other', 'decide'], false],
    ];
    for (const [args, allowed] of table) assert.equal(sheetRefusal(...args) === null, allowed, args.join(' '));
  });
});

let t: TestApp;
let as: As;
freshCompanyPerTest(NOW, (fresh) => ({ t, as } = fresh));

type Row = Record<string, any>;
const byName = (list: Row[], name: string) => {
  const found = list.find((row) => row.name === name);
  assert.ok(found, `no row "${name}" in ${list.map((r) => r.name).join(', ')}`);
  return found;
};
const notesOf = (userName: string) =>
  t.db
    .prepare(
      'SELECT n.message FROM notifications n JOIN users u ON u.id = n.to_user_id WHERE u.user_name = ? ORDER BY n.id',
    )
    .all(userName)
    .map((row) => (row as { message: string }).message);

describe('monthly plans', () => {
  test('the lists: the approver decides on the team’s sent plans, never drafts; each sees their own', async () => {
    const manager = ok(await as('manager1', 'getListTaskMonth'));
    const names = manager.approver.map((row: Row) => row.name);
    assert.ok(names.includes('Sales plan for this month') && names.includes('Support plan for this month'));
    assert.ok(!names.includes('Sales plan for next month') && !names.includes('Onboarding plan'));
    assert.deepEqual(
      manager.myTask.map((row: Row) => row.name),
      ['Team lead plan'],
    );
    const own = ok(await as('staff1', 'getListTaskMonth')).myTask as Row[];
    const rejected = byName(own, 'Sales plan, first draft');
    assert.equal(rejected.status, 'REJECT');
    assert.equal(rejected.statusDes, 'Rejected: Add the visits to the new clients');
    const waiting = byName(own, 'Sales plan for this month');
    assert.equal(waiting.status, 'WAIT_APPROVETASK_MONTH');
    assert.equal(waiting.assigneeId, 'staff1');
    assert.equal(waiting.approver, 'Approver: Marcus Hale');
    assert.ok(waiting.numberSubs > 0);
    assert.equal(ok(await as('staff5', 'getListTaskMonth')).approver.length, 0);
  });

  test('approve with marks task by task; the owner is told and the plan cannot be decided twice', async () => {
    const plan = byName(ok(await as('manager1', 'getListTaskMonth')).approver, 'Sales plan for this month');
    const detail = ok(await as('manager1', 'getTaskMonthDetail', { taskMonthId: plan.id })).detail as Row[];
    assert.ok(detail.length >= 2);
    assert.ok(detail.every((task) => task.taskName && task.actualStartTime && 'taget' in task));
    const reqApprove = detail.map((task, i) => ({ taskId: task.id, checkApprove: i === 0 ? 'uncheck' : 'check' }));
    const body = { type: 1, taskMonthId: plan.id, reqApprove };
    refused(await as('staff1', 'approveTaskMonth', body), 'Only the approver of this plan can approve or reject it');
    refused(await as('manager1', 'approveTaskMonth', { ...body, reqApprove: reqApprove.slice(1) }), /every task/);
    refused(
      await as('manager1', 'approveTaskMonth', {
        ...body,
        reqApprove: [...reqApprove, { taskId: 999, checkApprove: 'check' }],
      }),
      'Task 999 is not on this plan',
    );
    assert.equal(ok(await as('manager1', 'approveTaskMonth', body)).message, 'The plan was approved');
    const after = ok(await as('staff1', 'getTaskMonthDetail', { taskMonthId: plan.id }));
    assert.equal(after.status, 'SUCCESS');
    assert.deepEqual(
      after.detail.map((task: Row) => task.checkApprove),
      reqApprove.map((r) => r.checkApprove),
    );
    assert.ok(notesOf('staff1').includes('Your plan "Sales plan for this month" was approved'));
    refused(await as('manager1', 'approveTaskMonth', body), 'This plan does not wait for a decision any more');
  });

  test('a rejection needs a reason, and the owner sees it', async () => {
    const plan = byName(ok(await as('manager1', 'getListTaskMonth')).approver, 'Support plan for this month');
    const detail = ok(await as('manager1', 'getTaskMonthDetail', { taskMonthId: plan.id })).detail as Row[];
    const body = {
      type: 0,
      taskMonthId: plan.id,
      reqApprove: detail.map((task) => ({ taskId: task.id, checkApprove: 'check' })),
    };
    refused(await as('manager1', 'approveTaskMonth', body), 'Please give a reason for the rejection');
    refused(
      await as('manager1', 'approveTaskMonth', { ...body, note: '   ' }),
      'Please give a reason for the rejection',
    );
    ok(await as('manager1', 'approveTaskMonth', { ...body, note: 'Plan the ticket review' }));
    const row = byName(ok(await as('staff2', 'getListTaskMonth')).myTask, 'Support plan for this month');
    assert.equal(row.statusDes, 'Rejected: Plan the ticket review');
    assert.ok(
      notesOf('staff2').includes('Your plan "Support plan for this month" was rejected: Plan the ticket review'),
    );
  });

  test('revert takes a sent plan back to draft; only drafts are deleted, by their owner', async () => {
    const own = ok(await as('staff1', 'getListTaskMonth')).myTask as Row[];
    const waiting = byName(own, 'Sales plan for this month');
    const draft = byName(own, 'Sales plan for next month');
    refused(await as('staff1', 'deleteTaskMonth', { taskId: waiting.id }), 'Only a draft plan can be deleted');
    refused(await as('manager1', 'deleteTaskMonth', { taskId: draft.id }), /does not exist|owner/);
    refused(await as('staff5', 'revertTaskMonth', { taskId: waiting.id }), /does not exist/);
    assert.equal(
      ok(await as('staff1', 'revertTaskMonth', { taskId: waiting.id })).message,
      'Revert task successfully!',
    );
    refused(await as('staff1', 'revertTaskMonth', { taskId: waiting.id }), /waits for approval/);
    assert.equal(ok(await as('staff1', 'deleteTaskMonth', { taskId: draft.id })).message, 'Delete task successfully!');
    const names = (ok(await as('staff1', 'getListTaskMonth')).myTask as Row[]).map((row) => row.name);
    assert.ok(!names.includes('Sales plan for next month'));
    assert.equal(
      byName(ok(await as('staff1', 'getListTaskMonth')).myTask, 'Sales plan for this month').status,
      'DRAFT_MONTH',
    );
  });

  test('a plan taken back to draft is sent again by its owner only', async () => {
    const waiting = byName(ok(await as('staff1', 'getListTaskMonth')).myTask, 'Sales plan for this month');
    refused(
      await as('staff1', 'resendTaskMonth', { taskId: waiting.id }),
      'Only a draft plan can be sent again',
      '409',
    );
    ok(await as('manager1', 'revertTaskMonth', { taskId: waiting.id }));
    refused(
      await as('manager1', 'resendTaskMonth', { taskId: waiting.id }),
      'Only the owner of this plan can send it',
      '403',
    );
    refused(await as('staff2', 'resendTaskMonth', { taskId: waiting.id }), /does not exist/, '404');
    assert.equal(
      ok(await as('staff1', 'resendTaskMonth', { taskId: waiting.id })).message,
      'Resend task successfully!',
    );
    const back = byName(ok(await as('manager1', 'getListTaskMonth')).approver, 'Sales plan for this month');
    assert.equal(back.status, 'WAIT_APPROVETASK_MONTH');
    assert.ok(notesOf('manager1').includes('Sam Carter sent the plan "Sales plan for this month" for approval'));
  });

  test('nobody outside the plan sees its tasks', async () => {
    const plan = byName(ok(await as('staff1', 'getListTaskMonth')).myTask, 'Sales plan for this month');
    refused(await as('staff2', 'getTaskMonthDetail', { taskMonthId: plan.id }), /does not exist/, '404');
    refused(await as('manager2', 'getTaskMonthDetail', { taskMonthId: plan.id }), /does not exist/, '404');
    ok(await as('director', 'getTaskMonthDetail', { taskMonthId: plan.id }));
  });

  test('the approver edits a task of a waiting plan; others may not', async () => {
    const plan = byName(ok(await as('manager1', 'getListTaskMonth')).approver, 'Sales plan for this month');
    const [task] = ok(await as('manager1', 'getTaskMonthDetail', { taskMonthId: plan.id })).detail as Row[];
    const edit = {
      taskId: task!.id,
      taskName: 'Renamed by the approver',
      taskTypeId: 3,
      taskTypeCode: 'OTHER',
      target: '<p>Ten visits</p>',
      result: '<p>Visits booked</p>',
      startDate: '2026-12-16',
      endDate: '2026-12-20',
      description: '',
    };
    refused(await as('manager1', 'editTaskMonth', { ...edit, endDate: '2026-12-01' }), /end date/);
    refused(await as('staff2', 'editTaskMonth', edit), 'You may not change the tasks of this plan');
    assert.equal(ok(await as('manager1', 'editTaskMonth', edit)).message, 'Edit task successful!');
    const again = ok(await as('staff1', 'getTaskMonthDetail', { taskMonthId: plan.id })).detail[0];
    assert.equal(again.taskName, 'Renamed by the approver');
    assert.equal(again.taget, '<p>Ten visits</p>');
    assert.equal(again.actualEndTime, '2026-12-20');
  });

  test('waiting plans and sheets appear in the approver’s task lists with action type 5', async () => {
    const manager = ok(await as('manager1', 'getTaskManagerList', { taskTypeId: '2' })).myTask;
    const plan = manager.listWaitApprove.find((row: Row) => row.taskName === 'Sales plan for this month');
    assert.equal(plan.status, 'WAIT_APPROVETASK_MONTH');
    assert.equal(plan.actionType, 5);
    assert.ok(plan.createdDate);
    const sheet = manager.listWaitApprove.find((row: Row) => row.status === 'WAIT_APPROVETASK_POINT');
    assert.equal(sheet.actionType, 5);
    const own = ok(await as('staff1', 'getTaskManagerList', { taskTypeId: '2' })).myTask;
    const mine = own.listApproving.find((row: Row) => row.taskName === 'Sales plan for this month');
    assert.equal(mine.actionType, 4);
    assert.ok(!own.listWaitApprove.some((row: Row) => row.status === 'WAIT_APPROVETASK_MONTH'));
  });
});

describe('point sheets', () => {
  async function createSheet(owner = 'staff1') {
    const proposed = ok(await as(owner, 'getListTaskPoint', { date: MONTH }));
    const tasks = [...proposed.processTask, ...proposed.completeTask] as Row[];
    assert.ok(tasks.length >= 3, 'the month has tasks to offer');
    const reqApprove = tasks.map((task, i) => ({
      taskId: task.id,
      point: ['5', '4', '3', '2.5'][i % 4],
      checkApprove: i === tasks.length - 1 ? 'uncheck' : 'check',
    }));
    return { tasks, reqApprove };
  }

  test('the month’s proposals are the owner’s tasks of that month, split by finished or not', async () => {
    const proposed = ok(await as('staff1', 'getListTaskPoint', { date: MONTH }));
    for (const task of [...proposed.processTask, ...proposed.completeTask] as Row[]) {
      assert.ok(task.actualStartTime <= '2026-12-31' && task.actualEndTime >= '2026-12-01', JSON.stringify(task));
      assert.ok(['CHECK', 'UNCHECK'].includes(task.status));
    }
    refused(await as('staff1', 'getListTaskPoint', { date: '13/2026' }), 'Please choose a month as MM/YYYY');
  });

  test('create sends the sheet; the approver changes marks and points and approves; the owner sees the result', async () => {
    const { reqApprove } = await createSheet();
    refused(await as('staff1', 'createTaskPoint', { date: MONTH, reqApprove: [] }), /Check Task/);
    refused(
      await as('staff1', 'createTaskPoint', { date: MONTH, reqApprove: [{ ...reqApprove[0]!, point: '7' }] }),
      /between -6 and 6/,
    );
    refused(
      await as('staff1', 'createTaskPoint', { date: MONTH, reqApprove: [{ taskId: 999_999, checkApprove: 'check' }] }),
      'Task 999999 is not one of your tasks of 12/2026',
    );
    const created = ok(await as('staff1', 'createTaskPoint', { date: MONTH, reqApprove }));
    assert.equal(created.message, 'The point sheet of 12/2026 was sent for approval');
    refused(
      await as('staff1', 'createTaskPoint', { date: MONTH, reqApprove }),
      'You already have a point sheet for 12/2026',
    );
    assert.ok(notesOf('manager1').some((m) => m.includes('sent the point sheet of 12/2026')));

    const sheet = byName(
      ok(await as('manager1', 'getListTaskTitlePoint')).approver,
      'Point sheet 12/2026 - Sam Carter',
    );
    assert.equal(sheet.status, 'WAIT_APPROVE');
    const detail = ok(await as('manager1', 'getTaskPointDetail', { taskMonthId: sheet.id }));
    assert.deepEqual(detail.rate, { kpi: 40, important: 30, regular: 30, combine: 100 });
    assert.equal(sheet.totalPoint, detail.total);
    const lines = detail.detail as Row[];
    assert.deepEqual(
      lines.map((l) => [l.taskId, l.pointO, l.status]),
      reqApprove.map((r) => [r.taskId, r.point, r.checkApprove.toUpperCase()]),
    );
    assert.ok(lines.every((l) => ['KPI', 'Important', 'Regular'].includes(l.typeName) && l.id === l.taskId));

    const decision = lines.map((l, i) => ({
      taskId: l.taskId,
      checkApprove: i === 0 ? 'NOT_CHECK' : 'CHECK',
      point: i === 1 ? '6' : l.pointO,
    }));
    refused(
      await as('staff1', 'approveTaskPoint', { type: 1, taskPointId: sheet.id, reqApprove: decision, note: '' }),
      /approver/,
    );
    refused(
      await as('manager1', 'approveTaskPoint', {
        type: 1,
        taskPointId: sheet.id,
        reqApprove: decision.map((d, i) => (i === 0 ? { ...d, point: '6.5' } : d)),
        note: '',
      }),
      /between -6 and 6/,
    );
    const approved = ok(
      await as('manager1', 'approveTaskPoint', { type: 1, taskPointId: sheet.id, reqApprove: decision, note: '' }),
    );
    assert.equal(approved.message, 'The point sheet was approved');
    const own = byName(ok(await as('staff1', 'getListTaskTitlePoint')).myTask, 'Point sheet 12/2026 - Sam Carter');
    assert.equal(own.status, 'SUCCESS');
    const seen = ok(await as('staff1', 'getTaskPointDetail', { taskMonthId: sheet.id }));
    assert.equal(seen.detail[1].pointApprove2, '6');
    assert.equal(seen.detail[1].pointO, reqApprove[1]!.point);
    assert.equal(seen.detail[0].status, 'UNCHECK');
    const expected = weightedTotal(
      seen.detail.map((l: Row) => ({ typeName: l.typeName, checked: l.status === 'CHECK', point: l.pointApprove2 })),
      seen.rate,
    );
    assert.equal(seen.total, expected);
    assert.ok(notesOf('staff1').includes('Your point sheet of 12/2026 was approved'));
  });

  test('reject with a reason, edit, resend; revert and delete of drafts', async () => {
    const { reqApprove } = await createSheet();
    ok(await as('staff1', 'createTaskPoint', { date: MONTH, reqApprove }));
    const sheet = byName(ok(await as('staff1', 'getListTaskTitlePoint')).myTask, 'Point sheet 12/2026 - Sam Carter');
    const decision = reqApprove.map((r) => ({ taskId: r.taskId, checkApprove: 'CHECK', point: r.point }));
    refused(await as('staff1', 'updateTaskPoint', { taskPointId: sheet.id, reqApprove }), /draft or rejected/);
    refused(
      await as('manager1', 'approveTaskPoint', { type: 0, taskPointId: sheet.id, reqApprove: decision, note: '' }),
      'Please give a reason for the rejection',
    );
    ok(
      await as('manager1', 'approveTaskPoint', {
        type: 0,
        taskPointId: sheet.id,
        reqApprove: decision,
        note: 'Too high',
      }),
    );
    const rejected = byName(ok(await as('staff1', 'getListTaskTitlePoint')).myTask, sheet.name);
    assert.deepEqual([rejected.status, rejected.statusDes], ['REJECT', 'Rejected: Too high']);

    refused(await as('manager1', 'updateTaskPoint', { taskPointId: sheet.id, reqApprove }), /owner/);
    const lowered = reqApprove.map((r) => ({ ...r, point: '-2' }));
    ok(await as('staff1', 'updateTaskPoint', { taskPointId: sheet.id, reqApprove: lowered }));
    const detail = ok(await as('staff1', 'getTaskPointDetail', { taskMonthId: sheet.id }));
    assert.ok(detail.detail.every((l: Row) => l.pointO === '-2'));

    assert.equal(
      ok(await as('staff1', 'resendTaskPoint', { taskPointId: sheet.id })).message,
      'Resend task successfully!',
    );
    refused(await as('staff1', 'deleteTaskPoint', { taskPointId: sheet.id }), /draft or rejected/);
    assert.equal(
      ok(await as('staff1', 'revertTaskPoint', { taskPointId: sheet.id })).message,
      'Revert task successfully!',
    );
    refused(await as('staff2', 'deleteTaskPoint', { taskPointId: sheet.id }), /does not exist/);
    assert.equal(
      ok(await as('staff1', 'deleteTaskPoint', { taskPointId: sheet.id })).message,
      'Delete task successfully!',
    );
    refused(await as('staff1', 'getTaskPointDetail', { taskMonthId: sheet.id }), /does not exist/, '404');
  });

  test('the seed has sheets in every state', async () => {
    const states = new Set<string>();
    for (const user of ['staff1', 'staff2', 'staff3', 'staff5']) {
      for (const row of ok(await as(user, 'getListTaskTitlePoint')).myTask as Row[]) states.add(row.status);
    }
    assert.deepEqual([...states].sort(), ['DRAFT', 'REJECT', 'SUCCESS', 'WAIT_APPROVE']);
    const plans = new Set<string>();
    for (const user of ['staff1', 'staff2', 'staff3', 'staff5']) {
      for (const row of ok(await as(user, 'getListTaskMonth')).myTask as Row[]) plans.add(row.status);
    }
    assert.deepEqual([...plans].sort(), ['DRAFT_MONTH', 'REJECT', 'SUCCESS', 'WAIT_APPROVETASK_MONTH']);
  });

  test('a line’s group follows how its task’s priority ranks, not the priority’s number', async () => {
    // The demo numbers its priorities 10, 20, 30; a new sheet and the seeded ones group alike.
    await as('staff1', 'createTaskPoint', { date: MONTH, reqApprove: (await createSheet()).reqApprove });
    const lines = t.db
      .prepare(
        `SELECT l.group_name AS groupName, pr.name AS priority FROM monthly_sheet_lines l
           JOIN tasks k ON k.id = l.task_id LEFT JOIN priorities pr ON pr.id = k.priority_id`,
      )
      .all() as { groupName: string; priority: string | null }[];
    const expected: Record<string, string> = { Urgent: 'KPI', High: 'Important', Normal: 'Regular' };
    for (const { groupName, priority } of lines)
      assert.equal(groupName, expected[priority ?? ''] ?? 'Regular', priority ?? 'none');
    assert.deepEqual([...new Set(lines.map((l) => l.groupName))].sort(), ['Important', 'KPI', 'Regular']);
  });
});
