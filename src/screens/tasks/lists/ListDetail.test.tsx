/*
 * Renders the two task list screens in a test navigation stack against a fake service, and checks
 * what they request, show and open. Replies are registered before rendering, because the screen
 * asks for its list as soon as it opens; each test then waits for a known text before it acts.
 * Alerts are intercepted, so a test confirms one by calling the recorded button's `onPress`. Most
 * expectations rest on the shared `lists` fixture, whose ids, statuses and counts are repeated in
 * the tests.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import * as taskStatus from './taskStatus';
import { ListDetail } from './ListDetail';
import { ListDetailPerson } from './ListDetailPerson';
import { PROBED_ROUTES, renderInStack } from '@/test/listTestKit';

let svc: FakeService;
let alert: jest.SpyInstance;

// A new fake and a new spy for each test let call counts and `mock.calls[0]` start from nothing.
beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * `fields` is spread last, so it overrides the defaults: task(1, { status: 'OVER_DUE' }) keeps the
 * assignee and dates but not 'PROCESSING'.
 */
const task = (taskId: number, fields: Record<string, unknown> = {}) => ({
  taskId,
  taskName: `Task ${taskId}`,
  assigneeId: 'staff1',
  assigneeName: 'Sam Carter',
  status: 'PROCESSING',
  statusDes: 'In progress',
  startDate: '2026-03-01',
  endDate: '2026-03-30',
  progress: 30,
  actionType: 2,
  ...fields,
});

/**
 * Five tasks in four filled sections (1 + 2 + 1 + 1), with two sections left empty to show that
 * they get no title. Tasks 4 and 5 carry the statuses that the row-opening test depends on.
 */
const lists = {
  listOverdue: [task(1, { taskName: 'Fix invoice', status: 'OVER_DUE' })],
  listToday: [],
  listProcessing: [task(2, { taskName: 'Quarterly report', actionType: 1 }), task(3)],
  listApproving: [task(4, { status: 'WAIT_APPROVETASK_POINT', actionType: 5 })],
  listApproveComplete: [],
  listWaitApprove: [task(5, { status: 'WAIT_APPROVETASK_MONTH', actionType: 3 })],
};

/**
 * Passing undefined for `params` keeps the default ids and manager rights, which is how tests that
 * only change `probes` call it. The screen below gives "goes back" somewhere to land, seen as the
 * route 'Below'.
 */
const openList = (
  params: object = { data: ['1', '2', '3', '4', '5'], title: 'taskOverdue', isTaskManager: true },
  probes?: readonly string[],
) => renderInStack({ screen: ListDetail, name: 'ListDetail', params, withScreenBelow: true, probes });

