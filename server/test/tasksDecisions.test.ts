import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { localDateTime } from '../src/clock';
import { testApp, type TestApp } from './helpers';
import { actors, ok, refused } from './tasksHelpers';

const NOW = '2026-12-15T09:00:00Z';

let t: TestApp;
let as: ReturnType<typeof actors>['as'];
let asRaw: ReturnType<typeof actors>['asRaw'];

before(async () => {
  t = await testApp({ now: NOW });
  ({ as, asRaw } = actors(t.app));
});
after(() => t.close());

interface NewTask {
  by: string;
  actionTypeId?: number;
  taskTypeId?: number;
  assigneeId?: string;
  reporterConcludeId?: string;
  supporterId?: string;
  startDate?: string;
  endDate?: string;
  taskName?: string;
}

async function create(task: NewTask): Promise<number> {
  const answer = ok(
    await asRaw(task.by, 'addTask', {
      actionTypeId: task.actionTypeId ?? 1,
      taskTypeId: task.taskTypeId ?? 3,
      taskName: task.taskName ?? 'Decision test task',
      createBy: task.by,
      assigneeId: task.assigneeId ?? task.by,
      reporterConcludeId: task.reporterConcludeId ?? '',
      supporterId: task.supporterId ?? '',
      startDate: task.startDate ?? '2026-12-15',
      endDate: task.endDate ?? '2026-12-20',
      priorityId: 10,
      description: '<p>Test</p>',
      filePath: '',
      fileName: '',
    }),
  );
  return answer.taskId as number;
}

const detail = async (user: string, taskId: number) => ok(await as(user, 'getTaskDetail', { taskId })).taskDetail;

const stored = (taskId: number) =>
  t.db
    .prepare('SELECT state, end_date AS endDate, progress, point, updated_at AS updatedAt FROM tasks WHERE id = ?')
    .get(taskId) as {
    state: string;
    endDate: string;
    progress: number;
    point: number | null;
    updatedAt: number;
  };

function notificationsTo(userName: string, taskId: number): string[] {
  return (
    t.db
      .prepare(
        `SELECT n.message FROM notifications n JOIN users u ON u.id = n.to_user_id
         WHERE u.user_name = ? AND n.task_id = ? AND n.action_type = 3 ORDER BY n.id`,
      )
      .all(userName, taskId) as { message: string }[]
  ).map((row) => row.message);
}

const notificationCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;

/** A refused call changes neither the task nor the notifications. */
async function refusedWithoutChange(
  taskId: number,
  attempt: () => Promise<Record<string, unknown>>,
  message: string | RegExp,
  code?: string,
) {
  const before = stored(taskId);
  const count = notificationCount();
  t.clock.advance(1000);
  refused(await attempt(), message, code);
  assert.deepEqual(stored(taskId), before);
  assert.equal(notificationCount(), count);
}

const approveBody = (taskId: number, overrides: Record<string, unknown> = {}) => ({
  actionTypeId: 1,
  taskId,
  taskTypeId: 3,
  taskTypeCode: 'OTHER',
  taskName: 'Booth proposal, corrected',
  createBy: 'staff1',
  assigneeId: 'staff1',
  reporterConcludeId: 'manager1',
  supporterId: 'staff2',
  startDate: '2026-12-16',
  endDate: '2026-12-30',
  priorityId: 30,
  description: '<p>Test</p>',
  fileName: '',
  filePath: '',
  ...overrides,
});

