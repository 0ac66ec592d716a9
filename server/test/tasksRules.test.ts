/*
 * Checks the task rules as plain functions, without an app or a database: tables of cases are
 * looped over, and each row becomes its own test. `task` builds complete facts from a few
 * overrides, and the fixed `TODAY` is passed to the rules that depend on the date, so results
 * don't change with the day of the run. The same default task is seen through the eyes of
 * different people: state and deadline decide its status, while the viewer's id decides the
 * action, the rights and the list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  actionTypeFor,
  approverFor,
  deadlineClass,
  detailList,
  isWarning,
  managerOwnList,
  managerPage,
  mayEdit,
  mayView,
  overviewOwnList,
  personLists,
  statusDes,
  wireStatus,
  type TaskFacts,
  type TaskState,
} from '../src/tasks/rules';

/**
 * Deadlines in the tables are placed around this day, so moving it shifts the expected results:
 * 2026-12-16 is tomorrow only while this stays at 15 December.
 */
const TODAY = '2026-12-15';
/**
 * The six ids must stay different from each other. If two were equal, a rule that confused those
 * roles would still pass.
 */
const ASSIGNEE = 1;
const CREATOR = 2;
const APPROVER = 3;
const COORDINATOR = 4;
/**
 * Fills no role in the default task, so this viewer can gain rights only through the `manages`
 * flag.
 */
const STRANGER = 5;
const REPORTER = 6;

/**
 * The defaults describe work in progress, due five days after `TODAY`, with four different people
 * as assignee, creator, approver and coordinator. Overrides are spread last and replace whole
 * fields. `approverId` is set directly and not derived here, so overriding `creatorId` or
 * `reporterId` leaves the approver at 3.
 */
function task(overrides: Partial<TaskFacts> = {}): TaskFacts {
  return {
    state: 'PROCESSING',
    typeCode: 'OTHER',
    endDate: '2026-12-20',
    progress: 0,
    assigneeId: ASSIGNEE,
    creatorId: CREATOR,
    reporterId: null,
    approverId: APPROVER,
    deciderId: null,
    coordinatorIds: [COORDINATOR],
    ...overrides,
  };
}

describe('deadline classification on the service clock', () => {
  // The rows sit on both sides of the boundary: the 14th is overdue, the 15th is TODAY and the
  // 16th is PROCESSING. The rows across the year ends catch a comparison that ignores the year:
  // 12-31 comes after 12-15, yet 2025-12-31 is overdue, and 01-01 comes before it, yet 2027-01-01
  // is not.
  const cases: { endDate: string; expected: ReturnType<typeof deadlineClass> }[] = [
    { endDate: '2026-12-14', expected: 'OVER_DUE' },
    { endDate: '2025-12-31', expected: 'OVER_DUE' },
    { endDate: '2026-12-15', expected: 'TODAY' },
    { endDate: '2026-12-16', expected: 'PROCESSING' },
    { endDate: '2027-01-01', expected: 'PROCESSING' },
  ];
  for (const { endDate, expected } of cases) {
    test(`deadline ${endDate} → ${expected}`, () => assert.equal(deadlineClass(endDate, TODAY), expected));
  }
});

describe('warning', () => {
  // A warning covers deadlines one to three days ahead. The 18th is three days off and warns even
  // at 99 progress, while the 19th is four days off and does not even at 0. Within that window,
  // progress 100 or a waiting state still switches the warning off.
  const cases: { name: string; facts: Partial<TaskFacts>; expected: boolean }[] = [
    { name: 'due tomorrow, little progress', facts: { endDate: '2026-12-16', progress: 10 }, expected: true },
    { name: 'due in three days', facts: { endDate: '2026-12-18', progress: 99 }, expected: true },
    { name: 'due in four days', facts: { endDate: '2026-12-19', progress: 0 }, expected: false },
    {
      name: 'due today (counted as today, not warning)',
      facts: { endDate: '2026-12-15', progress: 0 },
      expected: false,
    },
    { name: 'overdue', facts: { endDate: '2026-12-10', progress: 0 }, expected: false },
    { name: 'done already', facts: { endDate: '2026-12-16', progress: 100 }, expected: false },
    { name: 'waiting for approval', facts: { endDate: '2026-12-16', state: 'WAIT_COMPLETE' }, expected: false },
  ];
  for (const { name, facts, expected } of cases) {
    test(name, () => assert.equal(isWarning(task(facts), TODAY), expected));
  }
});

