/*
 * Checks that the sign-in form shown at start-up passes over to the navigator's Login screen
 * without losing typed values, the remember box or an action already pressed. Tests mostly go
 * through startUp, act on the form LoginShell draws, then call takeOver, which mounts Login beside
 * it and lets the hand-over settle. One test instead registers its own reader with openEarlyLogin,
 * to decide what the screen finds at each read. Requests go to the fake service in svc and the
 * clock is fake, so delayed work runs only when a test advances the time.
 */
import { useState } from 'react';
import { Alert, Pressable } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { LoginShell } from '@/navigation/LoginShell';
import { carriedLogin, openEarlyLogin, type LoginCarry } from '@/navigation/loginHandOver';
import { LoginView } from './LoginView';
import { expectConsoleError } from '@/test/consoleErrorGuard';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { createTestStore, fakeNavigation } from '@/test/render';
import type { AuthState } from '@/store/auth';
import { Login } from './Login';

let svc: FakeService;

beforeEach(() => {
  jest.useFakeTimers();
  svc = installFakeService();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Lets promises that are ready to settle do so, and draws the state they set. It does not move the
 * fake clock, so work waiting on a timer still needs advanceTimersByTime.
 */
const flush = () => act(async () => undefined);

type Navigation = ReturnType<typeof fakeNavigation<'Login'>>;

/**
 * The start-up form, and the navigator's Login drawn beside it once "take-over" is pressed (the rest of the
 * app has loaded), as the start does: the form stays until the screen has taken its place.
 */
function StartUp({
  session,
  userName,
  navigation,
}: {
  session: Partial<AuthState>;
  userName: string | null;
  navigation: Navigation;
}) {
  // The initializer runs once, so the store and its session survive the redraws caused by showing
  // the screen and closing the form.
  const [store] = useState(() => createTestStore(session));
  const [screenShown, showScreen] = useState(false);
  // Pressing "take-over" does not clear this; only LoginShell calling onClosed does. Both forms
  // can therefore be mounted for a moment, which is the overlap under test.
  const [early, setEarly] = useState(true);
  return (
    <Provider store={store}>
      {screenShown ? <Login navigation={navigation} route={{ key: 'Login', name: 'Login' }} /> : null}
      {early ? <LoginShell userName={userName} onClosed={() => setEarly(false)} /> : null}
      <Pressable testID="take-over" onPress={() => showScreen(true)} />
    </Provider>
  );
}

function startUp(session: Partial<AuthState>, userName: string | null) {
  const navigation: Navigation = fakeNavigation<'Login'>();
  render(<StartUp session={session} userName={userName} navigation={navigation} />);
  return navigation;
}

/**
 * Throws when no form is drawn, so a length of 1 means that exactly one of the two is left.
 */
const forms = () => screen.getAllByLabelText('Account');

async function takeOver() {
  fireEvent.press(screen.getByTestId('take-over'));
  await flush();
}

describe('the sign-in form drawn at start-up, and the Login screen that takes its place', () => {
  it('prefills the stored user name at once, and the screen goes on from what the user typed', async () => {
    startUp({ userName: 'manager1' }, 'manager1');
    expect(screen.getByLabelText('Account').props.value).toBe('manager1');
    fireEvent.changeText(screen.getByLabelText('Account'), 'staff1');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret@123');
    // This press turns the box off, and the screen must show it off as well instead of starting
    // from its own default.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Save Password' }));
    await takeOver();
    // One form left, the screen's, holding what was typed: the opening prefill does not run over it.
    expect(forms()).toHaveLength(1);
    expect(screen.getByLabelText('Account').props.value).toBe('staff1');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret@123');
    expect(screen.getByRole('checkbox', { name: 'Save Password' }).props.accessibilityState).toEqual({
      checked: false,
    });
    // Gives a late prefill time to run: the stored "manager1" must not replace the typed "staff1"
    // half a second later either.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByLabelText('Account').props.value).toBe('staff1');
  });

  it('a press of Login made before the screen is there signs in with the values typed, once, its token asked for at once', async () => {
    // The replies are set before anything is drawn, because the token request already leaves on
    // the press, ahead of the Login screen.
    svc.reply('oauth/token', { status: 200, body: { access_token: 'fresh-token' } });
    svc.ok('checkLogin', { roleCode: 'STAFF', avatarUrl: '', fullName: 'Staff One' });
    svc.ok('getListConfig', {});
    const navigation = startUp({}, null);
    fireEvent.changeText(screen.getByLabelText('Account'), 'staff1');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret@123');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The second press comes while the first is still waiting; it must not start another sign-in,
    // hence the single token call expected below.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // It waits, and says so; the sign-in's first call goes out meanwhile, once.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await flush();
    expect(svc.callsTo('oauth/token')).toHaveLength(1);
    // Only the token is asked for early. The check of the account waits for the screen, so there
    // is no such call until takeOver.
    expect(svc.callsTo('checkLogin')).toHaveLength(0);
    await takeOver();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await flush();
    // Still one call after the screen has finished signing in: it goes on with the token request
    // made before it existed instead of sending its own.
    expect(svc.callsTo('oauth/token')).toHaveLength(1);
    expect(svc.callsTo('checkLogin').map((c) => c.body)).toEqual([{ userName: 'staff1', passWord: 'Secret@123' }]);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    // Replacing the route, rather than pushing a new one, leaves no Login screen to go back to.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Drawer'));
  });

  it('a press of Login or of the remember box counts at once, before the form has drawn it', async () => {
    startUp({}, null);
    // The press lands in the same moment the screen takes over, so nothing has been drawn since.
    expectConsoleError(/not wrapped in act/);
    // The handlers are called straight from the view's props and outside act, so React has not
    // redrawn between them and the read below. carriedLogin must already report both changes,
    // which it could not do if it relied on what was last drawn.
    const view = screen.UNSAFE_getByType(LoginView);
    view.props.onToggleRemember();
    view.props.onSignIn();
    expect(carriedLogin()).toEqual(expect.objectContaining({ pending: 'signIn', isRemember: false }));
    await flush();
  });

  it('what the form holds as the screen goes on screen wins over what it held when the screen began to draw', async () => {
    svc.reply('oauth/token', { status: 200, body: { access_token: 'fresh-token' } });
    svc.ok('checkLogin', { roleCode: 'STAFF', avatarUrl: '', fullName: 'Staff One' });
    svc.ok('getListConfig', {});
    // The app is drawn behind the form in slices: the user goes on typing and presses Login in between.
    const began = {
      username: 'sta',
      password: '',
      isRemember: true,
      focused: 'username',
      selection: null,
      pending: null,
    };
    // Differs from the first state in name, password, box and pending action, so a screen that
    // kept any of the older values fails one of the checks below.
    const now = { ...began, username: 'staff1', password: 'Secret@123', isRemember: false, pending: 'signIn' };
    // The first read gives the half-typed state and each later one the finished state. The screen
    // therefore has to read again as it goes on screen; keeping its first read would leave "sta"
    // in the field.
    const read = jest
      .fn<LoginCarry, []>()
      .mockReturnValueOnce(began as LoginCarry)
      .mockReturnValue(now as LoginCarry);
    const close = jest.fn();
    // Stands in for LoginShell here: the test supplies what is read and watches the request to
    // close. The function it returns is called at the end of the test.
    const leave = openEarlyLogin({ read, close });
    const navigation = fakeNavigation<'Login'>();
    render(
      <Provider store={createTestStore({})}>
        <Login navigation={navigation} route={{ key: 'Login', name: 'Login' }} />
      </Provider>,
    );
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Account').props.value).toBe('staff1');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret@123');
    expect(screen.getByRole('checkbox', { name: 'Save Password' }).props.accessibilityState).toEqual({
      checked: false,
    });
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await flush();
    // Nobody presses Login on the screen itself: the pending "signIn" of the later read is what
    // sends this, with the later name and password.
    expect(svc.callsTo('checkLogin').map((c) => c.body)).toEqual([{ userName: 'staff1', passWord: 'Secret@123' }]);
    leave();
  });

  it('a press of "Change password" made before the screen is there opens it from the screen', async () => {
    const navigation = startUp({}, null);
    fireEvent.press(screen.getByText('Change password'));
    // With no screen there yet the press can only be remembered; the navigation must wait until
    // Login has taken over.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await takeOver();
    expect(navigation.navigate).toHaveBeenCalledWith('ChangePassword');
    // Carrying this press over must not be mistaken for a pending sign-in, which would show the
    // overlay.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
