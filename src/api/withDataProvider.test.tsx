/*
 * Tests withDataProvider by wrapping small screens whose single button calls postAPI or getToken,
 * with a fake service giving the answers. Each test sets its reply first, renders, presses the
 * button and then waits for the callback or an alert. Alerts are only recorded by a spy, so a test
 * must press their buttons itself through the recorded arguments. The log-out notice goes through
 * the global fetch, which is why that is replaced separately from the fake service.
 */
import { Pressable, Text, Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { withDataProvider, type DataProviderProps } from './withDataProvider';
import type { NavigationHandle, RequestOptions } from './serviceCalls';
import { jsonClient } from './http';

let svc: FakeService;
let alertSpy: jest.SpyInstance;
/**
 * One mock serves the whole file, so its calls are cleared before each test; mockClear keeps the
 * implementation, and fetch still resolves.
 */
const fetchSpy = jest.fn(() => Promise.resolve({ ok: true }));

beforeEach(() => {
  svc = installFakeService();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  global.fetch = fetchSpy as unknown as typeof fetch;
  fetchSpy.mockClear();
});
afterEach(() => {
  svc.restore();
  alertSpy.mockRestore();
  jest.useRealTimers();
});

const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
/**
 * The third argument of Alert.alert is the button list. Running the handler inside act applies the
 * state changes it causes before the next expectation. An alert must have been raised first, or
 * there is no call to read.
 */
const pressAlertButton = (index = 0) => act(() => lastAlert()[2][index].onPress?.());

interface Probe {
  options?: RequestOptions;
  onFailure?: jest.Mock;
  onAlertOk?: jest.Mock;
  callback: jest.Mock;
  navigation: NavigationHandle & { dispatch: jest.Mock };
}

/**
 * The probe's members are passed in postAPI's positional order, so an omitted one arrives as
 * undefined and the provider's own default applies.
 */
function renderProbe(probe: Probe, session = signedIn) {
  const Screen = ({ postAPI }: DataProviderProps) => (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        postAPI(
          'getTaskDetail',
          { reqUser: 'staff1', taskId: 5 },
          probe.callback,
          probe.navigation,
          probe.options,
          probe.onAlertOk,
          probe.onFailure,
        )
      }
    >
      <Text>Call</Text>
    </Pressable>
  );
  const Wrapped = withDataProvider(Screen);
  return renderWithSession(<Wrapped />, session);
}

/**
 * Fresh mocks per call keep one test's calls out of another's expectations; extra is spread last
 * and so can replace either default.
 */
function probe(extra: Partial<Probe> = {}): Probe {
  return { callback: jest.fn(), navigation: fakeNavigation(), ...extra };
}

