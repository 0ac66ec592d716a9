/*
 * Drives the rating list and the new-rating form through a rendered screen, a fake service and
 * recorded alerts. A test first registers the answers, then renders, waits for loaded content,
 * presses buttons by their accessible names, and checks the alerts and the bodies sent. The order
 * matters, because the screens request their data as they open. The service is created afresh
 * before each test and handed back to endFormTest after it, so recorded calls don't carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BinIcon } from '@/components/markIcons';
import type { FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { alertCalls, endFormTest, pressAlertButton, startFormTest } from '@/test/taskForms';
import { NewRate } from './NewRate';
import { RateUser } from './RateUser';

/**
 * The person's name follows the id, so rating 2 belongs to staff2 and button labels can be traced
 * to a record.
 */
const rating = (id: number, fields: Record<string, unknown>) => ({
  id,
  userId: `staff${id}`,
  createdBy: 'staff1',
  userApprove: 'manager1',
  month: '12/2026',
  department: 'Sales',
  point: 4,
  status: 'WAIT_APPROVE',
  statusDes: 'Waiting for approval',
  note: '',
  ...fields,
});

/**
 * The own ratings cover three values of statusType: 1 allows a revert, 2 a resend and a delete, 0
 * nothing. Rating 5 also has statusType 1, but it sits in the list to decide, where that value
 * plays no part.
 */
const LISTS = {
  myRate: [rating(2, { statusType: 1 }), rating(3, { statusType: 2, status: 'REJECT' }), rating(4, { statusType: 0 })],
  rateApprove: [rating(5, { createdBy: 'staff6', statusType: 1 })],
};

let svc: FakeService;
beforeEach(() => {
  svc = startFormTest();
});
afterEach(() => endFormTest(svc));

/**
 * By default both lists come back with a success code; a test passes its own answer to make the
 * load fail.
 */
function renderList(
  answer: Parameters<FakeService['reply']>[1] = { body: { responseCode: '200', errorCode: '00000', ...LISTS } },
) {
  // Registered before the render, since the list is requested when the screen opens.
  svc.reply('getListRate', answer);
  const navigation = fakeNavigation<'RateUser'>();
  renderWithSession(<RateUser navigation={navigation} route={{ key: 'r', name: 'RateUser' }} />, signedIn);
  return navigation;
}

