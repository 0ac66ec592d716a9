/*
 * Renders the password form against a fake service and checks when "Change" is enabled, which
 * credential the request carries and what follows the answer. The session given to renderScreen
 * decides the path: a signed-in one with a token sends the change at once, the others fetch a
 * service token first. Alerts are only recorded by a spy, so a test presses an alert button by
 * calling the onPress found among the recorded arguments.
 */
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { fakeNavigation, renderWithSession, signedIn } from '@/test/render';
import { ChangePassword } from './ChangePassword';
import { PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT } from './passwordRule';

let svc: FakeService;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  svc = installFakeService();
  // Without an implementation of its own the spy would call the real alert; this one only records
  // the title, message and buttons.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  alertSpy.mockRestore();
});

/**
 * The default session is signed in as staff1 and holds a token; the tests of the service token
 * pass their own.
 */
function renderScreen(session = signedIn) {
  const navigation = fakeNavigation<'ChangePassword'>();
  const utils = renderWithSession(
    <ChangePassword navigation={navigation} route={{ key: 'ChangePassword', name: 'ChangePassword' }} />,
    session,
  );
  return { navigation, ...utils };
}

const field = (label: string) => screen.getByLabelText(label);
const changeButton = () => screen.getByRole('button', { name: 'Change' });

/**
 * Leaving userName out keeps what the screen filled in itself, which the signed-in tests rely on.
 */
function fill(values: { userName?: string; oldPass: string; newPass: string; retypeNewPass: string }) {
  if (values.userName !== undefined) fireEvent.changeText(field('Username'), values.userName);
  fireEvent.changeText(field('Old password'), values.oldPass);
  fireEvent.changeText(field('New password'), values.newPass);
  fireEvent.changeText(field('Retype password'), values.retypeNewPass);
}

/**
 * Passes every check of the form, so a test that changes one value knows which check fails.
 */
const valid = { oldPass: 'Old@12345', newPass: 'New@12345', retypeNewPass: 'New@12345' };

