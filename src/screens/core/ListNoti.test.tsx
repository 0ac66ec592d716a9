/*
 * Runs the notification list inside a real stack navigator against a fake service, because
 * fetching on focus, opening items and going back all depend on real navigation. Each test queues
 * the service's answers before rendering, opens the list on top of Home, and then looks at the
 * rows, the requests sent and the current route. Destination screens are replaced by a probe that
 * prints its parameters. Alerts are recorded by a spy instead of being shown.
 */
import { Alert, BackHandler, RefreshControl, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderWithSession, signedIn } from '@/test/render';
import { ListNoti } from './ListNoti';

/**
 * SafeAreaProvider holds back its children until it knows the frame and insets. No native
 * measurement arrives in a test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Each row stands for one outcome of a press: type 3 opens a task, type 9 a leave request, type 8
 * has no screen here, and the last has no taskId to open. Only the first has status 0, which makes
 * it the one unread row.
 */
const NOTIFY = [
  {
    taskId: 12,
    actionType: 3,
    status: 0,
    message: 'Marcus Hale assigned you "Q3 report"',
    fromName: 'Marcus Hale',
    sendTime: '2026-03-16 14:05:00',
  },
  {
    taskId: 5,
    actionType: 9,
    status: 1,
    message: 'Leave request to approve',
    fromName: 'Sam Carter',
    sendTime: '2026-03-15 08:30:00',
  },
  {
    taskId: 8,
    actionType: 8,
    status: 1,
    message: 'Attendance to approve',
    fromName: 'Nora Blake',
    sendTime: '2026-03-14 17:00:00',
  },
  {
    taskId: null,
    actionType: 3,
    status: 1,
    message: 'Welcome to Quorvan Work',
    fromName: 'Quorvan Work',
    sendTime: '2026-03-01 09:00:00',
  },
];

let svc: FakeService;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alertSpy.mockRestore();
});

/**
 * Stands in for the screens a notification opens. It prints the route name and the parameters as
 * JSON, so a test can compare exactly what the list passed on.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{`opened ${route.name}`}</Text>
      <Text testID="probe-params">{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/**
 * Home is the first screen and therefore lies under the list, which gives the back tests somewhere
 * to land. Only the two destinations registered here can be opened.
 */
function renderList() {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  const onBack = jest.fn();
  const Home = () => <Text>home</Text>;
  const utils = renderWithSession(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ListNoti" component={ListNoti} />
          <Stack.Screen name="DetailTask" component={Probe} />
          <Stack.Screen name="RegisterOnlineDetails" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    signedIn,
  );
  // onBack travels as a route parameter, the way a calling screen would hand it over.
  act(() => ref.navigate('ListNoti', { onBack }));
  // current is a function so that it reads the route at the moment of the call; a plain value
  // would stay at the route open when the list was rendered.
  return { ...utils, ref, onBack, current: () => ref.getCurrentRoute()?.name };
}

