/*
 * Checks which screen and parameters a task opens in each mode, and which ids are collected from a
 * person's lists.
 */
import { personTaskIds, taskOpening } from './taskRouting';

/**
 * Shared by all cases: `toEqual` compares functions by identity, so the parameters must carry this
 * very callback.
 */
const onReload = () => undefined;

describe('taskOpening', () => {
  // For the month status, action types 5 and 3 change just `type` (0 or 1); for the point status
  // they change the screen as well. The same tasks in `detail` mode open `DetailTask`, as do other
  // statuses.
  it.each([
    { status: 'WAIT_APPROVETASK_MONTH', actionType: 5, mode: 'byStatus', name: 'DetailTaskMonth', type: 0 },
    { status: 'WAIT_APPROVETASK_MONTH', actionType: 3, mode: 'byStatus', name: 'DetailTaskMonth', type: 1 },
    { status: 'WAIT_APPROVETASK_POINT', actionType: 5, mode: 'byStatus', name: 'ListWithEditApproveReject', type: 0 },
    { status: 'WAIT_APPROVETASK_POINT', actionType: 3, mode: 'byStatus', name: 'ListWithOnlyView', type: 1 },
    { status: 'WAIT_APPROVETASK_POINT', actionType: 5, mode: 'detail', name: 'DetailTask' },
    { status: 'WAIT_APPROVETASK_MONTH', actionType: 5, mode: 'detail', name: 'DetailTask' },
    { status: 'PROCESSING', actionType: 5, mode: 'byStatus', name: 'DetailTask' },
    { status: undefined, actionType: undefined, mode: 'byStatus', name: 'DetailTask' },
  ] as const)('$status / $actionType ($mode) opens $name', ({ status, actionType, mode, name, ...rest }) => {
    // `DetailTask` takes `isNew` and the other screens take `type`, so the rows without a `type`
    // are compared with a different shape.
    const opening = taskOpening({ taskId: 12, status, actionType }, mode, onReload);
    expect(opening.name).toBe(name);
    if (name === 'DetailTask') expect(opening.params).toEqual({ taskId: 12, onReload, isNew: false });
    else expect(opening.params).toEqual({ taskId: 12, type: (rest as { type: number }).type, onReload });
  });

  it('opens the detail with isNew from the unread-comment flag', () => {
    expect(taskOpening({ taskId: 3, isNewMessage: true }, 'detail', onReload).params).toMatchObject({ isNew: true });
  });
});

describe('personTaskIds', () => {
  it('takes every list in order, listWarning included, repeats kept', () => {
    // Task 2 stands in two lists, so the result shows that repeats are kept and that ids follow
    // the order of the record's keys.
    const lists = {
      listProcessing: [{ taskId: 1 }, { taskId: 2 }],
      listOverdue: [{ taskId: 3 }],
      listToday: [],
      listApproving: [{ taskId: 4 }],
      listWarning: [{ taskId: 2 }, { taskId: 5 }],
    };
    expect(personTaskIds(lists)).toEqual(['1', '2', '3', '4', '2', '5']);
  });

  // A missing record and a list that is really a string both count as empty and do not throw.
  it.each([{ lists: null }, { lists: undefined }, { lists: { listProcessing: 'x' } }])(
    'is empty for $lists',
    ({ lists }) => {
      expect(personTaskIds(lists as never)).toEqual([]);
    },
  );
});