describe('ListDetail', () => {
  it('asks for the tasks of its ids with the credential and shows the non-empty sections in order', async () => {
    svc.ok('getListTaskDetail', lists);
    openList();
    await screen.findByText('Fix invoice');
    expect(svc.callsTo('getListTaskDetail')).toHaveLength(1);
    const [call] = svc.callsTo('getListTaskDetail');
    // The id array travels as one comma-separated text, next to the user making the request.
    expect(call.body).toEqual({ listId: '1,2,3,4,5', reqUser: 'staff1' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    expect(screen.getByRole('header', { name: 'Overdue' })).toBeTruthy();
    // Picks out section titles by their trailing count, such as "(2)", which leaves out the screen
    // header 'Overdue'. The array comparison checks their order as well.
    const titles = screen.getAllByText(/\(\d+\)$/).map((n) => n.props.children);
    expect(titles).toEqual(['Overdue (1)', 'Processing (2)', 'Wait to get approval (1)', 'Wait for your approval (1)']);
  });

  it('goes back when the list cannot be loaded and the failure alert is confirmed', async () => {
    svc.reply('getListTaskDetail', { body: { responseCode: '500', errorCode: '500', message: 'Service down' } });
    const { current } = openList();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Notification', 'Service down']);
    // The screen must stay until the alert is confirmed; only the button's `onPress` on the next
    // line leaves it.
    expect(current()?.name).toBe('ListDetail');
    act(() => buttons[0].onPress());
    expect(current()?.name).toBe('Below');
  });

  it('filters all sections at once as the user types, and hides emptied sections', async () => {
    svc.ok('getListTaskDetail', lists);
    openList();
    await screen.findByText('Fix invoice');
    // Upper case on purpose: 'REPORT' has to find 'Quarterly report'. 'Task 3' does not match, so
    // Processing falls from 2 to 1.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'REPORT');
    expect(screen.getByText('Quarterly report')).toBeTruthy();
    expect(screen.queryByText('Fix invoice')).toBeNull();
    // The pattern includes the bracket because the header 'Overdue' stays on screen while the
    // section title goes.
    expect(screen.queryByText(/^Overdue \(/)).toBeNull();
    expect(screen.getByText('Processing (1)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('Fix invoice')).toBeTruthy();
  });

  it('opens rows by status, falling back to the detail when a plan or point screen is not in the build', async () => {
    svc.ok('getListTaskDetail', lists);
    // The route for task 4 is added to the usual ones, so that row opens its own screen. Task 5's
    // monthly status finds no such screen and ends in DetailTask, where task 1 goes as well.
    const { current, ref } = openList(undefined, [...PROBED_ROUTES, 'ListWithEditApproveReject']);
    await screen.findByText('Fix invoice');
    fireEvent.press(screen.getByTestId('task-row-4'));
    expect(current()).toMatchObject({ name: 'ListWithEditApproveReject', params: { taskId: 4, type: 0 } });
    act(() => ref.goBack());
    fireEvent.press(screen.getByTestId('task-row-5'));
    expect(current()).toMatchObject({ name: 'DetailTask', params: { taskId: 5, isNew: false } });
    act(() => ref.goBack());
    fireEvent.press(screen.getByTestId('task-row-1'));
    expect(current()).toMatchObject({ name: 'DetailTask', params: { taskId: 1 } });
  });

  it('runs onReload from an opened task by asking again without overlay', async () => {
    svc.ok('getListTaskDetail', lists);
    const { currentParams } = openList();
    await screen.findByText('Fix invoice');
    fireEvent.press(screen.getByTestId('task-row-1'));
    // Calls the callback handed over in the route params, as the opened task would; the second
    // request comes on top of the one that loaded the list.
    act(() => currentParams('DetailTask').onReload!());
    await waitFor(() => expect(svc.callsTo('getListTaskDetail')).toHaveLength(2));
  });

  it('adds a sub-task through the task detail, and says so when the task is gone', async () => {
    svc.ok('getListTaskDetail', lists);
    const detail = { taskId: 2, taskName: 'Quarterly report', actionType: 1 };
    // The two replies are used in turn. The second has success codes but no `taskDetail`, and that
    // absence alone must lead to "Task not found!".
    svc.reply(
      'getTaskDetail',
      {
        body: {
          responseCode: '200',
          errorCode: '00000',
          taskDetail: detail,
          taskFile: [{ fileName: 'a.pdf', filePath: 'ref' }],
          subTask: [],
          commentTask: [],
        },
      },
      { body: { responseCode: '200', errorCode: '00000' } },
    );
    const { current, ref } = openList();
    await screen.findByText('Quarterly report');
    // The search is kept within one item because other rows can offer the same button text.
    const row = screen.getByTestId('task-item-2');
    fireEvent.press(within(row).getByText('Add sub-task'));
    await waitFor(() => expect(current()?.name).toBe('AddSubTask'));
    expect(svc.callsTo('getTaskDetail')[0].body).toEqual({ taskId: 2, reqUser: 'staff1' });
    // `taskFile` is passed on as `file`, and the action type goes as the text '1' although the
    // detail holds the number 1.
    expect(current()!.params).toEqual({
      file: [{ fileName: 'a.pdf', filePath: 'ref' }],
      detail,
      actionType: '1',
      subTask: [],
      commentTask: [],
      lstForCondinate: [],
    });
    act(() => ref.goBack());
    fireEvent.press(within(row).getByText('Add sub-task'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Task not found!', expect.any(Array), expect.anything()),
    );
    // The first successful press raised no alert, so call 0 is the "not found" one; index 2 holds
    // its buttons. OK leaves the list itself, not just the alert.
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(current()?.name).toBe('Below');
  });

  it('"Add sub-task" on a task the service no longer finds goes back on OK, as "Task not found!" does', async () => {
    svc.ok('getListTaskDetail', lists);
    // Here the missing task arrives as an HTTP 404 rather than a success without a detail, yet the
    // user must see the same text and end in the same place.
    svc.reply('getTaskDetail', {
      status: 404,
      body: { responseCode: '404', errorCode: 'E404', message: 'Task not found!' },
    });
    const { current } = openList();
    await screen.findByText('Quarterly report');
    fireEvent.press(within(screen.getByTestId('task-item-2')).getByText('Add sub-task'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Task not found!', expect.any(Array), expect.anything()),
    );
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(current()?.name).toBe('Below');
  });

  it('says plainly that editing is not available when the edit screen is not in the build', async () => {
    svc.ok('getListTaskDetail', lists);
    // Only DetailTask is registered, so the edit button has no screen to open and the list must
    // stay current.
    const { current } = openList(undefined, ['DetailTask']);
    await screen.findByText('Fix invoice');
    fireEvent.press(screen.getAllByText('Edit task')[0]);
    expect(alert).toHaveBeenCalledWith(
      'This screen is not available yet.',
      undefined,
      expect.any(Array),
      expect.anything(),
    );
    expect(current()?.name).toBe('ListDetail');
  });

  it('offers editing only with isTaskManager', async () => {
    svc.ok('getListTaskDetail', lists);
    openList({ data: ['1'], title: 'listOverdue', isTaskManager: false });
    await screen.findByText('Fix invoice');
    expect(screen.queryByText('Edit task')).toBeNull();
    // The fake answers with the whole fixture whatever ids are asked for, hence five rows although
    // `data` names one.
    expect(screen.getAllByText('View detail')).toHaveLength(5);
  });
});

describe('ListDetail with thousands of tasks', () => {
  it('draws only the rows on screen, and a keystroke redraws no row whose data stayed the same', async () => {
    // Names run from 'Routine check 0' to 'Routine check 2999', so 'routine' matches every task
    // and 'check 2999' exactly one.
    const many = Array.from({ length: 3000 }, (_, i) => task(1000 + i, { taskName: `Routine check ${i}` }));
    svc.ok('getListTaskDetail', {
      ...lists,
      listOverdue: [],
      listProcessing: many,
      listApproving: [],
      listWaitApprove: [],
    });
    // Serves as a draw counter, on the basis that drawing a row calls `rowDateText`. It has to be
    // in place before the screen renders.
    const drawn = jest.spyOn(taskStatus, 'rowDateText');
    openList({ data: many.map((t) => String(t.taskId)), title: 'listProcessing', isTaskManager: true });
    await screen.findByText('Processing (3000)');
    const afterLoad = drawn.mock.calls.length;
    expect(afterLoad).toBeGreaterThan(0);
    // Far below 3000, so drawing the full list at once would fail, while the rows of a first
    // screen have ample room.
    expect(afterLoad).toBeLessThan(200);
    // Every task still matches, so no row changes and none is drawn again.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'routine');
    expect(drawn.mock.calls.length).toBe(afterLoad);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'check 2999');
    expect(screen.getByText('Processing (1)')).toBeTruthy();
    expect(screen.getByText('Routine check 2999')).toBeTruthy();
    // `afterEach` restores only the service and the alert, so this spy is put back here.
    drawn.mockRestore();
  });
});

describe('ListDetailPerson', () => {
  it('asks for every task of every list of the person, repeats kept, under the person’s name', async () => {
    svc.ok('getListTaskDetail', lists);
    // Task 1 sits in both the overdue and the warning list, and the empty list adds nothing: 2,3
    // then 1 then 4 then 1 gives '2,3,1,4,1'.
    const person = {
      listProcessing: [{ taskId: 2 }, { taskId: 3 }],
      listOverdue: [{ taskId: 1 }],
      listToday: [],
      listApproving: [{ taskId: 4 }],
      listWarning: [{ taskId: 1 }],
    };
    renderInStack({
      screen: ListDetailPerson,
      name: 'ListDetailPerson',
      params: { data: person, fullName: 'Nora Blake', isTaskManager: true },
    });
    await screen.findByText('Fix invoice');
    expect(svc.callsTo('getListTaskDetail')[0].body).toEqual({ listId: '2,3,1,4,1', reqUser: 'staff1' });
    expect(screen.getByRole('header', { name: 'Nora Blake' })).toBeTruthy();
    expect(screen.getAllByText('Edit task').length).toBeGreaterThan(0);
  });
});