describe('status and status text', () => {
  // The deadline counts only in PROCESSING: 1 December gives OVER_DUE there, but a WAIT_APPROVE
  // task with the same date keeps its own status. Type CO changes the status of an extension or
  // completion request, not its text. SUCCESS is shared by a COMPLETED task and a WAIT_COMPLETE
  // task of another type than CO, so the text is what tells those two apart.
  const cases: { state: TaskState; typeCode: string; endDate: string; status: string; text: string }[] = [
    { state: 'PROCESSING', typeCode: 'OTHER', endDate: '2026-12-20', status: 'PROCESSING', text: 'Processing' },
    { state: 'PROCESSING', typeCode: 'OTHER', endDate: '2026-12-15', status: 'TODAY', text: 'Due today' },
    { state: 'PROCESSING', typeCode: 'CO', endDate: '2026-12-01', status: 'OVER_DUE', text: 'Overdue' },
    {
      state: 'WAIT_APPROVE',
      typeCode: 'CO',
      endDate: '2026-12-01',
      status: 'WAIT_APPROVE',
      text: 'Waiting for approval',
    },
    {
      state: 'WAIT_EXTENSION',
      typeCode: 'OTHER',
      endDate: '2026-12-20',
      status: 'EXTENTION_DATE',
      text: 'Extension requested',
    },
    {
      state: 'WAIT_EXTENSION',
      typeCode: 'CO',
      endDate: '2026-12-20',
      status: 'EXTENTION_DATE_CO',
      text: 'Extension requested',
    },
    {
      state: 'WAIT_COMPLETE',
      typeCode: 'OWNER',
      endDate: '2026-12-01',
      status: 'SUCCESS',
      text: 'Waiting for completion approval',
    },
    {
      state: 'WAIT_COMPLETE',
      typeCode: 'CO',
      endDate: '2026-12-01',
      status: 'FINISH_CO',
      text: 'Waiting for completion approval',
    },
    { state: 'COMPLETED', typeCode: 'CO', endDate: '2026-12-01', status: 'SUCCESS', text: 'Completed' },
    { state: 'REJECTED', typeCode: 'OTHER', endDate: '2026-12-20', status: 'REJECT', text: 'Rejected' },
  ];
  for (const c of cases) {
    test(`${c.state} ${c.typeCode} ending ${c.endDate} → ${c.status}`, () => {
      const facts = task({ state: c.state, typeCode: c.typeCode, endDate: c.endDate });
      assert.equal(wireStatus(facts, TODAY), c.status);
      assert.equal(statusDes(facts, TODAY), c.text);
    });
  }
});

describe('approver', () => {
  // The rows fit this order of choice: the reporter if that is not the assignee, then the creator
  // under the same condition, then the assignee's manager, else null. With assignee, reporter and
  // creator all 1, the first two drop out because people don't approve their own task, which
  // leaves manager 9.
  const cases: {
    name: string;
    people: Parameters<typeof approverFor>[0];
    expected: number | null;
  }[] = [
    {
      name: 'reported to someone else',
      people: { assigneeId: 1, reporterId: 6, creatorId: 2, assigneeManagerId: 9 },
      expected: 6,
    },
    {
      name: 'reported to the creator',
      people: { assigneeId: 1, reporterId: 2, creatorId: 2, assigneeManagerId: 9 },
      expected: 2,
    },
    {
      name: 'no reporter: the creator',
      people: { assigneeId: 1, reporterId: null, creatorId: 2, assigneeManagerId: 9 },
      expected: 2,
    },
    {
      name: 'own task: the manager',
      people: { assigneeId: 1, reporterId: 1, creatorId: 1, assigneeManagerId: 9 },
      expected: 9,
    },
    {
      name: 'own task without a manager: nobody',
      people: { assigneeId: 1, reporterId: 1, creatorId: 1, assigneeManagerId: null },
      expected: null,
    },
    {
      name: 'own task reported to the manager',
      people: { assigneeId: 1, reporterId: 9, creatorId: 1, assigneeManagerId: 9 },
      expected: 9,
    },
  ];
  for (const { name, people, expected } of cases) {
    test(name, () => assert.equal(approverFor(people), expected));
  }
});

