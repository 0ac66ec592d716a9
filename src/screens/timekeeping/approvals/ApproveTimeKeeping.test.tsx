/*
 * Drives the approval screen in a test stack against a fake service and checks its lists, ticks,
 * batch calls and alerts. Each test calls open, which registers the default answers and renders,
 * then acts on the screen and reads back the recorded calls or the last alert. Alert.alert is
 * replaced by a spy, so alert buttons are pressed by running their handlers. Service, spies and
 * clock are put back after each test, so nothing carries over to the next.
 */
import 'react-native-gesture-handler/jestSetup';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { quietOperationParams, renderInStack } from '@/test/listTestKit';
import { signedIn } from '@/test/render';
import { ApproveTimeKeeping } from './ApproveTimeKeeping';

let svc: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
/**
 * This user name has to come back as reqUser in the list and batch calls.
 */
const manager = { ...signedIn, profile: { ...signedIn.profile, userName: 'manager1' } };

beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = quietOperationParams();
});
afterEach(() => {
  // Some tests switch to fake timers and leave them on, so the real clock is brought back here.
  jest.useRealTimers();
  svc.restore();
  alert.mockRestore();
  warn.mockRestore();
});

const entry = (id: number, userName: string) => ({
  id,
  userName,
  createdAt: '2026-03-13 08:04:00',
  phone: `+44 ${id}`,
});
const attendance = [entry(11, 'Sam Carter'), entry(12, 'Nora Blake')];

/**
 * approveRegisterBatch gets no answer here, so a test that decides registrations must register one
 * itself.
 */
