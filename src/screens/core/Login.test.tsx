/*
 * Drives the real Login screen against a fake service, a fake clock and a silenced Alert, and
 * checks the requests sent, the stored session and the navigation. A test registers the service's
 * answers first, renders, fills in and submits the form, then moves the clock past the wait
 * between the token and the user check. Promises and timers advance separately, so flush and
 * advance are used in turn. The order matters: checkLogin is sent only after a token has been
 * granted and 300 ms have passed.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { fakeNavigation, renderWithSession } from '@/test/render';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { registerSignedInPreload } from '@/navigation/signedInPreload';
import { Login } from './Login';

/**
 * Both are made anew for each test, so recorded calls and registered answers do not leak from one
 * test to the next.
 */
let svc: FakeService;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The clock must be faked before the screen renders, since the screen starts its prefill timer
  // on opening.
  jest.useFakeTimers();
  svc = installFakeService();
  // The empty implementation keeps alerts from opening while their arguments are still recorded
  // for the assertions.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * An empty async act lets settled promises and the renders they cause go through. It moves no
 * timer, so the 200 ms and 300 ms waits need advance.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Values in session become the stored sign-in state the screen starts from; with none given,
 * nothing overrides the helper's defaults.
 */
function renderLogin(session = {}) {
  const navigation = fakeNavigation<'Login'>();
  const utils = renderWithSession(<Login navigation={navigation} route={{ key: 'Login', name: 'Login' }} />, session);
  return { navigation, ...utils };
}

/**
 * Stops once the token request has been dealt with. The caller still has to advance 300 ms before
 * checkLogin goes out.
 */
async function typeAndSignIn(user = 'staff1', password = 'Secret@123') {
  fireEvent.changeText(screen.getByLabelText('Account'), user);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
}

/**
 * Answers for the full successful path. Tests of a failing step register their own answers
 * instead.
 */
function answerSignIn() {
  svc.reply('oauth/token', { status: 200, body: { access_token: 'fresh-token', token_type: 'bearer' } });
  svc.ok('checkLogin', { roleCode: 'STAFF', avatarUrl: 'http://x/a.png', fullName: 'Staff One' });
  svc.ok('getListConfig', { lstPriority: [{ id: 1, name: 'High' }], lstTaskType: [{ id: 2, code: 'OWNER' }] });
}