describe('actionType per viewer', () => {
  // Work in progress gives its assignee 1. A new task gives its approver 2, and a completion or
  // extension request gives 3. A closed task gives 7 to the person recorded in `deciderId`, and
  // the remaining rows give 4. The COMPLETED row with APPROVER but no decider expects 4, so being
  // the approver is not enough once the task is closed.
  const cases: { state: TaskState; viewer: number; deciderId?: number; expected: number }[] = [
    { state: 'PROCESSING', viewer: ASSIGNEE, expected: 1 },
    { state: 'PROCESSING', viewer: APPROVER, expected: 4 },
    { state: 'PROCESSING', viewer: CREATOR, expected: 4 },
    { state: 'WAIT_APPROVE', viewer: APPROVER, expected: 2 },
    { state: 'WAIT_APPROVE', viewer: ASSIGNEE, expected: 4 },
    { state: 'WAIT_COMPLETE', viewer: APPROVER, expected: 3 },
    { state: 'WAIT_COMPLETE', viewer: ASSIGNEE, expected: 4 },
    { state: 'WAIT_EXTENSION', viewer: APPROVER, expected: 3 },
    { state: 'WAIT_EXTENSION', viewer: COORDINATOR, expected: 4 },
    { state: 'COMPLETED', viewer: APPROVER, deciderId: APPROVER, expected: 7 },
    { state: 'COMPLETED', viewer: ASSIGNEE, deciderId: APPROVER, expected: 4 },
    { state: 'COMPLETED', viewer: APPROVER, expected: 4 },
    { state: 'REJECTED', viewer: APPROVER, deciderId: APPROVER, expected: 7 },
    { state: 'REJECTED', viewer: CREATOR, deciderId: APPROVER, expected: 4 },
  ];
  for (const c of cases) {
    test(`${c.state}, viewer ${c.viewer} → ${c.expected}`, () => {
      // The `?? null` is needed because a key spread with the value undefined would overwrite the
      // default null in `task`.
      assert.equal(actionTypeFor(task({ state: c.state, deciderId: c.deciderId ?? null }), c.viewer), c.expected);
    });
  }
});

describe('visibility and editing', () => {
  // Viewing is wider than editing: the assignee and the coordinator may see the task but not edit
  // it. `manages` tells whether the viewer manages the assignee, and it alone takes STRANGER from
  // no rights to both. Completion removes the creator's right to edit but not to view.
  const cases: { name: string; viewer: number; manages: boolean; state?: TaskState; view: boolean; edit: boolean }[] = [
    { name: 'assignee', viewer: ASSIGNEE, manages: false, view: true, edit: false },
    { name: 'creator', viewer: CREATOR, manages: false, view: true, edit: true },
    { name: 'approver', viewer: APPROVER, manages: false, view: true, edit: true },
    { name: 'coordinator', viewer: COORDINATOR, manages: false, view: true, edit: false },
    { name: 'manager of the assignee', viewer: STRANGER, manages: true, view: true, edit: true },
    { name: 'someone from another team', viewer: STRANGER, manages: false, view: false, edit: false },
    {
      name: 'creator of a completed task',
      viewer: CREATOR,
      manages: false,
      state: 'COMPLETED',
      view: true,
      edit: false,
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const facts = task({ state: c.state ?? 'PROCESSING' });
      assert.equal(mayView(facts, c.viewer, c.manages), c.view);
      assert.equal(mayEdit(facts, c.viewer, c.manages), c.edit);
    });
  }
  // REPORTER holds no other role and `manages` is false, so the right to view can come only from
  // `reporterId`.
  test('the person reported to sees the task', () => {
    assert.equal(mayView(task({ reporterId: REPORTER }), REPORTER, false), true);
  });
});

