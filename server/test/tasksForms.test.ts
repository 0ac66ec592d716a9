import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { testApp, upload, type TestApp } from './helpers';
import { actors, ok, refused } from './tasksHelpers';

const NOW = '2026-12-15T09:00:00Z';

let t: TestApp;
let as: ReturnType<typeof actors>['as'];
let asRaw: ReturnType<typeof actors>['asRaw'];
let tokenOf: ReturnType<typeof actors>['tokenOf'];
const seeded: Record<string, number> = {};

before(async () => {
  t = await testApp({ now: NOW });
  ({ as, asRaw, tokenOf } = actors(t.app));
  for (const row of t.db.prepare('SELECT id, task_name AS name FROM tasks').all() as { id: number; name: string }[]) {
    seeded[row.name] = row.id;
  }
});
after(() => t.close());

const taskCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM tasks').get() as { n: number }).n;

/** The "Add Task" body as the app sends it; each case changes a few fields. */
function addBody(overrides: Record<string, unknown> = {}) {
  return {
    actionTypeId: 1,
    taskTypeId: 3,
    taskTypeCode: 'OTHER',
    taskName: 'New display stand',
    createBy: 'manager1',
    assigneeId: 'staff1',
    reporterConcludeId: '',
    supporterId: 'staff2, staff5',
    startDate: '2026-12-15',
    endDate: '2026-12-22',
    priorityId: 20,
    description: '<p>For the <b>showroom</b></p>',
    filePath: '',
    fileName: '',
    target: '',
    ...overrides,
  };
}

async function uploaded(user: string, name = 'sketch.txt'): Promise<string> {
  const res = await upload(t.app, await tokenOf(user), name, Buffer.from('stand sketch'), 'text/plain');
  const body = res.json();
  assert.equal(String(body.responseCode), '200', res.body);
  return body.url as string;
}