describe('ChangePassword', () => {
  it('fills in the signed-in user and keeps "Change" disabled until the form is valid', () => {
    renderScreen();
    expect(screen.getByText('Change password')).toBeTruthy();
    expect(field('Username').props.value).toBe('staff1');
    expect(changeButton()).toBeDisabled();
    fill(valid);
    expect(changeButton()).toBeEnabled();
  });

  it('shows the rule message for a password without a special character and stays disabled', () => {
    renderScreen();
    fill({ oldPass: 'Old@12345', newPass: 'Secret123', retypeNewPass: 'Secret123' });
    // Secret123 stands in both the new and the repeated field, so the message appears twice;
    // Old@12345 keeps the rule and adds no third.
    expect(screen.getAllByText(PASSWORD_RULE_TEXT)).toHaveLength(2);
    expect(changeButton()).toBeDisabled();
  });

  it('keeps "Change" disabled for an old password that breaks the rule', () => {
    renderScreen();
    // Only the old password breaks the rule. getByText throws on more than one match, so it also
    // proves that the other two fields show no message.
    fill({ oldPass: 'oldpass1', newPass: 'New@12345', retypeNewPass: 'New@12345' });
    expect(screen.getByText(PASSWORD_RULE_TEXT)).toBeTruthy();
    expect(changeButton()).toBeDisabled();
  });

  it('shows the mismatch under the repetition', () => {
    renderScreen();
    // Other@123 keeps the rule by itself, so the mismatch is the only message left.
    fill({ oldPass: 'Old@12345', newPass: 'New@12345', retypeNewPass: 'Other@123' });
    expect(screen.getByText(PASSWORD_MISMATCH_TEXT)).toBeTruthy();
    expect(screen.queryByText(PASSWORD_RULE_TEXT)).toBeNull();
    expect(changeButton()).toBeDisabled();
  });

  it('sends "changePass" with the bearer credential, shows the answer and goes back on OK', async () => {
    svc.ok('changePass', { message: 'Change password successful!' });
    const { navigation } = renderScreen();
    fill(valid);
    fireEvent.press(changeButton());
    // Checked right after the press, before the fake answer can arrive and take the overlay away.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [call] = svc.callsTo('changePass');
    // The whole body is compared: the user name travels as reqUser, and the repeated password is
    // not sent.
    expect(call.body).toEqual({ reqUser: 'staff1', oldPass: 'Old@12345', newPass: 'New@12345' });
    expect(call.headers.Authorization).toBe('Bearer test-access-token');
    // A live session uses its own token, so no service token may be requested.
    expect(svc.callsTo('oauth/token')).toHaveLength(0);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message, buttons.map((b: AlertButton) => b.text)]).toEqual([
      'Notification',
      'Change password successful!',
      ['OK'],
    ]);
    // The success alert alone must not leave the screen; going back waits for its OK button.
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => buttons[0].onPress());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the failure alert and keeps the typed values', async () => {
    // The responseCode is 200, but the errorCode E001 makes the answer a failure, and its message
    // is what the alert shows.
    svc.reply('changePass', { body: { responseCode: '200', errorCode: 'E001', message: 'Old password is wrong' } });
    const { navigation } = renderScreen();
    fill(valid);
    fireEvent.press(changeButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Notification', 'Old password is wrong']);
    // The button of a failure alert may have no handler, hence the optional call. Pressing it must
    // leave the user on the form.
    act(() => alertSpy.mock.calls[0][2][0].onPress?.());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(field('Old password').props.value).toBe('Old@12345');
    expect(field('New password').props.value).toBe('New@12345');
  });

  it('without a token (opened after a log-out) gets the service token first and sends the change with it', async () => {
    svc.reply('oauth/token', { status: 200, body: { access_token: 'service-token', token_type: 'bearer' } });
    svc.ok('changePass', { message: 'Change password successful!' });
    renderScreen({ userName: 'staff1', passWord: '' });
    // The session names staff1, yet the field starts empty, because the screen fills it from the
    // profile. The test therefore types the name before the form can be valid.
    expect(field('Username').props.value).toBe('');
    fill({ userName: 'staff1', ...valid });
    fireEvent.press(changeButton());
    // The change leaves only after the token has been answered and stored, so it has to be waited
    // for.
    await waitFor(() => expect(svc.callsTo('changePass')).toHaveLength(1));
    const [tokenCall] = svc.callsTo('oauth/token');
    expect(tokenCall.body).toEqual({
      username: 'test-service',
      password: 'test-service-password',
      grant_type: 'password',
    });
    expect(tokenCall.headers.Authorization).toMatch(/^Basic /);
    const [call] = svc.callsTo('changePass');
    expect(call.body).toEqual({ reqUser: 'staff1', oldPass: 'Old@12345', newPass: 'New@12345' });
    // This is the token from the oauth/token answer above, which shows that it was already stored
    // when the change was sent.
    expect(call.headers.Authorization).toBe('Bearer service-token');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy.mock.calls[0][1]).toBe('Change password successful!');
  });

  it('signed out with an expired token still stored, takes the service token first and never sends the dead one', async () => {
    svc.reply('oauth/token', { status: 200, body: { access_token: 'service-token', token_type: 'bearer' } });
    svc.ok('changePass', { message: 'Change password successful!' });
    // A token is present here, so only isLogged being false sends the screen to the service
    // account.
    renderScreen({ isLogged: false, userName: 'staff1', passWord: '', token: { access_token: 'expired-token' } });
    fill({ userName: 'staff1', ...valid });
    fireEvent.press(changeButton());
    await waitFor(() => expect(svc.callsTo('changePass')).toHaveLength(1));
    expect(svc.callsTo('oauth/token')).toHaveLength(1);
    expect(svc.callsTo('changePass')[0].headers.Authorization).toBe('Bearer service-token');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy.mock.calls[0][1]).toBe('Change password successful!');
  });
});