describe('RateUser', () => {
  it('offers the actions each own rating allows, and decisions on every rating to decide', async () => {
    renderList();
    await screen.findByText('staff2');
    const names = (pattern: RegExp) =>
      screen.getAllByRole('button', { name: pattern }).map((b) => b.props.accessibilityLabel);
    // Comparing the full list also proves what is missing: the pattern covers staff4, yet no
    // button for it appears.
    expect(names(/rating of staff[234]$/)).toEqual([
      'Revert rating of staff2',
      'Resend rating of staff3',
      'Delete rating of staff3',
    ]);
    expect(names(/rating of staff5$/)).toEqual(['Approve rating of staff5', 'Reject rating of staff5']);
    // Delete is a bin outline; only Reject draws a cross.
    const del = screen.getByRole('button', { name: 'Delete rating of staff3' });
    // The icon has no text or role to query, so it is found by its component type.
    expect(within(del).UNSAFE_getAllByType(BinIcon)).toHaveLength(1);
    expect(within(del).queryByText('✕')).toBeNull();
    expect(within(screen.getByRole('button', { name: 'Reject rating of staff5' })).getByText('✕')).toBeTruthy();
    expect(svc.callsTo('getListRate')[0].body).toEqual({ reqUser: 'staff1' });
  });

  it.each([
    ['Revert', 'revertRate', 'Are you sure you want to revert this item ?', 'Revert successful!', 'staff2', 2],
    ['Resend', 'resendRate', 'Are you sure you want to resend this item ?', 'Resend successful!', 'staff3', 3],
    ['Delete', 'deleteRate', 'Are you sure you want to delete this item ?', 'Delete successful!', 'staff3', 3],
  ])('%s asks first, sends %s, and its OK reloads the list', async (action, route, question, done, person, id) => {
    svc.ok(route);
    renderList();
    await screen.findByText('staff2');
    fireEvent.press(screen.getByRole('button', { name: `${action} rating of ${person}` }));
    // Only the title and the question are compared; the slice drops the remaining arguments, such
    // as the buttons.
    expect(alertCalls().at(-1)?.slice(0, 2)).toEqual(['Notification', question]);
    // The question alone must not send anything. The request goes out after OK.
    expect(svc.callsTo(route)).toHaveLength(0);
    pressAlertButton('OK');
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe(done));
    expect(svc.callsTo(route)[0].body).toEqual({ reqUser: 'staff1', rateId: id });
    // This OK belongs to the success alert, not to the question. Only it triggers the reload,
    // which takes the list requests from one to two.
    pressAlertButton('OK');
    await waitFor(() => expect(svc.callsTo('getListRate')).toHaveLength(2));
  });

  it('a rejection needs a reason and sends type 0 with it; an approval may send an empty note', async () => {
    svc.ok('approveRate');
    renderList();
    await screen.findByText('staff5');
    fireEvent.press(screen.getByRole('button', { name: 'Reject rating of staff5' }));
    // A rejection can't be sent while the reason is empty.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Too generous');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Reject successful!'));
    fireEvent.press(screen.getByRole('button', { name: 'Approve rating of staff5' }));
    // Pressed without typing a reason, so the approval goes out with an empty note. That also
    // shows that "Too generous" from the earlier rejection was not carried over.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Approve successful!'));
    // Calls are recorded in order, so the rejection with type 0 comes before the approval with
    // type 1. reqUser is the signed-in user, not the person rated.
    expect(svc.callsTo('approveRate').map((c) => c.body)).toEqual([
      { reqUser: 'staff1', rateId: 5, type: 0, note: 'Too generous' },
      { reqUser: 'staff1', rateId: 5, type: 1, note: '' },
    ]);
  });

  it('the search matches the rated person in both sections, in any case', async () => {
    renderList();
    await screen.findByText('staff2');
    // staff2 is in the own section and staff5 in the one to decide, so one search shows that both
    // are filtered.
    fireEvent.changeText(screen.getByLabelText('Search'), 'STAFF5');
    expect(screen.queryByText('staff2')).toBeNull();
    expect(screen.getByText('staff5')).toBeTruthy();
  });

  it('a failed load goes back on OK', async () => {
    // The service's own message must reach the alert, and leaving waits for OK.
    const navigation = renderList({ body: { responseCode: '500', errorCode: 'E', message: 'Down for maintenance' } });
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Down for maintenance'));
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('NewRate', () => {
  // The people's records differ in shape: the subordinate has name where the others have fullName.
  const CONFIG = {
    userApprove: [{ userName: 'manager1', fullName: 'Marcus Hale' }],
    userRate: [{ userName: 'staff2', fullName: 'Nora Blake' }],
    userRateChild: [{ userName: 'staff9', name: 'Zed Child' }],
  };

  it('the same-level page sends the colleague, the approver and the month shown; OK goes back and reloads', async () => {
    svc.ok('getConfigRate', CONFIG);
    svc.ok('saveRate');
    const navigation = fakeNavigation<'NewRate'>();
    const onReload = jest.fn();
    renderWithSession(
      <NavigationContainer>
        <NewRate navigation={navigation} route={{ key: 'n', name: 'NewRate', params: { onReload } }} />
      </NavigationContainer>,
      signedIn,
    );
    const submit = await screen.findByRole('button', { name: 'Submit' });
    // Nothing is filled in yet, and the same-level page, which is shown first, needs a valid form.
    expect(submit).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: /^User approve/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Marcus Hale' }));
    fireEvent.press(screen.getByRole('button', { name: /^User rate/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Nora Blake' }));
    fireEvent.changeText(screen.getByLabelText('Point'), '7');
    // The point field doesn't keep every number: typing 7 leaves "0" in it, while the 5 typed next
    // is accepted and sent.
    expect(screen.getByLabelText('Point').props.value).toBe('0');
    fireEvent.changeText(screen.getByLabelText('Point'), '5');
    fireEvent.changeText(screen.getByLabelText('Content'), 'Covered my visits');
    expect(submit).toBeEnabled();
    fireEvent.press(submit);
    await waitFor(() => expect(alertCalls().at(-1)?.[1]).toBe('Add task successful!'));
    // The pickers show full names but the body carries user names: "Nora Blake" becomes rateUser
    // "staff2". The point stays a string. No month was picked, so the date is the one the page
    // started with.
    expect(svc.callsTo('saveRate')[0].body).toEqual({
      reqUser: 'staff1',
      rateUser: 'staff2',
      type: 1,
      approveUser: 'manager1',
      note: 'Covered my visits',
      point: '5',
      date: '03/2026',
    });
    // Going back and reloading wait for this press; the saved answer alone does neither.
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(onReload).toHaveBeenCalled();
  });

  // A trailing dot is dropped and a lone minus becomes empty, so neither is left in the field as
  // an unfinished number.
  it.each([
    ['5.', '5'],
    ['-5.', '-5'],
    ['-', ''],
  ])("a half-typed point '%s' becomes '%s' when editing ends", async (typed, tidy) => {
    svc.ok('getConfigRate', CONFIG);
    svc.ok('saveRate');
    renderWithSession(
      <NavigationContainer>
        <NewRate navigation={fakeNavigation<'NewRate'>()} route={{ key: 'n', name: 'NewRate', params: {} }} />
      </NavigationContainer>,
      signedIn,
    );
    await screen.findByRole('button', { name: 'Submit' });
    fireEvent.changeText(screen.getByLabelText('Point'), typed);
    // Tidying happens on blur rather than while typing; otherwise "5." would lose its dot before a
    // decimal could follow.
    fireEvent(screen.getByLabelText('Point'), 'blur');
    expect(screen.getByLabelText('Point').props.value).toBe(tidy);
  });
});