describe('addTask validation', () => {
  const cases: {
    name: string;
    user?: string;
    body: Record<string, unknown>;
    message: string | RegExp;
    code?: string;
  }[] = [
    { name: 'unknown task type', body: { taskTypeId: 9 }, message: 'Unknown task type' },
    { name: 'type and code disagree', body: { taskTypeId: 1 }, message: 'The task type does not match its code' },
    { name: 'unknown priority', body: { priorityId: 7 }, message: 'Unknown priority' },
    {
      name: 'a date in the display format',
      body: { endDate: '22/12/2026' },
      message: 'Invalid request: "endDate" must be a date written YYYY-MM-DD',
    },
    { name: 'a date that does not exist', body: { startDate: '2026-13-01' }, message: /"startDate" must be a date/ },
    {
      name: 'end before start',
      body: { endDate: '2026-12-14' },
      message: 'The end date 14/12/2026 is before the start date 15/12/2026',
    },
    { name: 'missing name', body: { taskName: '  ' }, message: 'Invalid request: "taskName" is required', code: '400' },
    { name: 'missing description', body: { description: '' }, message: /"description" is required/, code: '400' },
    {
      name: 'assignee id of the wrong type',
      body: { assigneeId: 12 },
      message: /"assigneeId" must be a text/,
      code: '400',
    },
    { name: 'unknown assignee', body: { assigneeId: 'ghost' }, message: 'Unknown assignee "ghost"' },
    { name: 'assignee of another team', body: { assigneeId: 'staff5' }, message: 'You cannot give tasks to Leo Park' },
    {
      name: 'staff giving work to a colleague',
      user: 'staff1',
      body: { createBy: 'staff1', assigneeId: 'staff2' },
      message: 'You cannot give tasks to Nora Blake',
    },
    {
      name: 'own task for someone else',
      body: { taskTypeId: 1, taskTypeCode: 'OWNER' },
      message: 'An own task is assigned to yourself',
    },
    {
      name: 'coordination task without a reporter',
      body: { taskTypeId: 2, taskTypeCode: 'CO' },
      message: 'A coordination task needs the person to report to',
    },
    {
      name: 'reporting to a member of staff',
      body: { taskTypeId: 2, taskTypeCode: 'CO', reporterConcludeId: 'staff3' },
      message: 'You cannot report to Theo Walsh',
    },
    { name: 'unknown coordinator', body: { supporterId: 'staff2, ghost' }, message: 'Unknown coordinator "ghost"' },
    {
      name: 'coordinating one’s own task',
      body: { supporterId: 'manager1' },
      message: 'Marcus Hale cannot coordinate this task',
    },
    {
      name: 'a file that was never uploaded',
      body: { filePath: 'AAAAAAAAAAAAAAAAAAAAAAAA', fileName: 'x.pdf' },
      message: 'The attached file was not found; please attach it again',
    },
    {
      name: 'a file path outside the store',
      body: { filePath: '../../etc/passwd', fileName: 'passwd' },
      message: 'The attached file was not found; please attach it again',
    },
    {
      name: 'a parent on a task that is not a sub-task',
      body: { parentId: 1 },
      message: 'Only a sub-task names a parent task',
    },
    {
      name: 'a sub-task without its parent',
      body: { actionTypeId: 3 },
      message: 'A sub-task needs the task it belongs to (parentId)',
    },
    {
      name: 'an unknown form',
      body: { actionTypeId: 4 },
      message: 'Invalid request: "actionTypeId" must be 1, 2 or 3',
    },
    { name: 'creating in another user’s name', user: 'staff1', body: {}, message: /another user/, code: '403' },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const count = taskCount();
      refused(await asRaw(c.user ?? 'manager1', 'addTask', addBody(c.body)), c.message, c.code);
      assert.equal(taskCount(), count);
    });
  }

  test('"Approve Task" is the creator’s own task, reported to someone else', async () => {
    const staff = { createBy: 'staff1', assigneeId: 'staff1', actionTypeId: 2, supporterId: '' };
    refused(await asRaw('staff1', 'addTask', addBody({ ...staff })), 'Please choose the person to report to');
    refused(
      await asRaw('staff1', 'addTask', addBody({ ...staff, reporterConcludeId: 'staff1' })),
      'Please choose someone else to report to',
    );
    refused(
      await asRaw('staff1', 'addTask', addBody({ ...staff, assigneeId: 'staff2', reporterConcludeId: 'manager1' })),
      'A task for approval is assigned to yourself',
    );
    refused(
      await asRaw(
        'staff1',
        'addTask',
        addBody({ ...staff, taskTypeId: 2, taskTypeCode: 'CO', reporterConcludeId: 'manager1' }),
      ),
      'A coordination task needs at least one coordinator',
    );
    refused(
      await asRaw(
        'staff1',
        'addTask',
        addBody({ ...staff, taskTypeId: 1, taskTypeCode: 'OWNER', reporterConcludeId: 'manager1' }),
      ),
      'An own task needs no approval; create it directly',
    );
  });
});

