/*
 * Tests the task manager tab in a window wide enough to show the chosen task beside the list. A
 * press must fill the pane while the current route stays 'Home', so the tests check the route, the
 * pane and the list together. One test saves a task in the pane and follows the reload; the other
 * opens an approval row and goes back. The fake service answers the own page differently after its
 * first load, and that change in a name is what proves the reload.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { managerSession, taskAnswer } from '@/test/taskDetailFixtures';
import { preloadSignedIn } from '@/navigation/signedInPreload';
import { TaskManager } from './TaskManager';
// The route table hands the detail pane its screens, as it does when the app starts.
import '@/navigation/screens';

// A desk-sized window: each page of the tab shows a chosen task beside itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // `__esModule` makes the default import resolve to this function. Jest's Babel transform lifts
  // the mock above the imports, so the screens see this size from their first render.
  default: () => ({ width: 1280, height: 800, scale: 1, fontScale: 1 }),
}));

let svc: FakeService;
let alert: jest.SpyInstance;

// The screens' code is fetched up front, as the sign-in form does, so the pane draws its task at once.
beforeAll(() => preloadSignedIn());

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * Fields given last replace the defaults, as for row 20, whose status and action type differ.
 */
const row = (taskId: number, taskName: string, fields: Record<string, unknown> = {}) => ({
  taskId,
  taskName,
  assigneeId: 'staff1',
  status: 'PROCESSING',
  statusDes: 'In progress',
  startDate: '2026-03-01',
  endDate: '2026-03-30',
  actionType: 1,
  ...fields,
});

const answerOf = (myTask: Record<string, unknown>) => ({
  responseCode: '200',
  errorCode: '00000',
  myTask,
  taskManager: [],
});

/** The own page's second answer shows the task as saved, so a reload is visible in the list. */
function open() {
  svc.ok('countNotify', { count: 0 });
  let ownLoads = 0;
  svc.reply('getTaskManagerList', ({ body }) => {
    if (body.taskTypeId === '2') {
      return {
        body: answerOf({
          listWaitApprove: [row(20, 'Sales plan', { status: 'WAIT_APPROVETASK_MONTH', actionType: 5 })],
          listApproving: [],
          listApproveComplete: [],
        }),
      };
    }
    // Only loads of the own page are counted, as the approval page has returned by now. The first
    // gives 'Call supplier', any later one 'Call supplier (saved)'.
    ownLoads += 1;
    const progress = ownLoads === 1 ? 'Call supplier' : 'Call supplier (saved)';
    return { body: answerOf({ listToday: [row(2, progress)], listProcessing: [row(3, 'Quarterly report')] }) };
  });
  // `DetailTask` and `DetailTaskMonth` are probes here: had a press navigated instead of filling
  // the pane, the probe's 'opened …' text would be on screen.
  return renderInStack({
    screen: TaskManager,
    name: 'Home',
    session: managerSession,
    probes: ['ListNoti', 'DetailTask', 'EditTask', 'AddSubTask', 'DetailTaskMonth'],
  });
}

/**
 * Looks the pane up again at each call, so it throws while no task is chosen; checks for a closed
 * pane use `queryByLabelText` instead.
 */
const pane = () => within(screen.getByLabelText('Chosen item'));

describe('Task manager in a wide window', () => {
  it('opens an own task beside its page; saving there reloads the page, which never left', async () => {
    svc.ok('getTaskDetail', taskAnswer({ taskId: 2, taskName: 'Call supplier' }));
    svc.ok('updateTask');
    const { current } = open();
    fireEvent.press(await screen.findByTestId('task-row-2'));
    expect(await pane().findByRole('button', { name: 'Save' })).toBeTruthy();
    expect(svc.callsTo('getTaskDetail')[0].body).toMatchObject({ taskId: 2, reqUser: 'manager1' });
    expect(current()!.name).toBe('Home');
    expect(screen.queryByText('opened DetailTask')).toBeNull();
    // The other row is looked for inside 'Task list', which shows that the list is still drawn
    // beside the open task.
    expect(within(screen.getByLabelText('Task list')).getByText('Quarterly report')).toBeTruthy();

    fireEvent.press(pane().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(svc.callsTo('updateTask')).toHaveLength(1));
    expect(svc.callsTo('updateTask')[0].body).toMatchObject({ taskId: 2 });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Update task successful!',
        expect.any(Array),
        expect.anything(),
      ),
    );
    // Takes the newest alert and presses its first button. The checks after it expect the pane to
    // close and the list to reload.
    act(() => alert.mock.calls.at(-1)[2][0].onPress?.());

    expect(await screen.findByText('Call supplier (saved)')).toBeTruthy();
    // One load on opening and one after the save; the notifications are counted again along with
    // it.
    expect(svc.callsTo('getTaskManagerList')).toHaveLength(2);
    expect(svc.callsTo('countNotify')).toHaveLength(2);
    expect(screen.queryByLabelText('Chosen item')).toBeNull();
    expect(current()!.name).toBe('Home');
  });

  it('opens an approval row by its kind beside the page; the way back closes it and keeps the page', async () => {
    svc.ok('getTaskMonthDetail', { detail: [], status: 'WAIT_APPROVETASK_MONTH' });
    const { current } = open();
    await screen.findByText('Call supplier');
    fireEvent.press(screen.getByRole('tab', { name: 'Approving' }));
    fireEvent.press(await screen.findByTestId('task-row-20'));
    expect(await screen.findByLabelText('Chosen item')).toBeTruthy();
    await waitFor(() => expect(svc.callsTo('getTaskMonthDetail')).toHaveLength(1));
    // The row's `taskId` 20 is sent as `taskMonthId`, so the pane picked the month detail from the
    // row's status.
    expect(svc.callsTo('getTaskMonthDetail')[0].body).toMatchObject({ taskMonthId: 20 });
    expect(current()!.name).toBe('Home');
    expect(screen.queryByText('opened DetailTaskMonth')).toBeNull();

    // Searched within the pane, so that no other 'Back' on the screen can be pressed by mistake.
    fireEvent.press(await pane().findByLabelText('Back'));
    expect(screen.queryByLabelText('Chosen item')).toBeNull();
    expect(current()!.name).toBe('Home');
    // Closing the pane must not reset the inner tabs to the first page.
    expect(screen.getByRole('tab', { name: 'Approving' })).toBeSelected();
    expect(screen.getByText('Sales plan')).toBeTruthy();
  });
});
