/*
 * Checks which rows `detailRows` builds from a task record, in what order and with what fallbacks.
 * A bare and a full record mark the two extremes, and the tables after them vary one field at a
 * time.
 */
import { colors } from '@/theme';
import { detailRows } from './detailRows';

/**
 * The single known priority: id 1 resolves to Normal, and any other id is unknown to these tests.
 */
const priorities = [{ id: 1, name: 'Normal' }];

describe('detail rows', () => {
  // A record with nothing but an id still gives five rows; the optional ones drop out without
  // disturbing the order of the rest.
  it('draws the rows always shown even for a bare record, in order', () => {
    expect(detailRows({ taskId: 1 }, priorities, 'always').map((r) => r.key)).toEqual([
      'asignTo',
      'priority',
      'taskType',
      'reporter',
      'date',
    ]);
  });

  it('draws every row of a full record in order', () => {
    // Every optional field is filled, so all eleven rows appear. `assigneeId` and `assigneeName`
    // are both given to show that the name wins.
    const rows = detailRows(
      {
        taskId: 1,
        assigneeId: 'staff1',
        assigneeName: 'Staff One',
        department: 'Sales',
        priority: 1,
        taskTypeName: 'Own task',
        status: 'OVER_DUE',
        statusDes: 'Overdue',
        reporterId: 'manager1',
        supportId: 'staff2',
        taget: '10 calls',
        startDate: '2026-03-01',
        endDate: '2026-03-09',
        actualEndTime: '2026-03-10 09:00:00',
        result: '<p>done</p>',
      },
      priorities,
      'always',
    );
    // The status row's red is looked up by `status`, while its text is `statusDes`. Dates come out
    // day first, and the time of day in `actualEndTime` is dropped.
    expect(rows).toEqual([
      { key: 'asignTo', kind: 'text', value: 'Staff One' },
      { key: 'department', kind: 'text', value: 'Sales' },
      { key: 'priority', kind: 'text', value: 'Normal' },
      { key: 'taskType', kind: 'text', value: 'Own task' },
      { key: 'status', kind: 'text', value: 'Overdue', color: colors.red },
      { key: 'reporter', kind: 'text', value: 'manager1' },
      { key: 'supporter', kind: 'text', value: 'staff2' },
      { key: 'target', kind: 'text', value: '10 calls' },
      { key: 'date', kind: 'dates', start: '01/03/2026', end: '09/03/2026' },
      { key: 'updated', kind: 'text', value: '10/03/2026', bold: true },
      { key: 'result', kind: 'html', html: '<p>done</p>' },
    ]);
  });

  it.each([
    { name: 'assignee falls back to the user name', record: { assigneeId: 'staff1' }, key: 'asignTo', value: 'staff1' },
    { name: 'unknown priority shows None', record: { priority: 7 }, key: 'priority', value: 'None' },
    {
      name: 'unknown status keeps the text colour',
      record: { status: 'FINISH_CO', statusDes: 'Finished' },
      key: 'status',
      value: 'Finished',
    },
  ])('$name', ({ record, key, value }) => {
    const row = detailRows({ taskId: 1, ...record }, priorities, 'always').find((r) => r.key === key);
    expect(row).toMatchObject({ value });
    // Applies to all three cases: the assignee and priority rows never carry a colour, and the
    // status row has none when its status is not matched. The `in` check is needed because the
    // date and HTML kinds have no `color` field.
    expect(row && 'color' in row ? row.color : undefined).toBeUndefined();
  });

  // A null priority counts as absent, just like a missing one, so both hide the row in this mode.
  it.each([
    [{ priority: 1 }, true],
    [{ priority: null }, false],
    [{}, false],
  ])('priority row of %j when only present: %s', (record, shown) => {
    const keys = detailRows({ taskId: 1, ...record }, priorities, 'whenPresent').map((r) => r.key);
    expect(keys.includes('priority')).toBe(shown);
  });
});