describe('addTask', () => {
  test('gives a task to a member of the team, with target, coordinators and the uploaded file', async () => {
    const filePath = await uploaded('manager1');
    const { taskId } = ok(
      await asRaw('manager1', 'addTask', addBody({ filePath, fileName: 'stand.txt', target: '2 stands' })),
    );
    const answer = ok(await as('staff1', 'getTaskDetail', { taskId }));
    const record = answer.taskDetail;
    assert.equal(record.actionType, 1);
    assert.equal(record.status, 'PROCESSING');
    assert.equal(record.taskName, 'New display stand');
    assert.equal(record.description, '<p>For the <b>showroom</b></p>');
    assert.equal(record.reporterId, 'manager1');
    assert.equal(record.supportId, 'staff2, staff5');
    assert.equal(record.taget, '2 stands');
    assert.equal(record.priority, 2); // the entry whose priority is 20
    assert.deepEqual(answer.taskFile, [{ fileName: 'stand.txt', filePath }]);
    // Coordinators and the assignee can now download the attachment.
    const download = await t.app.inject({
      method: 'POST',
      url: '/merchant/downloadFile',
      headers: { authorization: `Bearer ${await tokenOf('staff5')}`, 'content-type': 'application/json' },
      payload: { reqUser: 'staff5', url: filePath, taskId },
    });
    assert.equal(download.statusCode, 200);
  });

  test('an empty target is stored as none; an own task is reported to its creator', async () => {
    const { taskId } = ok(
      await asRaw(
        'staff1',
        'addTask',
        addBody({
          createBy: 'staff1',
          assigneeId: 'staff1',
          taskTypeId: 1,
          taskTypeCode: 'OWNER',
          reporterConcludeId: 'staff1',
          supporterId: '',
        }),
      ),
    );
    const record = ok(await as('staff1', 'getTaskDetail', { taskId })).taskDetail;
    assert.equal(record.taget, null);
    assert.equal(record.reporterId, 'staff1');
    assert.equal(record.approverId, 'manager1');
  });

  test('someone else’s upload cannot be attached', async () => {
    const filePath = await uploaded('staff5');
    refused(
      await asRaw('manager1', 'addTask', addBody({ filePath, fileName: 'x.txt' })),
      'The attached file was not found; please attach it again',
    );
  });

  test('a sub-task is added by the parent’s assignee, under the parent, and may carry the parent’s file', async () => {
    const parentId = seeded['Prepare Q4 sales report'];
    const parentFile = ok(await as('staff1', 'getTaskDetail', { taskId: parentId })).taskFile[0];
    const body = addBody({
      actionTypeId: 3,
      parentId,
      createBy: 'staff1',
      assigneeId: 'staff1',
      supporterId: '',
      taskName: 'Collect the South numbers',
      filePath: parentFile.filePath,
      fileName: parentFile.fileName,
    });
    refused(
      await asRaw('manager1', 'addTask', { ...body, createBy: 'manager1' }),
      'Sub-tasks can only be added by the assignee of a task in progress',
      '403',
    );
    refused(
      await asRaw('staff5', 'addTask', { ...body, createBy: 'staff5', assigneeId: 'staff5' }),
      'Task not found!',
      '404',
    );
    const { taskId } = ok(await asRaw('staff1', 'addTask', body));
    const parent = ok(await as('staff1', 'getTaskDetail', { taskId: parentId }));
    assert.ok(
      parent.subTask.some(
        (row: { taskId: number; taskName: string }) =>
          row.taskId === taskId && row.taskName === 'Collect the South numbers',
      ),
    );
    const sub = ok(await as('staff1', 'getTaskDetail', { taskId }));
    assert.equal(sub.taskDetail.parentId, parentId);
    assert.equal(sub.taskFile[0].filePath, parentFile.filePath);
  });
});

