/*
 * Pins down the rules behind the task forms without rendering anything: which fields are required,
 * which are shown, what the two request bodies hold and how presets fill a form. The tests are
 * mostly tables whose rows override a few values of a shared filled form, so a row shows just what
 * matters to it. The same small session lists run through the cases, which makes it visible when a
 * value is looked up, copied from the record or left out.
 */
import {
  buildAddTaskBody,
  buildEditTaskBody,
  editTaskPresets,
  emptyTaskForm,
  firstFilePair,
  subTaskPresets,
  taskTypeEntryFor,
  validateTaskForm,
  visibleFields,
  type SessionLists,
  type TaskFormExtras,
  type TaskFormKind,
} from './addTaskRules';
import type { TaskRecord } from '@/api/wire/tasks';

/**
 * The three codes with rules of their own. OWNER stands for the user's own work, CO asks for a
 * reporter in each kind of form, and OTHER asks for one in an approval request alone.
 */
const OWNER_TYPE = { id: 1, code: 'OWNER', name: 'Own task' };
const CO_TYPE = { id: 2, code: 'CO', name: 'Coordination task' };
const OTHER_TYPE = { id: 3, code: 'OTHER', name: 'Other task' };
/**
 * The id and the priority differ on purpose: a record refers to the entry by id 2, but the request
 * must carry 20, so mixing up the two makes a test fail.
 */
const HIGH = { id: 2, priority: 20, name: 'High' };
const ann = { userName: 'ann', fullName: 'Ann Lee' };
const boss = { userName: 'boss', fullName: 'The Boss' };

/**
 * Day first, as the form shows dates. The expected bodies below have them year first: 05/03/2026
 * becomes 2026-03-05.
 */
const extras: TaskFormExtras = { startDate: '05/03/2026', endDate: '20/03/2026', fileName: '', filePath: '' };

/**
 * Complete except for the type and the reporter, which the rows add as needed. The coordinators
 * are one text with commas, not a list.
 */
const filled = emptyTaskForm({
  taskName: 'Write report',
  assignTo: ann,
  priority: HIGH,
  description: 'Quarterly numbers',
  peopleCoordinate: 'bo, cy',
});

describe('validateTaskForm', () => {
  const R = 'Required';
  // Each row is laid over the filled form. The first one replaces it entirely with an empty form
  // and shows that an approval request without a type does not yet complain about the reporter,
  // although that field is already visible then.
  it.each<{ name: string; kind: TaskFormKind; values: Partial<typeof filled>; errors: Record<string, string> }>([
    {
      name: 'an empty form misses the five fields, no type rule yet',
      kind: 'approveTask',
      values: emptyTaskForm(),
      errors: { taskType: R, taskName: R, assignTo: R, priority: R, description: R },
    },
    { name: 'add: OTHER needs no reporter', kind: 'addTask', values: { taskType: OTHER_TYPE }, errors: {} },
    { name: 'add: CO needs a reporter', kind: 'addTask', values: { taskType: CO_TYPE }, errors: { peopleReporter: R } },
    { name: 'add: CO with reporter', kind: 'addTask', values: { taskType: CO_TYPE, peopleReporter: boss }, errors: {} },
    { name: 'sub: CO needs a reporter', kind: 'subTask', values: { taskType: CO_TYPE }, errors: { peopleReporter: R } },
    {
      name: 'add: coordinators never required',
      kind: 'addTask',
      values: { taskType: CO_TYPE, peopleReporter: boss, peopleCoordinate: '' },
      errors: {},
    },
    { name: 'approve: OWNER needs no reporter', kind: 'approveTask', values: { taskType: OWNER_TYPE }, errors: {} },
    {
      name: 'approve: OTHER needs a reporter',
      kind: 'approveTask',
      values: { taskType: OTHER_TYPE },
      errors: { peopleReporter: R },
    },
    {
      name: 'approve: CO needs reporter and coordinators',
      kind: 'approveTask',
      values: { taskType: CO_TYPE, peopleCoordinate: '' },
      errors: { peopleReporter: R, peopleCoordinate: R },
    },
    {
      name: 'approve: CO complete',
      kind: 'approveTask',
      values: { taskType: CO_TYPE, peopleReporter: boss },
      errors: {},
    },
    {
      name: 'a name of blanks counts as missing',
      kind: 'addTask',
      values: { taskType: OTHER_TYPE, taskName: '   ' },
      errors: { taskName: R },
    },
    { name: 'a text assignee counts', kind: 'addTask', values: { taskType: OWNER_TYPE, assignTo: 'me' }, errors: {} },
  ])('$name', ({ kind, values, errors }) => {
    // The whole error object is compared, so an extra complaint fails a row just as a missing one
    // does.
    expect(validateTaskForm(kind, { ...filled, ...values })).toEqual(errors);
  });
});

