/*
 * Renders the home screen inside a navigation stack against a fake service and checks what it
 * requests, draws and opens. Device modules for push, permissions and position are replaced by
 * mocks, so the tests read the calls made to them and play the token callback by hand. A test
 * normally starts with open(), which prepares the service answers before rendering, then waits for
 * a text or badge that proves an answer has arrived. The fake service, the alert spy and the mocks
 * are shared by the tests, so the hooks around each test renew or clear them.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getCurrentPosition } from '@/platform/location';
import { requestPermission } from '@/platform/permissions';
import { startPush } from '@/platform/push';
import { signedIn } from '@/test/render';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { Overview } from './Overview';

// Jest lifts these mock calls above the imports, so the screen already gets the mocked modules
// when it is loaded. The function startPush returns stands in for its clean-up.
jest.mock('@/platform/push', () => ({ startPush: jest.fn(() => () => undefined) }));
jest.mock('@/platform/permissions', () => ({
  requestPermission: jest.fn(async () => true),
  openAppSettings: jest.fn(),
}));
// The mock never calls back, so the tests can count position requests but no position ever
// arrives.
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));

let svc: FakeService;
let alert: jest.SpyInstance;
const manager = { ...signedIn, profile: { ...signedIn.profile, userName: 'manager1', roleCode: 'MANAGER' } };

/**
 * Entries carry nothing but an id, which is enough for counting and for the id lists passed to the
 * next screen.
 */
const tasks = (...ids: number[]) => ids.map((taskId) => ({ taskId }));
/**
 * Own tasks count 3 processing, 1 overdue, 0 today and 3 approving (5, 6 and 7 from three of the
 * four approval lists), 7 in total. The managed side counts 2, 0, 1 and 1. Ids differ throughout,
 * so an opened list shows which source it came from.
 */
const overview = {
  myTask: {
    listProcessing: tasks(1, 2, 3),
    listOverdue: tasks(4),
    listToday: [],
    listApproving: tasks(5),
    listApproveComplete: tasks(6),
    listWaitApprove: [],
    listComplete: tasks(7),
  },
  taskManager: [
    {
      fullName: 'Nora Blake',
      department: 'Sales',
      listTaskDetail: {
        listProcessing: tasks(20, 21),
        listOverdue: [],
        listToday: tasks(22),
        listApproving: tasks(23),
        listWarning: tasks(24, 25, 26),
      },
    },
  ],
};

// Clearing drops the recorded calls but keeps the mock implementations. Without it, a test reading
// the first startPush call would get the callback of an earlier test's screen.
beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(requestPermission).mockClear();
  jest.mocked(getCurrentPosition).mockClear();
  jest.mocked(startPush).mockClear();
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * A refusal by the service, told by the codes in the body; the message is the text the alert is
 * expected to show.
 */
const failure = (message: string) => ({ body: { responseCode: '500', errorCode: '500', message } });

/** Answers every route the home screen calls, with the given routes answered otherwise. */
function open(session = manager, answers: Record<string, { body: unknown }> = {}) {
  // Only routes named here are set up: the loop walks these defaults, so an entry in answers for
  // some other route would have no effect.
  const defaults: Record<string, Record<string, unknown>> = {
    countNotify: { count: 3 },
    checkTimeKeepRegister: { type: 2 },
    getTaskOverView: overview,
    refreshTokenNotify: {},
  };
  for (const [route, fields] of Object.entries(defaults)) {
    if (answers[route]) svc.reply(route, answers[route]);
    else svc.ok(route, fields);
  }
  return renderInStack({ screen: Overview, name: 'Home', session });
}
/**
 * The label without brackets belongs to a tile ("Processing 3"), the one with brackets to the
 * legend ("Processing (3)"), so an anchored pattern picks the tile.
 */
const tile = (label: RegExp) => screen.getAllByLabelText(label)[0];

