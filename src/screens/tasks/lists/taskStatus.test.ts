/*
 * Fixes what a task row shows for each status and variant: its date line, status colour, progress
 * and action buttons. Most tables pair the `task` and `manager` variants, because the same status
 * may read differently in the two.
 */
import { colors } from '@/theme';
import {
  formatDate,
  progressFill,
  progressText,
  rowActions,
  rowDateText,
  showsProgress,
  statusColor,
} from './taskStatus';

/**
 * Four different days, so the expected text reveals which field was read: 01/03 can come from
 * `createDate` alone and 27/02 from `createdDate` alone.
 */
const dates = {
  startDate: '2026-03-02',
  endDate: '2026-03-20',
  createDate: '2026-03-01 08:30:00',
  createdDate: '2026-02-27',
};

describe('rowDateText', () => {
  // `WAIT_APPROVE` reads `createDate` and has no colon in either variant. The point and month
  // statuses read `createdDate`, with a colon and with wording that depends on the variant.
  it.each([
    { status: 'PROCESSING', variant: 'task', text: '02/03/2026->20/03/2026' },
    { status: undefined, variant: 'manager', text: '02/03/2026->20/03/2026' },
    { status: 'WAIT_APPROVE', variant: 'task', text: 'Uploaded on 01/03/2026' },
    { status: 'WAIT_APPROVE', variant: 'manager', text: 'Uploaded on 01/03/2026' },
    { status: 'WAIT_APPROVETASK_POINT', variant: 'task', text: 'Uploaded on: 27/02/2026' },
    { status: 'WAIT_APPROVETASK_MONTH', variant: 'task', text: 'Uploaded on: 27/02/2026' },
    { status: 'WAIT_APPROVETASK_POINT', variant: 'manager', text: 'Created on: 27/02/2026' },
    { status: 'WAIT_APPROVETASK_MONTH', variant: 'manager', text: 'Created on: 27/02/2026' },
  ] as const)('$status ($variant) reads "$text"', ({ status, variant, text }) => {
    expect(rowDateText({ taskId: 1, status, ...dates }, variant)).toBe(text);
  });

  // The day is taken as written: 23:30 UTC on the 16th stays the 16th, also where local time is
  // already the 17th. Text that is not a date comes back unchanged, and an object gives an empty
  // string, since a row cannot draw one.
  it.each([
    { value: '2026-03-16', text: '16/03/2026' },
    { value: '2026-03-16T23:30:00Z', text: '16/03/2026' },
    { value: '16/03/2026', text: '16/03/2026' },
    { value: null, text: '' },
    { value: undefined, text: '' },
    { value: 'soon', text: 'soon' },
    { value: {}, text: '' },
  ])('formats $value as "$text"', ({ value, text }) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('statusColor', () => {
  // The variants differ in the last two rows only: an unlisted or missing status falls back to
  // `blue` for a task and `blueText` for a manager row.
  it.each([
    { status: 'PROCESSING', task: colors.blueText, manager: colors.blueText },
    { status: 'WAIT_APPROVETASK_MONTH', task: colors.orange, manager: colors.orange },
    { status: 'TODAY', task: colors.today, manager: colors.today },
    { status: 'OVER_DUE', task: colors.red, manager: colors.red },
    { status: 'SUCCESS', task: colors.today, manager: colors.today },
    { status: 'REJECT', task: colors.red, manager: colors.red },
    { status: 'FINISH_CO', task: colors.blue, manager: colors.blueText },
    { status: undefined, task: colors.blue, manager: colors.blueText },
  ])('$status', ({ status, task, manager }) => {
    expect(statusColor(status, 'task')).toBe(task);
    expect(statusColor(status, 'manager')).toBe(manager);
  });
});

describe('progress', () => {
  // The bar is full at 150, so 90 fills 90 / 150 = 60 % and the string "45" fills 30 %. Above that
  // the percentage stops at 100 while `value` keeps the real number, as with 300.
  it.each([
    { progress: 90, value: 90, percent: 60 },
    { progress: 150, value: 150, percent: 100 },
    { progress: 0, value: 0, percent: 0 },
    { progress: undefined, value: 0, percent: 0 },
    { progress: '45', value: 45, percent: 30 },
    { progress: 300, value: 300, percent: 100 },
  ])('$progress fills $percent %', ({ progress, value, percent }) => {
    expect(progressFill(progress)).toEqual({ value, percent });
  });

  // Decimals are cut and not rounded, so 59.9 reads "59" and unfinished work never looks further
  // along than it is. Negative, missing and unreadable values read "0".
  it.each([
    [59.91620111731844, '59'],
    [100.13966480446928, '100'],
    [90, '90'],
    ['45.5', '45'],
    [0.4, '0'],
    [-3, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('progress %j reads "%s"', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  // The point and month statuses have a bar in the manager variant alone. The section list picks
  // its fixed row heights by the same function, so a change here also moves rows in a browser.
  it.each([
    { status: 'PROCESSING', task: true, manager: true },
    { status: 'WAIT_APPROVE', task: false, manager: false },
    { status: 'WAIT_APPROVETASK_POINT', task: false, manager: true },
    { status: 'WAIT_APPROVETASK_MONTH', task: false, manager: true },
  ])('bar for $status', ({ status, task, manager }) => {
    expect(showsProgress(status, 'task')).toBe(task);
    expect(showsProgress(status, 'manager')).toBe(manager);
  });
});

describe('rowActions', () => {
  // Action type 1, as a number or a string, adds the subtask button. Editing needs either the
  // manager variant or `isTaskManager`, and viewing is offered in every case.
  it.each([
    { actionType: 1, variant: 'task', isTaskManager: true, actions: ['addSubTask', 'editTask', 'viewDetail'] },
    { actionType: 1, variant: 'task', isTaskManager: false, actions: ['addSubTask', 'viewDetail'] },
    { actionType: 2, variant: 'task', isTaskManager: true, actions: ['editTask', 'viewDetail'] },
    { actionType: 2, variant: 'task', isTaskManager: false, actions: ['viewDetail'] },
    { actionType: 3, variant: 'manager', isTaskManager: false, actions: ['editTask', 'viewDetail'] },
    { actionType: '1', variant: 'manager', isTaskManager: false, actions: ['addSubTask', 'editTask', 'viewDetail'] },
  ] as const)(
    'actionType $actionType, $variant, manager $isTaskManager',
    ({ actionType, variant, isTaskManager, actions }) => {
      // `toEqual` on arrays also checks the order, which is the order expected of the buttons.
      expect(rowActions({ taskId: 1, actionType }, variant, isTaskManager)).toEqual(actions);
    },
  );

  // Own, coordination and approval rows of someone else's task: the service refuses the edit and says so.
  it.each([
    { canEdit: false, variant: 'task', isTaskManager: true, actions: ['addSubTask', 'viewDetail'] },
    { canEdit: false, variant: 'manager', isTaskManager: false, actions: ['addSubTask', 'viewDetail'] },
    { canEdit: true, variant: 'task', isTaskManager: true, actions: ['addSubTask', 'editTask', 'viewDetail'] },
    { canEdit: true, variant: 'task', isTaskManager: false, actions: ['addSubTask', 'viewDetail'] },
    { canEdit: null, variant: 'task', isTaskManager: true, actions: ['addSubTask', 'editTask', 'viewDetail'] },
  ] as const)('canEdit $canEdit, $variant, manager $isTaskManager', ({ canEdit, variant, isTaskManager, actions }) => {
    // `canEdit` can take the edit button away but not grant it: false removes it even for a
    // manager, true leaves it out when `isTaskManager` is false, and null acts as if the field
    // were absent.
    expect(rowActions({ taskId: 1, actionType: 1, canEdit }, variant, isTaskManager)).toEqual(actions);
  });
});