describe('visibleFields', () => {
  // The target belongs to new tasks alone. The reporter appears for CO in a new task or sub-task,
  // but in an approval request it is there from the start and goes away just for OWNER.
  it.each([
    { kind: 'addTask', type: '', out: { target: true, peopleReporter: false } },
    { kind: 'addTask', type: CO_TYPE, out: { target: true, peopleReporter: true } },
    { kind: 'addTask', type: OTHER_TYPE, out: { target: true, peopleReporter: false } },
    { kind: 'subTask', type: CO_TYPE, out: { target: false, peopleReporter: true } },
    { kind: 'approveTask', type: '', out: { target: false, peopleReporter: true } },
    { kind: 'approveTask', type: OWNER_TYPE, out: { target: false, peopleReporter: false } },
    { kind: 'approveTask', type: CO_TYPE, out: { target: false, peopleReporter: true } },
  ] as const)('$kind with type "$type.code"', ({ kind, type, out }) => {
    expect(visibleFields(kind, type)).toEqual(out);
  });
});

describe('buildAddTaskBody', () => {
  // The parts that do not depend on the kind or the type. priorityId is 20, the entry's priority
  // and not its id, and the two file keys are sent even when empty.
  const common = {
    taskName: 'Write report',
    createBy: 'me',
    supporterId: 'bo, cy',
    startDate: '2026-03-05',
    endDate: '2026-03-20',
    priorityId: 20,
    description: 'Quarterly numbers',
    fileName: '',
    filePath: '',
  };

  // Two choices are traced here. The action is 1 for a new task, 3 for a sub-task, and for an
  // approval request 1 with OWNER but 2 with CO. The reporter is the user for OWNER and for a code
  // without rules, and the chosen person for CO; OTHER sends one just when a choice is still held.
  // In the sub-task row the filled form names ann, yet OWNER makes the user the assignee.
  it.each<{ name: string; kind: TaskFormKind; values: Partial<typeof filled>; parentId?: number; body: object }>([
    {
      name: 'add OWNER: the user is assignee and reporter; empty target is null',
      kind: 'addTask',
      values: { taskType: OWNER_TYPE, assignTo: 'me' },
      body: {
        ...common,
        actionTypeId: 1,
        taskTypeId: 1,
        taskTypeCode: 'OWNER',
        assigneeId: 'me',
        reporterConcludeId: 'me',
        target: null,
      },
    },
    {
      name: 'add CO: reporter chosen, target sent',
      kind: 'addTask',
      values: { taskType: CO_TYPE, peopleReporter: boss, target: 'Ten pages' },
      body: {
        ...common,
        actionTypeId: 1,
        taskTypeId: 2,
        taskTypeCode: 'CO',
        assigneeId: 'ann',
        reporterConcludeId: 'boss',
        target: 'Ten pages',
      },
    },
    {
      name: 'add OTHER: no reporterConcludeId',
      kind: 'addTask',
      values: { taskType: OTHER_TYPE },
      body: { ...common, actionTypeId: 1, taskTypeId: 3, taskTypeCode: 'OTHER', assigneeId: 'ann', target: null },
    },
    {
      name: 'add OTHER after a reporter was chosen under CO keeps it',
      kind: 'addTask',
      values: { taskType: OTHER_TYPE, peopleReporter: boss },
      body: {
        ...common,
        actionTypeId: 1,
        taskTypeId: 3,
        taskTypeCode: 'OTHER',
        assigneeId: 'ann',
        reporterConcludeId: 'boss',
        target: null,
      },
    },
    {
      name: 'add with a code without rules: the user reports',
      kind: 'addTask',
      values: { taskType: { id: 7, code: 'MISC' }, peopleCoordinate: '' },
      body: {
        ...common,
        supporterId: '',
        actionTypeId: 1,
        taskTypeId: 7,
        taskTypeCode: 'MISC',
        assigneeId: 'ann',
        reporterConcludeId: 'me',
        target: null,
      },
    },
    {
      name: 'approve OWNER: action 1, no target',
      kind: 'approveTask',
      values: { taskType: OWNER_TYPE, assignTo: { userName: 'me' } },
      body: {
        ...common,
        actionTypeId: 1,
        taskTypeId: 1,
        taskTypeCode: 'OWNER',
        assigneeId: 'me',
        reporterConcludeId: 'me',
      },
    },
    {
      name: 'approve CO: action 2, reported to the chosen person',
      kind: 'approveTask',
      values: { taskType: CO_TYPE, assignTo: { userName: 'me' }, peopleReporter: boss },
      body: {
        ...common,
        actionTypeId: 2,
        taskTypeId: 2,
        taskTypeCode: 'CO',
        assigneeId: 'me',
        reporterConcludeId: 'boss',
      },
    },
    {
      name: 'sub-task: action 3 with the parent id',
      kind: 'subTask',
      parentId: 41,
      values: { taskType: OWNER_TYPE },
      body: {
        ...common,
        actionTypeId: 3,
        taskTypeId: 1,
        taskTypeCode: 'OWNER',
        assigneeId: 'me',
        reporterConcludeId: 'me',
        parentId: 41,
      },
    },
  ])('$name', ({ kind, values, parentId, body }) => {
    // toEqual treats a key holding undefined like an absent one, so these rows cannot tell the two
    // apart; null does count, as in the target of a new task.
    expect(buildAddTaskBody({ kind, values: { ...filled, ...values }, extras, userName: 'me', parentId })).toEqual(
      body,
    );
  });

  it('sends the attachment pair as held', () => {
    const body = buildAddTaskBody({
      kind: 'subTask',
      values: { ...filled, taskType: OTHER_TYPE },
      extras: { ...extras, fileName: 'plan.pdf', filePath: 'f/abc' },
      userName: 'me',
      parentId: 1,
    });
    expect(body).toMatchObject({ fileName: 'plan.pdf', filePath: 'f/abc' });
    // Stricter than the table above: the keys themselves must be absent. A sub-task has no target
    // at all, where a new task would send null for an empty one.
    expect(body).not.toHaveProperty('reporterConcludeId');
    expect(body).not.toHaveProperty('target');
  });

  // The form shows the parent's HTML as plain text, so the builder compares the typed text with
  // the text of the stored markup. If they are equal the markup is sent, which keeps formatting
  // the user never saw; otherwise the typed text wins.
  it.each([
    {
      name: 'left as shown, sends the parent description as stored',
      typed: 'Quarterly numbers',
      sent: '<p>Quarterly numbers</p>',
    },
    { name: 'edited, sends what was typed', typed: 'Only the numbers', sent: 'Only the numbers' },
  ])('a sub-task description preset from its parent: $name', ({ typed, sent }) => {
    const body = buildAddTaskBody({
      kind: 'subTask',
      values: { ...filled, taskType: OTHER_TYPE, description: typed },
      extras,
      userName: 'me',
      parentId: 1,
      presetDescription: '<p>Quarterly numbers</p>',
    });
    expect(body.description).toBe(sent);
  });
});

