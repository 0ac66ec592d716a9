/*
 * Tests the task manager tab in a window without a detail pane, from the request to the rows drawn
 * and the routes opened. `open` sets up the fake service and renders the tab; each test then waits
 * for a row of the first answer before it acts, since the lists arrive asynchronously. The
 * fixtures use distinct ids and names, so one row can stand for its list, person or page. Pages
 * already built stay in the tree, which is why most checks go through `pageOf` instead of the
 * whole screen.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signedIn } from '@/test/render';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { TaskManager } from './TaskManager';

let svc: FakeService;
let alert: jest.SpyInstance;
const manager = { ...signedIn, profile: { ...signedIn.profile, userName: 'manager1', roleCode: 'MANAGER' } };

/**
 * The given fields are spread last and win over the defaults: task 1 passes `status: 'OVER_DUE'`
 * and so loses 'PROCESSING'. Unless a test fixture says otherwise, the assignee is 'staff1'.
 */
const task = (taskId: number, taskName: string | null, fields: Record<string, unknown> = {}) => ({
  taskId,
  taskName,
  assigneeId: 'staff1',
  status: 'PROCESSING',
  statusDes: 'In progress',
  startDate: '2026-03-01',
  endDate: '2026-03-30',
  actionType: 2,
  ...fields,
});

/**
 * Tasks 1 to 4 are the user's own, one in each list, and task 5 is the coordination one. Tasks 4
 * and 12 have neither name nor assignee, so no search text can match them; 12 is also the only
 * task of its person.
 */
const ownAnswer = {
  myTask: {
    listOverdue: [task(1, 'Fix invoice', { status: 'OVER_DUE' })],
    listToday: [task(2, 'Call supplier')],
    listProcessing: [task(3, 'Quarterly report', { status: 'WAIT_APPROVETASK_POINT', actionType: 5 })],
    listTaskOnlyComment: [task(4, null, { assigneeId: null })],
    listCondinate: [task(5, 'Shared launch plan')],
  },
  taskManager: [
    {
      fullName: 'Nora Blake',
      listTaskDetail: { listTask: [task(10, 'Visit client', { actionType: 1 }), task(11, 'Report draft')] },
    },
    { fullName: 'Theo Walsh', listTaskDetail: { listTask: [task(12, null, { assigneeId: null })] } },
  ],
};

/**
 * One task in each of the three approval lists, so each section counts 1, and no managed people.
 */
const approvalAnswer = {
  myTask: {
    listWaitApprove: [task(20, 'Approve budget', { status: 'WAIT_APPROVETASK_MONTH', actionType: 5 })],
    listApproving: [task(21, 'Travel request')],
    listApproveComplete: [task(22, 'Final report')],
  },
  taskManager: [],
};

/** `answers` is read at each call: a test may change a page's answer later (a full envelope replaces the success). */
function open(answers: Record<string, Record<string, unknown>> = {}) {
  svc.ok('countNotify', { count: 2 });
  svc.reply('getTaskManagerList', ({ body }) => {
    const given = answers[String(body.taskTypeId)];
    // An answer with its own `responseCode` goes out whole, which is how a test makes a page fail.
    // Otherwise its fields are added to a success envelope; with nothing given, page '2' gets
    // `approvalAnswer` and the others share `ownAnswer`.
    if (given?.responseCode) return { body: given };
    return {
      body: {
        responseCode: '200',
        errorCode: '00000',
        ...(given ?? (body.taskTypeId === '2' ? approvalAnswer : ownAnswer)),
      },
    };
  });
  // The probes are the routes that a press may lead to, so `current` can report the name and
  // params of the one opened.
  return renderInStack({
    screen: TaskManager,
    name: 'Home',
    session: manager,
    probes: ['ListNoti', 'DetailTask', 'EditTask', 'AddSubTask', 'DetailTaskMonth'],
  });
}

const search = () => screen.getByPlaceholderText('Search');
// Pages behind the shown one stay mounted but hidden from accessibility.
const pageOf = (name: string) => within(screen.getByTestId(`task-page-${name}`, { includeHiddenElements: true }));

beforeEach(() => {
  svc = installFakeService();
  // The mock draws no dialog. Tests press a button by calling the `onPress` recorded in the third
  // argument of the call.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
  // Just one test turns on fake timers, but undoing it here also covers that test failing halfway.
  jest.useRealTimers();
});

