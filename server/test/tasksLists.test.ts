import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, testApp, type TestApp } from './helpers';
import { actors, ids, ok, refused, tasksOnly } from './tasksHelpers';

// The demo company on the clock the end-to-end runs use.
const NOW = '2026-12-15T09:00:00Z';

let t: TestApp;
let as: ReturnType<typeof actors>['as'];
const id: Record<string, number> = {};

before(async () => {
  t = await testApp({ now: NOW });
  as = actors(t.app).as;
  for (const row of t.db.prepare('SELECT id, task_name AS name FROM tasks').all() as { id: number; name: string }[]) {
    id[row.name] = row.id;
  }
});
after(() => t.close());

const named = (...names: string[]) =>
  names.map((name) => {
    assert.ok(id[name], `seeded task "${name}"`);
    return id[name];
  });

describe('getTaskOverView', () => {
  test('a member of staff sees their own lists, sorted by deadline, and manages nobody', async () => {
    const answer = ok(await as('staff1', 'getTaskOverView', { roleCode: 'STAFF', taskTypeId: '0' }));
    const my = answer.myTask;
    assert.deepEqual(ids(my.listOverdue), named('Prepare Q4 sales report'));
    assert.deepEqual(ids(my.listToday), named('Call back Harbour Foods'));
    assert.deepEqual(
      ids(my.listProcessing),
      named('Update CRM contacts', 'Book meeting rooms', 'Draft visit agenda', 'Customer visit plan for January'),
    );
    assert.deepEqual(
      ids(tasksOnly(my.listApproving)),
      named('Contract renewal – Nordwind', 'Trade fair booth proposal'),
    );
    assert.deepEqual(ids(my.listApproveComplete), named('Price list review'));
    assert.deepEqual(my.listWaitApprove, []);
    assert.deepEqual(my.listComplete, []);
    assert.deepEqual(answer.taskManager, []);
  });

  test('a manager sees what waits for them and each person of the team with five lists', async () => {
    const answer = ok(await as('manager1', 'getTaskOverView', { roleCode: 'MANAGER', taskTypeId: 0 }));
    assert.deepEqual(
      ids(tasksOnly(answer.myTask.listWaitApprove)).sort(),
      named(
        'Trade fair booth proposal',
        'Price list review',
        'Contract renewal – Nordwind',
        'Client feedback survey',
      ).sort(),
    );
    // Given to the team but decided by the director.
    assert.deepEqual(ids(answer.myTask.listComplete), named('Expense policy update', 'Shared drive clean-up'));
    assert.deepEqual(ids(answer.myTask.listOverdue), named('Team budget 2027'));
    assert.deepEqual(
      answer.taskManager.map((person: { fullName: string; department: string }) => [
        person.fullName,
        person.department,
      ]),
      [
        ['Ivy Chen', 'Sales'],
        ['Nora Blake', 'Sales'],
        ['Sam Carter', 'Sales'],
        ['Theo Walsh', 'Sales'],
      ],
    );
    const sam = answer.taskManager.find((person: { fullName: string }) => person.fullName === 'Sam Carter');
    assert.deepEqual(Object.keys(sam.listTaskDetail).sort(), [
      'listApproving',
      'listOverdue',
      'listProcessing',
      'listToday',
      'listWarning',
    ]);
    assert.deepEqual(ids(sam.listTaskDetail.listWarning), named('Update CRM contacts'));
    assert.deepEqual(
      ids(sam.listTaskDetail.listApproving),
      named('Price list review', 'Contract renewal – Nordwind', 'Trade fair booth proposal'),
    );
    for (const entry of sam.listTaskDetail.listOverdue) assert.equal(typeof entry.taskId, 'number');
  });

  test('the type tabs filter by task type', async () => {
    const own = ok(await as('staff1', 'getTaskOverView', { taskTypeId: '1' })).myTask;
    assert.deepEqual(ids(own.listProcessing), named('Update CRM contacts', 'Book meeting rooms', 'Draft visit agenda'));
    assert.deepEqual(own.listOverdue, []);
    const co = ok(await as('staff1', 'getTaskOverView', { taskTypeId: '2' })).myTask;
    assert.deepEqual(ids(co.listProcessing), named('Customer visit plan for January'));
  });

  test('a tab that does not exist is refused', async () => {
    refused(await as('staff1', 'getTaskOverView', { taskTypeId: '7' }), /taskTypeId/, '400');
  });
});

