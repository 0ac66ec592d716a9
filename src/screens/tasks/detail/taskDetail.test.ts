/*
 * Checks the plain functions behind the task detail screen: the request bodies they build, the
 * route and message of a decision, and the values a view starts from. Nothing is rendered and no
 * request is sent; the cases pass input and compare what comes back. The approval cases share one
 * record, one form and one input, and override single fields by spreading, so the shared objects
 * stay unchanged between cases. The last group also covers how a raw service answer is read into a
 * detail, a file list and comment lists.
 */
import {
  approveTaskBody,
  completionDecision,
  completionRoute,
  decisionMessage,
  detailViewCode,
  extensionDateBody,
  formatRecordDate,
  initialPointText,
  initialProgress,
  offerPoint,
  priorityName,
  toServiceDate,
  updateTaskBody,
  type ApproveTaskInput,
} from './taskDetail';
import { readTaskDetail, type TaskRecord } from '@/api/wire/tasks';

/**
 * The reporter differs from the creator and assignee, so a body that mixed up the reporter with
 * either of them would not match.
 */
const record: TaskRecord = {
  taskId: 41,
  taskName: 'Quarterly report',
  description: '<p>Write it</p>',
  createdBy: 'staff1',
  reporterId: 'manager1',
  assigneeId: 'staff1',
  status: 'WAIT_APPROVE',
};

/**
 * The values differ from the record on purpose: the name ends in "v2", and the priority has id 3
 * but priority 30, which shows that the body takes the entry's priority field and not its id.
 */
const form: ApproveTaskInput['values'] = {
  taskName: 'Quarterly report v2',
  assignTo: { userName: 'staff1', fullName: 'Staff One' },
  taskType: { id: 2, code: 'CO', name: 'Coordination task' },
  priority: { id: 3, priority: 30, name: 'Urgent' },
  peopleCoordinate: 'staff2, staff3',
};

/**
 * Dates are in the shown form, day first. There is no note here, so a case that needs one adds it.
 */
const base: ApproveTaskInput = {
  actionTypeId: 1,
  detail: record,
  values: form,
  startDate: '05/03/2026',
  endDate: '20/03/2026',
  fileName: 'plan.pdf',
  filePath: 'f-123',
};

describe('approveTask body', () => {
  it('takes each field from its own source', () => {
    expect(approveTaskBody(base)).toEqual({
      actionTypeId: 1,
      taskId: 41,
      taskTypeId: 2,
      taskTypeCode: 'CO',
      taskName: 'Quarterly report v2',
      createBy: 'staff1',
      assigneeId: 'staff1',
      reporterConcludeId: 'manager1',
      supporterId: 'staff2, staff3',
      startDate: '2026-03-05',
      endDate: '2026-03-20',
      priorityId: 30,
      description: '<p>Write it</p>',
      fileName: 'plan.pdf',
      filePath: 'f-123',
    });
  });

  // An undefined note and an empty one are treated alike: the body is built without the key, and
  // it is added afterwards only for non-empty text.
  it.each([
    { name: 'approval has no note', input: { note: undefined }, has: false, note: undefined },
    { name: 'empty reason has no note', input: { note: '' }, has: false, note: undefined },
    {
      name: 'rejection carries the reason',
      input: { actionTypeId: 2 as const, note: 'Too vague' },
      has: true,
      note: 'Too vague',
    },
  ])('$name', ({ input, has, note }) => {
    const body = approveTaskBody({ ...base, ...input });
    // Reading body.note gives undefined both for an absent key and for a key holding undefined, so
    // the key itself is checked as well.
    expect('note' in body).toBe(has);
    expect(body.note).toBe(note);
  });

  // An empty attachment is sent as empty text, while an empty priority is not an object, so its
  // field reads as undefined. An empty assignee counts as not present, which makes the record's
  // "staff1" take its place.
  it.each([
    { name: 'removed attachment', change: { fileName: '', filePath: '' }, field: 'fileName', value: '' },
    {
      name: 'assignee missing from the list falls back to the record',
      change: { values: { ...form, assignTo: '' } },
      field: 'assigneeId',
      value: 'staff1',
    },
    {
      name: 'no priority chosen',
      change: { values: { ...form, priority: '' } },
      field: 'priorityId',
      value: undefined,
    },
    {
      name: 'emptied end field still sends the date held',
      change: { endDate: '21/03/2026' },
      field: 'endDate',
      value: '2026-03-21',
    },
  ])('$name', ({ change, field, value }) => {
    // The cast is needed because the cases change differently shaped parts of the input, and the
    // field name is plain text to the compiler.
    expect(
      approveTaskBody({ ...base, ...change } as ApproveTaskInput)[field as keyof ReturnType<typeof approveTaskBody>],
    ).toEqual(value);
  });
});