describe('a new task waiting for approval', () => {
  let taskId: number;
  before(async () => {
    taskId = await create({ by: 'staff1', actionTypeId: 2, reporterConcludeId: 'manager1' });
  });

  test('waits for the person reported to, who is told', async () => {
    const record = await detail('manager1', taskId);
    assert.equal(record.status, 'WAIT_APPROVE');
    assert.equal(record.actionType, 2);
    assert.equal((await detail('staff1', taskId)).actionType, 4);
    assert.deepEqual(notificationsTo('manager1', taskId), ['Sam Carter sent "Decision test task" for your approval']);
  });

  test('only the approver decides, and a rejection needs a reason', async () => {
    await refusedWithoutChange(
      taskId,
      () => asRaw('staff1', 'approveTask', approveBody(taskId)),
      'Only the approver of this task can decide on it',
      '403',
    );
    await refusedWithoutChange(
      taskId,
      () => asRaw('director', 'approveTask', approveBody(taskId)),
      'Only the approver of this task can decide on it',
      '403',
    );
    await refusedWithoutChange(
      taskId,
      () => asRaw('staff5', 'approveTask', approveBody(taskId)),
      'Task not found!',
      '404',
    );
    await refusedWithoutChange(
      taskId,
      () => asRaw('manager1', 'approveTask', approveBody(taskId, { actionTypeId: 2, note: '  ' })),
      'Please give the reason for the rejection',
    );
    await refusedWithoutChange(
      taskId,
      () => asRaw('manager1', 'approveTask', approveBody(taskId, { supporterId: 'nobody-here' })),
      'Unknown coordinator "nobody-here"',
    );
    await refusedWithoutChange(
      taskId,
      () => asRaw('manager1', 'approveTask', approveBody(taskId, { assigneeId: 'staff2' })),
      'The assignee of a task waiting for approval cannot be changed',
    );
  });

  test('approving applies the corrections, starts the work and tells the people concerned', async () => {
    ok(await asRaw('manager1', 'approveTask', approveBody(taskId)));
    const record = await detail('staff1', taskId);
    assert.equal(record.status, 'PROCESSING');
    assert.equal(record.actionType, 1);
    assert.equal(record.taskName, 'Booth proposal, corrected');
    assert.equal(record.priority, 3); // the entry whose priority is 30
    assert.equal(record.startDate, '2026-12-16');
    assert.equal(record.endDate, '2026-12-30');
    assert.equal(record.supportId, 'staff2');
    assert.equal((await detail('manager1', taskId)).actionType, 4);
    assert.deepEqual(notificationsTo('staff1', taskId), ['Marcus Hale approved "Decision test task"']);
    assert.deepEqual(notificationsTo('staff2', taskId), [
      'Marcus Hale added you as a coordinator of "Decision test task"',
    ]);
    await refusedWithoutChange(
      taskId,
      () => asRaw('manager1', 'approveTask', approveBody(taskId)),
      'This task is not waiting for approval',
      '409',
    );
  });
});

describe('rejecting a new task and reverting the rejection', () => {
  test('moves the task to rejected with the reason, and back to waiting', async () => {
    const taskId = await create({ by: 'staff2', actionTypeId: 2, reporterConcludeId: 'manager1' });
    ok(
      await asRaw('manager1', 'approveTask', {
        actionTypeId: 2,
        taskId,
        note: 'Not this quarter',
        taskName: '',
        startDate: '',
        endDate: '',
      }),
    );
    let record = await detail('manager1', taskId);
    assert.equal(record.status, 'REJECT');
    assert.equal(record.result, 'Not this quarter');
    assert.equal(record.actionType, 7);
    assert.equal((await detail('staff2', taskId)).actionType, 4);
    assert.deepEqual(notificationsTo('staff2', taskId), [
      'Marcus Hale rejected "Decision test task": Not this quarter',
    ]);

    await refusedWithoutChange(
      taskId,
      () => as('staff2', 'revertTask', { taskId }),
      'Only the person who took the decision on this task can revert it',
      '403',
    );
    ok(await as('manager1', 'revertTask', { taskId }));
    record = await detail('manager1', taskId);
    assert.equal(record.status, 'WAIT_APPROVE');
    assert.equal(record.actionType, 2);
    assert.equal(record.result, null);
  });
});