describe('getTaskManagerList', () => {
  test('the "other" page lists own work, followed tasks of other teams and coordination of any type', async () => {
    const answer = ok(await as('manager1', 'getTaskManagerList', { roleCode: 'MANAGER', taskTypeId: '4' }));
    const my = answer.myTask;
    assert.deepEqual(ids(my.listToday), named('Sales kick-off agenda'));
    assert.deepEqual(ids(my.listProcessing), named('Quarterly sales forecast'));
    assert.deepEqual(ids(my.listTaskOnlyComment), named('Sales tool integration'));
    assert.deepEqual(ids(my.listCondinate), named('Mobile app crash triage'));
    const sam = answer.taskManager.find((person: { fullName: string }) => person.fullName === 'Sam Carter');
    assert.deepEqual(
      ids(sam.listTaskDetail.listTask),
      named(
        'Prepare Q4 sales report',
        'Call back Harbour Foods',
        'Price list review',
        'Contract renewal – Nordwind',
        'Trade fair booth proposal',
      ),
    );
    const row = sam.listTaskDetail.listTask[0];
    for (const field of [
      'taskId',
      'taskName',
      'assigneeId',
      'assigneeName',
      'status',
      'statusDes',
      'startDate',
      'endDate',
      'createDate',
      'createdDate',
      'progress',
      'isNewMessage',
      'actionType',
    ]) {
      assert.ok(field in row, `row field ${field}`);
    }
    assert.equal(row.status, 'OVER_DUE');
    assert.equal(row.actionType, 4);
  });

  test('a coordinator sees the coordinated task whatever the page type', async () => {
    const answer = ok(await as('staff1', 'getTaskManagerList', { taskTypeId: '4' }));
    assert.deepEqual(ids(answer.myTask.listCondinate), named('Prepare demo for Lakeside'));
    assert.equal(answer.myTask.listCondinate[0].isNewMessage, true);
  });

  test('the approval page groups waiting tasks by who acts', async () => {
    const answer = ok(await as('manager1', 'getTaskManagerList', { taskTypeId: '2' })).myTask;
    // Plans and point sheets waiting for a decision are listed beside the tasks (see monthly.test.ts).
    const my: Record<string, any> = Object.fromEntries(
      Object.entries(answer).map(([key, list]) => [key, tasksOnly(list as Record<string, any>[])]),
    );
    assert.deepEqual(
      ids(my.listWaitApprove),
      named('Price list review', 'Contract renewal – Nordwind', 'Client feedback survey', 'Trade fair booth proposal'),
    );
    assert.deepEqual(ids(my.listApproving), named('Shared drive clean-up', 'Hire a sales assistant'));
    assert.deepEqual(ids(my.listApproveComplete), named('Key account review', 'Expense policy update'));
    const booth = my.listWaitApprove.find((row: { taskId: number }) => row.taskId === id['Trade fair booth proposal']);
    assert.equal(booth.status, 'WAIT_APPROVE');
    assert.equal(booth.actionType, 2);
  });
});

