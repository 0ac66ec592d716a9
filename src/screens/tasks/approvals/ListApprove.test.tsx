/*
 * Drives the approval queue screen with a fake service and a stack of probe screens, from the
 * first request through a tapped row and back again. Each test scripts the answer to
 * getListTaskDetail before it mounts the screen, because the request goes out on opening. The fake
 * service and the alert spy are renewed before each test and restored after it, so call counts
 * start from zero. The checks read the recorded request bodies, the rendered rows and titles, and
 * the route on top of the stack.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { PROBED_ROUTES, renderInStack } from '@/test/listTestKit';
import { ListApprove } from './ListApprove';

let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  // The replaced alert shows nothing, so a test that needs its button pressed takes it from the
  // arguments of the recorded call.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * `fields` is spread last and so wins over the defaults. Status and action type have no default,
 * because together they decide where a row opens.
 */
const row = (taskId: number, taskName: string, fields: Record<string, unknown>) => ({
  taskId,
  taskName,
  assigneeId: 'staff1',
  assigneeName: 'Sam Carter',
  statusDes: 'Waits',
  createDate: '2026-12-10 09:00:00',
  createdDate: '2026-12-10 09:00:00',
  isNewMessage: false,
  ...fields,
});

// One row of every kind, ids shared across kinds as the service's id spaces allow.
const queue = {
  listWaitApprove: [
    row(1, 'Approve the booth', { status: 'WAIT_APPROVE', actionType: 2, isNewMessage: true }),
    row(2, 'Sales plan', { status: 'WAIT_APPROVETASK_MONTH', actionType: 5 }),
    row(3, 'Point sheet 12/2026', { status: 'WAIT_APPROVETASK_POINT', actionType: 5 }),
    row(1, 'Timekeeping registration', { status: 'WAIT_APPROVE', actionType: 7 }),
    row(4, 'Attendance 14/12/2026', { status: 'WAIT_APPROVE', actionType: 8 }),
    row(5, 'Leave request 04/01/2027', { status: 'WAIT_APPROVE', actionType: 9 }),
  ],
  listApproving: [
    row(6, 'Own plan', { status: 'WAIT_APPROVETASK_MONTH', actionType: 4 }),
    row(7, 'Own point sheet', { status: 'WAIT_APPROVETASK_POINT', actionType: 4 }),
  ],
  listApproveComplete: [row(8, 'Finished work', { status: 'SUCCESS', actionType: 4 })],
  listOverdue: [row(9, 'Not a waiting task', { status: 'OVER_DUE', actionType: 1 })],
};

const DESTINATIONS = [
  ...PROBED_ROUTES,
  'DetailTaskMonth',
  'ListWithEditApproveReject',
  'ListWithOnlyView',
  'RegistrationDetails',
  'TimeKeepingDetails',
  'RegisterOnlineDetails',
];

/**
 * The fake's answer does not depend on the ids sent, so eight ids can go with nine counted rows.
 * The screen below gives goBack somewhere to land.
 */
const openQueue = (probes: readonly string[] = DESTINATIONS) =>
  renderInStack({
    screen: ListApprove,
    name: 'ListApprove',
    params: { data: ['1', '2', '3', '4', '5', '6', '7', '8'], title: 'listApproving', isTaskManager: false },
    withScreenBelow: true,
    probes,
  });