describe('Task manager', () => {
  it('counts the notifications and loads the first page with the credential', async () => {
    open();
    await screen.findByText('Fix invoice');
    expect(screen.getByRole('header', { name: 'Task Manage' })).toBeTruthy();
    expect(svc.callsTo('countNotify')[0].body).toEqual({ reqUser: 'manager1' });
    const [call] = svc.callsTo('getTaskManagerList');
    expect(call.body).toEqual({ reqUser: 'manager1', roleCode: 'MANAGER', taskTypeId: '1' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
  });

  it('shows own tasks in order, then the managed-people card with each person’s tasks', async () => {
    open();
    await screen.findByText('Fix invoice');
    const page = pageOf('important');
    // One task from each of the four own lists makes 4. Task 5 is in the answer too, but this page
    // neither counts it nor shows its section.
    expect(page.getByText('My Tasks (4)')).toBeTruthy();
    expect(page.queryByText(/^Condinator list/)).toBeNull();
    expect(within(page.getByTestId('task-row-1')).getByText('1')).toBeTruthy();
    expect(within(page.getByTestId('task-row-4')).getByText('4')).toBeTruthy();
    expect(page.getByText('Manage tasks')).toBeTruthy();
    expect(page.getByText('Visit client')).toBeTruthy();
    // A press on a name folds that person's tasks and leaves the other people in place; a press on
    // the card's title folds all the people.
    fireEvent.press(page.getByText('Nora Blake'));
    expect(page.queryByText('Visit client')).toBeNull();
    expect(page.getByText('Theo Walsh')).toBeTruthy();
    fireEvent.press(page.getByText('Manage tasks'));
    expect(page.queryByText('Theo Walsh')).toBeNull();
    fireEvent.press(page.getByText('Manage tasks'));
    // She was folded before the card was closed. This press shows her tasks again, so reopening
    // the card had kept her folded.
    fireEvent.press(page.getByText('Nora Blake'));
    expect(page.getByText('Visit client')).toBeTruthy();
  });

  it('opens every own task with the detail, and offers editing on manager rows', async () => {
    const { current, ref } = open();
    await screen.findByText('Quarterly report');
    // Task 3 waits for an approval, yet its row opens the plain detail: on this page the status
    // doesn't choose the route, unlike on the approval page.
    fireEvent.press(screen.getByTestId('task-row-3'));
    expect(current()).toMatchObject({ name: 'DetailTask', params: { taskId: 3 } });
    act(() => ref.goBack());
    fireEvent.press(within(screen.getByTestId('task-item-11')).getByText('Edit task'));
    expect(current()).toMatchObject({ name: 'EditTask', params: { taskId: 11 } });
  });

  it('adds a sub-task from a managed person’s row; a missing task keeps the tab open', async () => {
    // Two replies for two presses: the first has a task, the second succeeds without `taskDetail`,
    // which is reported as a task not found.
    svc.reply(
      'getTaskDetail',
      { body: { responseCode: '200', errorCode: '00000', taskDetail: { taskId: 10, actionType: 1 } } },
      { body: { responseCode: '200', errorCode: '00000' } },
    );
    const { current, ref } = open();
    await screen.findByText('Visit client');
    fireEvent.press(within(screen.getByTestId('task-item-10')).getByText('Add sub-task'));
    await waitFor(() => expect(current()?.name).toBe('AddSubTask'));
    // The number 1 in the reply's `actionType` reaches the route as the text '1'.
    expect(current()!.params).toMatchObject({ detail: { taskId: 10 }, actionType: '1', file: [], lstForCondinate: [] });
    act(() => ref.goBack());
    fireEvent.press(within(screen.getByTestId('task-item-10')).getByText('Add sub-task'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Task not found!', expect.any(Array), expect.anything()),
    );
    // Runs the first button of the first alert, as a press on it would.
    act(() => alert.mock.calls[0][2][0].onPress?.());
    // Still on the tab's own page: there is no screen to go back to.
    expect(current()?.name).toBe('Home');
    expect(screen.getByRole('tab', { name: 'Important' })).toBeSelected();
    expect(pageOf('important').getByTestId('task-item-10')).toBeVisible();
  });

  it('filters the shown page by name or assignee, people included', async () => {
    open();
    await screen.findByText('Fix invoice');
    // Upper case still matches 'Quarterly report' and 'Report draft'. The own count drops from 4
    // to 1, and a person whose tasks all fail to match disappears along with them.
    fireEvent.changeText(search(), 'REPORT');
    const page = pageOf('important');
    expect(page.getByText('My Tasks (1)')).toBeTruthy();
    expect(page.getByText('Quarterly report')).toBeTruthy();
    expect(page.queryByText('Fix invoice')).toBeNull();
    expect(page.getByText('Report draft')).toBeTruthy();
    expect(page.queryByText('Visit client')).toBeNull();
    expect(page.queryByText('Theo Walsh')).toBeNull();
  });

  it('resets the filters with the empty text, which drops tasks with neither name nor assignee', async () => {
    open();
    await screen.findByText('Fix invoice');
    const page = pageOf('important');
    expect(page.getByText('My Tasks (4)')).toBeTruthy();
    expect(page.getByText('Theo Walsh')).toBeTruthy();
    fireEvent.changeText(search(), 'fix');
    fireEvent.changeText(search(), '');
    // The count is 3 and not the 4 of the loaded page, because an empty search still drops task 4.
    // Theo Walsh goes too, as his only task, 12, has no name or assignee either. The first display
    // and a cleared search therefore differ.
    expect(page.getByText('My Tasks (3)')).toBeTruthy();
    expect(page.getByText('Call supplier')).toBeTruthy();
    expect(page.queryByText('Theo Walsh')).toBeNull();
  });

  it('clears the search bar and resets every built page when the tab changes', async () => {
    open();
    await screen.findByText('Fix invoice');
    fireEvent.changeText(search(), 'fix');
    expect(pageOf('important').queryByText('Call supplier')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Approving' }));
    await screen.findByText('Approve budget');
    expect(search().props.value).toBe('');
    // The first page is now behind the shown one, so its row is found only with hidden elements
    // included.
    expect(pageOf('important').getByText('Call supplier', { includeHiddenElements: true })).toBeTruthy();
    // One request for each page: the filter of the first page was reset from the lists it already
    // held, without loading them again.
    expect(svc.callsTo('getTaskManagerList').map((c) => c.body.taskTypeId)).toEqual(['1', '2']);
  });

  it('filters the approval page 100 ms after the last change', async () => {
    open();
    await screen.findByText('Fix invoice');
    fireEvent.press(screen.getByRole('tab', { name: 'Approving' }));
    await screen.findByText('Approve budget');
    // The switch comes before any typing here, so that the delay of the search runs on the fake
    // clock.
    jest.useFakeTimers();
    const page = pageOf('approving');
    fireEvent.changeText(search(), 'tra');
    // At 99 ms the text 'tra' has not been applied yet, since it would have removed 'Approve
    // budget'.
    act(() => jest.advanceTimersByTime(99));
    expect(page.getByText('Approve budget')).toBeTruthy();
    fireEvent.changeText(search(), 'final');
    // The second change starts the wait anew. At 99 ms after 'final' the row 'Travel request' is
    // still there, and one more millisecond removes it.
    act(() => jest.advanceTimersByTime(99));
    expect(page.getByText('Travel request')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(page.queryByText('Travel request')).toBeNull();
    expect(page.queryByText('Approve budget')).toBeNull();
    expect(page.getByText('Final report')).toBeTruthy();
    // A search on the approval page leaves the built own-task page alone.
    expect(pageOf('important').getByText('Fix invoice', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the approval sections and opens their rows by status', async () => {
    const { current } = open();
    await screen.findByText('Fix invoice');
    fireEvent.press(screen.getByRole('tab', { name: 'Approving' }));
    await screen.findByText('Approve budget');
    const page = pageOf('approving');
    expect(page.getByText('Wait for your approval (1)')).toBeTruthy();
    expect(page.getByText('Wait to get approval (1)')).toBeTruthy();
    expect(page.getByText('Wait to get complete approval (1)')).toBeTruthy();
    fireEvent.press(page.getByTestId('task-row-20'));
    // Here the status does choose the route: 'WAIT_APPROVETASK_MONTH' opens the month detail
    // instead of `DetailTask`.
    expect(current()).toMatchObject({ name: 'DetailTaskMonth', params: { taskId: 20, type: 0 } });
  });

  it('shows the coordination section on the page "Other" only', async () => {
    open();
    await screen.findByText('Fix invoice');
    fireEvent.press(screen.getByRole('tab', { name: 'Other' }));
    // Page '4' gets the same `ownAnswer` as page '1', so the extra section comes from the kind of
    // the page and not from the data.
    await waitFor(() => expect(pageOf('other').getByText('Condinator list (1)')).toBeTruthy());
    // No request for '2' or '3': a page loads when it is first shown, not when the tab opens.
    expect(svc.callsTo('getTaskManagerList').map((c) => c.body.taskTypeId)).toEqual(['1', '4']);
  });

  it('on pull-to-refresh clears the search, recounts and reloads without overlay, keeping the lists on failure', async () => {
    const answers: Record<string, Record<string, unknown>> = {};
    open(answers);
    await screen.findByText('Fix invoice');
    fireEvent.changeText(search(), 'fix');
    // `open` holds this same object, so the change affects the next request only, after the first
    // load has succeeded.
    answers['1'] = { responseCode: '500', errorCode: '500', message: 'Try later' };
    const list = screen.getByTestId('task-page-important');
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(search().props.value).toBe('');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Try later', expect.any(Array), expect.anything()),
    );
    // Two requests of each sort: one from opening the tab and one from the refresh.
    expect(svc.callsTo('getTaskManagerList')).toHaveLength(2);
    expect(svc.callsTo('countNotify')).toHaveLength(2);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => alert.mock.calls[0][2][0].onPress?.());
    // 'fix' had hidden this row. Its return shows both that the search was cleared and that the
    // failed reload left the earlier lists alone.
    expect(pageOf('important').getByText('Call supplier')).toBeTruthy();
    // A failed reload must end the refreshing state as well, or the spinner would stay.
    expect(screen.getByTestId('task-page-important').props.refreshControl.props.refreshing).toBe(false);
  });
});
