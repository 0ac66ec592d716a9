/*
 * Checks the pure rules behind the monthly plan and point screens: how check marks are set, which
 * request bodies are built from them, what a row offers and how an edited task is validated. Small
 * builders make typed records from a few fields, and the cases pass them straight to the rule
 * functions, with no screen rendered and no request sent. Marks link the groups: a plain object
 * from an id to a boolean, started from loaded records, flipped by toggles and turned into check
 * words in a body. The key (task id or line id) and the words differ between requests, so the
 * cases keep them apart.
 */
import type { PlanSummary, PlanTask, ProposedTask, SheetLine } from '@/api/wire/monthly';
import { allMarked, haveAtLeastOneUnSelect, toggleAll, toggleMark, type Marks } from '@/components/lists/selection';
import {
  approveTaskMonthBody,
  editTaskMonthBody,
  filterPlans,
  decidesPlan,
  initialTaskType,
  planRowMarks,
  validateEditTaskMonth,
} from './plans/planRules';
import {
  approveTaskPointBody,
  approverMarks,
  decidesSheet,
  editorMarks,
  reviewTotal,
  updateTaskPointBody,
} from './review/reviewRules';
import { createTaskPointBody, proposalMarks, sheetRowMarks } from './sheets/sheetRules';

/**
 * The cast lets a test task omit the rest of PlanTask. Overrides are spread last, so a field
 * passed in replaces its default.
 */
const planTask = (id: number, fields: Partial<PlanTask> = {}): PlanTask =>
  ({ id, taskName: `Task ${id}`, taskTypeCode: null, taskTypeId: null, taskTypeName: null, ...fields }) as PlanTask;
/**
 * Defaults to a checked task without a point, so a case names only the field it is about.
 */
const proposed = (id: number, fields: Partial<ProposedTask> = {}): ProposedTask =>
  ({ id, taskName: `Task ${id}`, point: null, status: 'CHECK', process: 0, ...fields }) as ProposedTask;
const sheetLine = (taskId: number, fields: Partial<SheetLine> = {}): SheetLine =>
  ({
    id: taskId + 100,
    taskId,
    taskName: `Task ${taskId}`,
    status: 'CHECK',
    typeName: 'KPI',
    pointO: '4',
    process: 0,
    isNewMessage: false,
    ...fields,
  }) as SheetLine;

describe('marks and the select-all box', () => {
  const ids = [1, 2, 3];
  // The flag is true when at least one id is unchecked. Starting from all checked and flipping 3
  // gives one unchecked mark; toggleAll then checks all three instead of inverting them, so the
  // flag falls back to false.
  it.each([
    { name: 'after a load all are checked', marks: allMarked(ids), flag: false },
    { name: 'one unchecked', marks: toggleMark(allMarked(ids), 2), flag: true },
    { name: 'select-all with all checked unchecks all', marks: toggleAll(ids, allMarked(ids)), flag: true },
    {
      name: 'select-all with one unchecked checks all',
      marks: toggleAll(ids, toggleMark(allMarked(ids), 3)),
      flag: false,
    },
    { name: 'a mark flipped twice', marks: toggleMark(toggleMark(allMarked(ids), 1), 1), flag: false },
  ])('$name', ({ marks, flag }) => expect(haveAtLeastOneUnSelect(ids, marks)).toBe(flag));

  it('sets every mark of the list to the flag', () => {
    expect(toggleAll(ids, allMarked(ids))).toEqual({ 1: false, 2: false, 3: false });
    // One false mark is enough to switch the whole list on. A plain inversion would give 1: true,
    // 2: false, 3: false here.
    expect(toggleAll(ids, { 1: false, 2: true, 3: true })).toEqual({ 1: true, 2: true, 3: true });
  });

  // The three starting rules part ways on a status that is neither "CHECK" nor "UNCHECK": null
  // leaves a proposal checked, while "OTHER" is checked for the owner and unchecked for the
  // approver. Only the owner's marks use line ids, hence the keys 101 to 103.
  it.each([
    {
      name: 'proposals: checked unless "UNCHECK"',
      marks: proposalMarks([proposed(1), proposed(2, { status: 'UNCHECK' }), proposed(3, { status: null })]),
      want: { 1: true, 2: false, 3: true },
    },
    {
      name: 'approver: checked only for "CHECK", by task',
      marks: approverMarks([sheetLine(1), sheetLine(2, { status: 'UNCHECK' }), sheetLine(3, { status: 'OTHER' })]),
      want: { 1: true, 2: false, 3: false },
    },
    {
      name: 'owner: checked unless "UNCHECK", by line id',
      marks: editorMarks([sheetLine(1), sheetLine(2, { status: 'UNCHECK' }), sheetLine(3, { status: 'OTHER' })]),
      want: { 101: true, 102: false, 103: true },
    },
  ])('$name', ({ marks, want }) => expect(marks).toEqual(want));
});

