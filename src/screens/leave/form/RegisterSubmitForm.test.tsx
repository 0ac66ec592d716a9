/*
 * Drives the request form through its accessible labels, as a user would, against a fake service,
 * a mocked upload and a mocked document picker. Each test sets the service's replies, renders the
 * form for leave or overtime, waits for the options to be asked for, and then fills in fields and
 * submits. The results are read from the bodies sent, the alerts raised and the navigation mock.
 * The tests rely on a clock that starts at 05/03/2026 09:00.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { upload } from '@/api/transfer';
import { pickDocument } from '@/platform/pickers';
import type { FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { advance, alertCalls, endFormTest, pressAlertButton, startFormTest } from '@/test/taskForms';
import { RegisterSubmitForm } from './RegisterSubmitForm';

// The upload must not reach a real service. Its answer, set in beforeEach, is the url that later
// has to turn up as fileUrl in the request.
jest.mock('@/api/transfer', () => ({ upload: jest.fn(), downloadFile: jest.fn(), openFile: jest.fn() }));
jest.mock('@/platform/pickers', () => ({ pickDocument: jest.fn(), takePhoto: jest.fn(), pickFromLibrary: jest.fn() }));

/**
 * A reason belongs to a type when its reasonGroup equals the type's own type field. Annual leave
 * has two reasons and sick leave one, so a list that was not filtered would show up at once.
 */
const LEAVE_OPTIONS = {
  reasonGroup: [
    { id: 1, type: 'ANNUAL', name: 'Annual leave' },
    { id: 2, type: 'SICK', name: 'Sick leave' },
  ],
  reason: [
    { id: 1, reasonGroup: 'ANNUAL', reasonCode: 'Holiday', name: 'Holiday' },
    { id: 2, reasonGroup: 'ANNUAL', reasonCode: 'Family event', name: 'Family event' },
    { id: 3, reasonGroup: 'SICK', reasonCode: 'Illness', name: 'Illness' },
  ],
  numHoliday: 10,
};
/**
 * Each overtime type has exactly one reason here, because the form chooses the reason itself once
 * the type is picked.
 */
const OVERTIME_OPTIONS = {
  reasonGroup: [
    { id: 4, type: 'OT_WEEKDAY', name: 'Weekday overtime' },
    { id: 5, type: 'OT_WEEKEND', name: 'Weekend overtime' },
  ],
  reason: [
    { id: 8, reasonGroup: 'OT_WEEKDAY', reasonCode: 'Overtime work', name: 'Overtime work' },
    { id: 9, reasonGroup: 'OT_WEEKEND', reasonCode: 'Weekend shift', name: 'Weekend shift' },
  ],
  numHoliday: 10,
};

let svc: FakeService;
beforeEach(() => {
  svc = startFormTest();
  jest.mocked(upload).mockResolvedValue({ kind: 'stored', url: 'Ref0123456789abcdefghij' });
  jest
    .mocked(pickDocument)
    .mockResolvedValue({ uri: 'file:///tmp/ticket.pdf', name: 'ticket.pdf', type: 'application/pdf' });
});
afterEach(() => endFormTest(svc));

/**
 * Returns the navigation mock and the refresh callback, so that a test can tell whether the form
 * was left and the list reloaded.
 */
function renderForm(typeRegister: 'Leave' | 'Overtime') {
  const navigation = fakeNavigation<'RegisterSubmitForm'>();
  const onRefresh = jest.fn();
  renderWithSession(
    <RegisterSubmitForm
      navigation={navigation}
      route={{ key: 'form', name: 'RegisterSubmitForm', params: { typeRegister, onRefresh } }}
    />,
    signedIn,
  );
  return { navigation, onRefresh };
}

/** Opens a picker by its label (its name also holds the chosen entry) and picks a row. */
function choose(label: string, row: string) {
  // The pattern takes the label alone or followed by a comma and the chosen entry: "Type" and
  // "Type, Annual leave" both match, while "Reason" does not match "Reason detail".
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) }));
  fireEvent.press(screen.getByRole('button', { name: row }));
}

const wheel = (name: string) => screen.getByRole('adjustable', { name });
/**
 * The sign gives the direction and the size the number of single steps, so turn('Hour', -1) sends
 * one decrement and 0 sends nothing. The wheel is looked up again for each step, because the step
 * before may have redrawn it.
 */