describe('editTask', () => {
  let taskId: number;
  let firstFile: string;
  before(async () => {
    firstFile = await uploaded('manager1', 'first.txt');
    ({ taskId } = ok(
      await asRaw(
        'manager1',
        'addTask',
        addBody({ supporterId: 'staff2', filePath: firstFile, fileName: 'first.txt' }),
      ),
    ));
    // A second file attached some other way stays when the form changes the first.
    const second = await uploaded('manager1', 'second.txt');
    t.db
      .prepare('INSERT INTO task_files (task_id, file_id, file_name, position, created_at) VALUES (?, ?, ?, 5, 0)')
      .run(taskId, second, 'second.txt');
  });

  const editBody = (overrides: Record<string, unknown> = {}) => ({
    taskId,
    taskTypeId: 3,
    taskName: 'Display stand, revised',
    taskTypeCode: 'OTHER',
    assigneeId: 'staff1',
    startDate: '2026-12-16',
    endDate: '2026-12-28',
    priorityId: 30,
    description: '<p>Revised</p>',
    supporterId: 'staff2',
    fileName: 'first.txt',
    filePath: firstFile,
    ...overrides,
  });

  test('only the creator, the approver and the assignee’s managers may edit', async () => {
    refused(await asRaw('staff1', 'editTask', editBody()), 'You are not allowed to edit this task', '403');
    refused(await asRaw('staff2', 'editTask', editBody()), 'You are not allowed to edit this task', '403');
    refused(await asRaw('staff5', 'editTask', editBody()), 'Task not found!', '404');
    const record = ok(await as('manager1', 'getTaskDetail', { taskId })).taskDetail;
    assert.equal(record.taskName, 'New display stand');
  });

  test('the lists say who may edit, exactly as the edit itself decides', async () => {
    // The assignee, the coordinator and the creator meet the task in their lists; only the creator may edit it.
    const flagOf = async (user: string) => {
      const lists = ok(await as(user, 'getListTaskDetail', { listId: String(taskId) }));
      const rows = Object.values(lists).flatMap((list) => (Array.isArray(list) ? list : []));
      const row = rows.find((entry: { taskId: number }) => entry.taskId === taskId) as { canEdit: boolean };
      return row.canEdit;
    };
    assert.deepEqual([await flagOf('staff1'), await flagOf('staff2'), await flagOf('manager1')], [false, false, true]);
    refused(await asRaw('staff1', 'editTask', editBody()), 'You are not allowed to edit this task', '403');
  });

  test('the chosen type code decides, although the form sends the old type id', async () => {
    ok(await asRaw('manager1', 'editTask', editBody({ taskTypeId: 3, taskTypeCode: 'CO' })));
    const record = ok(await as('staff1', 'getTaskDetail', { taskId })).taskDetail;
    assert.equal(record.taskTypeCode, 'CO');
    assert.equal(record.taskTypeId, 2);
    assert.equal(record.taskName, 'Display stand, revised');
    assert.equal(record.endDate, '2026-12-28');
    assert.equal(record.priority, 3);
    assert.ok(
      (
        t.db
          .prepare(
            "SELECT message FROM notifications n JOIN users u ON u.id = n.to_user_id WHERE u.user_name = 'staff1' AND task_id = ?",
          )
          .all(taskId) as { message: string }[]
      ).some((row) => row.message === 'Marcus Hale changed "Display stand, revised"'),
    );
  });

  test('no priority keeps the priority; removing the file removes only the first', async () => {
    const { priorityId: _omit, ...withoutPriority } = editBody({ fileName: '', filePath: '' });
    ok(await asRaw('director', 'editTask', withoutPriority));
    const answer = ok(await as('staff1', 'getTaskDetail', { taskId }));
    assert.equal(answer.taskDetail.priority, 3);
    assert.deepEqual(
      answer.taskFile.map((file: { fileName: string }) => file.fileName),
      ['second.txt'],
    );
  });

  test('bad values are refused and change nothing', async () => {
    refused(
      await asRaw('manager1', 'editTask', editBody({ endDate: '2026-12-01' })),
      'The end date 01/12/2026 is before the start date 16/12/2026',
    );
    refused(
      await asRaw('manager1', 'editTask', editBody({ assigneeId: 'staff6' })),
      'You cannot give tasks to Mia Rossi',
    );
    refused(await asRaw('manager1', 'editTask', editBody({ taskTypeCode: 'NOPE' })), 'Unknown task type "NOPE"');
    const record = ok(await as('manager1', 'getTaskDetail', { taskId })).taskDetail;
    assert.equal(record.endDate, '2026-12-28');
    assert.equal(record.assigneeId, 'staff1');
  });

  test('an approver from another team edits without an assignee choice; the assignee stays', async () => {
    const other = seeded['Sales tool integration'];
    ok(
      await asRaw(
        'manager1',
        'editTask',
        editBody({ taskId: other, assigneeId: '', supporterId: '', fileName: '', filePath: '' }),
      ),
    );
    const record = ok(await as('staff5', 'getTaskDetail', { taskId: other })).taskDetail;
    assert.equal(record.assigneeId, 'staff5');
    assert.equal(record.taskName, 'Display stand, revised');
  });

  test('a finished task can no longer be edited', async () => {
    const done = seeded['October sales summary'];
    refused(
      await asRaw('manager1', 'editTask', editBody({ taskId: done })),
      'You are not allowed to edit this task',
      '403',
    );
  });
});

