/*
 * Drives the home check-in hook through a small screen, with the service, the upload, the location
 * and the permission replaced by fakes. Each case queues state answers, presses the button, and
 * then looks at the alert, the route reached or the requests sent. Since the hook acts 200 ms
 * after an answer, cases either advance fake timers or wait for the result. Queued answers are
 * used in order, so their number has to follow the state queries a case causes.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert, Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { withDataProvider, type DataProviderProps } from '@/api/withDataProvider';
import { upload } from '@/api/transfer';
import { getCurrentPosition } from '@/platform/location';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { quietOperationParams, renderInStack } from '@/test/listTestKit';
import { useHomeCheckIn } from './useHomeCheckIn';

// Jest hoists these mocks above the imports, so the hook already gets the fakes when it loads.
jest.mock('@/api/transfer', () => ({ upload: jest.fn() }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
// Permission is granted at once, so a position request goes straight on to getCurrentPosition.
jest.mock('@/platform/permissions', () => ({
  requestPermission: jest.fn(async () => true),
  openAppSettings: jest.fn(),
}));

let svc: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

// Alerts are recorded but not displayed; a case presses OK by calling the recorded button itself.
beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = quietOperationParams();
  jest.mocked(upload).mockReset().mockResolvedValue({ kind: 'stored', url: 'ref-selfie' });
  // After the reset the mock calls neither callback, so no fix arrives and the held position stays
  // at its starting zeros.
  jest.mocked(getCurrentPosition).mockReset();
});
// The first case turns fake timers on; real ones must be back before the next case waits.
afterEach(() => {
  jest.useRealTimers();
  svc.restore();
  alert.mockRestore();
  warn.mockRestore();
});

/** The home screen's part of the check flow, on a screen of its own. */
const Home = withDataProvider(function Home({
  navigation,
  postAPI,
  profile,
}: DataProviderProps & { navigation: Parameters<typeof useHomeCheckIn>[1] }) {
  const checkIn = useHomeCheckIn(postAPI, navigation, profile.userName ?? '');
  // The requester has to be rendered: the hook reaches the permission request through its ref, and
  // without it no fix would be asked. The state text makes the latest code visible to the cases.
  return (
    <>
      <Text>{`state ${String(checkIn.typeAttendance)}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Check in" onPress={checkIn.onCheckIn}>
        <Text>Check in</Text>
      </Pressable>
      {checkIn.requester}
    </>
  );
});

/**
 * A successful state answer carrying the given code.
 */
const state = (type: number) => ({ body: { responseCode: '200', errorCode: '00000', message: '', type } });

describe('the home check-in flow', () => {
  // Both answers schedule a step, but the second cancels the first, so code 3 gives one alert
  // instead of two.
  it('acts once on two answers that arrive within 200 ms of each other', async () => {
    svc.reply('checkTimeKeepRegister', state(3), state(3));
    renderInStack({ screen: Home });
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    // At 150 ms both answers are in, yet neither step is due.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(150);
    });
    expect(svc.callsTo('checkTimeKeepRegister')).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
    // 400 ms in total is past the 200 ms delay, so the surviving step has run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['You have finished checking today']);
    expect(svc.callsTo('attendanceDaily')).toHaveLength(0);
  });

  // A failed query counts as code 0, which leads to the registration screen once the delay is
  // over.
  it('opens the registration when the state query fails, without an alert', async () => {
    svc.reply('checkTimeKeepRegister', { body: { responseCode: '404', errorCode: '404', message: 'Not registered' } });
    const { current } = renderInStack({ screen: Home, probes: ['TimeKeepingRegister'] });
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await waitFor(() => expect(current()?.name).toBe('TimeKeepingRegister'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('checks in with the selfie of TakePhotoAttendance and asks the state again after OK', async () => {
    // The first answer serves the press, the second the query that follows OK.
    svc.reply('checkTimeKeepRegister', state(1), state(2));
    svc.ok('attendanceDaily');
    const { current, currentParams } = renderInStack({ screen: Home, probes: ['TakePhotoAttendance'] });
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await waitFor(() => expect(current()?.name).toBe('TakePhotoAttendance'));
    const photo = { uri: 'file:///data/Camera/selfie.jpg', name: 'selfie.jpg', type: 'image/jpeg' };
    // Calls the callback passed in the route params, as the selfie screen would with its photo.
    await act(async () => currentParams('TakePhotoAttendance').onUploadImage(photo));
    await waitFor(() => expect(svc.callsTo('attendanceDaily')).toHaveLength(1));
    // The press itself asks no position, so the check goes out with the numbers 0. The type is the
    // code of the last answer, and urlFaceId is the url the upload returned.
    expect(svc.callsTo('attendanceDaily')[0].body).toEqual({
      reqUser: 'staff1',
      urlFaceId: 'ref-selfie',
      latitude: 0,
      longitude: 0,
      type: 1,
    });
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[1]).toBe('Check in successful!'));
    // Argument 2 of Alert.alert is the button list; pressing its first button runs the new state
    // query.
    act(() => alert.mock.calls.at(-1)![2][0].onPress());
    // The probe stands in for the selfie screen, which would have gone back already.
    await waitFor(() => expect(screen.getByText('state 2', { includeHiddenElements: true })).toBeTruthy());
    // The fix is requested by the query after OK, not by the press.
    expect(getCurrentPosition).toHaveBeenCalled();
  });

  it('says a registration waits for approval instead of opening the selfie screen', async () => {
    svc.reply('checkTimeKeepRegister', state(4));
    const { current } = renderInStack({ screen: Home, probes: ['TakePhotoAttendance'] });
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await waitFor(() =>
      expect(alert.mock.calls.map((c) => c[0])).toEqual([
        'Your timekeeping registration is waiting for approval by your manager',
      ]),
    );
    // Code 4 ends at the alert: no selfie screen and no check request.
    expect(current()?.name).not.toBe('TakePhotoAttendance');
    expect(svc.callsTo('attendanceDaily')).toHaveLength(0);
  });
});