function open() {
  svc.ok('getListAttendApprove', { attandance: attendance });
  svc.ok('getListApproveRegister', { listReg: [entry(21, 'Ivy Chen')] });
  svc.ok('approveAttendanceBatch');
  return renderInStack({ screen: ApproveTimeKeeping, session: manager, probes: ['TimeKeepingDetails'] });
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
/**
 * Takes the buttons from the third argument of the last alert and runs the matching handler inside
 * act, as it may change state. A text that matches no button does nothing, so the tests check the
 * effect of the press.
 */
const pressAlertButton = (text: string) =>
  act(() => (lastAlert()[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === text)?.onPress?.());

describe('ApproveTimeKeeping', () => {
  it('shows the waiting attendance with positions, dates and phones, and opens a detail', async () => {
    const { current, currentParams } = open();
    expect(await screen.findByText('Sam Carter')).toBeTruthy();
    expect(screen.getByText('List Approve')).toBeTruthy();
    // Both entries share one createdAt, hence two matches. 2026-03-13 08:04:00 is shown day first
    // and without seconds.
    expect(screen.getAllByText('Created on: 13/03/2026 08:04')).toHaveLength(2);
    expect(screen.getByText('Phone: +44 12')).toBeTruthy();
    expect(svc.callsTo('getListAttendApprove')[0].body).toEqual({ reqUser: 'manager1' });
    fireEvent.press(screen.getByText('Nora Blake'));
    await waitFor(() => expect(current()?.name).toBe('TimeKeepingDetails'));
    expect(currentParams('TimeKeepingDetails').attendId).toBe(12);
    expect(typeof currentParams('TimeKeepingDetails').onRefresh).toBe('function');
  });

  it('keeps the select-all box in step with the ticks', async () => {
    // The list's own batched redraws are left pending when the test ends.
    jest.useFakeTimers();
    open();
    await screen.findByText('Sam Carter');
    // A function, so that each check queries the box again after the last press.
    const all = () => box('Select all').props.accessibilityState.checked;
    expect(all()).toBe(false);
    fireEvent.press(box('Sam Carter'));
    fireEvent.press(box('Nora Blake'));
    expect(all()).toBe(true);
    fireEvent.press(box('Nora Blake'));
    expect(all()).toBe(false);
    // Only the first entry is ticked at this point, so the press must add the missing tick and not
    // flip each one. The next press clears both.
    fireEvent.press(box('Select all'));
    expect(box('Nora Blake').props.accessibilityState.checked).toBe(true);
    fireEvent.press(box('Select all'));
    expect(box('Sam Carter').props.accessibilityState.checked).toBe(false);
  });

  it('refuses decisions without a ticked entry before any call', async () => {
    // The list's own batched redraws are left pending when the test ends.
    jest.useFakeTimers();
    open();
    await screen.findByText('Sam Carter');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(lastAlert()[0]).toBe('Please select at least one to approve');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(lastAlert()[0]).toBe('Please select at least one to reject');
    // Reject without a tick has to stop before the reason dialog opens, not just before the call.
    expect(screen.queryByLabelText('Reason')).toBeNull();
    expect(svc.callsTo('approveAttendanceBatch')).toHaveLength(0);
  });

  it('approves the ticked entries in one batch, then asks the list again without the old ticks', async () => {
    open();
    await screen.findByText('Sam Carter');
    fireEvent.press(box('Nora Blake'));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(svc.callsTo('approveAttendanceBatch')).toHaveLength(1));
    // The unticked entry 11 is left out. Approve sends action type 1 with an empty note, while the
    // reject test below expects type 2 with the typed reason.
    expect(svc.callsTo('approveAttendanceBatch')[0].body).toEqual({
      reqUser: 'manager1',
      note: '',
      attendance: [{ attendanceId: 12, actionTypeId: 1 }],
    });
    await waitFor(() => expect(lastAlert()[1]).toBe('Approve successful!'));
    // The OK handler sets off the reload. The same entry 12 comes back in the second answer, so a
    // tick still held for its id would show in the last check.
    pressAlertButton('OK');
    await waitFor(() => expect(svc.callsTo('getListAttendApprove')).toHaveLength(2));
    await waitFor(() => expect(box('Nora Blake').props.accessibilityState.checked).toBe(false));
  });

  it('rejects through the reason dialog 200 ms after Send, a newer Send replacing a pending one', async () => {
    open();
    await screen.findByText('Sam Carter');
    // Switched on once the list is shown, so loading runs in real time and the delay after Send
    // runs on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(box('Select all'));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Wrong site');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The first Send is due at 200 ms. The second is pressed at 150 and due at 350, so no call at
    // 300 shows that the first was dropped. The last 60 ms reach 360, and the one call carries the
    // second reason.
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Outside the office');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    act(() => jest.advanceTimersByTime(150));
    expect(svc.callsTo('approveAttendanceBatch')).toHaveLength(0);
    // The async form of act also lets promises started by the timer's callback move on before the
    // test continues.
    await act(async () => {
      jest.advanceTimersByTime(60);
    });
    jest.useRealTimers();
    await waitFor(() => expect(svc.callsTo('approveAttendanceBatch')).toHaveLength(1));
    expect(svc.callsTo('approveAttendanceBatch')[0].body).toEqual({
      reqUser: 'manager1',
      note: 'Outside the office',
      attendance: [
        { attendanceId: 11, actionTypeId: 2 },
        { attendanceId: 12, actionTypeId: 2 },
      ],
    });
    await waitFor(() => expect(lastAlert()[1]).toBe('Reject successful!'));
  });

  it('keeps the ticks when a batch fails, and the registration tab sends its own field', async () => {
    // The failure is in the body's codes, and its message is expected word for word as the alert
    // text.
    svc.reply('approveRegisterBatch', {
      body: {
        responseCode: '409',
        errorCode: '409',
        message: 'Nothing was decided: registration 21 was already decided',
      },
    });
    open();
    await screen.findByText('Sam Carter');
    fireEvent.press(screen.getByRole('tab', { name: 'Registration' }));
    expect(await screen.findByText('Ivy Chen')).toBeTruthy();
    expect(screen.getByText('Created on 13/03/2026 08:04')).toBeTruthy();
    fireEvent.press(box('Ivy Chen'));
    // The first tab may still be mounted with its own Approve button, so the last match is
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' }).at(-1)!);
    await waitFor(() => expect(svc.callsTo('approveRegisterBatch')).toHaveLength(1));
    expect(svc.callsTo('approveRegisterBatch')[0].body.register).toEqual([{ registerId: 21, actionTypeId: 1 }]);
    await waitFor(() => expect(lastAlert()[1]).toBe('Nothing was decided: registration 21 was already decided'));
    expect(box('Ivy Chen').props.accessibilityState.checked).toBe(true);
  });

  it.each([
    { tab: 'TimeKeeping', batch: 'approveAttendanceBatch', list: 'getListAttendApprove', name: 'Nora Blake' },
    { tab: 'Registration', batch: 'approveRegisterBatch', list: 'getListApproveRegister', name: 'Ivy Chen' },
  ])(
    'on the $tab tab the OK of a failed batch stays, keeps the ticks and reloads',
    async ({ tab, batch, list, name }) => {
      svc.reply(batch, { body: { responseCode: '409', errorCode: '409', message: 'Nothing was decided' } });
      const { current } = open();
      await screen.findByText('Sam Carter');
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByText(name)).toBeTruthy();
      fireEvent.press(box(name));
      fireEvent.press(screen.getAllByRole('button', { name: 'Approve' }).at(-1)!);
      await waitFor(() => expect(lastAlert()[1]).toBe('Nothing was decided'));
      // Counted just before OK, so that exactly one further list call can be pinned on that press.
      const listed = svc.callsTo(list).length;
      pressAlertButton('OK');
      await waitFor(() => expect(svc.callsTo(list)).toHaveLength(listed + 1));
      // OK after a failure must not leave the screen under test.
      expect(current()?.name).toBe('Tested');
      // The reload brings the same ids back, and the tick has to survive it, whereas a successful
      // batch drops its ticks.
      await waitFor(() => expect(box(name).props.accessibilityState.checked).toBe(true));
    },
  );
});