describe('approveTaskMonth body', () => {
  const tasks = [planTask(11), planTask(12), planTask(13)];
  // Type 1 approves and type 0 rejects. The marks are sent either way, so a rejected plan can
  // still carry "check" for its tasks. An empty reason leaves the note out.
  it.each([
    {
      name: 'approve all, no reason',
      type: 1 as const,
      marks: allMarked([11, 12, 13]),
      reason: '',
      want: { reqApprove: ['check', 'check', 'check'] },
    },
    {
      name: 'one unchecked with a reason',
      type: 1 as const,
      marks: { 11: true, 12: false, 13: true },
      reason: 'ok',
      want: { reqApprove: ['check', 'uncheck', 'check'], note: 'ok' },
    },
    {
      name: 'every task unchecked',
      type: 1 as const,
      marks: allMarked([11, 12, 13], false),
      reason: '',
      want: { reqApprove: ['uncheck', 'uncheck', 'uncheck'] },
    },
    {
      name: 'reject with the reason',
      type: 0 as const,
      marks: allMarked([11, 12, 13]),
      reason: 'Too little',
      want: { reqApprove: ['check', 'check', 'check'], note: 'Too little' },
    },
  ])('$name', ({ type, marks, reason, want }) => {
    const body = approveTaskMonthBody('manager1', type, 7, tasks, marks as Marks, reason);
    // Pairs the i-th word with task 11 + i, so the order of the tasks is tested too: "uncheck" at
    // index 1 belongs to task 12.
    expect(body).toEqual({
      reqUser: 'manager1',
      type,
      taskMonthId: 7,
      reqApprove: want.reqApprove.map((checkApprove, i) => ({ taskId: 11 + i, checkApprove })),
      ...(want.note ? { note: want.note } : {}),
    });
    // toEqual treats an undefined property as absent, so a body with note: undefined would pass
    // it. This check proves that the key itself is missing.
    if (!want.note) expect('note' in body).toBe(false);
  });
});

describe('createTaskPoint body', () => {
  // An edited point goes first, then the proposal's own, and with neither no point is sent. Task 3
  // has no point of its own but was edited to "0", which must count as a value and not as empty;
  // task 1 keeps its "3"; task 2 has neither. Tasks in process come before completed ones.
  it.each([
    { name: 'before any load', lists: { processTask: [], completeTask: [] }, marks: {}, points: {}, want: [] },
    {
      name: 'processing first, points as edited, as sent, or left out',
      lists: { processTask: [proposed(1, { point: '3' }), proposed(2)], completeTask: [proposed(3)] },
      marks: { 1: true, 2: false, 3: true },
      points: { 3: '0' },
      want: [
        { taskId: 1, point: '3', checkApprove: 'check' },
        { taskId: 2, checkApprove: 'uncheck' },
        { taskId: 3, point: '0', checkApprove: 'check' },
      ],
    },
  ])('$name', ({ lists, marks, points, want }) =>
    expect(createTaskPointBody('staff1', '01/2027', lists, marks as Marks, points as Record<string, string>)).toEqual({
      reqUser: 'staff1',
      reqApprove: want,
      date: '01/2027',
    }),
  );
});

