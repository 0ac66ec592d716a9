/*
 * Drives `PushController` against a mocked `expo-notifications`. Drawing the controller registers
 * its tap listener, which the setup catches in `onResponse`; a test then plays a tap by calling
 * it, so it has to render first. In most tests the root navigation reference is made to look not
 * ready, and openings are read from the dispatches of a fake navigation handle. One test uses the
 * real navigator and a fake service instead, to show that a tap puts a second task on top of the
 * first.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef } from '@/navigation/routes/reference';
import type { RootStackParamList } from '@/navigation/routes/types';
import { DetailTask } from '@/screens/tasks/detail/DetailTask';
import { installFakeService } from '@/test/fakeService';
import { fakeNavigation, openedRoute, renderWithSession, signedIn, type FakeNavigation } from '@/test/render';
import { taskAnswer } from '@/test/taskDetailFixtures';
import { resetPushReports } from '@/platform/push';
import { PUSH_UNAVAILABLE_TEXT, PushController } from './PushController';

// Jest lifts this call above the imports, so the factory cannot use constants such as `TAP`, which
// are not set yet. The module has only the names listed here; anything else read from it is
// undefined.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  subscribeToTopicAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'local-1'),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
}));

/**
 * The cast changes the type only: these are the mocks from the factory, with their `mock...`
 * methods made visible.
 */
const N = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Has to equal the `DEFAULT_ACTION_IDENTIFIER` in the factory, or no response built here would
 * count as a tap.
 */
const TAP = 'expo.modules.notifications.actions.DEFAULT';
/**
 * Set when a controller registers its listener. Before that it is undefined, or still the listener
 * of an earlier test.
 */
let onResponse: (response: Notifications.NotificationResponse) => void;
const removeListener = jest.fn();
/**
 * Never set back, so identifiers stay unique over the whole run, including those made while the
 * `it.each` table is built, before any setup has run.
 */
let nextId = 1;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers a test may have changed, such
  // as a refused permission, are set again below.
  jest.clearAllMocks();
  N.requestPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-device-token' });
  N.getLastNotificationResponse.mockReturnValue(null);
  N.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    onResponse = listener;
    return { remove: removeListener };
  });
});

/**
 * `remote` decides the trigger: a push trigger for a message from the server, null for one
 * presented locally. The controller treats the two differently in the foreground. Title and body
 * are null unless given.
 */
function notification(
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> },
  remote: boolean,
): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier: `n-${nextId++}`,
      content: { title: null, body: null, ...content } as never,
      trigger: (remote ? { type: 'push', payload: {} } : null) as never,
    },
  };
}

const response = (n: Notifications.Notification, actionIdentifier = TAP) => ({ notification: n, actionIdentifier });

/**
 * The listener is registered by the time this returns, which is why tests may call `onResponse`
 * straight after it without waiting.
 */
function renderController() {
  const navigation = fakeNavigation();
  const onGetToken = jest.fn();
  // Outside a navigation tree the controller opens through the handle it was given.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  const utils = renderWithSession(<PushController navigation={navigation} onGetToken={onGetToken} />, signedIn);
  return { navigation, onGetToken, ...utils };
}

/**
 * Turns each dispatch into a pair of route name and params. Comparing the whole list therefore
 * also checks how many screens were opened.
 */
const openedTasks = (navigation: FakeNavigation) =>
  navigation.dispatch.mock.calls.map(([action]) => [openedRoute(action)?.name, openedRoute(action)?.params]);

// Puts back the real `isReady`, which the test on the real navigator depends on.
afterEach(() => jest.restoreAllMocks());