describe('Login', () => {
  it('shows the sign-in form texts', async () => {
    renderLogin();
    for (const text of [
      'Your time is limited',
      'Account',
      'Password',
      'Save Password',
      'Change password',
      'Login',
      'Version ',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Your account')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your password')).toBeTruthy();
    // The version label reads the running update as the screen opens.
    await flush();
  });

  it('fetches the signed-in screens while the form is open, before any press', async () => {
    const preload = jest.fn(() => Promise.resolve());
    // Registered before rendering, because the screen asks for the preload as it opens.
    registerSignedInPreload(preload);
    renderLogin();
    // The service client first, then a painted frame.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(preload).toHaveBeenCalledTimes(1);
    // Preloading brings in code only: no request reaches the service before the user acts.
    expect(svc.calls).toEqual([]);
  });

  it('prefills the user name at once and the password 200 ms later', async () => {
    renderLogin({ userName: 'manager1', passWord: 'Pass@1234' });
    await flush();
    expect(screen.getByLabelText('Account').props.value).toBe('manager1');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    // 199 ms must leave the field empty and one more fill it, which pins the delay at exactly 200
    // ms.
    await advance(199);
    expect(screen.getByLabelText('Password').props.value).toBe('');
    await advance(1);
    expect(screen.getByLabelText('Password').props.value).toBe('Pass@1234');
  });

  it('gets the service token, waits 300 ms, checks the user with the new token and enters the signed-in area', async () => {
    answerSignIn();
    const { navigation, store } = renderLogin();
    await typeAndSignIn();
    const [tokenCall] = svc.callsTo('oauth/token');
    // The token is asked for with the service account; the name and password typed in the form go
    // only into checkLogin.
    expect(tokenCall.body).toEqual({
      username: 'test-service',
      password: 'test-service-password',
      grant_type: 'password',
    });
    // 299 ms must send nothing and the next one must send the check. The wait gives the new token
    // time to be stored.
    await advance(299);
    expect(svc.callsTo('checkLogin')).toHaveLength(0);
    await advance(1);
    // checkLogin is sent from a promise that looks up the request headers, so the timer firing is
    // not enough by itself.
    await flush();
    const [check] = svc.callsTo('checkLogin');
    expect(check.body).toEqual({ userName: 'staff1', passWord: 'Secret@123' });
    // Shows that the check went out with the token just granted, not one from an earlier session.
    expect(check.headers.Authorization).toBe('Bearer fresh-token');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const [config] = svc.callsTo('getListConfig');
    expect(config.body).toEqual({ reqUser: 'staff1' });
    await flush();
    const auth = store.getState().auth;
    // isLogged is true and the password is kept because remember-me starts switched on.
    expect(auth).toMatchObject({
      isLogged: true,
      userName: 'staff1',
      passWord: 'Secret@123',
      profile: {
        roleCode: 'STAFF',
        userName: 'staff1',
        fullName: 'Staff One',
        avatarUrl: 'http://x/a.png',
        isLogged: true,
      },
      lstPriority: [{ id: 1, name: 'High' }],
    });
    // Replace takes Login off the stack, so going back from the signed-in area does not return to
    // the form.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Drawer'));
  });

  it('signs in on Enter in the password field, as the Login button does', async () => {
    answerSignIn();
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Account'), 'staff1');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret@123');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await flush();
    await advance(300);
    await flush();
    expect(svc.callsTo('checkLogin')[0]?.body).toEqual({ userName: 'staff1', passWord: 'Secret@123' });
  });

  it('with remember-me off keeps no password and does not mark the session for the next start', async () => {
    answerSignIn();
    const { store } = renderLogin();
    // The box starts ticked, so this single press switches it off.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Save Password' }));
    await typeAndSignIn();
    await advance(300);
    await flush();
    // isLogged here follows the remember-me choice, which is why it is false even though the
    // sign-in succeeded.
    expect(store.getState().auth).toMatchObject({ isLogged: false, passWord: '', userName: 'staff1' });
  });

  it('stays on Login with the values typed when checkLogin fails', async () => {
    svc.reply('oauth/token', { status: 200, body: { access_token: 'fresh-token' } });
    // No answer is set for getListConfig, since it is requested only from the success callback of
    // checkLogin.
    svc.reply('checkLogin', {
      body: { responseCode: '400', errorCode: '01', message: 'Incorrect username or password' },
    });
    const { navigation, store } = renderLogin();
    await typeAndSignIn('staff1', 'wrong');
    await advance(300);
    await flush();
    expect(alertSpy).toHaveBeenCalledWith(
      'Notification',
      'Incorrect username or password',
      expect.any(Array),
      expect.anything(),
    );
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(store.getState().auth.isLogged).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
  });

  it('keeps the sign-in when getListConfig fails', async () => {
    svc.reply('oauth/token', { status: 200, body: { access_token: 'fresh-token' } });
    svc.ok('checkLogin', { roleCode: 'STAFF', avatarUrl: '', fullName: 'Staff One' });
    svc.reply('getListConfig', { body: { responseCode: '500', message: 'Config unavailable' } });
    // The seeded list with id 9 tells a kept list from an overwritten one: the store is updated
    // only by a successful answer.
    const { navigation, store } = renderLogin({ lstPriority: [{ id: 9 }] });
    await typeAndSignIn();
    await advance(300);
    await flush();
    // The screen enters the signed-in area without waiting for the lists, so their failure costs
    // only an alert.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Drawer'));
    expect(store.getState().auth.isLogged).toBe(true);
    expect(store.getState().auth.lstPriority).toEqual([{ id: 9 }]);
    expect(alertSpy).toHaveBeenCalledWith('Notification', 'Config unavailable', expect.any(Array), expect.anything());
  });

  it('shows the refusal of the token request and sends nothing more', async () => {
    svc.reply('oauth/token', {
      status: 401,
      body: { error: 'invalid_client', error_description: 'Client authentication failed' },
    });
    renderLogin();
    await typeAndSignIn();
    // The full 300 ms pass before the count is checked; otherwise a check that was merely still
    // waiting would go unnoticed.
    await advance(300);
    expect(alertSpy).toHaveBeenCalledWith(
      'Notification',
      'Client authentication failed',
      expect.any(Array),
      expect.anything(),
    );
    expect(svc.callsTo('checkLogin')).toHaveLength(0);
  });

  it('opens ChangePassword from the link', async () => {
    const { navigation } = renderLogin();
    fireEvent.press(screen.getByText('Change password'));
    expect(navigation.navigate).toHaveBeenCalledWith('ChangePassword');
    // Lets the work started on opening settle inside act before the test ends.
    await flush();
  });
});