describe('ListApprove', () => {
  it('asks for its ids and shows the three groups with the total in the title', async () => {
    svc.ok('getListTaskDetail', queue);
    openQueue();
    await screen.findByText('Approve the booth');
    expect(svc.callsTo('getListTaskDetail')[0].body).toEqual({ listId: '1,2,3,4,5,6,7,8', reqUser: 'staff1' });
    // 6 + 2 + 1 = 9: the overdue row is left out of the count as well as out of the list.
    expect(screen.getByRole('header', { name: 'Approving (9)' })).toBeTruthy();
    expect(screen.getAllByText(/^Wait .*\(\d+\)$/).map((n) => n.props.children)).toEqual([
      'Wait for your approval (6)',
      'Wait to get approval (2)',
      'Wait to get complete approval (1)',
    ]);
    expect(screen.queryByText('Not a waiting task')).toBeNull();
    expect(screen.queryByText('Edit task')).toBeNull();
  });

  it('has no count in its title when nothing waits', async () => {
    svc.ok('getListTaskDetail', {});
    openQueue();
    // The title reads "Approving " before the answer too, since the total starts at 0. Waiting for
    // the request first makes the check cover the loaded state.
    await waitFor(() => expect(svc.callsTo('getListTaskDetail')).toHaveLength(1));
    expect(await screen.findByRole('header', { name: 'Approving ' })).toBeTruthy();
    expect(screen.getByText('Wait for your approval ')).toBeTruthy();
  });

  // Type 0 goes with action type 5 and type 1 with action type 4. Id 1 appears twice, once as a
  // taskId and once as a registerId.
  it.each([
    ['Approve the booth', 0, 'DetailTask', { taskId: 1, isNew: true }],
    ['Sales plan', 0, 'DetailTaskMonth', { taskId: 2, type: 0 }],
    ['Point sheet 12/2026', 0, 'ListWithEditApproveReject', { taskId: 3, type: 0 }],
    ['Timekeeping registration', 0, 'RegistrationDetails', { registerId: 1 }],
    ['Attendance 14/12/2026', 0, 'TimeKeepingDetails', { attendId: 4 }],
    ['Leave request 04/01/2027', 0, 'RegisterOnlineDetails', { leaveId: 5 }],
    ['Own plan', 0, 'DetailTaskMonth', { taskId: 6, type: 1 }],
    ['Own point sheet', 0, 'ListWithOnlyView', { taskId: 7, type: 1 }],
  ])('a row "%s" opens its screen, whose decision reloads the queue', async (name, _i, route, params) => {
    // The reply is a function that reads `answer` at each request, so assigning a new value
    // further down changes what the second load receives.
    let answer: Record<string, unknown> = queue;
    svc.reply('getListTaskDetail', () => ({ body: { responseCode: '200', errorCode: '00000', ...answer } }));
    const { current, ref } = openQueue();
    fireEvent.press(await screen.findByText(name));
    await screen.findByText(`opened ${route}`);
    const opened = current()!;
    expect(opened.name).toBe(route);
    // Some routes get the callback as onReload, others as onRefresh. Both are taken out so that
    // the remaining parameters can be compared exactly.
    const { onReload, onRefresh, ...plain } = (opened.params ?? {}) as {
      onReload?: () => void;
      onRefresh?: () => void;
    };
    expect(plain).toEqual(params);
    // After its decision the opened screen goes back and runs the reload it was given.
    const decided = (list: { taskName: string }[]) => list.filter((r) => r.taskName !== name);
    // Rows are dropped by name because ids repeat across kinds: dropping id 1 would remove two
    // rows and leave 7 instead of 8.
    answer = {
      listWaitApprove: decided(queue.listWaitApprove),
      listApproving: decided(queue.listApproving),
      listApproveComplete: queue.listApproveComplete,
    };
    act(() => ref.goBack());
    act(() => ((onReload ?? onRefresh) as () => void)());
    expect(await screen.findByRole('header', { name: 'Approving (8)' })).toBeTruthy();
    // One request for the opening and one for the reload, so coming back does not load by itself.
    expect(svc.callsTo('getListTaskDetail')).toHaveLength(2);
    expect(screen.queryByText(name)).toBeNull();
  });

  it('keeps the "not available yet" alert for a destination this build lacks', async () => {
    svc.ok('getListTaskDetail', queue);
    openQueue(PROBED_ROUTES);
    fireEvent.press(await screen.findByText('Leave request 04/01/2027'));
    expect(alert.mock.calls[0][0]).toBe('This screen is not available yet.');
  });

  it('filters every group by name or user name, and a refresh empties the search', async () => {
    svc.ok('getListTaskDetail', queue);
    openQueue();
    await screen.findByText('Approve the booth');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'PLAN');
    expect(screen.getByText('Sales plan')).toBeTruthy();
    expect(screen.getByText('Own plan')).toBeTruthy();
    expect(screen.queryByText('Approve the booth')).toBeNull();
    // The total is set when an answer arrives, not by a search, so it stays 9 while two rows are
    // shown.
    expect(screen.getByRole('header', { name: 'Approving (9)' })).toBeTruthy();
    // This matches the rows' assigneeId. The booth row returns although the previous search hid
    // it, because each search starts from the received lists.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'STAFF1');
    expect(screen.getByText('Approve the booth')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'plan');
    const list = screen.getByTestId('approval-queue');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(svc.callsTo('getListTaskDetail')).toHaveLength(2));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    // This row does not match "plan", so seeing it again proves that the filter went away along
    // with the text.
    expect(await screen.findByText('Approve the booth')).toBeTruthy();
  });

  it('goes back when the queue cannot be loaded and the alert is confirmed', async () => {
    svc.reply('getListTaskDetail', { body: { responseCode: '500', errorCode: '500', message: 'Service down' } });
    const { current } = openQueue();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Notification', 'Service down']);
    // The third argument of Alert.alert is the list of buttons. Pressing the first one runs the
    // screen's onAlertOk.
    act(() => alert.mock.calls[0][2][0].onPress());
    expect(current()?.name).toBe('Below');
  });
});
