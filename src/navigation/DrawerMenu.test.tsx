/*
 * Exercises the menu in both its forms, drawer and permanent panel, through the buttons a user
 * presses. Most tests render it with a fake navigation whose dispatch records actions, a fake
 * service that answers the calls, and spies on Alert and fetch, so the outcome is read from those
 * records. The last test mounts real stack and drawer navigators instead, to show that the log-out
 * action reaches the stack around the drawer. The fakes are installed before each test and
 * restored after it, so calls don't carry over from one test to the next.
 */
import { Alert, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createDrawerNavigator, type DrawerContentComponentProps as MenuProps } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AUTH_LOGOUT } from '@/store/auth';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, openedParams, openedRoute, renderWithSession, signedIn } from '@/test/render';
import { DrawerMenu } from './DrawerMenu';

/**
 * Assigned anew in beforeEach, so a test must read them inside its own body, not while the suite
 * is being described.
 */
let svc: FakeService;
let alertSpy: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The log-out notice is asserted through this spy, while the timekeeping calls are asserted
  // through the fake service.
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{}'));
});
afterEach(() => {
  svc.restore();
  alertSpy.mockRestore();
  fetchSpy.mockRestore();
});

/**
 * The log-out test expects this device token back in the body of its notice.
 */
const session = { ...signedIn, tokenNotify: 'device-token-1' };

/**
 * Renders the drawer form, since permanent is left out. The empty state and descriptors only
 * satisfy the types, as the menu reads neither. The navigation is returned so that a test can
 * inspect its dispatch calls, and a test that needs special behaviour passes its own.
 */
function renderMenu(navigation = fakeNavigation<MenuProps['navigation']>()) {
  const utils = renderWithSession(
    <DrawerMenu
      navigation={navigation}
      state={{} as MenuProps['state']}
      descriptors={{} as MenuProps['descriptors']}
    />,
    session,
  );
  return { navigation, ...utils };
}

/**
 * Works on a freshly rendered menu, where the entry is collapsed; pressing it a second time would
 * fold it again.
 */
function expandTimekeeping() {
  fireEvent.press(screen.getByRole('button', { name: 'Timekeeping' }));
}

