/*
 * Renders the history list against a fake service and follows it through its first load, a reload
 * from the form, a pull and a failed reload. Each test queues its answers before rendering,
 * because the list asks as soon as it is shown, and relies on them being used in that order.
 * Alerts are mocked so that their text can be read from the recorded calls.
 */
import { Alert, RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, openedParams, openedRoute, renderWithSession, signedIn } from '@/test/render';
import { HistoryList } from './HistoryList';

/**
 * One entry for each known status, 0 to 3, plus status 7, which has no text. The ids fall while
 * the row positions rise, so the '5' looked up below is the last row's position and not an id.
 */
const HISTORY = [
  {
    id: 7,
    userName: 'staff1',
    fromTime: '2026-12-21 08:00:00',
    toTime: '2026-12-22 17:30:00',
    status: 0,
    reasonCode: 'Holiday',
  },
  {
    id: 6,
    userName: 'staff1',
    fromTime: '2026-11-25 08:00:00',
    toTime: '2026-11-25 17:30:00',
    status: 2,
    reasonCode: 'Personal matters',
  },
  {
    id: 5,
    userName: 'staff1',
    fromTime: '2026-11-02 08:00:00',
    toTime: '2026-11-03 17:30:00',
    status: 1,
    reasonCode: 'Holiday',
  },
  {
    id: 4,
    userName: 'staff1',
    fromTime: '2026-10-01 13:30:00',
    toTime: '2026-10-01 17:30:00',
    status: 3,
    reasonCode: 'Illness',
  },
  {
    id: 3,
    userName: 'staff1',
    fromTime: '2026-09-01 08:00:00',
    toTime: '2026-09-01 12:00:00',
    status: 7,
    reasonCode: 'Holiday',
  },
];

let svc: FakeService;
beforeEach(() => {
  svc = installFakeService();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Runs after each test so that neither the fake service nor the `Alert` spy carries over into the
// next one.
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Returns the fake navigation so that a test can inspect what the list dispatched.
 */
function renderList(kind: 'Leave' | 'Overtime') {
  const navigation = fakeNavigation();
  renderWithSession(<HistoryList kind={kind} navigation={navigation} />, signedIn);
  return navigation;
}

describe('HistoryList', () => {
  it('shows each request with its times, status and type, and opens the form for its kind', async () => {
    svc.ok('getListHisLeave', { history: HISTORY });
    // The answer to the second request: one row with status 0, so 'Cancel' disappears once the
    // reload has replaced the list.
    svc.ok('getListHisLeave', { history: HISTORY.slice(0, 1) });
    const navigation = renderList('Leave');
    await waitFor(() => expect(screen.getByText('History')).toBeTruthy());
    expect(svc.callsTo('getListHisLeave')[0]?.body).toEqual({ reqUser: 'staff1', hisType: 1 });
    // The nested to-time belongs to the same text, so this looks for a part of it instead of the
    // whole.
    expect(screen.getByText('21/12 08:00 -> ', { exact: false })).toBeTruthy();
    expect(screen.getByText('22/12 17:30')).toBeTruthy();
    for (const text of ['Wait approve', 'Reject', 'Approved', 'Cancel']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText(/^Name: staff1$/)).toHaveLength(5);
    expect(screen.getByText('Type: Personal matters')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // A status outside 0 to 3 shows no text: five rows, four status texts.
    expect(screen.queryAllByText(/^(Wait approve|Approved|Reject|Cancel)$/)).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'New leave request' }));
    // Opening a route ends in a dispatched action, and the latest one holds the form's name and
    // params.
    const action = navigation.dispatch.mock.calls.at(-1)?.[0];
    expect(openedRoute(action)?.name).toBe('RegisterSubmitForm');
    const params = openedParams(action, 'RegisterSubmitForm');
    expect(params.typeRegister).toBe('Leave');

    // The form's reload asks again.
    await act(async () => params.onRefresh!());
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
  });

  it('asks for overtime, says so for an empty answer, and reloads on a pull', async () => {
    // An answer without a `history` field counts as an empty list, not as a failure.
    svc.ok('getListHisLeave', {});
    svc.ok('getListHisLeave', { history: HISTORY.slice(2, 3) });
    const navigation = renderList('Overtime');
    await waitFor(() => expect(svc.callsTo('getListHisLeave')).toHaveLength(1));
    expect(svc.callsTo('getListHisLeave')[0]?.body).toEqual({ reqUser: 'staff1', hisType: 2 });
    // The title depends on there being rows, so it is absent both before the answer and after an
    // empty one.
    expect(screen.queryByText('History')).toBeNull();
    expect(await screen.findByText('No overtime requests yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New overtime request' })).toBeTruthy();

    // Calls the control's handler directly in place of a pull gesture; `act` lets the resulting
    // state updates settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByText('Approved')).toBeTruthy());
    expect(screen.queryByText('No overtime requests yet.')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('keeps what it showed when a reload fails', async () => {
    svc.ok('getListHisLeave', { history: HISTORY.slice(0, 2) });
    // The refusal is carried in the body's codes, and its message is what the user gets to see.
    svc.reply('getListHisLeave', { body: { responseCode: '500', errorCode: '500', message: 'Server busy' } });
    renderList('Leave');
    await waitFor(() => expect(screen.getByText('Reject')).toBeTruthy());
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The second argument of `Alert.alert` is the message; the first is the title.
    await waitFor(() => expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.[1]).toBe('Server busy'));
    // Rows are replaced only when an answer is delivered, so the failed reload leaves the earlier
    // ones in place.
    expect(screen.getByText('Reject')).toBeTruthy();
  });
});