describe('Overview', () => {
  it('counts the notifications, then asks the attendance state and fixes the position', async () => {
    open();
    await screen.findByTestId('notification-badge');
    expect(within(screen.getByTestId('notification-badge')).getByText('3')).toBeTruthy();
    const [count] = svc.callsTo('countNotify');
    expect(count.body).toEqual({ reqUser: 'manager1' });
    expect(count.headers.Authorization).toBe('Bearer test-access-token');
    // One query on focus (with overlay) and one after the count.
    await waitFor(() => expect(svc.callsTo('checkTimeKeepRegister')).toHaveLength(2));
    expect(svc.callsTo('checkTimeKeepRegister')[0].body).toEqual({ reqUser: 'manager1' });
    // Both attendance answers lead to a position request, hence two here as well.
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalledTimes(2));
    expect(requestPermission).toHaveBeenCalledWith('location');
    // The third argument holds the position options.
    expect(jest.mocked(getCurrentPosition).mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
  });

  it('asks for no position when the user is not registered for timekeeping, and shows no alert', async () => {
    open(manager, {
      checkTimeKeepRegister: { body: { responseCode: '404', errorCode: '404', message: 'Not registered' } },
    });
    // Waiting for both queries first gives the missing permission request and alert a meaning;
    // checked earlier, they would be absent simply because no answer had come.
    await waitFor(() => expect(svc.callsTo('checkTimeKeepRegister')).toHaveLength(2));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('loads the first page and shows its tiles, chart and legend', async () => {
    open();
    await screen.findByText('Processing (3)');
    expect(svc.callsTo('getTaskOverView')[0].body).toEqual({
      roleCode: 'MANAGER',
      reqUser: 'manager1',
      taskTypeId: '0',
    });
    // One task each from listApproving, listApproveComplete and listComplete, none from
    // listWaitApprove: 1 + 1 + 0 + 1 = 3.
    expect(screen.getByText('Approving (3)')).toBeTruthy();
    expect(tile(/^Processing 3$/)).toBeEnabled();
    expect(tile(/^Today 0$/)).toBeDisabled();
    expect(screen.getByLabelText('Today (0)')).toBeDisabled();
    // The total in the middle of the ring: 3 + 1 + 0 + 3. The managed ring shows 4, so the text is
    // found once.
    expect(screen.getByText('7')).toBeTruthy();
    // Both pager pages draw a chart: three counted segments on each.
    expect(screen.getAllByTestId('donut-segment')).toHaveLength(6);
  });

  it('opens the list behind a tile, with the My Tasks or Manage tasks set as the pager shows', async () => {
    const { current, ref } = open();
    await screen.findByText('Processing (3)');
    fireEvent.press(tile(/^Overdue 1$/));
    // Ids go to the list screen as strings, although the service sends numbers.
    expect(current()).toMatchObject({
      name: 'ListDetail',
      params: { data: ['4'], title: 'listOverdue', isTaskManager: false },
    });
    await act(async () => ref.goBack());
    // This tab is the second dot under the pager. Pressing it swaps the tiles above from the own
    // set to the managed one.
    fireEvent.press(screen.getByRole('tab', { name: 'Manage tasks' }));
    expect(tile(/^Processing 2$/)).toBeEnabled();
    expect(tile(/^Overdue 0$/)).toBeDisabled();
    fireEvent.press(tile(/^Today 1$/));
    expect(current()).toMatchObject({
      name: 'ListDetail',
      params: { data: ['22'], title: 'listToday', isTaskManager: true },
    });
  });

  it('follows a sideways swipe of the pager', async () => {
    open();
    await screen.findByText('Processing (3)');
    const pager = screen.getByTestId('overview-pager');
    // An offset of 300 over a width of 300 gives page 1. The event has to bring its own width,
    // because no layout event is fired here and the measured width is still 0.
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 300, y: 0 }, layoutMeasurement: { width: 300, height: 200 } },
    });
    expect(tile(/^Processing 2$/)).toBeTruthy();
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 300, height: 200 } },
    });
    expect(tile(/^Processing 3$/)).toBeTruthy();
  });

  it('opens the approval list with all four approval lists from the legend', async () => {
    const { current } = open();
    await screen.findByText('Approving (3)');
    fireEvent.press(screen.getByLabelText('Approving (3)'));
    // The ids of the approval lists are joined in one array under the single title listApproving.
    expect(current()).toMatchObject({
      name: 'ListApprove',
      params: { data: ['5', '6', '7'], title: 'listApproving', isTaskManager: false },
    });
  });

  it('shows a grey ring, total 0 and no pressable tile when nothing is counted', async () => {
    open(manager, {
      getTaskOverView: { body: { responseCode: '200', errorCode: '00000', myTask: {}, taskManager: [] } },
    });
    // Both pager pages stay rendered side by side, so each legend contributes one match. An empty
    // myTask and an empty taskManager must both count as zeros rather than fail.
    await waitFor(() => expect(screen.getAllByText('Processing (0)')).toHaveLength(2));
    expect(screen.getAllByTestId('donut-empty')).toHaveLength(2);
    for (const name of ['Processing', 'Overdue', 'Today', 'Approving'])
      expect(tile(new RegExp(`^${name} 0$`))).toBeDisabled();
    // "Name" is a column title of the people table, which is left out when nobody is managed.
    expect(screen.queryByText('Name')).toBeNull();
  });

  it('lists managed people with their numbers; each number and name opens its list', async () => {
    const { current, currentParams, ref } = open();
    await screen.findByText('Nora Blake');
    expect(screen.getByText('Sales')).toBeTruthy();
    expect(screen.getByLabelText('Nora Blake processing 2')).toBeEnabled();
    expect(screen.getByLabelText('Nora Blake overdue 0')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Nora Blake warning 3'));
    expect(current()).toMatchObject({
      name: 'ListDetail',
      params: { data: ['24', '25', '26'], title: 'taskWarning', isTaskManager: true },
    });
    await act(async () => ref.goBack());
    fireEvent.press(screen.getByLabelText('Nora Blake approving 1'));
    // The approving column leads to ListApprove, while the warning column above leads to
    // ListDetail.
    expect(current()).toMatchObject({ name: 'ListApprove', params: { data: ['23'], title: 'listApproving' } });
    await act(async () => ref.goBack());
    fireEvent.press(screen.getByText('Nora Blake'));
    expect(current()).toMatchObject({
      name: 'ListDetailPerson',
      params: { fullName: 'Nora Blake', isTaskManager: true },
    });
    // The person's screen receives the task lists themselves, not just ids, so their length can be
    // checked.
    expect(currentParams('ListDetailPerson').data.listWarning).toHaveLength(3);
  });

  it('builds an inner page when first shown and keeps it', async () => {
    open();
    await screen.findByText('Processing (3)');
    fireEvent.press(screen.getByRole('tab', { name: 'Important' }));
    await waitFor(() => expect(svc.callsTo('getTaskOverView')).toHaveLength(2));
    expect(svc.callsTo('getTaskOverView')[1].body.taskTypeId).toBe('1');
    fireEvent.press(screen.getByRole('tab', { name: 'All Tasks' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Important' }));
    // Lets pending work finish, so a wrongly repeated request would have been recorded before the
    // count is checked.
    await act(async () => undefined);
    expect(svc.callsTo('getTaskOverView')).toHaveLength(2);
  });

  it('recounts and reloads the page on pull-to-refresh without overlay', async () => {
    open();
    await screen.findByText('Processing (3)');
    // Finds the refresh control by its props, as a pull gesture can't be played here; the function
    // check skips other elements that merely carry a refreshing flag.
    const list = screen
      .UNSAFE_getAllByProps({ refreshing: false })
      .find((n) => typeof n.props.onRefresh === 'function')!;
    act(() => list.props.onRefresh());
    await waitFor(() => expect(svc.callsTo('getTaskOverView')).toHaveLength(2));
    // One count from opening the screen and one from the refresh.
    expect(svc.callsTo('countNotify')).toHaveLength(2);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the failure alert and nothing else when the overview cannot be loaded', async () => {
    open(manager, { getTaskOverView: failure('Overview unavailable') });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Notification', 'Overview unavailable', expect.any(Array), expect.anything()),
    );
    expect(screen.queryByText(/Processing/)).toBeNull();
  });

  it('counts again when the user comes back from the notification list', async () => {
    const { current, currentParams, ref } = open();
    await screen.findByTestId('notification-badge');
    fireEvent.press(screen.getByLabelText(/^Notifications/));
    expect(current()?.name).toBe('ListNoti');
    act(() => {
      // The notification list gets the recount as onBack and is expected to call it when left; the
      // test does so by hand. Going back alone brings focus, which queries the attendance but
      // doesn't count.
      currentParams('ListNoti').onBack!();
      ref.goBack();
    });
    await waitFor(() => expect(svc.callsTo('countNotify')).toHaveLength(2));
  });

  it('runs the check flow from the check-in icon on a fresh state', async () => {
    open();
    await screen.findByTestId('notification-badge');
    // Taken as a base because opening the screen already makes queries of its own; the press must
    // add exactly one.
    const before = svc.callsTo('checkTimeKeepRegister').length;
    fireEvent.press(screen.getByLabelText('Check in'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Do you want to check out now?',
        expect.any(Array),
        expect.anything(),
      ),
    );
    expect(svc.callsTo('checkTimeKeepRegister')).toHaveLength(before + 1);
  });

  it('registers the push token once and stores it', async () => {
    const { store } = open();
    // The callback the screen handed to the push module; calling it plays the arrival of a device
    // token.
    const { onToken } = jest.mocked(startPush).mock.calls[0][0];
    act(() => onToken('device-token-1', 'ios'));
    await waitFor(() => expect(store.getState().auth.tokenNotify).toBe('device-token-1'));
    const [call] = svc.callsTo('refreshTokenNotify');
    expect(call.body).toEqual({ userName: 'manager1', notifyToken: 'device-token-1', platform: 'ios' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    // By now the store holds a token, so the second delivery must end without a request.
    act(() => onToken('device-token-1', 'ios'));
    await act(async () => undefined);
    expect(svc.callsTo('refreshTokenNotify')).toHaveLength(1);
  });

  it('sends no token when the session already holds one', async () => {
    // The token differs from the stored one on purpose: any held token stops the sending, not just
    // an equal one.
    open({ ...manager, tokenNotify: 'known-token' });
    act(() => jest.mocked(startPush).mock.calls[0][0].onToken('device-token-2', 'android'));
    await act(async () => undefined);
    expect(svc.callsTo('refreshTokenNotify')).toHaveLength(0);
  });
});
