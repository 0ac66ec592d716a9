/*
 * Runs the detail screen in a test stack against a fake service, with the file transfer functions
 * and the system alert replaced by mocks. The open helper sets the service's replies, renders the
 * screen for a manager and returns the refresh callback. The tests then press buttons and compare
 * the bodies sent, the alerts raised and the route that is current afterwards. A second screen
 * below in the stack gives the way back something to land on.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { downloadFile, openFile } from '@/api/transfer';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { quietOperationParams, renderInStack } from '@/test/listTestKit';
import { signedIn } from '@/test/render';
import { RegisterOnlineDetails } from './RegisterOnlineDetails';

// Jest lifts this call above the imports, so the screen's own code gets these mocks too. They
// return undefined until beforeEach gives them answers.
jest.mock('@/api/transfer', () => ({ upload: jest.fn(), downloadFile: jest.fn(), openFile: jest.fn() }));

let svc: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
const manager = { ...signedIn, profile: { ...signedIn.profile, userName: 'manager1' } };

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = quietOperationParams();
  jest.mocked(downloadFile).mockResolvedValue({ kind: 'saved', path: 'file:///docs/train-tickets.pdf' });
  jest.mocked(openFile).mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  svc.restore();
  alert.mockRestore();
  warn.mockRestore();
});

const LEAVE = {
  id: 31,
  createdBy: 'staff1',
  department: 'Sales',
  fromTime: '2026-12-21 08:00:00',
  toTime: '2026-12-22 17:30:00',
  reasonCode: 'Holiday',
  description: 'Christmas with family',
  place: 'Manchester',
  attachFile: 'Ref0123456789abcdefghij/train-tickets.pdf',
  status: 0,
};

/**
 * The replies are set before rendering because the screen asks for its detail as soon as it
 * mounts. The fields given replace those of LEAVE, and showApprove decides whether the decision
 * buttons appear: 1 shows them, 0 hides them.
 */
function open(fields: Record<string, unknown> = {}, showApprove: unknown = 1) {
  svc.ok('getTimeKeepDetail', { leaveInfor: { ...LEAVE, ...fields }, showApprove });
  svc.ok('approveLeave');
  const onRefresh = jest.fn();
  const utils = renderInStack({
    screen: RegisterOnlineDetails,
    session: manager,
    params: { leaveId: 31, onRefresh },
    probes: [],
    withScreenBelow: true,
  });
  return { ...utils, onRefresh };
}

const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
/**
 * The mocked alert draws nothing, so the button is found in the third argument of Alert.alert and
 * its handler is run by hand, inside act because it changes state. A label that is not there does
 * nothing and raises no error.
 */
const pressAlertButton = (text: string) =>
  act(() => (lastAlert()[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === text)?.onPress?.());

describe('RegisterOnlineDetails', () => {
  it('shows the request and approves it without the overlay, then goes back and reloads the list', async () => {
    const { current, onRefresh } = open();
    expect(await screen.findByText('staff1')).toBeTruthy();
    // The request's id travels as taskId when the detail is loaded, but as leaveId when the
    // decision is sent.
    expect(svc.callsTo('getTimeKeepDetail')[0]?.body).toEqual({ taskId: 31, reqUser: 'manager1', actionType: 9 });
    expect(screen.getByText('21/12/2026 08:00 -> ')).toBeTruthy();
    expect(screen.getByText('22/12/2026 17:30')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    // The reason shows under "Reason" and again under "Description".
    expect(screen.getAllByText('Christmas with family')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // Checked straight after the press, before anything is awaited. Once the answer is in, the
    // overlay would be gone anyway and the check would prove nothing.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await waitFor(() => expect(svc.callsTo('approveLeave')).toHaveLength(1));
    expect(svc.callsTo('approveLeave')[0]?.body).toEqual({
      reqUser: 'manager1',
      leaveId: 31,
      actionTypeId: 1,
      note: '',
    });
    await waitFor(() => expect(lastAlert()[1]).toBe('Approve successful!'));
    // The success alert alone must not reload the list; going back and reloading both wait for its
    // OK button.
    expect(onRefresh).not.toHaveBeenCalled();
    pressAlertButton('OK');
    await waitFor(() => expect(current()?.name).toBe('Below'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('rejects with the reason typed', async () => {
    open();
    await screen.findByText('staff1');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Busy week');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(svc.callsTo('approveLeave')).toHaveLength(1));
    expect(svc.callsTo('approveLeave')[0]?.body).toEqual({
      reqUser: 'manager1',
      leaveId: 31,
      actionTypeId: 2,
      note: 'Busy week',
    });
  });

  it('downloads the attachment under its file name and opens it', async () => {
    open();
    fireEvent.press(await screen.findByRole('link', { name: 'train-tickets.pdf' }));
    await waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(1));
    // Only the first two arguments are compared, so whatever else the transfer code passes does
    // not matter here.
    expect(jest.mocked(downloadFile).mock.calls[0]?.slice(0, 2)).toEqual([
      'train-tickets.pdf',
      { reqUser: 'manager1', url: 'Ref0123456789abcdefghij/train-tickets.pdf' },
    ]);
    await waitFor(() => expect(openFile).toHaveBeenCalledWith('file:///docs/train-tickets.pdf'));
  });

  it('shows no buttons, attachment or description row when there is nothing to decide or show', async () => {
    open({ attachFile: '', description: '', status: 1 }, 0);
    // The wait for the status has to come first, since the absence checks after it would also pass
    // on a screen that has not loaded yet.
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    expect(screen.queryByText('Attachment: ')).toBeNull();
    expect(screen.queryByText('Description: ')).toBeNull();
    // The empty description removes only the Description row. The Reason row shows the same field
    // but stays, with no value after its caption.
    expect(screen.getByText('Reason: ')).toBeTruthy();
  });
});