const turn = (name: string, steps: number) => {
  for (let i = 0; i < Math.abs(steps); i++) {
    fireEvent(wheel(name), 'accessibilityAction', {
      nativeEvent: { actionName: steps > 0 ? 'increment' : 'decrement' },
    });
  }
};
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * The comma in the pattern means that the field is found only while it shows a time.
 */
const timeShown = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });

function fillTexts() {
  fireEvent.changeText(screen.getByLabelText('Reason detail'), 'Christmas with family');
  fireEvent.changeText(screen.getByLabelText('Place'), 'Manchester');
}

describe('RegisterSubmitForm', () => {
  it('asks for a leave with chosen times, type, reason and attachment, then goes back and reloads', async () => {
    svc.ok('getLeaveInfor', LEAVE_OPTIONS);
    svc.ok('getLeaveDays', { days: 1.5, daysText: '1.5 days' });
    svc.ok('registerLeave');
    const { navigation, onRefresh } = renderForm('Leave');
    await waitFor(() => expect(svc.callsTo('getLeaveInfor')).toHaveLength(1));
    const [options] = svc.callsTo('getLeaveInfor');
    expect(options?.body).toEqual({ reqUser: 'staff1' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Both times start at the current minute, so the same text appears twice.
    expect(screen.getAllByText('05/03/2026 09:00')).toHaveLength(2);
    // The options with their 10 days have been asked for, but the count stays hidden until a type
    // is chosen.
    expect(screen.queryByText(/days left/)).toBeNull();
    expect(submit()).toBeDisabled();

    // From 9 March 08:00: four days and an hour back on the wheels.
    fireEvent.press(timeShown('From time'));
    turn('Day', 4);
    turn('Hour', -1);
    confirm();
    // The picker opens for the to-time where it was left.
    fireEvent.press(timeShown('To time'));
    // The wheels still stand at 9 March 08:00 from the first picking, although the to-time field
    // itself shows 5 March.
    expect(wheel('Day').props.accessibilityValue.text).toBe('09');
    turn('Day', 1);
    // PageUp moves the hour five steps, from 08 to 13, and ArrowUp moves the minute one, from 00
    // to 01. With the day turned from 9 to 10 this makes 10/03/2026 13:01.
    fireEvent(wheel('Hour'), 'keyDown', { key: 'PageUp' });
    fireEvent(wheel('Minute'), 'keyDown', { key: 'ArrowUp' });
    confirm();
    expect(timeShown('From time')).toHaveProp('accessibilityLabel', 'From time, 09/03/2026 08:00');
    expect(timeShown('To time')).toHaveProp('accessibilityLabel', 'To time, 10/03/2026 13:01');

    choose('Type', 'Sick leave');
    expect(screen.queryByText(/days left/)).toBeNull();
    // The times already form a valid span here, so it is the sick leave type that keeps the form
    // from asking for the cost.
    expect(svc.callsTo('getLeaveDays')).toHaveLength(0);
    choose('Type', 'Annual leave');
    expect(screen.getByText('You have 10 days left')).toBeTruthy();
    // The cost is shown before the request is sent.
    expect(await screen.findByText('This request uses 1.5 days of leave')).toBeTruthy();
    expect(svc.callsTo('getLeaveDays')[0]?.body).toEqual({
      reqUser: 'staff1',
      fromTime: '09/03/2026 08:00',
      toTime: '10/03/2026 13:01',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Reason' }));
    // "Illness" belongs to sick leave and must be missing from the list for annual leave.
    expect(screen.queryByRole('button', { name: 'Illness' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Type, Annual leave' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Family event' }));
    fillTexts();
    expect(submit()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Add attachment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Document File' }));
    // The async act moves the fake clock on and also lets the promises of the picker and the
    // upload settle, which advancing the timers alone would not do.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await waitFor(() => expect(screen.getByText('ticket.pdf')).toBeTruthy());

    fireEvent.press(submit());
    await waitFor(() => expect(svc.callsTo('registerLeave')).toHaveLength(1));
    // The type is sent as the code "ANNUAL" and not as the name shown, and fileUrl holds the url
    // the upload returned, not "ticket.pdf".
    expect(svc.callsTo('registerLeave')[0]?.body).toEqual({
      reqUser: 'staff1',
      fromTime: '09/03/2026 08:00',
      toTime: '10/03/2026 13:01',
      type: 'ANNUAL',
      reasonCode: 'Family event',
      reasonDetail: 'Christmas with family',
      place: 'Manchester',
      fileUrl: 'Ref0123456789abcdefghij',
    });
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Register successful!'));
    // Leaving the form waits for the OK button, so the user gets to read the message first.
    expect(navigation.goBack).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('empties the reason when the type changes, so Submit waits for a reason of the new type', async () => {
    svc.ok('getLeaveInfor', LEAVE_OPTIONS);
    renderForm('Leave');
    await waitFor(() => expect(svc.callsTo('getLeaveInfor')).toHaveLength(1));
    choose('Type', 'Annual leave');
    choose('Reason', 'Holiday');
    fillTexts();
    expect(submit()).toBeEnabled();
    choose('Type', 'Sick leave');
    // The texts are still filled in, so the emptied reason is the only thing that can have
    // disabled Submit.
    expect(submit()).toBeDisabled();
    expect(screen.getByText('Reason (*)', { exact: false })).toBeTruthy();
    choose('Reason', 'Illness');
    expect(submit()).toBeEnabled();
  });

  it('refuses untouched times before any call, and keeps the form when the service refuses', async () => {
    svc.ok('getLeaveInfor', LEAVE_OPTIONS);
    // Moving the to-time while annual leave is chosen makes the form ask for the cost, so this
    // reply has to stand ready.
    svc.ok('getLeaveDays', { days: 1, daysText: '1 day' });
    svc.reply('registerLeave', {
      body: { responseCode: '409', errorCode: '409', message: 'You have 2 days of leave left in 2026' },
    });
    const { navigation } = renderForm('Leave');
    await waitFor(() => expect(svc.callsTo('getLeaveInfor')).toHaveLength(1));
    choose('Type', 'Annual leave');
    choose('Reason', 'Holiday');
    fillTexts();
    // Equal times do not disable Submit. The press goes through and is stopped by the check made
    // at that moment, with an alert and no call.
    fireEvent.press(submit());
    expect(alertCalls().at(-1)?.[0]).toBe('To time must be greater than From time');
    expect(svc.callsTo('registerLeave')).toHaveLength(0);

    fireEvent.press(timeShown('To time'));
    turn('Day', 1);
    confirm();
    fireEvent.press(submit());
    // The service's own message is the second argument of the alert, its text, whereas the form's
    // check above puts its message in the first, the title.
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('You have 2 days of leave left in 2026'));
    pressAlertButton('OK');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Christmas with family')).toBeTruthy();
    // After a refusal the entries are still there and Submit works again, so the user can correct
    // the request and resend it.
    expect(submit()).toBeEnabled();
  });

  it('sends overtime with the reason of the chosen type, without a reason picker or attachment', async () => {
    svc.ok('getOverTimeInfor', OVERTIME_OPTIONS);
    svc.ok('registerLeave');
    renderForm('Overtime');
    await waitFor(() => expect(svc.callsTo('getOverTimeInfor')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Reason' })).toBeNull();
    choose('Type', 'Weekend overtime');
    // The options carry a number of days for overtime too, but the form must not show it there.
    expect(screen.queryByText(/days left/)).toBeNull();
    fillTexts();
    fireEvent.press(timeShown('To time'));
    turn('Hour', 3);
    confirm();
    fireEvent.press(submit());
    await waitFor(() => expect(svc.callsTo('registerLeave')).toHaveLength(1));
    // Three hours on from 09:00 gives 12:00. "Weekend shift" is the second reason in the options,
    // so it can only have come from the chosen type and not from the first entry. With no file
    // picked, fileUrl is empty.
    expect(svc.callsTo('registerLeave')[0]?.body).toMatchObject({
      fromTime: '05/03/2026 09:00',
      toTime: '05/03/2026 12:00',
      type: 'OT_WEEKEND',
      reasonCode: 'Weekend shift',
      fileUrl: '',
    });
  });

  it('cannot become valid when the options fail to load', async () => {
    svc.reply('getLeaveInfor', { body: { responseCode: '500', errorCode: '500', message: 'Server busy' } });
    renderForm('Leave');
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Server busy'));
    fillTexts();
    // The type list still opens after the failed load but has no entries, so no type can be chosen
    // and filling in the texts is not enough.
    fireEvent.press(screen.getByRole('button', { name: 'Type' }));
    expect(screen.queryByRole('button', { name: 'Annual leave' })).toBeNull();
    advance(0);
    expect(submit()).toBeDisabled();
  });
});
