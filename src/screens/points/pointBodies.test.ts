/*
 * Checks the request bodies built for plans and point sheets, without rendering a screen. Raw
 * answers pass through the `monthlyRoutes` readers, marks are derived from the result, and both go
 * to a body builder with the typed points or the reason. Typed points hold edited rows only; a row
 * without an entry falls back to the point in the answer. The words for a mark depend on the call:
 * "CHECK" and "NOT_CHECK" when a sheet is approved or rejected, "check" and "uncheck" elsewhere.
 */
import { monthlyRoutes } from '@/api/wire/monthly';
import { allMarked, toggleMark, type Marks } from '@/components/lists/selection';
import { approveTaskMonthBody } from './plans/planRules';
import { approverMarks, approveTaskPointBody, editorMarks, updateTaskPointBody } from './review/reviewRules';
import { createTaskPointBody, proposalMarks } from './sheets/sheetRules';

// What the decisions and saves send, built from answers read as the screens read them.

const planTasks =
  monthlyRoutes.getTaskMonthDetail.read({ detail: [{ id: 11 }, { id: 12 }, { id: '13' }] }).detail ?? [];
/**
 * The third id is the string '13' and must be sent back as a string. Marks still find it, since
 * object keys are strings either way.
 */
const planIds = planTasks.map((task) => task.id);

describe('approveTaskMonth', () => {
  it.each<[string, 0 | 1, Marks, string, object]>([
    [
      'an approval with every task checked and no reason carries no note',
      1,
      allMarked(planIds),
      '',
      { reqApprove: planIds.map((taskId) => ({ taskId, checkApprove: 'check' })) },
    ],
    [
      'a rejection with one task unchecked carries the reason',
      0,
      toggleMark(allMarked(planIds), 12),
      'Too few visits',
      {
        reqApprove: [
          { taskId: 11, checkApprove: 'check' },
          { taskId: 12, checkApprove: 'uncheck' },
          { taskId: '13', checkApprove: 'check' },
        ],
        note: 'Too few visits',
      },
    ],
    [
      'every task unchecked sends every task as "uncheck"',
      1,
      allMarked(planIds, false),
      '',
      { reqApprove: planIds.map((taskId) => ({ taskId, checkApprove: 'uncheck' })) },
    ],
  ])('%s', (_case, type, marks, reason, expected) => {
    // `marks` and `type` are independent: the last case approves with every task unchecked, and
    // the tasks are still all listed. `expected` adds `note` only where a reason was given.
    expect(approveTaskMonthBody('manager1', type, 7, planTasks, marks, reason)).toEqual({
      reqUser: 'manager1',
      type,
      taskMonthId: 7,
      ...expected,
    });
  });
});

describe('createTaskPoint', () => {
  const proposals = monthlyRoutes.getListTaskPoint.read({
    processTask: [
      { id: 1, point: '3' },
      { id: 2, status: 'UNCHECK' },
    ],
    completeTask: [{ id: 3, point: 5 }],
  });
  // One map serves both lists, keyed by proposal id, so ids must not repeat between processing and
  // complete.
  const marks = proposalMarks([...proposals.processTask, ...proposals.completeTask]);

  it('a load checks every proposal unless the service says "UNCHECK"', () => {
    // Proposals 1 and 3 carry no status and count as checked; only 2 says "UNCHECK".
    expect(marks).toEqual({ 1: true, 2: false, 3: true });
  });

  it.each<[string, Record<string, string>, object[]]>([
    [
      'points as sent (a number stays a number), absent ones left out, processing first',
      {},
      [
        { taskId: 1, point: '3', checkApprove: 'check' },
        { taskId: 2, checkApprove: 'uncheck' },
        { taskId: 3, point: 5, checkApprove: 'check' },
      ],
    ],
    [
      'edited points travel as the input holds them',
      { 2: '-6', 3: '0' },
      [
        { taskId: 1, point: '3', checkApprove: 'check' },
        { taskId: 2, point: '-6', checkApprove: 'uncheck' },
        { taskId: 3, point: '0', checkApprove: 'check' },
      ],
    ],
  ])('%s', (_case, points, reqApprove) => {
    // In the second case proposal 1 has no edit and keeps '3', 2 gains '-6' though it came without
    // a point and is unchecked, and 3 changes from the number 5 to the string '0', which must not
    // be taken for "no point".
    expect(createTaskPointBody('staff1', '12/2026', proposals, marks, points)).toEqual({
      reqUser: 'staff1',
      reqApprove,
      date: '12/2026',
    });
  });

  it('before any load it sends an empty list for the held month', () => {
    expect(createTaskPointBody('staff1', '01/2027', { processTask: [], completeTask: [] }, {}, {})).toEqual({
      reqUser: 'staff1',
      reqApprove: [],
      date: '01/2027',
    });
  });
});

describe('the sheet editors', () => {
  // Line ids and task ids differ, so a mix-up of the two keys shows.
  const lines =
    monthlyRoutes.getTaskPointDetail.read({
      detail: [
        { id: 101, taskId: 1, status: 'CHECK', pointO: '4' },
        { id: 102, taskId: 2, status: 'UNCHECK' },
        { id: 103, taskId: 3, status: 'OTHER', pointO: 2.5 },
      ],
    }).detail ?? [];

  it.each([
    ['the approver checks only "CHECK" lines, by task', approverMarks(lines), { 1: true, 2: false, 3: false }],
    ['the owner checks all but "UNCHECK" lines, by line', editorMarks(lines), { 101: true, 102: false, 103: true }],
  ])('%s', (_case, marks, expected) => expect(marks).toEqual(expected));

  it.each<[string, 0 | 1, string, Record<string, string>, object[]]>([
    [
      'an approval sends the note even when empty',
      1,
      '',
      {},
      [
        { taskId: 1, checkApprove: 'CHECK', point: '4' },
        { taskId: 2, checkApprove: 'NOT_CHECK' },
        { taskId: 3, checkApprove: 'NOT_CHECK', point: 2.5 },
      ],
    ],
    [
      'a rejection with a changed point',
      0,
      'Points too high',
      { 1: '-99', 2: '0' },
      [
        { taskId: 1, checkApprove: 'CHECK', point: '-99' },
        { taskId: 2, checkApprove: 'NOT_CHECK', point: '0' },
        { taskId: 3, checkApprove: 'NOT_CHECK', point: 2.5 },
      ],
    ],
  ])('approveTaskPoint: %s', (_case, type, reason, points, reqApprove) => {
    expect(approveTaskPointBody('manager1', type, 9, lines, approverMarks(lines), points, reason)).toEqual({
      reqUser: 'manager1',
      type,
      taskPointId: 9,
      reqApprove,
      note: reason,
    });
  });

  it('updateTaskPoint: marks and points by line, sent by task', () => {
    const marks = toggleMark(editorMarks(lines), 101);
    expect(updateTaskPointBody('staff1', 9, lines, marks, { 102: '6' })).toEqual({
      reqUser: 'staff1',
      taskPointId: 9,
      reqApprove: [
        { taskId: 1, checkApprove: 'uncheck', point: '4' },
        { taskId: 2, checkApprove: 'uncheck', point: '6' },
        { taskId: 3, checkApprove: 'check', point: 2.5 },
      ],
    });
  });
});