describe('DrawerMenu', () => {
  it('as a side panel carries the tab bar entries and stays open after choosing one', () => {
    const navigation = fakeNavigation<MenuProps['navigation']>();
    renderWithSession(<DrawerMenu navigation={navigation} permanent />, session);
    fireEvent.press(screen.getByRole('button', { name: 'Task manager' }));
    fireEvent.press(screen.getByRole('button', { name: 'Overview' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add task' }));
    const actions = navigation.dispatch.mock.calls.map(([action]) => action as { type: string; payload?: object });
    // A tab sits two navigators deep, so its action names the Drawer route, then Home inside it,
    // then the tab. Add task is a screen of the root stack and needs no nesting.
    expect(actions.map((action) => action.payload)).toEqual([
      { name: 'Drawer', params: { screen: 'Home', params: { screen: 'Task manager' } } },
      { name: 'Drawer', params: { screen: 'Home', params: { screen: 'Overview' } } },
      { name: 'AddNewTask', params: undefined },
    ]);
    // Compares action types, because a closing action could carry a different payload and still
    // shut the panel.
    expect(actions.some((action) => action.type === DrawerActions.closeDrawer().type)).toBe(false);
  });

  it('as a drawer has no tab bar entries', () => {
    renderMenu();
    expect(screen.queryByRole('button', { name: 'Add task' })).toBeNull();
    // Names given as strings match exactly and by case: the tab is "Task manager", while the menu
    // entry "Task Manager" is present in this form too.
    expect(screen.queryByRole('button', { name: 'Task manager' })).toBeNull();
  });

  it('shows the user, the entries and the log-out', () => {
    renderMenu();
    expect(screen.getByText('Staff One')).toBeTruthy();
    for (const title of ['Task Manager', 'Timekeeping', 'Communication', 'Setting', 'Logout']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    // Sub-items are not rendered at all while their entry is collapsed.
    expect(screen.queryByText('Attendance')).toBeNull();
  });

  it('keeps at most one entry expanded', () => {
    renderMenu();
    expandTimekeeping();
    expect(screen.getByText('Approve leave')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    // Pressing Setting both opens it and folds Timekeeping, without a separate press on the
    // latter.
    expect(screen.queryByText('Approve leave')).toBeNull();
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Setting' })).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    expect(screen.queryByText('Change Password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Setting' })).toBeCollapsed();
  });

  it('opens a sub-item screen, collapses its entry and closes the drawer', () => {
    const { navigation } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    // The order matters here: the screen is opened first and the drawer closed second.
    expect(navigation.dispatch.mock.calls.map(([action]: [unknown]) => action)).toEqual([
      expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'ChangePassword' }) }),
      DrawerActions.closeDrawer(),
    ]);
    // The menu in this test stays mounted, so the sub-item can only vanish because its entry was
    // collapsed.
    expect(screen.queryByText('Change Password')).toBeNull();
  });

  it('opens Communication from its entry and closes the drawer', () => {
    const { navigation } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Communication' }));
    expect(navigation.dispatch.mock.calls.map(([action]: [unknown]) => action)).toEqual([
      expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'Communication' }) }),
      DrawerActions.closeDrawer(),
    ]);
  });

  it('keeps the drawer open with a plain alert when the screen is not part of the stack', () => {
    // Communication is absent from these route names, so nothing may be dispatched, and that
    // includes closeDrawer: the user stays in the menu to choose something else.
    const navigation = fakeNavigation<MenuProps['navigation']>({ routeNames: ['Login', 'Drawer'] });
    renderMenu(navigation);
    fireEvent.press(screen.getByRole('button', { name: 'Communication' }));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith(
      'This screen is not available yet.',
      undefined,
      expect.any(Array),
      expect.anything(),
    );
  });

  it('attendance of a registered user opens TimeKeepingAttendance with the rebuilt record', async () => {
    // The answer is uneven on purpose: it lacks most fields of the record, has a zero age and
    // carries a field the record doesn't know.
    svc.ok('checkTimeKeepRegister', {
      name: 'Staff One',
      phone: '0900',
      type: 1,
      urlFaceId: 'http://f/face.png',
      age: 0,
      extra: 'x',
    });
    const { navigation } = renderMenu();
    expandTimekeeping();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    // Checked straight after the press, before the answer has been awaited, so the overlay must
    // appear with the request itself.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Two dispatches mean the whole step is done: one opens the screen, the next closes the
    // drawer.
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(2));
    const [call] = svc.callsTo('checkTimeKeepRegister');
    expect(call.body).toEqual({ reqUser: 'staff1' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    const [[open], [close]] = navigation.dispatch.mock.calls;
    expect(openedRoute(open)?.name).toBe('TimeKeepingAttendance');
    // Fields absent from the answer become empty strings, the age of 0 becomes an empty string
    // too, the type stays the number 1, and extra is dropped because toEqual would reject it.
    expect(openedParams(open, 'TimeKeepingAttendance').userInfo).toEqual({
      name: 'Staff One',
      age: '',
      phone: '0900',
      idNo: '',
      address: '',
      country: '',
      issueDate: '',
      expireDate: '',
      type: 1,
      urlFaceId: 'http://f/face.png',
      morningIn: '',
      morningOut: '',
      afternoonIn: '',
      afternoonOut: '',
      department: '',
    });
    expect(close).toEqual(DrawerActions.closeDrawer());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('attendance of an unregistered user opens TimeKeepingRegister without an alert', async () => {
    // The service does answer here, but with an errorCode. The menu takes that as "not registered"
    // and goes on to the registration screen.
    svc.reply('checkTimeKeepRegister', { body: { responseCode: '200', errorCode: 'E404', message: 'Not registered' } });
    const { navigation } = renderMenu();
    expandTimekeeping();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(2));
    const [[open], [close]] = navigation.dispatch.mock.calls;
    expect(openedRoute(open)?.name).toBe('TimeKeepingRegister');
    expect(close).toEqual(DrawerActions.closeDrawer());
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('attendance without an answer shows the default failure alert and opens nothing', async () => {
    // Unlike an answer with an errorCode, silence says nothing about registration, so the
    // registration screen must not open either.
    svc.reply('checkTimeKeepRegister', { noAnswer: true });
    const { navigation } = renderMenu();
    expandTimekeeping();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    // Index 1 is the alert's message; index 0 would be its title.
    expect(alertSpy.mock.calls[0][1]).toBe('Something wrong, please check your internet connection.');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('logs out in order: notice, Login replaces Drawer, AUTH_LOGOUT', () => {
    // The fetch spy, the dispatch mock and the store subscription all write to this one list,
    // which makes their relative order visible.
    const order: string[] = [];
    fetchSpy.mockImplementation(async () => {
      order.push('notice');
      return new Response('{}');
    });
    const navigation = fakeNavigation<MenuProps['navigation']>();
    // A dispatch may be given a function instead of an action object, and a function has no type
    // to record.
    navigation.dispatch.mockImplementation((action) =>
      order.push(typeof action === 'function' ? 'a state update' : action.type),
    );
    const { store } = renderMenu(navigation);
    // Subscribed after rendering, so store changes made while the menu mounts stay out of the
    // list. A change that leaves the user logged in is recorded under another name and would fail
    // the comparison.
    const unsubscribe = store.subscribe(() =>
      order.push(store.getState().auth.isLogged ? 'other change' : AUTH_LOGOUT),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    unsubscribe();
    // Nothing is awaited between the press and this line, so all three steps must start within the
    // press handler.
    expect(order).toEqual(['notice', 'REPLACE', AUTH_LOGOUT]);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Login'));
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe('http://localhost:8080/merchant/logOut');
    expect(JSON.parse(init.body)).toEqual({ userName: 'staff1', notifyToken: 'device-token-1' });
    expect(init.headers.Authorization).toBe('Bearer test-access-token');
    // The token is gone but the user name stays after a log-out.
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().auth.userName).toBe('staff1');
  });
});

describe('DrawerMenu inside the signed-in area', () => {
  // Uses real navigators because the menu's navigation belongs to the drawer, while REPLACE is an
  // action of the stack outside it. The drawer's router doesn't handle it, so it has to travel up
  // to the parent.
  it('log-out replaces the drawer by the sign-in screen', async () => {
    const Stack = createNativeStackNavigator();
    const Drawer = createDrawerNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    const Home = () => <Text>home tabs</Text>;
    const Login = () => <Text>sign-in form</Text>;
    function SignedIn() {
      return (
        <Drawer.Navigator drawerContent={(props) => <DrawerMenu {...props} />} screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Home" component={Home} />
        </Drawer.Navigator>
      );
    }
    // The initial metrics let SafeAreaProvider render its children at once; it otherwise waits for
    // a native measurement that doesn't come in a test.
    const { store } = renderWithSession(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Drawer" component={SignedIn} />
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
      session,
    );
    // The async act lets the state updates from opening settle before the button is looked up.
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.getByText('sign-in form')).toBeTruthy());
    // Login is the only route left, so going back can't return to the signed-in drawer.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(store.getState().auth.isLogged).toBe(false);
  });
});