describe('approveTaskPoint and updateTaskPoint bodies', () => {
  const lines = [sheetLine(1), sheetLine(2, { pointO: null }), sheetLine(3, { pointO: '5,5' })];

  it('sends every line in order with its mark and point, and the reason even when empty', () => {
    const body = approveTaskPointBody('manager1', 1, 9, lines, { 1: true, 2: true, 3: false }, { 1: '6' }, '');
    expect(body).toEqual({
      reqUser: 'manager1',
      type: 1,
      taskPointId: 9,
      reqApprove: [
        { taskId: 1, checkApprove: 'CHECK', point: '6' },
        { taskId: 2, checkApprove: 'CHECK' },
        { taskId: 3, checkApprove: 'NOT_CHECK', point: '5,5' },
      ],
      note: '',
    });
  });

  it('the owner’s marks go by line id in lower case', () => {
    // Marks and edits are looked up by line id, yet the body names the task id: the edit under 102
    // becomes the point of task 2, which had none. This body has no type and no note.
    expect(updateTaskPointBody('staff1', 9, lines, { 101: false, 102: true, 103: true }, { 102: '-1' })).toEqual({
      reqUser: 'staff1',
      taskPointId: 9,
      reqApprove: [
        { taskId: 1, checkApprove: 'uncheck', point: '4' },
        { taskId: 2, checkApprove: 'check', point: '-1' },
        { taskId: 3, checkApprove: 'check', point: '5,5' },
      ],
    });
  });

  it('recomputes the total from the current marks and points', () => {
    // The weights are percentages that add up to 100.
    const rate = { kpi: 40, important: 30, regular: 30 };
    const kpis = [
      sheetLine(1, { pointO: '4' }),
      sheetLine(2, { pointO: '5' }),
      sheetLine(3, { typeName: 'Regular', pointO: '3' }),
    ];
    // The KPI lines average (4 + 5) / 2 = 4.5, and 40% of that is 1.8. The regular line adds 30%
    // of 3 = 0.9, which makes 2.7.
    expect(reviewTotal(kpis, { 1: true, 2: true, 3: true }, {}, rate)).toBe(2.7);
    expect(reviewTotal(kpis, { 1: false, 2: true, 3: true }, { 2: '6' }, rate)).toBe(3.3);
  });
});

describe('list rules', () => {
  // The expected arrays are compared in order, so they fix the sequence of the marks as well. A
  // waiting plan can be reverted from both sections, but a draft offers something only to its
  // owner. A null status offers nothing.
  it.each([
    ['WAIT_APPROVETASK_MONTH', 'myTask', ['revert']],
    ['WAIT_APPROVETASK_MONTH', 'approver', ['revert']],
    ['DRAFT_MONTH', 'myTask', ['resend', 'delete']],
    ['DRAFT_MONTH', 'approver', []],
    ['SUCCESS', 'myTask', []],
    ['REJECT', 'approver', []],
    [null, 'myTask', []],
  ] as const)('a plan in %p in %p offers %p', (status, section, marks) =>
    expect(planRowMarks(status, section)).toEqual(marks),
  );

  // Both conditions must hold: view type 0 and the waiting status. A missing view type must not be
  // taken for 0, which a loose falsy test would do.
  it.each([
    [0, 'WAIT_APPROVETASK_MONTH', true],
    [0, 'SUCCESS', false],
    [0, 'REJECT', false],
    [0, 'DRAFT_MONTH', false],
    [0, null, false],
    [1, 'WAIT_APPROVETASK_MONTH', false],
    [undefined, 'WAIT_APPROVETASK_MONTH', false],
  ] as const)('the approver decides on a plan: view type %p, status %p → %p', (type, status, decides) =>
    expect(decidesPlan(type, status)).toBe(decides),
  );

  // A sheet waits under "WAIT_APPROVE", not under the plan's "WAIT_APPROVETASK_MONTH", so the two
  // checks can't share one status.
  it.each([
    [0, 'WAIT_APPROVE', true],
    [0, 'SUCCESS', false],
    [0, 'REJECT', false],
    [0, 'DRAFT', false],
    [0, null, false],
    [1, 'WAIT_APPROVE', false],
    [undefined, 'WAIT_APPROVE', false],
  ] as const)('the approver decides on a sheet: view type %p, status %p → %p', (type, status, decides) =>
    expect(decidesSheet(type, status)).toBe(decides),
  );

  // Sheets differ from plans: drafts and rejected sheets can also be edited by their owner, and
  // the approver gets "send" even on a finished sheet.
  it.each([
    ['WAIT_APPROVE', 'myTask', ['revert']],
    ['DRAFT', 'myTask', ['resend', 'edit', 'delete']],
    ['REJECT', 'myTask', ['resend', 'edit', 'delete']],
    ['SUCCESS', 'myTask', []],
    ['WAIT_APPROVE', 'approver', ['send']],
    ['REJECT', 'approver', ['send', 'resend', 'delete']],
    ['SUCCESS', 'approver', ['send']],
  ] as const)('a sheet in %p in %p offers %p', (status, section, marks) =>
    expect(sheetRowMarks(status, section)).toEqual(marks),
  );

  // The plan with a null name must neither throw nor match.
  const plans = [{ name: 'Sales Plan' }, { name: 'support plan' }, { name: null }] as PlanSummary[];
  // An empty search is not a pass-through: it returns the two named plans and still drops the
  // unnamed one. Case is ignored, so "SALES" finds "Sales Plan".
  it.each([
    ['plan', ['Sales Plan', 'support plan']],
    ['SALES', ['Sales Plan']],
    ['', ['Sales Plan', 'support plan']],
    ['nothing', []],
  ])('searching %p shows %p', (text, names) => expect(filterPlans(plans, text).map((p) => p.name)).toEqual(names));
});

