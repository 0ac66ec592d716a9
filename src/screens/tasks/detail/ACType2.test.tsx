/*
 * Exercises the approval form on a fake clock, because the form fills its fields in steps after
 * mounting. A typical test renders a waiting task under the manager's session, advances 600 ms so
 * that the presets are in, changes some fields, then approves or rejects and reads the body sent.
 * Acting earlier would meet fields that are still empty.
 */
import { Alert } from 'react-native';
import { fieldButton, fieldShown } from '@/test/taskForms';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { ACType2 } from './ACType2';
import { files, managerSession, pressAlertButton, renderView } from '@/test/taskDetailFixtures';

let svc: FakeService;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The clock must be faked before the form mounts, or its preset timers would run on real time
  // and `advance` could not reach them.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
  jest.useRealTimers();
});

/**
 * Overrides that make the fixture a task awaiting approval. The two supporters travel as one text
 * of ids, which the form shows as names.
 */
const waiting = { actionType: 2, status: 'WAIT_APPROVE', supporterId: 'staff2, staff3' };
/**
 * Wrapped in act so that state set by the timers is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const box = fieldButton;

/**
 * `fields` comes last, so a test can replace even the waiting status.
 */
function renderApproval(fields = {}) {
  return renderView(ACType2, { ...waiting, ...fields }, { session: managerSession });
}

describe('ACType2, approval of a new task', () => {
  it('fills the form in timed steps', () => {
    renderApproval();
    expect(screen.getByLabelText('Name').props.value).toBe('Quarterly report');
    expect(within(fieldShown('Assign to')).queryByText('Staff One')).toBeNull();
    // The clock stops at 199, 200, 300, 400 and 550 ms. The assignee appears at 200 exactly, the
    // type by 300, the priority by 400 and the supporters by 550, which is why the other tests
    // advance 600.
    advance(199);
    expect(within(fieldShown('Assign to')).queryByText('Staff One')).toBeNull();
    advance(1);
    expect(within(fieldShown('Assign to')).getByText('Staff One')).toBeTruthy();
    expect(within(fieldShown('Type')).queryByText('Coordination task')).toBeNull();
    advance(100);
    expect(within(fieldShown('Type')).getByText('Coordination task')).toBeTruthy();
    advance(100);
    expect(within(fieldShown('Priority')).getByText('High')).toBeTruthy();
    expect(within(fieldShown('Coordinate With')).queryByText('Staff Two, Staff Three')).toBeNull();
    advance(150);
    expect(within(fieldShown('Coordinate With')).getByText('Staff Two, Staff Three')).toBeTruthy();
  });

  it('marks missing required values once the presets ran', () => {
    // Neither value matches an option, so both fields stay empty after the presets and get the
    // "(*)" mark. The type does match and stays unmarked.
    renderApproval({ priority: 9, assigneeId: 'someone-else' });
    advance(600);
    expect(screen.getByText('Assign to (*)')).toBeTruthy();
    expect(screen.getByText('Priority (*)')).toBeTruthy();
    expect(screen.queryByText('Type (*)')).toBeNull();
    expect(screen.queryByText('Name (*)')).toBeNull();
    // Emptying a field by hand marks it at once, with no further step of the clock.
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    expect(screen.getByText('Name (*)')).toBeTruthy();
  });

  it('shows only the first of the task’s files', () => {
    renderApproval();
    expect(screen.getByText('brief.pdf')).toBeTruthy();
    expect(screen.queryByText('numbers.xlsx')).toBeNull();
  });

  it('approves with the body built field by field', async () => {
    const { navigation, onReload } = renderApproval();
    advance(600);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Quarterly report 2026');
    svc.ok('approveTask');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Approve task successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    // The body carries ids where the form shows names: 20 for "High", and 2 with code CO for
    // "Coordination task". toEqual also rules out extra fields, such as the note of a rejection.
    expect(svc.callsTo('approveTask')[0].body).toEqual({
      actionTypeId: 1,
      taskId: 41,
      taskTypeId: 2,
      taskTypeCode: 'CO',
      taskName: 'Quarterly report 2026',
      createBy: 'staff1',
      assigneeId: 'staff1',
      reporterConcludeId: 'manager1',
      supporterId: 'staff2, staff3',
      startDate: '2026-03-02',
      endDate: '2026-03-20',
      priorityId: 20,
      description: '<p>Write the report</p>',
      fileName: 'brief.pdf',
      filePath: 'ref-1',
    });
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('sends a corrected type and priority, and a removed attachment as empty texts', async () => {
    renderApproval();
    advance(600);
    fireEvent.press(box('Type'));
    fireEvent.press(screen.getByRole('button', { name: 'Other task' }));
    fireEvent.press(box('Priority'));
    fireEvent.press(screen.getByRole('button', { name: 'Normal' }));
    fireEvent.press(screen.getByLabelText('Remove attachment'));
    svc.ok('approveTask');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(svc.callsTo('approveTask')).toHaveLength(1));
    // Choosing a type changes its id and its code together. The removed file leaves both of its
    // keys in the body, so the service sees them emptied, not missing.
    expect(svc.callsTo('approveTask')[0].body).toMatchObject({
      taskTypeId: 3,
      taskTypeCode: 'OTHER',
      priorityId: 1,
      fileName: '',
      filePath: '',
    });
  });

  it('rejects only with a reason, which goes out as the note', async () => {
    const { navigation } = renderApproval();
    advance(600);
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    const send = screen.getByRole('button', { name: 'Send' });
    // Pressed once without a reason, to show that no request goes out.
    fireEvent.press(send);
    expect(svc.callsTo('approveTask')).toHaveLength(0);
    fireEvent.changeText(
      screen.getByPlaceholderText('Enter the reason you approve/reject this task'),
      'Owner is wrong',
    );
    svc.ok('approveTask');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Reject task successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    // Rejecting uses the same route as approving; the action type, 2 instead of 1, and the note
    // tell them apart.
    expect(svc.callsTo('approveTask')[0].body).toMatchObject({ actionTypeId: 2, note: 'Owner is wrong' });
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('decides nothing for a task no longer waiting for approval', async () => {
    // Both buttons are still there for such a task and can be pressed, so the form itself has to
    // hold the decision back.
    renderApproval({ status: 'PROCESSING' });
    advance(600);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter the reason you approve/reject this task'), 'No');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Runs the timers still pending and lets promises settle, so that a delayed request or alert
    // would show up in the checks below.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(svc.calls).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('changing the start date empties the end field but still sends the end date held', async () => {
    renderApproval();
    advance(600);
    fireEvent.press(screen.getByLabelText(/^Start date(, |$)/));
    // The task starts on 2 March, so the 1st lies before its start and the 5th after it; the 5th
    // is the day the field ends up showing.
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-01'));
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-05'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    expect(within(fieldShown('End date')).getByText('Select date')).toBeTruthy();
    svc.ok('approveTask');
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(svc.callsTo('approveTask')).toHaveLength(1));
    expect(svc.callsTo('approveTask')[0].body).toMatchObject({ startDate: '2026-03-05', endDate: '2026-03-20' });
  });

  it('has no comment section', () => {
    renderView(ACType2, waiting, { session: managerSession, file: files });
    // queryByText returns null when nothing matches, where getByText would throw, so it fits a
    // check for absence.
    expect(screen.queryByText('Comment history')).toBeNull();
  });
});