describe('comments', () => {
  const taskId = () => seeded['Call back Harbour Foods'];

  test('an empty comment is refused, however it comes, and so is emptying a comment', async () => {
    for (const content of ['  ', '', '\n\t', null, undefined]) {
      refused(
        await as('staff1', 'newCommentTask', { taskId: taskId(), content }),
        'Please write a comment before sending it',
      );
    }
    const { commentId } = ok(await as('staff1', 'newCommentTask', { taskId: taskId(), content: 'First words' }));
    refused(
      await as('staff1', 'updateCommentTask', { taskId: taskId(), commentId, content: ' ' }),
      'Please write a comment before sending it',
    );
  });

  test('a comment is stored exactly as sent, flags the task for the others and notifies them', async () => {
    const content = '<p>Called, <img src=x onerror="alert(1)"> they want a visit</p>';
    const { commentId } = ok(await as('staff1', 'newCommentTask', { taskId: taskId(), content }));
    const answer = ok(await as('manager1', 'getTaskDetail', { taskId: taskId() }));
    const comment = answer.commentTask.find((row: { id: number }) => row.id === commentId);
    assert.equal(comment.content, content);
    assert.equal(comment.userId, 'staff1');
    assert.equal(answer.taskDetail.isNewMessage, true);
    assert.equal(ok(await as('staff1', 'getTaskDetail', { taskId: taskId() })).taskDetail.isNewMessage, false);
    const notified = t.db
      .prepare(
        "SELECT n.message FROM notifications n JOIN users u ON u.id = n.to_user_id WHERE u.user_name = 'manager1' AND n.task_id = ? AND n.action_type = 3",
      )
      .all(taskId()) as { message: string }[];
    assert.ok(notified.some((row) => row.message === 'Sam Carter commented on "Call back Harbour Foods"'));
  });

  test('only the author may edit a comment, and only on its task', async () => {
    const { commentId } = ok(await as('staff1', 'newCommentTask', { taskId: taskId(), content: 'first try' }));
    refused(
      await as('manager1', 'updateCommentTask', { commentId, taskId: taskId(), content: 'changed' }),
      'You can only edit your own comments',
      '403',
    );
    refused(
      await as('staff1', 'updateCommentTask', { commentId, taskId: seeded['Update CRM contacts'], content: 'changed' }),
      'This comment was not found on the task',
      '404',
    );
    ok(await as('staff1', 'updateCommentTask', { commentId, taskId: taskId(), content: '<p>second try</p>' }));
    const comments = ok(await as('staff1', 'getTaskDetail', { taskId: taskId() })).commentTask;
    assert.equal(comments.find((row: { id: number }) => row.id === commentId).content, '<p>second try</p>');
  });

  test('nobody comments on a task they may not see', async () => {
    refused(await as('staff5', 'newCommentTask', { taskId: taskId(), content: 'hello' }), 'Task not found!', '404');
  });
});

describe('the deadline of a task with an approver', () => {
  test('its assignee, even as its creator, moves it only through an extension', async () => {
    const body = addBody({ createBy: 'staff1', assigneeId: 'staff1', supporterId: '', taskName: 'Own stand' });
    const { taskId } = ok(await asRaw('staff1', 'addTask', body));
    const own = ok(await as('staff1', 'getTaskDetail', { taskId })).taskDetail;
    assert.equal(own.approverId, 'manager1');
    const edit = {
      taskId,
      taskTypeId: 3,
      taskTypeCode: 'OTHER',
      taskName: 'Own stand, renamed',
      assigneeId: 'staff1',
      startDate: '2026-12-15',
      endDate: '2026-12-22',
      description: '<p>Own</p>',
      supporterId: '',
      fileName: '',
      filePath: '',
    };
    refused(
      await asRaw('staff1', 'editTask', { ...edit, endDate: '2027-12-31' }),
      'Only the approver of this task can move its deadline: please ask for an extension instead',
      '403',
    );
    ok(await as('staff1', 'extensionDate', { taskId, dateExtension: '2027-01-05', reason: 'Supplier late' }));
    refused(
      await asRaw('staff1', 'editTask', { ...edit, endDate: '2027-12-31' }),
      'Only the approver of this task can move its deadline: please ask for an extension instead',
      '403',
    );
    // Other changes stay the creator's to make; the deadline waits for the approver.
    ok(await asRaw('staff1', 'editTask', edit));
    let record = ok(await as('staff1', 'getTaskDetail', { taskId })).taskDetail;
    assert.equal(record.taskName, 'Own stand, renamed');
    assert.equal(record.endDate, '2026-12-22');
    ok(await as('manager1', 'approveExTask', { taskId, actionTypeId: 1, noteApprove: '', extendDate: '2027-01-05' }));
    record = ok(await as('staff1', 'getTaskDetail', { taskId })).taskDetail;
    assert.equal(record.endDate, '2027-01-05');
  });
});