describe('progress, finishing and the completion decision', () => {
  let taskId: number;
  before(async () => {
    taskId = await create({ by: 'manager1', assigneeId: 'staff3' });
  });

  test('the assignee is told and saves progress; nobody else may', async () => {
    assert.deepEqual(notificationsTo('staff3', taskId), ['Marcus Hale assigned you "Decision test task"']);
    ok(await asRaw('staff3', 'updateTask', { actionTypeId: 1, taskId, progress: 42.5 }));
    assert.equal(stored(taskId).progress, 42.5);
    assert.equal(stored(taskId).state, 'PROCESSING');
    await refusedWithoutChange(
      taskId,
      () => asRaw('manager1', 'updateTask', { actionTypeId: 1, taskId, progress: 50 }),
      'Only the assignee can update the progress of this task',
      '403',
    );
    await refusedWithoutChange(
      taskId,
      () => asRaw('staff3', 'updateTask', { actionTypeId: 1, taskId, progress: 151 }),
      'Invalid request: "progress" must be between 0 and 150',
      '400',
    );
    await refusedWithoutChange(
      taskId,
      () => asRaw('staff3', 'updateTask', { actionTypeId: 3, taskId, progress: 50 }),
      /actionTypeId/,
      '400',
    );
  });

  test('finishing waits for the approver, who decides; the assignee only watches', async () => {
    const finishedAt = localDateTime(t.clock);
    ok(await asRaw('staff3', 'updateTask', { actionTypeId: 2, taskId, progress: 100 }));
    const record = await detail('manager1', taskId);
    assert.equal(record.status, 'SUCCESS');
    assert.equal(record.statusDes, 'Waiting for completion approval');
    assert.equal(record.actionType, 3);
    assert.equal(record.actualEndTime, finishedAt);
    assert.equal((await detail('staff3', taskId)).actionType, 4);
    assert.deepEqual(notificationsTo('manager1', taskId), [
      'Theo Walsh finished "Decision test task"; it waits for your completion approval',
    ]);
    await refusedWithoutChange(
      taskId,
      () => asRaw('staff3', 'updateTask', { actionTypeId: 1, taskId, progress: 10 }),
      'This task is not in progress, so its progress cannot be changed',
      '409',
    );
    await refusedWithoutChange(
      taskId,
      () => as('staff3', 'completeTask', { actionTypeId: 1, taskId, noteApprove: '', offerPoint: 5 }),
      'Only the approver of this task can decide on it',
      '403',
    );
    await refusedWithoutChange(
      taskId,
      () => as('manager1', 'approveExTask', { actionTypeId: 1, taskId, noteApprove: '', extendDate: '2026-12-31' }),
      'This task is not waiting for an extension decision',
      '409',
    );
  });

  test('a rejected completion sends the task back to work', async () => {
    ok(await as('manager1', 'completeTask', { actionTypeId: 2, taskId, noteApprove: '', offerPoint: null }));
    const record = await detail('staff3', taskId);
    assert.equal(record.status, 'PROCESSING');
    assert.equal(record.actionType, 1);
    assert.equal(record.actualEndTime, null);
    assert.equal(record.progress, 100);
    assert.equal(
      notificationsTo('staff3', taskId).at(-1),
      'Marcus Hale did not approve the completion of "Decision test task"; please continue it',
    );
  });

  test('an approved completion keeps the offer point, goes to the history and can be reverted by its approver', async () => {
    ok(await asRaw('staff3', 'updateTask', { actionTypeId: 2, taskId, progress: 120 }));
    ok(await as('manager1', 'completeTask', { actionTypeId: 1, taskId, noteApprove: '', offerPoint: '7' }));
    let record = await detail('manager1', taskId);
    assert.equal(record.status, 'SUCCESS');
    assert.equal(record.statusDes, 'Completed');
    assert.equal(record.point, 7);
    assert.equal(record.actionType, 7);
    assert.equal((await detail('staff3', taskId)).actionType, 4);
    const history = ok(await as('staff3', 'getTaskHistoryList', { roleCode: 'STAFF' }));
    assert.equal(history.myTask.listFinsih[0].taskId, taskId);
    await refusedWithoutChange(
      taskId,
      () => as('manager1', 'completeTask', { actionTypeId: 1, taskId, noteApprove: '', offerPoint: 8 }),
      'This task is not waiting for completion approval',
      '409',
    );
    await refusedWithoutChange(
      taskId,
      () => as('staff3', 'revertTask', { taskId }),
      'Only the person who took the decision on this task can revert it',
      '403',
    );

    ok(await as('manager1', 'revertTask', { taskId }));
    record = await detail('manager1', taskId);
    assert.equal(record.status, 'SUCCESS');
    assert.equal(record.statusDes, 'Waiting for completion approval');
    assert.equal(record.actionType, 3);
    assert.equal(record.point, null);
    assert.match(notificationsTo('staff3', taskId).at(-1) ?? '', /reverted the completion approval/);
    await refusedWithoutChange(
      taskId,
      () => as('manager1', 'revertTask', { taskId }),
      'This task has no decision to revert',
      '409',
    );
  });

  test('an offer point that is not a number is refused', async () => {
    await refusedWithoutChange(
      taskId,
      () => as('manager1', 'completeTask', { actionTypeId: 1, taskId, noteApprove: '', offerPoint: 'seven' }),
      /offerPoint/,
      '400',
    );
  });
});

