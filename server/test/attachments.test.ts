import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, testApp, upload, type TestApp } from './helpers';
import { actors, ok, refused } from './tasksHelpers';

const NOT_FOUND = 'The attached file was not found; please attach it again';

let t: TestApp;
let as: ReturnType<typeof actors>['as'];
let asRaw: ReturnType<typeof actors>['asRaw'];
let tokenOf: ReturnType<typeof actors>['tokenOf'];

before(async () => {
  t = await testApp({ now: '2026-12-15T09:00:00Z' });
  ({ as, asRaw, tokenOf } = actors(t.app));
});
after(() => t.close());

const addBody = (file: { filePath: string; fileName: string }) => ({
  actionTypeId: 1,
  taskTypeId: 3,
  taskTypeCode: 'OTHER',
  taskName: 'Check the stand',
  createBy: 'manager1',
  assigneeId: 'staff1',
  reporterConcludeId: '',
  supporterId: 'staff2',
  startDate: '2026-12-15',
  endDate: '2026-12-22',
  priorityId: 20,
  description: '<p>Stand</p>',
  target: '',
  ...file,
});

const canDownload = async (userName: string, url: string, taskId?: number) =>
  (await call(t.app, 'downloadFile', { reqUser: userName, url, taskId }, await tokenOf(userName))).statusCode;

describe('what a task may be given as its attachment', () => {
  test('a file the caller can only read elsewhere is refused, on a new task and on an edit', async () => {
    // A subordinate's leave certificate: the manager may read it through the leave request.
    const leave = t.db
      .prepare(
        `SELECT l.file_id AS fileId FROM leave_requests l JOIN users u ON u.id = l.user_id
         JOIN users m ON m.id = u.manager_id WHERE l.file_id IS NOT NULL AND m.user_name = 'manager1' LIMIT 1`,
      )
      .get() as { fileId: string };
    assert.ok(leave);
    assert.equal(await canDownload('manager1', leave.fileId), 200);
    const certificate = { filePath: leave.fileId, fileName: 'certificate.pdf' };
    refused(await asRaw('manager1', 'addTask', addBody(certificate)), NOT_FOUND);

    // A file of another task the manager sees is refused too; it belongs to that task only.
    const other = t.db
      .prepare(
        `SELECT tf.file_id AS fileId, tf.task_id AS taskId FROM task_files tf JOIN tasks k ON k.id = tf.task_id
         JOIN users a ON a.id = k.assignee_id JOIN files f ON f.id = tf.file_id
         WHERE a.manager_id = (SELECT id FROM users WHERE user_name = 'manager1') AND f.owner_user_id <> a.manager_id
         LIMIT 1`,
      )
      .get() as { fileId: string; taskId: number };
    assert.ok(other);
    assert.equal(await canDownload('manager1', other.fileId, other.taskId), 200);
    refused(await asRaw('manager1', 'addTask', addBody({ filePath: other.fileId, fileName: 'other.txt' })), NOT_FOUND);

    const own = await upload(t.app, await tokenOf('manager1'), 'stand.txt', Buffer.from('stand plan'), 'text/plain');
    const mine = { filePath: own.json().url as string, fileName: 'stand.txt' };
    const { taskId } = ok(await asRaw('manager1', 'addTask', addBody(mine)));
    const edit = {
      taskId,
      taskTypeId: 3,
      taskTypeCode: 'OTHER',
      taskName: 'Check the stand',
      assigneeId: 'staff1',
      startDate: '2026-12-15',
      endDate: '2026-12-22',
      priorityId: 20,
      description: '<p>Stand</p>',
      supporterId: 'staff2',
    };
    for (const file of [certificate, { filePath: other.fileId, fileName: 'other.txt' }]) {
      refused(await asRaw('manager1', 'editTask', { ...edit, ...file }), NOT_FOUND);
    }
    // Nobody on the task can reach the certificate through it.
    assert.equal(await canDownload('staff2', leave.fileId, taskId), 404);
    assert.deepEqual(ok(await as('manager1', 'getTaskDetail', { taskId })).taskFile, [mine]);
  });

  test("the caller's own upload, or a file already on that task, is taken", async () => {
    // A staff member's task for approval, with the staff member's own upload.
    const own = await upload(t.app, await tokenOf('staff1'), 'booth.txt', Buffer.from('booth plan'), 'text/plain');
    const theirs = { filePath: own.json().url as string, fileName: 'booth.txt' };
    const { taskId } = ok(
      await asRaw('staff1', 'addTask', {
        ...addBody(theirs),
        actionTypeId: 2,
        createBy: 'staff1',
        assigneeId: 'staff1',
        reporterConcludeId: 'manager1',
        supporterId: '',
      }),
    );
    // The approver keeps the file in the corrections: it is on this task, though someone else uploaded it.
    ok(
      await asRaw('manager1', 'approveTask', {
        ...addBody(theirs),
        taskId,
        createBy: 'staff1',
        assigneeId: 'staff1',
        reporterConcludeId: 'manager1',
        supporterId: '',
        note: '',
      }),
    );
    assert.deepEqual(ok(await as('manager1', 'getTaskDetail', { taskId })).taskFile, [theirs]);
  });
});