describe('postAPI', () => {
  it('posts JSON with the bearer credential and hands the envelope to the callback', async () => {
    const p = probe();
    svc.ok('getTaskDetail', { task: { id: 5 } });
    renderProbe(p);
    fireEvent.press(screen.getByText('Call'));
    // Checked straight after the press, before anything is awaited, because the overlay is gone
    // again once the answer has been handled.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(p.callback).toHaveBeenCalledWith(null, expect.objectContaining({ task: { id: 5 } })));
    const [call] = svc.callsTo('getTaskDetail');
    expect(call.body).toEqual({ reqUser: 'staff1', taskId: 5 });
    expect(call.headers).toMatchObject({
      Authorization: 'Bearer test-access-token',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Passing options replaces the defaults as a whole: with none given, the test above sees both
  // overlay and credential, while {} turns both off. A lone requireAuth therefore does not bring
  // the overlay along.
  it.each([
    { name: 'only requireAuth: credential, no overlay', options: { requireAuth: true }, overlay: false, auth: true },
    { name: 'only showLoading: overlay, no credential', options: { showLoading: true }, overlay: true, auth: false },
    { name: 'an empty record: neither', options: {}, overlay: false, auth: false },
  ])('options $name', async ({ options, overlay, auth }) => {
    const p = probe({ options });
    svc.ok('getTaskDetail');
    renderProbe(p);
    fireEvent.press(screen.getByText('Call'));
    expect(!!screen.queryByTestId('loading-overlay')).toBe(overlay);
    await waitFor(() => expect(p.callback).toHaveBeenCalled());
    expect('Authorization' in svc.calls[0].headers).toBe(auth);
  });

  // The envelope decides, not the HTTP status: responseCode '200' with errorCode '12' is a refusal
  // whose message is shown, although the transport reports 500.
  it('shows the service message for a 200 answer whose errorCode is not 00000, even with HTTP 500', async () => {
    const p = probe({ onAlertOk: jest.fn() });
    svc.reply('getTaskDetail', {
      status: 500,
      body: { responseCode: '200', errorCode: '12', message: 'Task is locked' },
    });
    renderProbe(p);
    fireEvent.press(screen.getByText('Call'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()[0]).toBe('Notification');
    expect(lastAlert()[1]).toBe('Task is locked');
    expect(lastAlert()[2].map((b: AlertButton) => b.text)).toEqual(['OK']);
    expect(p.callback).not.toHaveBeenCalled();
    // onAlertOk belongs to the OK button, so it runs on this press and not when the alert appears.
    pressAlertButton();
    expect(p.onAlertOk).toHaveBeenCalled();
  });

  // Giving onFailure moves the handling to the caller: the error carries the service's message,
  // and neither the alert nor the success callback is used.
  it('hands a failure to onFailure without an alert', async () => {
    const p = probe({ onFailure: jest.fn() });
    svc.reply('getTaskDetail', { body: { responseCode: '404', message: 'Not registered' } });
    renderProbe(p);
    fireEvent.press(screen.getByText('Call'));
    await waitFor(() =>
      expect(p.onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'Not registered' })),
    );
    expect(alertSpy).not.toHaveBeenCalled();
    expect(p.callback).not.toHaveBeenCalled();
  });

  // None of the three replies holds a message to show: the first has no body, the second is not an
  // envelope, and the third is an envelope without the field.
  it.each([
    ['no answer', { noAnswer: true as const }],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }],
    ['an envelope without message', { body: { responseCode: '500' } }],
  ])('shows the default text for %s', async (_name, reply) => {
    const p = probe({ onAlertOk: jest.fn() });
    svc.reply('getTaskDetail', reply);
    renderProbe(p);
    fireEvent.press(screen.getByText('Call'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()[1]).toBe('Something wrong, please check your internet connection.');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    pressAlertButton();
    expect(p.onAlertOk).toHaveBeenCalled();
  });

  // Reads the client's setting instead of waiting for it to run out.
  it('gives up after 50000 ms', () => {
    expect(jsonClient.defaults.timeout).toBe(50000);
  });

  it('turns a 401 into "Token expired", then the log-out notice, AUTH_LOGOUT and Login', async () => {
    const p = probe({ onFailure: jest.fn() });
    // The code is the number 401 here, while other replies send text such as '200'.
    svc.reply('getTaskDetail', { body: { responseCode: 401, message: 'expired' } });
    const { store } = renderProbe(p, { ...signedIn, tokenNotify: 'device-9' });
    fireEvent.press(screen.getByText('Call'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()[1]).toBe('Token expired');
    // An expired session is handled before the caller's own failure handling, so onFailure stays
    // unused even though it was given.
    expect(p.onFailure).not.toHaveBeenCalled();
    // The session lives on while the alert is open; logging out starts only with the button press
    // below.
    expect(store.getState().auth.isLogged).toBe(true);
    pressAlertButton();
    // The notice must carry the credential of the session being ended, so the token has to be read
    // before the log-out clears it.
    expect(fetchSpy).toHaveBeenCalledWith(
      'http://localhost:8080/merchant/logOut',
      expect.objectContaining({
        method: 'POST',
        body: JSON.stringify({ userName: 'staff1', notifyToken: 'device-9' }),
        headers: expect.objectContaining({ Authorization: 'Bearer test-access-token' }),
      }),
    );
    expect(store.getState().auth.token).toBeNull();
    // Log-out drops the token but keeps the user name in the store.
    expect(store.getState().auth.userName).toBe('staff1');
    expect(p.navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Login'));
  });

  // The two tests run in this order: the first ends with its alert open, the second still gets its own.
  it.each(['left open', 'seen by the next test'])('tells of an expired session in every test (%s)', async () => {
    svc.reply('getTaskDetail', { body: { responseCode: 401, message: 'expired' } });
    renderProbe(probe());
    fireEvent.press(screen.getByText('Call'));
    // The spy is set up anew for each test, so only an alert raised by this test's own call ends
    // the wait.
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()[1]).toBe('Token expired');
  });
});

describe('getToken', () => {
  function renderTokenProbe(callback: jest.Mock) {
    const Screen = ({ getToken }: DataProviderProps) => (
      <Pressable onPress={() => getToken({ username: 'svc', password: 'pw', grant_type: 'password' }, callback)}>
        <Text>Token</Text>
      </Pressable>
    );
    const Wrapped = withDataProvider(Screen);
    return renderWithSession(<Wrapped />);
  }

  it('sends the password grant with HTTP Basic client auth and calls back before storing the token', async () => {
    // Starting from 'unset' tells a callback that never ran from one that ran and saw null.
    let tokenSeenByCallback: unknown = 'unset';
    svc.reply('oauth/token', { status: 200, body: { access_token: 'new-token', token_type: 'bearer' } });
    const callback = jest.fn();
    const { store } = renderTokenProbe(callback);
    // The implementation is added after rendering because it needs the store that the render
    // returns.
    callback.mockImplementation(() => {
      tokenSeenByCallback = store.getState().auth.token;
    });
    fireEvent.press(screen.getByText('Token'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() =>
      expect(callback).toHaveBeenCalledWith(null, { access_token: 'new-token', token_type: 'bearer' }),
    );
    // The callback saw null and the store holds the token afterwards, which fixes the order:
    // callback first, then storing. A callback can't count on the store having the new token.
    expect(tokenSeenByCallback).toBeNull();
    expect(store.getState().auth.token).toEqual({ access_token: 'new-token', token_type: 'bearer' });
    const [call] = svc.callsTo('oauth/token');
    // Basic authentication is the client's id and secret joined by a colon and encoded in base64;
    // the user's own name and password travel in the form body.
    expect(call.headers).toMatchObject({
      Authorization: `Basic ${Buffer.from('test-client:test-client-secret').toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    });
    expect(call.body).toEqual({ username: 'svc', password: 'pw', grant_type: 'password' });
  });

  // A refused token request reads error_description, not the envelope's message, and falls back to
  // the default text. Its HTTP 401 does not lead to the "Token expired" alert.
  it.each([
    [
      'its error_description',
      { error: 'invalid_client', error_description: 'Bad client credentials' },
      'Bad client credentials',
    ],
    [
      'the default text without one',
      { error: 'invalid_client' },
      'Something wrong, please check your internet connection.',
    ],
  ])('shows %s when refused', async (_name, body, text) => {
    svc.reply('oauth/token', { status: 401, body });
    const callback = jest.fn();
    renderTokenProbe(callback);
    fireEvent.press(screen.getByText('Token'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()[1]).toBe(text);
    expect(callback).not.toHaveBeenCalled();
  });

  // Unlike postAPI, which alerts with the default text when no answer comes, getToken stays
  // silent.
  it('shows nothing when there is no answer', async () => {
    svc.reply('oauth/token', { noAnswer: true });
    const callback = jest.fn();
    renderTokenProbe(callback);
    fireEvent.press(screen.getByText('Token'));
    // With neither alert nor callback to wait for, the overlay's removal is the sign that the
    // request has ended.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(alertSpy).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