describe('deadline extension', () => {
  let taskId: number;
  before(async () => {
    taskId = await create({ by: 'manager1', assigneeId: 'staff4', endDate: '2026-12-20' });
  });

  test('must move the deadline later and waits for the approver', async () => {
    await refusedWithoutChange(
      taskId,
      () => as('staff4', 'extensionDate', { taskId, dateExtension: '2026-12-20' }),
      'The task is already due on 20/12/2026; please choose a later date for the new deadline',
    );
    await refusedWithoutChange(
      taskId,
      () => as('staff4', 'extensionDate', { taskId, dateExtension: '2026-12-19' }),
      'The new deadline must be after the current deadline 20/12/2026',
    );
    for (const dateExtension of ['', undefined]) {
      await refusedWithoutChange(
        taskId,
        () => as('staff4', 'extensionDate', { taskId, dateExtension }),
        'Please choose the new deadline',
      );
    }
    await refusedWithoutChange(
      taskId,
      () => as('staff4', 'extensionDate', { taskId, dateExtension: '20/12/2026' }),
      'Invalid request: "dateExtension" must be a date written YYYY-MM-DD',
    );
    await refusedWithoutChange(
      taskId,
      () => as('staff4', 'extensionDate', { taskId, dateExtension: '2026-02-30' }),
      /must be a date/,
    );
    await refusedWithoutChange(
      taskId,
      () => as('manager1', 'extensionDate', { taskId, dateExtension: '2026-12-28' }),
      'Only the assignee can ask for a deadline extension',
      '403',
    );
    ok(await as('staff4', 'extensionDate', { taskId, dateExtension: '2026-12-28', reason: 'Supplier is late' }));
    const record = await detail('manager1', taskId);
    assert.equal(record.status, 'EXTENTION_DATE');
    assert.equal(record.actionType, 3);
    assert.equal(record.extentionDate, '2026-12-28');
    assert.equal(record.extentionReason, 'Supplier is late');
    assert.equal(record.endDate, '2026-12-20');
    assert.deepEqual(notificationsTo('manager1', taskId), [
      'Ivy Chen asked to extend "Decision test task" to 28/12/2026',
    ]);
    await refusedWithoutChange(
      taskId,
      () => as('staff4', 'extensionDate', { taskId, dateExtension: '2026-12-29' }),
      'An extension can only be asked for a task in progress',
      '409',
    );
  });

  test('the approver may change the new date but not before the current deadline', async () => {
    await refusedWithoutChange(
      taskId,
      () => as('manager1', 'approveExTask', { actionTypeId: 1, taskId, noteApprove: '', extendDate: '2026-12-19' }),
      'The new deadline cannot be before the current deadline 20/12/2026',
    );
    await refusedWithoutChange(
      taskId,
      () => as('staff4', 'approveExTask', { actionTypeId: 1, taskId, noteApprove: '', extendDate: '2026-12-28' }),
      'Only the approver of this task can decide on it',
      '403',
    );
    ok(await as('manager1', 'approveExTask', { actionTypeId: 1, taskId, noteApprove: '', extendDate: '2026-12-31' }));
    const record = await detail('staff4', taskId);
    assert.equal(record.status, 'PROCESSING');
    assert.equal(record.endDate, '2026-12-31');
    assert.equal(record.extentionDate, null);
    assert.equal(record.actionType, 1);
    assert.deepEqual(
      notificationsTo('staff4', taskId).at(-1),
      'Marcus Hale extended "Decision test task" to 31/12/2026',
    );
  });

  test('a rejected extension keeps the deadline', async () => {
    ok(await as('staff4', 'extensionDate', { taskId, dateExtension: '2027-01-15' }));
    ok(await as('manager1', 'approveExTask', { actionTypeId: 2, taskId, noteApprove: '', extendDate: '2027-01-15' }));
    const record = await detail('staff4', taskId);
    assert.equal(record.status, 'PROCESSING');
    assert.equal(record.endDate, '2026-12-31');
    assert.equal(record.extentionDate, null);
  });
});

describe('coordination tasks and own tasks', () => {
  test('a coordination task is decided by the person reported to, not its creator', async () => {
    const taskId = await create({
      by: 'manager1',
      taskTypeId: 2,
      assigneeId: 'staff2',
      reporterConcludeId: 'director',
    });
    ok(await asRaw('staff2', 'updateTask', { actionTypeId: 2, taskId, progress: 100 }));
    const record = await detail('director', taskId);
    assert.equal(record.status, 'FINISH_CO');
    assert.equal(record.actionType, 3);
    assert.equal((await detail('manager1', taskId)).actionType, 4);
    await refusedWithoutChange(
      taskId,
      () => as('manager1', 'completeTask', { actionTypeId: 1, taskId, noteApprove: '', offerPoint: 3 }),
      'Only the approver of this task can decide on it',
      '403',
    );
    assert.ok(
      notificationsTo('director', taskId).some((message) => message.includes('waits for your completion approval')),
    );
    const overview = ok(await as('manager1', 'getTaskOverView', { taskTypeId: '0' }));
    assert.ok(overview.myTask.listComplete.some((entry: { taskId: number }) => entry.taskId === taskId));
  });

  test('an own task of a member of staff is approved by their manager', async () => {
    const taskId = await create({ by: 'staff6', taskTypeId: 1 });
    ok(await asRaw('staff6', 'updateTask', { actionTypeId: 2, taskId, progress: 100 }));
    assert.equal((await detail('manager2', taskId)).actionType, 3);
  });

  test('the director’s own task has nobody above, so finishing completes it', async () => {
    const taskId = await create({ by: 'director', taskTypeId: 1 });
    ok(await asRaw('director', 'updateTask', { actionTypeId: 2, taskId, progress: 100 }));
    const record = await detail('director', taskId);
    assert.equal(record.statusDes, 'Completed');
    assert.equal(record.actionType, 4);
  });
});