describe('buildEditTaskBody', () => {
  // Holds what the builder falls back on when a picker is empty. Its priority 2 is an entry id, to
  // be looked up in the session list.
  const record: TaskRecord = {
    taskId: 12,
    taskTypeId: 1,
    taskTypeCode: 'OWNER',
    assigneeId: 'ann',
    priority: 2,
  };
  // Shared by the rows below; type and priority are missing because those are what most rows vary.
  const base = {
    taskId: 12,
    taskName: 'Write report',
    assigneeId: 'ann',
    startDate: '2026-03-05',
    endDate: '2026-03-20',
    description: 'Quarterly numbers',
    supporterId: 'bo, cy',
    fileName: '',
    filePath: '',
  };

  // A form value goes before the record's, and the record fills the gaps. The type is split: the
  // code follows the form but the id stays the record's, so changing OWNER to CO sends id 1 with
  // code CO. For the priority, an empty picker and record value 2 lead to the entry with id 2 and
  // send its 20, while null or the unlisted 9 leaves priorityId out.
  it.each<{ name: string; record: TaskRecord; values: Partial<typeof filled>; body: object }>([
    {
      name: 'a changed type sends its code with the record type id',
      record,
      values: { taskType: CO_TYPE },
      body: { ...base, taskTypeId: 1, taskTypeCode: 'CO', priorityId: 20 },
    },
    {
      name: 'no priority on record nor form: no priorityId',
      record: { ...record, priority: null },
      values: { taskType: OWNER_TYPE, priority: '' },
      body: { ...base, taskTypeId: 1, taskTypeCode: 'OWNER' },
    },
    {
      name: 'a priority chosen for a record without one is sent',
      record: { ...record, priority: undefined },
      values: { taskType: OWNER_TYPE },
      body: { ...base, taskTypeId: 1, taskTypeCode: 'OWNER', priorityId: 20 },
    },
    {
      name: "pickers left empty keep the record values, the priority as its entry's priority",
      record: { ...record, assigneeId: 'zed', priority: 2 },
      values: { assignTo: '', taskType: '', priority: '' },
      body: { ...base, assigneeId: 'zed', taskTypeId: 1, taskTypeCode: 'OWNER', priorityId: 20 },
    },
    {
      name: 'a stored HTML description left as shown goes back as it was stored',
      record: { ...record, description: '<p>Quarterly <b>numbers</b></p>' },
      values: { taskType: OWNER_TYPE },
      body: {
        ...base,
        description: '<p>Quarterly <b>numbers</b></p>',
        taskTypeId: 1,
        taskTypeCode: 'OWNER',
        priorityId: 20,
      },
    },
    {
      name: 'an edited HTML description is sent as typed',
      record: { ...record, description: '<p>Old</p>' },
      values: { taskType: OWNER_TYPE },
      body: { ...base, taskTypeId: 1, taskTypeCode: 'OWNER', priorityId: 20 },
    },
    {
      name: 'a record priority not among the session priorities sends none (the service keeps it)',
      record: { ...record, priority: 9 },
      values: { taskType: OWNER_TYPE, priority: '' },
      body: { ...base, taskTypeId: 1, taskTypeCode: 'OWNER' },
    },
  ])('$name', ({ record: r, values, body }) => {
    // Here too ids and priorities differ, so sending the record's raw 2 in place of 20 would be
    // noticed.
    const lstPriority = [{ id: 1, priority: 10, name: 'Normal' }, HIGH];
    expect(buildEditTaskBody({ record: r, values: { ...filled, ...values }, extras, lstPriority })).toEqual(body);
  });

  it('carries no reqUser', () => {
    // The list of priorities is left out as well, which works because the filled form already
    // holds a whole priority entry.
    expect(buildEditTaskBody({ record, values: filled, extras })).not.toHaveProperty('reqUser');
  });
});

