/*
 * Checks that opening a screen sends its first service call at once, and that the screen then
 * draws from that answer instead of asking again. The tests install a fake service, point the
 * session reader at a test store, trigger an opening through `openRoute` or `startOpeningLoad`,
 * and count what reached the service. The first cases use a handle that draws nothing; the last
 * two also render a real screen. The session reader is module state, so each test sets its own and
 * the teardown clears it.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert, Pressable, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
// The list screens name their first calls as their modules load.
import '@/screens/tasks/approvals/ListApprove';
import { ListDetail } from '@/screens/tasks/lists/ListDetail';
import { TaskManager } from '@/screens/tasks/lists/TaskManager';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/listTestKit';
import { createTestStore, renderWithSession, signedIn } from '@/test/render';
import { setOpeningSession, startOpeningLoad } from './openingLoads';
import { openRoute, type RouteOpener } from './opener';

let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // The reader is held by the module and would outlive the test; with null, `startOpeningLoad`
  // returns before sending anything, so no later press can use this test's store.
  setOpeningSession(null);
  svc.restore();
  alert.mockRestore();
});

const task = (taskId: number, taskName: string) => ({
  taskId,
  taskName,
  assigneeId: 'staff1',
  status: 'PROCESSING',
  statusDes: 'In progress',
  startDate: '2026-03-01',
  endDate: '2026-03-30',
  progress: 30,
  actionType: 2,
});
const detailAnswer = { listProcessing: [task(7, 'Quarterly report'), task(8, 'Fix invoice')] };

/** A navigation handle that opens nothing: whatever goes over the wire went out with the press alone. */
const handle = (routes: string[] = ['Drawer']) => {
  const dispatch = jest.fn();
  const opener: RouteOpener = {
    dispatch,
    // `openRoute` reads both fields: a target absent from `routeNames` ends in an alert with no
    // dispatch, and a target present in `routes` is opened without an early call. With no
    // `getParent`, this handle counts as its own root.
    getState: () => ({ routeNames: ['ListDetail', 'ListApprove'], routes: routes.map((name) => ({ name })) }),
  };
  return { opener, dispatch };
};

const withSession = (session = signedIn) => {
  const store = createTestStore(session);
  // The reader is a function, so the session is taken from the store at the moment of each press,
  // not when the reader is set.
  setOpeningSession(() => store.getState().auth);
};

describe('the first call of a screen, sent with the press that opens it', () => {
  it.each<['ListDetail' | 'ListApprove', { data: string[]; title: string }]>([
    ['ListDetail', { data: ['7', '8'], title: 'taskProcess' }],
    ['ListApprove', { data: ['7', 'leave:3'], title: 'listApproving' }],
  ])('goes out for %s before any screen has drawn, as the screen would send it', async (name, params) => {
    withSession();
    svc.ok('getListTaskDetail', detailAnswer);
    const { opener, dispatch } = handle();
    openRoute(opener, name, params);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // Nothing is rendered here, so this call can only come from `startOpeningLoad` inside
    // `openRoute`.
    await waitFor(() => expect(svc.callsTo('getListTaskDetail')).toHaveLength(1));
    const [call] = svc.callsTo('getListTaskDetail');
    // The ids travel as one comma-joined text: `['7', 'leave:3']` goes out as `7,leave:3`, with
    // the prefixed id left as it is.
    expect(call.body).toEqual({ listId: params.data.join(','), reqUser: 'staff1' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
  });

  // Both cases still dispatch; only the early call is held back. With `ListDetail` among the
  // routes `openRoute` skips `startOpeningLoad`, and with a null token `startOpeningLoad` returns
  // before it asks for a call.
  it.each([
    ['the screen is already on the stack, which is gone back to without loading', ['Drawer', 'ListDetail'], signedIn],
    ['nobody is signed in', ['Drawer'], { ...signedIn, token: null }],
  ])('is not sent when %s', async (_case, routes, session) => {
    withSession(session);
    svc.ok('getListTaskDetail', detailAnswer);
    const { opener, dispatch } = handle(routes);
    openRoute(opener, 'ListDetail', { data: ['7'], title: 'taskProcess' });
    expect(dispatch).toHaveBeenCalledTimes(1);
    // An absent call cannot be waited for, since `waitFor` would pass at once on an empty list;
    // the zero timer gives pending promise callbacks a turn before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(svc.callsTo('getListTaskDetail')).toHaveLength(0);
  });

  it('is the one call the opened list makes: its rows come from the answer sent ahead', async () => {
    svc.ok('getListTaskDetail', detailAnswer);
    const Stack = createNativeStackNavigator();
    function Opener({ navigation }: { navigation: RouteOpener }) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => openRoute(navigation, 'ListDetail', { data: ['7', '8'], title: 'taskProcess' })}
        >
          <Text>Open the list</Text>
        </Pressable>
      );
    }
    const { store } = renderWithSession(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="ListDetail" component={ListDetail as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
      signedIn,
    );
    // The store exists only once `renderWithSession` has returned, and the reader must be in place
    // before the press, or no early call would go out and the list's own load would be the one
    // counted.
    setOpeningSession(() => store.getState().auth);
    fireEvent.press(screen.getByRole('button', { name: 'Open the list' }));
    await screen.findByText('Quarterly report');
    expect(screen.getByText('Fix invoice')).toBeTruthy();
    // A screen that ignored the early answer would load for itself and bring this to two.
    expect(svc.callsTo('getListTaskDetail')).toHaveLength(1);
  });

  it('goes out for the task manager tab while its first page is not built, and not once it is', async () => {
    const manager = { ...signedIn, profile: { ...signedIn.profile, userName: 'manager1', roleCode: 'MANAGER' } };
    svc.ok('countNotify', { count: 0 });
    svc.ok('getTaskManagerList', { myTask: { listToday: [task(3, 'Call supplier')] }, taskManager: [] });
    withSession(manager);
    // The tab is started by its name directly, without `openRoute`, so no check of the stack's
    // routes comes into play; what holds back a repeat has to come from the load registered for
    // that name.
    startOpeningLoad('Task manager', undefined);
    await waitFor(() => expect(svc.callsTo('getTaskManagerList')).toHaveLength(1));
    expect(svc.callsTo('getTaskManagerList')[0].body).toEqual({
      reqUser: 'manager1',
      roleCode: 'MANAGER',
      taskTypeId: '1',
    });

    const { store } = renderInStack({ screen: TaskManager, name: 'Home', session: manager, probes: [] });
    // From here the reader follows the store of the rendered page, so the second press below runs
    // under the same session as the page.
    setOpeningSession(() => store.getState().auth);
    await screen.findByText('Call supplier');
    // The page took the answer sent ahead.
    expect(svc.callsTo('getTaskManagerList')).toHaveLength(1);
    // A second press, now with the page built: the count has to stay at one.
    startOpeningLoad('Task manager', undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(svc.callsTo('getTaskManagerList')).toHaveLength(1);
  });
});