describe('PushController', () => {
  it('hands over the device token once notifications are allowed', async () => {
    const { onGetToken } = renderController();
    await waitFor(() => expect(onGetToken).toHaveBeenCalledWith('apns-device-token', 'ios'));
  });

  it('hands over nothing when notifications are refused', async () => {
    // Status 1 is `DENIED` in the mocked `IosAuthorizationStatus`.
    N.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied', ios: { status: 1 } } as never);
    const { onGetToken } = renderController();
    // Lets the pending permission answer be handled first. Without it the checks below would pass
    // simply because nothing had run yet.
    await act(async () => undefined);
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(onGetToken).not.toHaveBeenCalled();
  });

  // iOS only: the Android side of a foreground message is the channel's.
  (Platform.OS === 'ios' ? it : it.skip)(
    'shows a message arriving in the foreground on iOS with the default texts',
    async () => {
      renderController();
      // The handler installed on mount is called directly, as the library would for a message that
      // arrives while the app is open.
      const { handleNotification } = N.setNotificationHandler.mock.calls[0][0]!;
      const behaviour = await handleNotification(notification({ data: { taskId: '31' } }, true));
      expect(behaviour).toEqual(expect.objectContaining({ shouldShowBanner: false, shouldShowList: false }));
      // The remote message is kept silent and a local one is scheduled in its place. It carries
      // the same data, so a tap on it can still find task 31, and default texts stand in for the
      // missing title and body.
      expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
        content: { title: 'Notifications', body: 'You have new notify', data: { taskId: '31' }, sound: true },
        trigger: null,
      });
      // The local notification presented in its place is shown with alert, sound and badge.
      const local = await handleNotification(notification({ title: 'Notifications', body: 'x' }, false));
      expect(local).toEqual({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      });
    },
  );

  it('opens the task of a tapped notification', () => {
    const { navigation } = renderController();
    act(() => onResponse(response(notification({ body: 'Marcus assigned you a task', data: { taskId: 12 } }, false))));
    expect(openedTasks(navigation)).toEqual([['DetailTask', { taskId: 12, isNew: true }]]);
  });

  it('opens the feed for a tapped notification about a post, whose id is no task id', () => {
    const { navigation } = renderController();
    act(() =>
      onResponse(
        response(notification({ body: 'Olivia Grant posted "Canteen"', data: { taskId: 4, actionType: 10 } }, false)),
      ),
    );
    expect(openedTasks(navigation)).toEqual([['Communication', {}]]);
  });

  // The first case has no id to open. The second has one, 3, but its action is not a tap, so the
  // id alone must not open anything.
  it.each([
    { name: 'a tapped notification without taskId', tap: response(notification({ body: 'Hello', data: {} }, false)) },
    {
      name: 'a dismissed notification',
      tap: response(
        notification({ body: 'Hello', data: { taskId: 3 } }, true),
        'expo.modules.notifications.actions.DISMISS',
      ),
    },
  ])('opens nothing for $name', ({ tap }) => {
    const { navigation } = renderController();
    act(() => onResponse(tap));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('opens the task of the notification that started the app, once', () => {
    const launch = response(notification({ title: 'Task', body: null, data: { taskId: '77' } }, true));
    N.getLastNotificationResponse.mockReturnValue(launch);
    const { navigation } = renderController();
    // The same response comes twice, once as the last response read at start and once through the
    // listener. The single entry expected below shows that the repeat is ignored.
    act(() => onResponse(launch));
    expect(openedTasks(navigation)).toEqual([['DetailTask', { taskId: '77', isNew: true }]]);
  });

  it('creates the channel and subscribes to the topic on Android', async () => {
    // Replaced before rendering, because the platform has to be in place when the controller
    // starts push.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    renderController();
    await waitFor(() => expect(N.subscribeToTopicAsync).toHaveBeenCalledWith('Test'));
    // Checked without a wait of its own, so the channel has to be requested no later than the
    // topic subscription awaited above. Importance 4 is `HIGH` in the mock.
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('Quorvanwork', {
      name: 'Quorvanwork',
      description: 'Quorvanwork',
      sound: 'default',
      importance: 4,
      enableVibrate: true,
    });
    os.restore();
  });

  it("a tap while another task's detail is showing opens the tapped task, on the real navigator", async () => {
    const svc = installFakeService();
    // Puts the requested id into the task's name, so the text on screen tells which task was
    // loaded.
    svc.reply('getTaskDetail', (call) => ({
      body: {
        responseCode: '200',
        errorCode: '00000',
        ...taskAnswer({ taskId: Number(call.body.taskId), taskName: `Task number ${call.body.taskId}` }),
      },
    }));
    svc.ok('updateComment');
    const Stack = createNativeStackNavigator<RootStackParamList>();
    renderWithSession(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="DetailTask" component={DetailTask} initialParams={{ taskId: 3 }} />
        </Stack.Navigator>
        <PushController />
      </NavigationContainer>,
      signedIn,
    );
    expect(await screen.findByText('Task number 3')).toBeTruthy();
    act(() => onResponse(response(notification({ body: 'New comment', data: { taskId: 7 } }, false))));
    expect(await screen.findByText('Task number 7')).toBeTruthy();
    // Task 3, put up as the initial screen, sends no `updateComment`; the task opened by the tap
    // does, which leaves the single id 7.
    expect(svc.callsTo('updateComment').map((c) => c.body.taskId)).toEqual([7]);
    svc.restore();
  });

  it('a registration that fails (no push configuration in the build) is told once, without blocking', async () => {
    // That the failure was already told is remembered outside the component and outlives an
    // unmount, so it is cleared here in case an earlier test has used it up.
    resetPushReports();
    N.getDevicePushTokenAsync.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    const first = renderController();
    expect(await screen.findByText(PUSH_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(first.onGetToken).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByText(PUSH_UNAVAILABLE_TEXT)).toBeNull();
    first.unmount();
    renderController();
    // Gives the second failed registration time to settle, so that the missing notice means it was
    // held back and not that it was still on its way.
    await act(async () => undefined);
    expect(screen.queryByText(PUSH_UNAVAILABLE_TEXT)).toBeNull();
  });

  it('stops listening when its host goes away', () => {
    const { unmount } = renderController();
    unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
    // The handler belongs to the notifications module and not to the component, so unmounting has
    // to clear it with null as well as remove the tap listener.
    expect(N.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });
});