/**
 * The pull gesture cannot be made in the test renderer, so tests take the control itself, call its
 * onRefresh and read its refreshing flag.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('ListNoti', () => {
  it('fetches the notifications with the overlay when it opens, and shows them', async () => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    renderList();
    // Checked before the answer is awaited, while the first request is still under way.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(await screen.findByText('Marcus Hale assigned you "Q3 report"')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Comparing the whole list proves that opening sends exactly one request, and that it asks for
    // the newest page, without a beforeId.
    expect(svc.callsTo('notifyDetail').map((c) => c.body)).toEqual([{ reqUser: 'staff1' }]);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('From Marcus Hale')).toBeTruthy();
    // Made from the sendTime 2026-03-16 14:05:00: day first, and without the seconds.
    expect(screen.getByText('16/03/2026 14:05')).toBeTruthy();
    // Only the unread notification carries the information mark.
    expect(screen.getAllByLabelText('Unread')).toHaveLength(1);
  });

  it('fetches again every time it regains focus', async () => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    const { ref } = renderList();
    fireEvent.press(await screen.findByText('Leave request to approve'));
    expect(await screen.findByText('opened RegisterOnlineDetails')).toBeTruthy();
    // The row's taskId 5 is passed on as leaveId, since for this type it identifies a leave
    // request.
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual({ leaveId: 5 });
    // Still one request while the other screen covers the list; the second may come only with the
    // return.
    expect(svc.callsTo('notifyDetail')).toHaveLength(1);
    act(() => ref.goBack());
    await waitFor(() => expect(svc.callsTo('notifyDetail')).toHaveLength(2));
  });

  it.each([
    { row: 'Marcus Hale assigned you "Q3 report"', opened: 'DetailTask', params: { taskId: 12, isNew: true } },
    { row: 'Leave request to approve', opened: 'RegisterOnlineDetails', params: { leaveId: 5 } },
  ])('a press on "$row" opens $opened', async ({ row, opened, params }) => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    const { current } = renderList();
    fireEvent.press(await screen.findByText(row));
    await waitFor(() => expect(current()).toBe(opened));
    expect(JSON.parse(screen.getByTestId('probe-params').props.children)).toEqual(params);
  });

  it('says so when the screen of a notification is not in this build', async () => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    const { current } = renderList();
    // This row has type 8 and a valid taskId, so it is the missing screen that brings up the
    // alert.
    fireEvent.press(await screen.findByText('Attendance to approve'));
    expect(alertSpy).toHaveBeenCalledWith(
      'This screen is not available yet.',
      undefined,
      expect.anything(),
      expect.anything(),
    );
    expect(current()).toBe('ListNoti');
  });

  // The row has type 3 like a task, but its taskId is null, so the press must neither navigate nor
  // raise an alert.
  it('does nothing for a notification without an item', async () => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    const { current } = renderList();
    fireEvent.press(await screen.findByText('Welcome to Quorvan Work'));
    expect(current()).toBe('ListNoti');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The answers are used in the order they are queued: the empty list for the opening request, the
  // four rows for the refresh.
  it('refreshes without the overlay and ends the indicator on success', async () => {
    svc.ok('notifyDetail', { notify: [] });
    svc.reply('notifyDetail', { body: { responseCode: '200', errorCode: '00000', notify: NOTIFY } });
    renderList();
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
    act(() => refreshControl().props.onRefresh());
    // Read before the answer arrives: the indicator has to start with the pull itself, and it
    // takes the place of the overlay.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await screen.findByText('Leave request to approve')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    // The first call belongs to the opening of the list and is skipped; the second is the refresh.
    const [, refresh] = svc.callsTo('notifyDetail');
    expect(refresh.body).toEqual({ reqUser: 'staff1' });
    expect(refresh.headers.Authorization).toBe('Bearer test-access-token');
  });

  it('ends the indicator when a refresh fails and keeps what it showed', async () => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    // An answer that reports an error, unlike no answer at all, brings its own message for the
    // alert.
    svc.reply('notifyDetail', { body: { responseCode: '500', errorCode: '500', message: 'Server busy' } });
    renderList();
    await screen.findByText('Leave request to approve');
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(alertSpy).toHaveBeenCalledWith('Notification', 'Server busy', expect.anything(), expect.anything());
    // The failed refresh must not empty the list: the rows of the first answer are still there.
    expect(screen.getByText('Leave request to approve')).toBeTruthy();
  });

  it('ends the indicator on the alert of a refresh without answer', async () => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    svc.reply('notifyDetail', { noAnswer: true });
    renderList();
    await screen.findByText('Leave request to approve');
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Notification', 'Something wrong, please check your internet connection.']);
    // Here the indicator is checked only after the alert's button has been pressed, since that
    // press is what has to end it.
    act(() => buttons[0].onPress());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('runs onBack and goes back from the back arrow', async () => {
    svc.ok('notifyDetail', { notify: NOTIFY });
    const { onBack, current } = renderList();
    await screen.findByText('Leave request to approve');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(current()).toBe('Home'));
  });

  it('takes the hardware back key while open: it closes the list and a task opened from it together', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    // Keeps the handlers in the order of registration and takes one out on remove, so the array
    // mirrors what is registered at the moment. React Native calls the latest one first.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    svc.ok('notifyDetail', { notify: NOTIFY });
    const { onBack, current } = renderList();
    fireEvent.press(await screen.findByText('Marcus Hale assigned you "Q3 report"'));
    await waitFor(() => expect(current()).toBe('DetailTask'));
    // The list registered last, so the key reaches it first.
    const listHandler = handlers[handlers.length - 1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = listHandler({} as never);
    });
    // Returning true tells React Native that the key has been handled, so no earlier handler and
    // no default action follows.
    expect(consumed).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The route goes from DetailTask straight to Home, so a single key press closes two screens.
    await waitFor(() => expect(current()).toBe('Home'));
    // Once the list is closed its handler must be gone, or it would go on catching the key on
    // other screens.
    expect(handlers).not.toContain(listHandler);
    listen.mockRestore();
  });

  it('shows older notifications a page at a time at the end of the list, each once', async () => {
    // Unlike the rows above, these carry an id, which paging needs to ask for what comes before
    // it.
    const note = (id: number) => ({ id, taskId: id, actionType: 3, status: 1, message: `Note ${id}`, fromName: 'A' });
    // The two pages overlap on purpose: 9 and 8, then 8 and 7. Note 8 arrives twice and must be
    // shown once.
    svc.ok('notifyDetail', { notify: [note(9), note(8)], hasMore: true });
    svc.reply('notifyDetail', {
      body: { responseCode: '200', errorCode: '00000', notify: [note(8), note(7)], hasMore: false },
    });
    renderList();
    expect(await screen.findByText('Note 8')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show older notifications' }));
    expect(await screen.findByText('Note 7')).toBeTruthy();
    expect(screen.getAllByText('Note 8')).toHaveLength(1);
    // The second page says hasMore is false, so the button has to disappear.
    expect(screen.queryByRole('button', { name: 'Show older notifications' })).toBeNull();
    const [, more] = svc.callsTo('notifyDetail');
    // 8 is the lowest id of the first page, so the next request asks for what lies before it.
    expect(more.body).toEqual({ reqUser: 'staff1', beforeId: 8 });
  });
});
