/*
 * Tests the approval screen for both kinds of request, a completion with an offer point and an
 * extension with a new deadline. The tests render the view with a record and a manager session,
 * queue an answer in the fake service, press a button and compare the recorded request body. The
 * status in the record decides whether completeTask or approveExTask is expected. Waiting is
 * needed after a press because the request and its alert follow asynchronously.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { ACType3 } from './ACType3';
import { managerSession, pressAlertButton, renderView } from '@/test/taskDetailFixtures';

let svc: FakeService;
let alert: jest.SpyInstance;

// A new fake service and alert spy for each test keep recorded calls from leaking into the next
// one, which matters for the checks on call counts and on callsTo(...)[0].
beforeEach(() => {
  svc = installFakeService();
  alert = jest.spyOn(Alert, 'alert');
});
afterEach(() => {
  svc.restore();
  alert.mockRestore();
});

/**
 * Has no extentionDate, so the view shows the offer point block. The extension record below has
 * one and gets the date block instead.
 */
const completion = { actionType: 3, status: 'SUCCESS', point: 4, progress: 150 };
const extension = { actionType: 3, status: 'EXTENTION_DATE', extentionDate: '2026-03-28' };
/**
 * Fields given here are the ones that vary; the task id 41 and the deadline 20/03/2026 expected
 * below come from the shared fixtures.
 */
const open = (fields: object) => renderView(ACType3, fields, { session: managerSession });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ACType3, approval of a completion', () => {
  it('shows the offer point with the record’s point and a fixed slider', () => {
    open(completion);
    expect(screen.getByLabelText('Offer point:').props.value).toBe('4');
    expect(screen.getByLabelText('Progress').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.queryByText('Info extend date')).toBeNull();
  });

  // The point is typed as text but sent as a number, so "07" becomes 7. An emptied input goes out
  // as null, not as 0.
  it.each([
    { typed: '07', sent: 7 },
    { typed: '', sent: null },
  ])('completes with offer point $sent for "$typed"', async ({ typed, sent }) => {
    const { navigation, onReload } = open(completion);
    fireEvent.changeText(screen.getByLabelText('Offer point:'), typed);
    // The answer is set up before the press, so it is ready when the request goes out.
    svc.ok('completeTask');
    press('Approve');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Approve task successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    // toEqual compares the whole body, so an additional field would fail the test. Action type 1
    // is the approval; the rejection below sends 2.
    expect(svc.callsTo('completeTask')[0].body).toEqual({
      reqUser: 'manager1',
      actionTypeId: 1,
      taskId: 41,
      noteApprove: '',
      offerPoint: sent,
    });
    // Going back and reloading hang on the alert's button, so they are checked after it is
    // pressed.
    pressAlertButton(alert);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(onReload).toHaveBeenCalled();
  });

  // A null point in the record is shown as "0" and sent as 0, unlike an input the approver has
  // emptied, which is sent as null.
  it('a rejection carries the offer point too; a missing point starts at 0', async () => {
    open({ ...completion, status: 'FINISH_CO', point: null });
    expect(screen.getByLabelText('Offer point:').props.value).toBe('0');
    svc.ok('completeTask');
    press('Reject');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Notification',
        'Reject task successful!',
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(svc.callsTo('completeTask')[0].body).toMatchObject({ actionTypeId: 2, offerPoint: 0 });
  });

  // The buttons are still shown in this status, but pressing them records no request of any kind.
  it('decides nothing in a status it does not handle', () => {
    open({ ...completion, status: 'PROCESSING' });
    press('Approve');
    press('Reject');
    expect(svc.calls).toHaveLength(0);
  });
});

describe('ACType3, approval of an extension', () => {
  it('shows the deadline and the requested date instead of the offer point', () => {
    open(extension);
    expect(screen.getByText('Info extend date')).toBeTruthy();
    expect(screen.getAllByText('20/03/2026').length).toBeGreaterThan(0);
    // The requested date appears twice: in the row for the extension and as the starting value of
    // the date field.
    expect(screen.getAllByText('28/03/2026').length).toBe(2);
    expect(screen.queryByLabelText('Offer point:')).toBeNull();
  });

  // The record's date is displayed as 28/03/2026 but must go out as 2026-03-28, so this also
  // covers the conversion back.
  it('approves the requested date unless another was picked', async () => {
    open(extension);
    svc.ok('approveExTask');
    press('Approve');
    await waitFor(() => expect(svc.callsTo('approveExTask')).toHaveLength(1));
    expect(svc.callsTo('approveExTask')[0].body).toEqual({
      reqUser: 'manager1',
      actionTypeId: 1,
      taskId: 41,
      noteApprove: '',
      extendDate: '2026-03-28',
    });
  });

  // With a deadline of 20 March, picking the 19th leaves the requested 28th in place, and the
  // rejection carries that date. Picking the 24th on the same screen is accepted, and the approval
  // sends it as the second request.
  it('sends the date the approver picked, never one before the deadline', async () => {
    open({ ...extension, status: 'EXTENTION_DATE_CO' });
    // The pattern accepts the label alone or followed by a comma and further text, so the field is
    // found whatever follows the comma.
    fireEvent.press(screen.getByLabelText(/^Change exp date(, |$)/));
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-19'));
    fireEvent.press(screen.getByText('Confirm'));
    svc.ok('approveExTask');
    press('Reject');
    await waitFor(() => expect(svc.callsTo('approveExTask')).toHaveLength(1));
    expect(svc.callsTo('approveExTask')[0].body).toMatchObject({ actionTypeId: 2, extendDate: '2026-03-28' });

    fireEvent.press(screen.getByLabelText(/^Change exp date(, |$)/));
    fireEvent.press(screen.getByTestId('date-picker-calendar.day_2026-03-24'));
    fireEvent.press(screen.getByText('Confirm'));
    press('Approve');
    await waitFor(() => expect(svc.callsTo('approveExTask')).toHaveLength(2));
    expect(svc.callsTo('approveExTask')[1].body).toMatchObject({ actionTypeId: 1, extendDate: '2026-03-24' });
  });

  // The Sub-task section is pressed first to reach the link inside it; neither way of navigating
  // may be called.
  it('a sub-task link does nothing here', () => {
    const { navigation } = open(extension);
    fireEvent.press(screen.getByLabelText('Sub-task'));
    fireEvent.press(screen.getByText('Xem chi tiết'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
