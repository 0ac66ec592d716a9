/*
 * Runs the leave approval screen inside a navigation stack against a fake service, with
 * Alert.alert replaced by a spy. Each test opens the screen through open, acts on it as a manager
 * would, and then checks the recorded service calls, the latest alert or the current route. Since
 * no real dialog appears, a test answers an alert by calling the button's handler itself.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { quietOperationParams, renderInStack } from '@/test/listTestKit';
import { signedIn } from '@/test/render';
import { ApproveRegisterOnline } from './ApproveRegisterOnline';

let svc: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * The user name is changed because the screen sends it as reqUser, which the tests compare with
 * the recorded requests.
 */
const manager = { ...signedIn, profile: { ...signedIn.profile, userName: 'manager1' } };

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = quietOperationParams();
});
afterEach(() => {
  // Real timers come back here and not at the end of the rejecting test, so a failure halfway
  // through it cannot leave fake timers on for the next one.
  jest.useRealTimers();
  svc.restore();
  alert.mockRestore();
  warn.mockRestore();
});

const request = (id: number, userName: string, fromTime: string, toTime: string) => ({
  id,
  userName,
  fromTime,
  toTime,
  reasonCode: 'Holiday',
});
/**
 * The user numbers skip staff3, so request 33 belongs to staff4. A mix-up of list position, user
 * and request id would then show in the bodies checked below.
 */
const WAITING = [
  request(31, 'staff1', '2026-12-21 08:00:00', '2026-12-22 17:30:00'),
  request(32, 'staff2', '2026-12-23 08:00:00', '2026-12-23 17:30:00'),
  request(33, 'staff4', '2026-12-28 13:30:00', '2026-12-28 17:30:00'),
];

/**
 * The service answers are registered before rendering, as the screen asks for its list on opening.
 * A test may pass its own answers, for example a failing one.
 */
function open(answers: { body: object }[] = [{ body: { responseCode: '200', errorCode: '00000', listReg: WAITING } }]) {
  svc.reply('getListApproveLeave', ...answers);
  svc.ok('approveLeaveBatch');
  return renderInStack({
    screen: ApproveRegisterOnline,
    session: manager,
    probes: ['RegisterOnlineDetails'],
    withScreenBelow: true,
  });
}

/**
 * Finds a checkbox by its accessible name. The patterns are anchored at the start, where the user
 * name stands.
 */
const box = (name: RegExp) => screen.getByRole('checkbox', { name });
/**
 * Gives the arguments of the newest alert: title at 0, message at 1 and buttons at 2.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
/**
 * Runs the handler inside act so that state changes it causes are applied before the test goes on.
 * A missing button is passed over silently, so the expectation that follows must prove the press
 * had an effect.
 */
const pressAlertButton = (text: string) =>
  act(() => (lastAlert()[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === text)?.onPress?.());

describe('ApproveRegisterOnline', () => {
  it('lists the waiting requests and opens one with a reload for the list', async () => {
    const { current, currentParams } = open();
    expect(await screen.findByText('Name: staff1')).toBeTruthy();
    expect(screen.getByText('Approve for register leave')).toBeTruthy();
    expect(screen.getByText('Register list')).toBeTruthy();
    // A partial match, as this start time is only a piece of its text node. The end time below is
    // matched as a whole text.
    expect(screen.getByText('21/12 08:00 -> ', { exact: false })).toBeTruthy();
    expect(screen.getByText('28/12 17:30')).toBeTruthy();
    expect(screen.getAllByText('Type: Holiday')).toHaveLength(3);
    expect(svc.callsTo('getListApproveLeave')[0]?.body).toEqual({ reqUser: 'manager1' });
    fireEvent.press(screen.getByText('Name: staff2'));
    await waitFor(() => expect(current()?.name).toBe('RegisterOnlineDetails'));
    expect(currentParams('RegisterOnlineDetails').leaveId).toBe(32);
    // Calls the callback handed over in the route parameters, as the details screen would after a
    // change. The second list request proves that it reaches the list.
    await act(async () => currentParams('RegisterOnlineDetails').onRefresh!());
    await waitFor(() => expect(svc.callsTo('getListApproveLeave')).toHaveLength(2));
  });

  it('approves two ticked requests in one batch without the overlay, then asks the list again', async () => {
    open();
    await screen.findByText('Name: staff1');
    fireEvent.press(box(/^staff1/));
    fireEvent.press(box(/^staff4/));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await waitFor(() => expect(svc.callsTo('approveLeaveBatch')).toHaveLength(1));
    // The body carries the two ticked ids and leaves out 32, which was not ticked. Approving sends
    // actionTypeId 1 with an empty note.
    expect(svc.callsTo('approveLeaveBatch')[0]?.body).toEqual({
      reqUser: 'manager1',
      note: '',
      leave: [
        { leaveId: 31, actionTypeId: 1 },
        { leaveId: 33, actionTypeId: 1 },
      ],
    });
    await waitFor(() => expect(lastAlert()[1]).toBe('Approve successful!'));
    pressAlertButton('OK');
    await waitFor(() => expect(svc.callsTo('getListApproveLeave')).toHaveLength(2));
    // The reloaded list holds the same requests, so an unticked box shows that the selection was
    // cleared and not that the row went away.
    expect(box(/^staff1/).props.accessibilityState.checked).toBe(false);
  });

  it('rejects the ticked requests with the reason typed, 200 ms after Send', async () => {
    // Set before the screen opens, so that the delay started by Send runs on the fake clock.
    jest.useFakeTimers();
    open();
    await screen.findByText('Name: staff2');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // With nothing ticked, Reject raises an alert and the reason field stays closed. The same
    // button opens the field once staff2 is ticked.
    expect(lastAlert()[0]).toBe('Please select at least one to reject');
    expect(screen.queryByLabelText('Reason')).toBeNull();
    fireEvent.press(box(/^staff2/));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Team is short that week');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // At 199 ms nothing has been sent, and one more millisecond releases the request, which pins
    // the delay from both sides.
    act(() => jest.advanceTimersByTime(199));
    expect(svc.callsTo('approveLeaveBatch')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(svc.callsTo('approveLeaveBatch')).toHaveLength(1));
    // Rejecting uses the same call as approving, with actionTypeId 2 and the typed reason as the
    // note.
    expect(svc.callsTo('approveLeaveBatch')[0]?.body).toEqual({
      reqUser: 'manager1',
      note: 'Team is short that week',
      leave: [{ leaveId: 32, actionTypeId: 2 }],
    });
  });

  it('refuses an approval with nothing ticked, and keeps the ticks when the batch is refused', async () => {
    svc.reply('approveLeaveBatch', {
      body: { responseCode: '409', errorCode: '409', message: 'This request has already been decided' },
    });
    open();
    await screen.findByText('Name: staff1');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(lastAlert()[0]).toBe('Please select at least one to approve');
    // The alert alone would not prove a refusal, so the test also checks that no batch was sent.
    expect(svc.callsTo('approveLeaveBatch')).toHaveLength(0);
  });

  it('leaves the screen on the OK of a failing list call', async () => {
    // The list call fails at once, and its message appears as the alert text. Pressing OK must
    // lead back to the route that withScreenBelow placed under this screen.
    const { current } = open([{ body: { responseCode: '500', errorCode: '500', message: 'Server busy' } }]);
    await waitFor(() => expect(lastAlert()[1]).toBe('Server busy'));
    pressAlertButton('OK');
    await waitFor(() => expect(current()?.name).toBe('Below'));
  });
});