describe('visibility', () => {
  test('a member of staff never sees another team’s tasks', async () => {
    refused(await as('staff5', 'getTaskDetail', { taskId: id['Prepare Q4 sales report'] }), 'Task not found!', '404');
    refused(await as('staff3', 'getTaskDetail', { taskId: id['Prepare Q4 sales report'] }), 'Task not found!', '404');
    refused(await as('staff1', 'getTaskDetail', { taskId: 999_999 }), 'Task not found!', '404');
  });

  test('getListTaskDetail keeps only the tasks the caller may see', async () => {
    const all = Object.values(id).join(',');
    const lists = ok(await as('staff5', 'getListTaskDetail', { listId: all }));
    const seen = new Set(
      ['listOverdue', 'listToday', 'listProcessing', 'listApproving', 'listApproveComplete', 'listWaitApprove'].flatMap(
        (key) => ids(tasksOnly(lists[key])),
      ),
    );
    assert.deepEqual(
      [...seen].sort((a, b) => a - b),
      named(
        'Customer visit plan for January', // coordinator
        'Book meeting rooms', // sub-tasks of a task the caller may see
        'Draft visit agenda',
        'Fix login timeout bug',
        'Server patching',
        'Write API docs',
        'Sales tool integration',
      ).sort((a, b) => a - b),
    );
  });

  test('getListTaskDetail groups by state and who decides, and ignores repeated ids', async () => {
    const listId = named(
      'Prepare Q4 sales report',
      'Price list review',
      'Trade fair booth proposal',
      'Contract renewal – Nordwind',
      'October sales summary',
    )
      .concat(id['Prepare Q4 sales report'])
      .join(', ');
    const lists = ok(await as('manager1', 'getListTaskDetail', { listId }));
    assert.deepEqual(ids(lists.listOverdue), named('Prepare Q4 sales report'));
    assert.deepEqual(
      ids(tasksOnly(lists.listWaitApprove)),
      named('Price list review', 'Trade fair booth proposal', 'Contract renewal – Nordwind'),
    );
    assert.deepEqual(tasksOnly(lists.listApproving), []);
    const asAssignee = ok(await as('staff1', 'getListTaskDetail', { listId }));
    assert.deepEqual(ids(asAssignee.listApproveComplete), named('Price list review'));
    assert.deepEqual(
      ids(tasksOnly(asAssignee.listApproving)),
      named('Trade fair booth proposal', 'Contract renewal – Nordwind'),
    );
  });

  test('getListTaskDetail refuses ids that are not numbers', async () => {
    refused(await as('staff1', 'getListTaskDetail', { listId: '1,abc' }), /listId/, '400');
    const empty = ok(await as('staff1', 'getListTaskDetail', { listId: '' }));
    assert.deepEqual(empty.listOverdue, []);
  });

  test('another user’s name in reqUser is refused', async () => {
    const token = await signIn(t.app, 'staff5');
    const res = await call(t.app, 'getTaskOverView', { reqUser: 'staff1', taskTypeId: '0' }, token);
    refused(res.json(), /another user/, '403');
  });

  test('task attachments can be downloaded by those who may see the task, and nobody else', async () => {
    const detail = ok(await as('staff1', 'getTaskDetail', { taskId: id['Prepare Q4 sales report'] }));
    const [file] = detail.taskFile;
    assert.equal(file.fileName, 'report-template.csv');
    const download = async (user: string, taskId?: number) =>
      call(t.app, 'downloadFile', { reqUser: user, url: file.filePath, taskId }, await signIn(t.app, user));
    const allowed = await download('staff1', id['Prepare Q4 sales report']);
    assert.equal(allowed.statusCode, 200);
    assert.match(allowed.body, /region,product,revenue/);
    assert.equal((await download('staff2')).statusCode, 200, 'a coordinator, without taskId');
    assert.equal((await download('staff5', id['Prepare Q4 sales report'])).statusCode, 404);
    assert.equal(
      (await download('staff5', id['Fix login timeout bug'])).statusCode,
      404,
      'naming another task does not help',
    );
  });
});