describe('lists a task falls in', () => {
  // `overview` is the viewer's own page, while `detail` sorts a task whoever works on it. The
  // creator of work in progress therefore gets null in the first and listProcessing in the second.
  // When another person must approve, the creator's two lists differ again: listComplete and
  // listApproving. Closed tasks fall in neither, shown as null.
  const cases: {
    name: string;
    facts: Partial<TaskFacts>;
    viewer: number;
    overview: string | null;
    detail: string | null;
  }[] = [
    {
      name: 'own overdue work',
      facts: { endDate: '2026-12-01' },
      viewer: ASSIGNEE,
      overview: 'listOverdue',
      detail: 'listOverdue',
    },
    {
      name: 'own work due today',
      facts: { endDate: TODAY },
      viewer: ASSIGNEE,
      overview: 'listToday',
      detail: 'listToday',
    },
    { name: 'own work in progress', facts: {}, viewer: ASSIGNEE, overview: 'listProcessing', detail: 'listProcessing' },
    { name: 'work of someone else', facts: {}, viewer: CREATOR, overview: null, detail: 'listProcessing' },
    {
      name: 'new task, assignee waits',
      facts: { state: 'WAIT_APPROVE' },
      viewer: ASSIGNEE,
      overview: 'listApproving',
      detail: 'listApproving',
    },
    {
      name: 'extension, assignee waits',
      facts: { state: 'WAIT_EXTENSION' },
      viewer: ASSIGNEE,
      overview: 'listApproving',
      detail: 'listApproving',
    },
    {
      name: 'finished, assignee waits',
      facts: { state: 'WAIT_COMPLETE' },
      viewer: ASSIGNEE,
      overview: 'listApproveComplete',
      detail: 'listApproveComplete',
    },
    {
      name: 'approver decides',
      facts: { state: 'WAIT_COMPLETE' },
      viewer: APPROVER,
      overview: 'listWaitApprove',
      detail: 'listWaitApprove',
    },
    {
      name: 'creator watches another approver',
      facts: { state: 'WAIT_EXTENSION' },
      viewer: CREATOR,
      overview: 'listComplete',
      detail: 'listApproving',
    },
    { name: 'completed', facts: { state: 'COMPLETED' }, viewer: ASSIGNEE, overview: null, detail: null },
    { name: 'rejected', facts: { state: 'REJECTED' }, viewer: APPROVER, overview: null, detail: null },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const facts = task(c.facts);
      assert.equal(overviewOwnList(facts, c.viewer, TODAY), c.overview);
      assert.equal(detailList(facts, c.viewer, TODAY), c.detail);
    });
  }

  // No viewer is involved here, and the result is an array because one task can stand in two
  // lists: a deadline on the 17th is two days off, so at 20 progress it is both processing and a
  // warning. The order of the names counts in the comparison, and a closed task gives an empty
  // array, not null.
  const person: { name: string; facts: Partial<TaskFacts>; expected: string[] }[] = [
    { name: 'overdue', facts: { endDate: '2026-12-01' }, expected: ['listOverdue'] },
    {
      name: 'warning counts as processing too',
      facts: { endDate: '2026-12-17', progress: 20 },
      expected: ['listProcessing', 'listWarning'],
    },
    { name: 'waiting for a decision', facts: { state: 'WAIT_APPROVE' }, expected: ['listApproving'] },
    { name: 'completed', facts: { state: 'COMPLETED' }, expected: [] },
  ];
  for (const c of person) {
    test(`managed person: ${c.name}`, () => assert.deepEqual(personLists(task(c.facts), TODAY), c.expected));
  }

  // The two pages split tasks by state: a waiting task gives null on a type page, and work in
  // progress gives null on the approval page. `manages` matters for followed work: the creator
  // gets listTaskOnlyComment when false, but null when true, because the task is already in the
  // assignee's card and would otherwise appear twice.
  const manager: {
    name: string;
    facts: Partial<TaskFacts>;
    viewer: number;
    page: 'type' | 'approval';
    manages?: boolean;
    expected: string | null;
  }[] = [
    { name: 'own work', facts: {}, viewer: ASSIGNEE, page: 'type', expected: 'listProcessing' },
    {
      name: 'own work waiting is not on a type page',
      facts: { state: 'WAIT_COMPLETE' },
      viewer: ASSIGNEE,
      page: 'type',
      expected: null,
    },
    { name: 'coordination', facts: {}, viewer: COORDINATOR, page: 'type', expected: 'listCondinate' },
    {
      name: 'followed, assignee not managed',
      facts: {},
      viewer: CREATOR,
      page: 'type',
      expected: 'listTaskOnlyComment',
    },
    {
      name: 'followed, assignee managed (in the card)',
      facts: {},
      viewer: CREATOR,
      page: 'type',
      manages: true,
      expected: null,
    },
    {
      name: 'approval page: to decide',
      facts: { state: 'WAIT_APPROVE' },
      viewer: APPROVER,
      page: 'approval',
      expected: 'listWaitApprove',
    },
    {
      name: 'approval page: assignee waits',
      facts: { state: 'WAIT_EXTENSION' },
      viewer: ASSIGNEE,
      page: 'approval',
      expected: 'listApproving',
    },
    {
      name: 'approval page: creator waits for completion',
      facts: { state: 'WAIT_COMPLETE' },
      viewer: CREATOR,
      page: 'approval',
      expected: 'listApproveComplete',
    },
    {
      name: 'approval page: coordinator does not wait',
      facts: { state: 'WAIT_COMPLETE' },
      viewer: COORDINATOR,
      page: 'approval',
      expected: null,
    },
    { name: 'approval page: work in progress', facts: {}, viewer: ASSIGNEE, page: 'approval', expected: null },
  ];
  for (const c of manager) {
    test(`task manager: ${c.name}`, () =>
      assert.equal(managerOwnList(task(c.facts), c.viewer, TODAY, c.page, c.manages ?? false), c.expected));
  }
});

describe('task manager tabs', () => {
  // A tab number is not a type id. Tab 2 is the approval page, so the tabs after it are shifted by
  // one: tab 3 gives type 2 and tab 4 gives type 3. Tabs 0 and 5 lie just outside the range and
  // give null.
  const cases: { tab: number; expected: ReturnType<typeof managerPage> }[] = [
    { tab: 1, expected: { page: 'type', typeId: 1 } },
    { tab: 2, expected: { page: 'approval' } },
    { tab: 3, expected: { page: 'type', typeId: 2 } },
    { tab: 4, expected: { page: 'type', typeId: 3 } },
    { tab: 0, expected: null },
    { tab: 5, expected: null },
  ];
  for (const { tab, expected } of cases) {
    // Strict deepEqual also compares keys, so the approval page must leave `typeId` out; returning
    // it as undefined would fail.
    test(`tab ${tab}`, () => assert.deepEqual(managerPage(tab), expected));
  }
});