describe('presets', () => {
  // Presets look their values up when they run, not when they are made, so they receive these
  // lists as an argument. Nobody called ann or zed needs to be resolved by the record itself.
  const lists: SessionLists = {
    lstRoleAssignTo: [ann, { userName: 'zed', fullName: 'Zed' }],
    lstTaskType: [OWNER_TYPE, CO_TYPE],
    lstPriority: [{ id: 1, priority: 10, name: 'Normal' }, HIGH],
  };
  // Runs each pick at once and keeps the delay as plain data, so order and timing can be compared
  // without timers.
  const run = (presets: ReturnType<typeof subTaskPresets>) =>
    presets.map((p) => ({ delay: p.delay, field: p.field, value: p.pick(lists) }));

  it('fills a sub-task from its parent at 300, 400 and 550 ms', () => {
    const parent: TaskRecord = {
      taskId: 3,
      taskTypeCode: 'CO',
      priority: 2,
      supporterId: 'bo',
      description: '<p>x</p>',
    };
    // The type is found by its code and the priority by its id, so 2 gives the High entry. The
    // coordinators are passed on as the text in supporterId, and the description loses its tags.
    expect(run(subTaskPresets(parent))).toEqual([
      { delay: 300, field: 'taskType', value: CO_TYPE },
      { delay: 400, field: 'priority', value: HIGH },
      { delay: 550, field: 'peopleCoordinate', value: 'bo' },
      // Shown as the text it says; an untouched field still sends the markup (buildAddTaskBody).
      { delay: 550, field: 'description', value: 'x' },
    ]);
  });

  // A pick that gives undefined has nothing to fill in. This parent lacks priority, coordinators
  // and description, so the type is the one value left after filtering.
  it('leaves the priority of a parent without one empty', () => {
    const values = run(subTaskPresets({ taskId: 3, taskTypeCode: 'OWNER' }));
    expect(values.filter((v) => v.value !== undefined).map((v) => v.field)).toEqual(['taskType']);
  });

  // A code found in the list returns the list's entry, even though the record's type id 5 differs
  // from its id 1. An unlisted code gets an entry built from the record, so the picker can still
  // show its name; without a type id that entry is expected to have id 1.
  it.each([
    { record: { taskId: 1, taskTypeCode: 'OWNER', taskTypeId: 5 }, out: OWNER_TYPE },
    {
      record: { taskId: 1, taskTypeCode: 'ODD', taskTypeId: 5, taskTypeName: 'Odd' },
      out: { id: 5, name: 'Odd', code: 'ODD' },
    },
    { record: { taskId: 1, taskTypeCode: 'ODD', taskTypeName: 'Odd' }, out: { id: 1, name: 'Odd', code: 'ODD' } },
  ])('type entry for code $record.taskTypeCode', ({ record, out }) => {
    expect(taskTypeEntryFor(record, lists.lstTaskType)).toEqual(out);
  });

  it('fills an edited task at 0 to 550 ms', () => {
    const record: TaskRecord = {
      taskId: 9,
      taskName: 'Old',
      description: 'd',
      assigneeId: 'zed',
      taskTypeCode: 'OWNER',
      priority: 1,
      supportId: 'ann',
    };
    // The assignee and the priority become whole list entries: zed is the second person and
    // priority 1 the first entry. The coordinator stays the plain text ann although a person of
    // that name is in the list, and it is read from supportId, not from supporterId as for a
    // sub-task.
    expect(run(editTaskPresets(record))).toEqual([
      { delay: 0, field: 'taskName', value: 'Old' },
      { delay: 100, field: 'description', value: 'd' },
      { delay: 200, field: 'assignTo', value: lists.lstRoleAssignTo[1] },
      { delay: 300, field: 'taskType', value: OWNER_TYPE },
      { delay: 400, field: 'priority', value: lists.lstPriority[0] },
      { delay: 550, field: 'peopleCoordinate', value: 'ann' },
    ]);
  });

  // An empty or missing list gives a pair of empty texts and not undefined, so callers can spread
  // the result into the extras and still hold both keys.
  it.each([
    {
      name: 'two files',
      files: [
        { fileName: 'a.pdf', filePath: 'p/a' },
        { fileName: 'b.pdf', filePath: 'p/b' },
      ],
      out: { fileName: 'a.pdf', filePath: 'p/a' },
    },
    { name: 'no files', files: [], out: { fileName: '', filePath: '' } },
    { name: 'a missing list', files: undefined, out: { fileName: '', filePath: '' } },
  ])('first file pair: $name', ({ files, out }) => {
    expect(firstFilePair(files)).toEqual(out);
  });
});