describe('getTaskDetail', () => {
  test('the record carries the fields the detail views read', async () => {
    const answer = ok(await as('staff1', 'getTaskDetail', { taskId: id['Customer visit plan for January'] }));
    const record = answer.taskDetail;
    assert.equal(record.actionType, 1);
    assert.equal(record.taskTypeCode, 'CO');
    assert.equal(record.reporterId, 'director');
    assert.equal(record.supportId, 'staff5');
    assert.equal(record.supporterId, 'staff5');
    assert.equal(record.taget, 'Twelve key accounts visited');
    assert.equal(record.createdBy, 'manager1');
    assert.equal(record.startDate, '2026-12-13');
    assert.equal(record.endDate, '2026-12-29');
    assert.deepEqual(
      answer.subTask.map((row: { taskName: string }) => row.taskName),
      ['Book meeting rooms', 'Draft visit agenda'],
    );
    assert.equal(answer.commentTask[0].userId, 'staff5');
    assert.equal(answer.commentTask[0].content, '<p>I can join the visits in the second week.</p>');
    assert.ok(answer.lstRoleCondinate.length > 0);
    assert.ok(!answer.lstRoleCondinate.some((person: { userName: string }) => person.userName === 'staff1'));
  });

  test('an extension waiting for approval shows the requested date to its approver', async () => {
    const answer = ok(await as('manager1', 'getTaskDetail', { taskId: id['Contract renewal – Nordwind'] }));
    assert.equal(answer.taskDetail.actionType, 3);
    assert.equal(answer.taskDetail.status, 'EXTENTION_DATE');
    assert.equal(answer.taskDetail.extentionDate, '2026-12-23');
    assert.equal(answer.taskDetail.endDate, '2026-12-16');
  });

  test('each seeded decision shows its action type to the person who takes it', async () => {
    const cases: [string, string, number, string][] = [
      ['manager1', 'Trade fair booth proposal', 2, 'WAIT_APPROVE'],
      ['manager1', 'Price list review', 3, 'SUCCESS'],
      ['director', 'Expense policy update', 3, 'FINISH_CO'],
      ['director', 'Shared drive clean-up', 3, 'EXTENTION_DATE_CO'],
      ['manager1', 'October sales summary', 7, 'SUCCESS'],
      ['manager2', 'Monitoring dashboard', 7, 'REJECT'],
      ['staff1', 'Price list review', 4, 'SUCCESS'],
      ['manager1', 'Prepare Q4 sales report', 4, 'OVER_DUE'],
      ['staff2', 'Weekly pipeline review', 1, 'TODAY'],
    ];
    for (const [user, name, actionType, status] of cases) {
      const record = ok(await as(user, 'getTaskDetail', { taskId: id[name] })).taskDetail;
      assert.equal(record.actionType, actionType, `${user} on ${name}`);
      assert.equal(record.status, status, `${user} on ${name}`);
    }
  });
});

describe('unread comments', () => {
  test('updateComment marks the task’s comments and notifications read for the caller only', async () => {
    const taskId = id['Prepare demo for Lakeside'];
    const flagged = async (user: string) => {
      const lists = ok(await as(user, 'getListTaskDetail', { listId: String(taskId) }));
      return lists.listProcessing[0].isNewMessage as boolean;
    };
    assert.equal(await flagged('staff1'), true);
    const before = ok(await as('staff1', 'countNotify')).count as number;
    ok(await as('staff1', 'updateComment', { taskId }));
    assert.equal(await flagged('staff1'), false);
    assert.equal(ok(await as('staff1', 'countNotify')).count, before - 1);
    assert.equal(await flagged('staff2'), false, 'the author had nothing unread');
  });
});

describe('getTaskHistoryList', () => {
  test('finished tasks of the caller and of each managed person, latest first', async () => {
    const mine = ok(await as('staff1', 'getTaskHistoryList', { roleCode: 'STAFF' }));
    assert.deepEqual(ids(mine.myTask.listFinsih), named('Promo flyer draft', 'October sales summary'));
    assert.deepEqual(mine.taskManager, []);
    const managed = ok(await as('manager2', 'getTaskHistoryList', { roleCode: 'MANAGER' }));
    assert.deepEqual(ids(managed.myTask.listFinsih), named('Hiring plan review'));
    const omar = managed.taskManager.find((person: { fullName: string }) => person.fullName === 'Omar Haddad');
    assert.deepEqual(ids(omar.listTaskDetail.listTask), named('Monitoring dashboard', 'On-call handbook'));
    assert.equal(omar.listTaskDetail.listTask[0].status, 'REJECT');
    assert.equal(omar.listTaskDetail.listTask[0].actionType, 7);
  });
});
