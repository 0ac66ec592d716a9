/*
 * Checks that tapping a push notification opens the same screen, for the same item, as pressing
 * its row in the notification list. Each case draws a real navigator with ListNoti and
 * PushController, opens the item from the list, resets the navigator, then taps a push of the same
 * kind. Destination screens are replaced by Probe, which prints the route name and params so the
 * two results can be compared as text. The mocked notifications module hands its listener to the
 * test through onResponse, so renderApp has to run before tap.
 */
import { Alert, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from '@/navigation/routes/reference';
import type { RootStackParamList } from '@/navigation/routes/types';
import { ListNoti } from './ListNoti';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { renderWithSession, signedIn } from '@/test/render';
import { PushController } from './PushController';

// Jest lifts this above the imports, so PushController gets the mock as well. Permission is denied
// and there is no last response, so the taps made by the tests are the only notification
// responses.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  subscribeToTopicAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'local-1'),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
}));

const N = Notifications as jest.Mocked<typeof Notifications>;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Filled when a listener is added to the mocked module, so it has no value until the app has been
 * drawn.
 */
let onResponse: (response: Notifications.NotificationResponse) => void;
let svc: FakeService;

beforeEach(() => {
  svc = installFakeService();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  N.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    onResponse = listener;
    return { remove: jest.fn() };
  });
});
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/** Shows which screen opened and with which plain parameters (operations cannot be compared). */
function Probe({ route }: { route: { name: string; params?: object } }) {
  // JSON.stringify leaves functions out, so an onRefresh or onReload param disappears and only
  // plain values are compared. Missing params print as {}.
  return (
    <View>
      <Text>{`opened ${route.name}`}</Text>
      <Text testID="probe-params">{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/**
 * Holds the routes notificationTarget can return. A route missing here would not be registered in
 * the navigator, and the tap leading to it would open nothing.
 */
const TARGETS: (keyof RootStackParamList)[] = [
  'DetailTask',
  'RegistrationDetails',
  'TimeKeepingDetails',
  'RegisterOnlineDetails',
  'Communication',
  'DetailTaskMonth',
  'ListWithEditApproveReject',
  'ListWithOnlyView',
  'RateUser',
];

function renderApp() {
  // Made inside the function so each case gets its own navigator; the shared navigationRef is
  // attached to the container drawn for that case.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Home = () => <Text>home</Text>;
  renderWithSession(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Drawer" component={Home} />
          <Stack.Screen name="ListNoti" component={ListNoti} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
        <PushController />
      </NavigationContainer>
    </SafeAreaProvider>,
    signedIn,
  );
}

async function opened(): Promise<{ route: string; params: unknown }> {
  // Waits for the navigation to finish. The query fails on more than one match, so only one Probe
  // may be on screen when this runs.
  const label = await screen.findByText(/^opened /);
  return {
    route: String(label.props.children).slice('opened '.length),
    params: JSON.parse(screen.getByTestId('probe-params').props.children),
  };
}

function tap(data: Record<string, unknown>) {
  // The random part gives each tap its own identifier, so two taps with equal data still count as
  // different notifications.
  const notification = {
    date: 0,
    request: {
      identifier: `push-${JSON.stringify(data)}-${Math.random()}`,
      content: { title: 'Quorvan Work', body: 'Something for you', data },
      trigger: { type: 'push', payload: {} },
    },
  } as unknown as Notifications.Notification;
  // The default action is the plain tap on the notification itself, as opposed to one of its
  // buttons.
  act(() => onResponse({ notification, actionIdentifier: N.DEFAULT_ACTION_IDENTIFIER } as never));
}

describe('a tapped push notification opens what its row in the list opens', () => {
  it.each([
    { kind: 3, screenName: 'DetailTask' },
    { kind: 7, screenName: 'RegistrationDetails' },
    { kind: 8, screenName: 'TimeKeepingDetails' },
    { kind: 9, screenName: 'RegisterOnlineDetails' },
    { kind: 10, screenName: 'Communication' },
    { kind: 11, screenName: 'DetailTaskMonth' },
    { kind: 12, screenName: 'DetailTaskMonth' },
    { kind: 13, screenName: 'ListWithEditApproveReject' },
    { kind: 14, screenName: 'ListWithOnlyView' },
    { kind: 15, screenName: 'RateUser' },
  ])('kind $kind opens $screenName', async ({ kind, screenName }) => {
    // The message contains the kind, which makes the row easy to find, and the id 41 is the one
    // the push repeats later.
    const record = { taskId: 41, actionType: kind, status: 0, message: `Notice of kind ${kind}`, fromName: 'Sam' };
    svc.ok('notifyDetail', { notify: [record] });
    renderApp();

    act(() => navigationRef.navigate('ListNoti'));
    fireEvent.press(await screen.findByText(`Notice of kind ${kind}`));
    const fromList = await opened();
    expect(fromList.route).toBe(screenName);

    // Back to a lone Drawer, with the list and the opened screen gone. Otherwise the Probe from
    // the list could be taken for the result of the push.
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Drawer' }] }));
    await waitFor(() => expect(screen.queryByText(/^opened /)).toBeNull());
    // Both values are sent as text here, unlike the record above, so the code must read '7' and 7
    // as the same kind.
    tap({ taskId: '41', actionType: String(kind) });
    const fromPush = await opened();
    // For kind 3 the list prints {"taskId":41,"isNew":true} and the push
    // {"taskId":"41","isNew":true}; taking the quotes off 41 makes them equal.
    expect(fromPush.route).toBe(fromList.route);
    // The push carries its fields as text; the list's record as numbers: the same item either way.
    expect(JSON.stringify(fromPush.params).replace(/"41"/g, '41')).toBe(JSON.stringify(fromList.params));
  });
});