describe('offer point', () => {
  // Parsing takes an optional sign and the digits that follow, after any leading spaces. "5.8"
  // therefore stops at the dot and gives 5 without rounding, whereas ".5" has no digit before the
  // dot and gives null, not 0.
  it.each([
    ['07', 7],
    ['12', 12],
    ['5.8', 5],
    ['3abc', 3],
    ['-2', -2],
    [' 4', 4],
    ['', null],
    ['abc', null],
    ['-', null],
    ['.5', null],
  ])('%j → %j', (text, expected) => {
    expect(offerPoint(text)).toBe(expected);
  });

  // A point of 0 is a real value and goes through String; null and undefined are the two inputs
  // replaced by "0".
  it.each([
    [8, '8'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('starts from %j as %j', (point, text) => {
    expect(initialPointText(point)).toBe(text);
  });
});

describe('decision of a completion or an extension', () => {
  // The input carries both a point and a new deadline, so the exact comparison below also proves
  // that each route sends its own field and leaves the other out.
  const input = { reqUser: 'manager1', taskId: 9, point: '07', newDeadline: '30/04/2026' };
  it.each([
    { status: 'SUCCESS', route: 'completeTask', extra: { offerPoint: 7 } },
    { status: 'FINISH_CO', route: 'completeTask', extra: { offerPoint: 7 } },
    { status: 'EXTENTION_DATE', route: 'approveExTask', extra: { extendDate: '2026-04-30' } },
    { status: 'EXTENTION_DATE_CO', route: 'approveExTask', extra: { extendDate: '2026-04-30' } },
  ])('$status goes to $route', ({ status, route, extra }) => {
    expect(completionRoute(status)).toBe(route);
    expect(completionDecision(status, 2, input)).toEqual({
      route,
      body: { reqUser: 'manager1', actionTypeId: 2, taskId: 9, noteApprove: '', ...extra },
    });
  });

  // WAIT_APPROVE belongs to the approval of a new task, which has its own body, so here it yields
  // null just like a missing status.
  it.each(['PROCESSING', 'WAIT_APPROVE', undefined])('%s sends nothing', (status) => {
    expect(completionRoute(status)).toBeNull();
    expect(completionDecision(status, 1, input)).toBeNull();
  });

  // The offerPoint key is still in the body; it holds null, not 0, because the empty text has no
  // digits.
  it('an emptied point goes out as null', () => {
    expect(completionDecision('SUCCESS', 1, { ...input, point: '' })?.body.offerPoint).toBeNull();
  });

  it.each([
    [1, 'Approve task successful!'],
    [2, 'Reject task successful!'],
  ])('message of action %d', (action, message) => expect(decisionMessage(action)).toBe(message));
});

describe('dates', () => {
  // The parts are reordered but not padded, so "5/3/2026" becomes "2026-3-5". A date that is
  // already year first is not in the shown form and comes out empty.
  it.each([
    ['05/03/2026', '2026-03-05'],
    ['5/3/2026', '2026-3-5'],
    ['', ''],
    [null, ''],
    ['2026-03-05', ''],
  ])('%j is sent as %j', (shown, sent) => expect(toServiceDate(shown)).toBe(sent));

  // Values that cannot be read as a date, even an object, show as empty text and do not throw.
  it.each([
    ['2026-03-05', 'DD/MM/YYYY', '05/03/2026'],
    ['2026-03-05 14:07:00', 'DD/MM/YYYY HH:mm', '05/03/2026 14:07'],
    [null, 'DD/MM/YYYY', ''],
    ['not a date', 'DD/MM/YYYY', ''],
    [{}, 'DD/MM/YYYY', ''],
  ])('%j shows as %j in %s', (value, format, shown) => expect(formatRecordDate(value, format)).toBe(shown));
});

describe('bodies of the assignee', () => {
  it('updateTask has no reqUser and keeps the progress unrounded', () => {
    expect(updateTaskBody(2, 5, 73.42)).toEqual({ actionTypeId: 2, taskId: 5, progress: 73.42 });
  });
  it('extensionDate rewrites the shown date', () => {
    expect(extensionDateBody(5, 'staff1', '09/04/2026')).toEqual({
      taskId: 5,
      reqUser: 'staff1',
      dateExtension: '2026-04-09',
    });
  });
  // Text is converted with Number first, so "x" becomes NaN, fails the finite check and starts at
  // 0. Fractions such as 12.5 are kept.
  it.each([
    [{ progress: 40 }, 40],
    [{ progress: 12.5 }, 12.5],
    [{ progress: null }, 0],
    [{}, 0],
    [{ progress: 'x' }, 0],
  ])('progress of %j starts at %d', (fields, value) => {
    expect(initialProgress({ taskId: 1, ...(fields as object) })).toBe(value);
  });
});

describe('view and rows', () => {
  // The comparison is on decimal text, so the number 1 and the text "2" both match, but "01" does
  // not equal "1" and draws nothing.
  it.each([
    [1, '1'],
    ['2', '2'],
    [3, '3'],
    [4, '4'],
    [7, '7'],
    [5, null],
    [0, null],
    [null, null],
    [undefined, null],
    ['01', null],
  ])('action type %j draws %j', (actionType, code) => expect(detailViewCode(actionType)).toBe(code));

  // Ids are compared strictly: the number 2 finds "High", while the text "2" finds no entry and
  // falls back to "None".
  it.each([
    { priority: 2, name: 'High' },
    { priority: '2', name: 'None' },
    { priority: 9, name: 'None' },
    { priority: null, name: 'None' },
  ])('priority $priority shows $name', ({ priority, name }) => {
    expect(
      priorityName(priority, [
        { id: 1, name: 'Normal' },
        { id: 2, name: 'High' },
      ]),
    ).toBe(name);
  });

  // Each part is repaired separately: parts of the wrong type become null or an empty list, and
  // the null entry in subTask is dropped while the valid one beside it survives.
  it('reads a malformed answer without failing', () => {
    expect(readTaskDetail({ taskDetail: 'x', taskFile: 'y', subTask: [null, { taskId: 2 }], commentTask: {} })).toEqual(
      {
        detail: null,
        file: [],
        subTask: [{ taskId: 2 }],
        commentTask: [],
        lstForCondinate: [],
      },
    );
  });

  // The id of the first file is dropped, and the empty second entry is kept with empty texts, so
  // the list keeps its length.
  it('keeps only the reference fields of files', () => {
    expect(
      readTaskDetail({ taskDetail: { taskId: 1 }, taskFile: [{ fileName: 'a.pdf', filePath: 'r1', id: 3 }, {}] }).file,
    ).toEqual([
      { fileName: 'a.pdf', filePath: 'r1' },
      { fileName: '', filePath: '' },
    ]);
  });
});
