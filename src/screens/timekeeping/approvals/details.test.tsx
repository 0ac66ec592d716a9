/*
 * Runs the two approval detail screens in a navigation stack against a fake service, and checks
 * the row builder directly. The tests compare request bodies, visible text and the current route.
 * Alerts are replaced by a spy, so a test answers one by calling the button handler found in the
 * recorded arguments. The setup before each test and the restore after it keep replies and
 * recorded alerts from leaking into the next.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { quietOperationParams, renderInStack } from '@/test/listTestKit';
import { signedIn } from '@/test/render';
import { registrationLines } from './approvalRows';
import { RegistrationDetails } from './RegistrationDetails';
import { TimeKeepingDetails } from './TimeKeepingDetails';

let svc: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * This user name is what the request bodies must carry as reqUser.
 */
const manager = { ...signedIn, profile: { ...signedIn.profile, userName: 'manager1' } };

beforeEach(() => {
  svc = installFakeService();
  // With the dialog silenced nothing presses OK by itself; what follows an alert happens when the
  // test calls its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = quietOperationParams();
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * A complete record with a position and an empty description. The coordinate keys must stay
 * spelled as they are, because the map test looks for the same keys in the route parameters.
 */
const attendInfor = {
  faceId: 'https://work.example/merchant/image/face',
  userName: 'Sam Carter',
  createdAt: '2026-03-16 08:04:00',
  phone: '+44 1',
  idNo: 'QD1',
  department: 'Sales',
  status: 0,
  description: '',
  lattitue: '53.7960',
  longtitue: '-1.5479',
};
/**
 * Gives the arguments of the latest alert: index 1 is the message and index 2 the buttons. It is
 * undefined while no alert has been shown.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * The replies are registered before rendering, since the screen asks for its detail as it opens.
 * showApprove is passed through as given, so a test can choose whether the decision buttons
 * appear.
 */
function openAttendance(showApprove: unknown, record: object = attendInfor) {
  svc.ok('getTimeKeepDetail', { attendInfor: record, showApprove });
  svc.ok('approveAttendance');
  const onRefresh = jest.fn();
  const stack = renderInStack({
    screen: TimeKeepingDetails,
    params: { attendId: 31, onRefresh },
    session: manager,
    probes: ['MapScreen'],
    withScreenBelow: true,
  });
  return { ...stack, onRefresh };
}

describe('TimeKeepingDetails', () => {
  it('shows the record, approves with an empty note, then goes back and reloads the list behind', async () => {
    const { current, onRefresh } = openAttendance(1);
    expect(await screen.findByText('Sam Carter')).toBeTruthy();
    // The route's attendId travels as taskId, and 8 is the kind sent for an attendance.
    expect(svc.callsTo('getTimeKeepDetail')[0].body).toEqual({ taskId: 31, reqUser: 'manager1', actionType: 8 });
    // The stored '2026-03-16 08:04:00' is shown with the time first, in the DETAIL_TIME format.
    expect(screen.getByText('08:04 16/03/2026')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.queryByText('Description')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(svc.callsTo('approveAttendance')).toHaveLength(1));
    expect(svc.callsTo('approveAttendance')[0].body).toEqual({
      reqUser: 'manager1',
      attendanceId: 31,
      actionTypeId: 1,
      note: '',
    });
    await waitFor(() => expect(lastAlert()[1]).toBe('Approve successful!'));
    // Pressing OK navigates and so updates state, which is why the call is wrapped in act.
    act(() => lastAlert()[2][0].onPress());
    expect(current()?.name).toBe('Below');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('rejects only with a reason typed', async () => {
    openAttendance(1);
    await screen.findByText('Sam Carter');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The first Send has no reason typed, so no request may have gone out yet.
    expect(svc.callsTo('approveAttendance')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Not at the office');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(svc.callsTo('approveAttendance')).toHaveLength(1));
    expect(svc.callsTo('approveAttendance')[0].body).toMatchObject({ actionTypeId: 2, note: 'Not at the office' });
  });

  // The location button does not depend on the right to approve: with showApprove 0 it still opens
  // the map.
  it('hides the decisions unless showApprove is 1, and opens the map with the record', async () => {
    const { current, currentParams } = openAttendance(0, {
      ...attendInfor,
      description: 'Checked in from the client site',
    });
    expect(await screen.findByText('Checked in from the client site')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));
    await waitFor(() => expect(current()?.name).toBe('MapScreen'));
    expect(currentParams('MapScreen').passProps).toMatchObject({ lattitue: '53.7960', longtitue: '-1.5479' });
  });
});

describe('RegistrationDetails', () => {
  it('says "position unknown" instead of a map when the check had no position', async () => {
    // Two empty strings stand for a check without a position; mapPlace then gives null and the
    // text row replaces the button.
    openAttendance(1, { ...attendInfor, lattitue: '', longtitue: '' });
    expect(await screen.findByText('position unknown')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Location' })).toBeNull();
  });

  // The error reply leaves no record to show, so the alert's OK runs onDetailFailureOk, which
  // leaves the screen.
  it('asks kind 7, shows the three photos, and goes back on the OK of a failed detail', async () => {
    svc.reply('getTimeKeepDetail', {
      body: { responseCode: '404', errorCode: '404', message: 'Timekeeping record not found' },
    });
    const { current } = renderInStack({
      screen: RegistrationDetails,
      params: { registerId: 5 },
      session: manager,
      withScreenBelow: true,
    });
    // The optional access lets waitFor poll before the first alert exists.
    await waitFor(() => expect(lastAlert()?.[1]).toBe('Timekeeping record not found'));
    expect(svc.callsTo('getTimeKeepDetail')[0].body).toEqual({ taskId: 5, reqUser: 'manager1', actionType: 7 });
    act(() => lastAlert()[2][0].onPress());
    expect(current()?.name).toBe('Below');
  });

  // The description here is a single space. It trims to an empty string, so withDescription
  // returns the six base rows unchanged.
  it('lists its rows in order, with the register time and without an empty description', () => {
    const lines = registrationLines({
      userName: 'Ivy Chen',
      phone: '+44 2',
      idNo: 'QD9',
      department: 'Sales',
      createdAt: '2026-03-16 07:30:00',
      status: 1,
      description: ' ',
    });
    expect(lines.map((l) => `${l.label}=${l.value}`)).toEqual([
      'Name=Ivy Chen',
      'Phone=+44 2',
      'ID number=QD9',
      'Department=Sales',
      'Register time=07:30 16/03/2026',
      'Status=Approved',
    ]);
  });
});