describe('editing a plan task', () => {
  const types = [{ id: 3, name: 'Other task', code: 'OTHER' }];
  // The match is by code. For "OTHER" the configured id 3 and name win over the item's own "9" and
  // "x". Without a match the item's fields are kept as they are, so the id stays the string "5";
  // only a null id falls back to the number 1, and a null name stays null.
  it.each([
    {
      name: 'a configured type',
      item: { taskTypeCode: 'OTHER', taskTypeId: '9', taskTypeName: 'x' },
      want: { id: 3, name: 'Other task', code: 'OTHER' },
    },
    {
      name: 'an unknown code keeps its own fields',
      item: { taskTypeCode: 'KPI', taskTypeId: '5', taskTypeName: 'Kpi' },
      want: { id: '5', name: 'Kpi', code: 'KPI' },
    },
    {
      name: 'a missing type id becomes 1',
      item: { taskTypeCode: 'KPI', taskTypeId: null, taskTypeName: null },
      want: { id: 1, name: null, code: 'KPI' },
    },
  ])('$name', ({ item, want }) => expect(initialTaskType(item, types)).toEqual(want));

  it('requires name, result, target and type, and sends the dates as YYYY-MM-DD', () => {
    const values = {
      taskName: 'A',
      result: 'R',
      target: 'T',
      taskType: { id: 3, name: 'Other task', code: 'OTHER' },
      description: '',
    };
    // An empty description passes, so it is not among the required fields. An empty object means
    // no errors.
    expect(validateEditTaskMonth(values)).toEqual({});
    // An unchosen type is an empty string rather than an object, and it must be reported like
    // empty text.
    expect(validateEditTaskMonth({ ...values, taskName: '', taskType: '' })).toEqual({
      taskName: 'Required',
      taskType: 'Required',
    });
    // The day-first dates are reordered, so 16/12/2026 is sent as 2026-12-16. The chosen type is
    // split into its id and code, and its name is not sent.
    expect(editTaskMonthBody('manager1', 4, values, { start: '16/12/2026', end: '20/12/2026' })).toEqual({
      reqUser: 'manager1',
      taskId: 4,
      taskName: 'A',
      taskTypeId: 3,
      taskTypeCode: 'OTHER',
      target: 'T',
      startDate: '2026-12-16',
      endDate: '2026-12-20',
      result: 'R',
      description: '',
    });
  });
});
