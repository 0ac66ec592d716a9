import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEVICE_PROOF_HEADER } from '@/api/deviceProofs';
import { authLogout } from '@/store';
import { fakeNavigation, renderWithSession } from '@/test/render';
import { installFakeService, type FakeService, type WireCall } from '@/test/fakeService';
import { Login } from './Login';

// The browser's own storage (an in-memory stand-in under test) holds the proofs, as on the web.
jest.mock('@/platform/deviceProofStore', () => jest.requireActual('@/platform/deviceProofStore.web'));

let svc: FakeService;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  svc = installFakeService();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  svc.reply('oauth/token', { status: 200, body: { access_token: 'fresh-token', token_type: 'bearer' } });
  svc.reply('checkLogin', (call) => ({
    body: {
      responseCode: '200',
      errorCode: '00000',
      message: '',
      roleCode: 'STAFF',
      avatarUrl: '',
      fullName: String(call.body.userName),
      // Each sign-in renews the proof of that user's device.
      deviceProof: `proof-of-${String(call.body.userName)}-${svc.callsTo('checkLogin').length}`,
    },
  }));
  svc.ok('getListConfig', {});
});
afterEach(() => {
  svc.restore();
  alertSpy.mockRestore();
  jest.useRealTimers();
});

const flush = () => act(async () => undefined);
const proofOf = (call: WireCall | undefined) =>
  Object.entries(call?.headers ?? {}).find(([name]) => name.toLowerCase() === DEVICE_PROOF_HEADER)?.[1];

/** Signs `user` in on a fresh Login screen, then signs out; answers what the token request and "checkLogin" carried. */
async function signInAndOut(user: string) {
  const navigation = fakeNavigation<'Login'>();
  const { store, unmount } = renderWithSession(
    <Login navigation={navigation} route={{ key: 'Login', name: 'Login' }} />,
  );
  await flush();
  fireEvent.changeText(screen.getByLabelText('Account'), user);
  fireEvent.changeText(screen.getByLabelText('Password'), 'Secret@123');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  await flush();
  await flush();
  const sent = { token: proofOf(svc.callsTo('oauth/token').at(-1)), check: proofOf(svc.callsTo('checkLogin').at(-1)) };
  expect(svc.callsTo('checkLogin').at(-1)?.body.userName).toBe(user);
  expect(store.getState().auth.profile?.userName).toBe(user);
  act(() => {
    store.dispatch(authLogout());
  });
  unmount();
  return sent;
}

describe('the device proof of each user', () => {
  it('is kept across sign-outs and goes only with that user’s sign-ins', async () => {
    // Nobody has signed in on this device yet.
    expect(await signInAndOut('staff1')).toEqual({ token: undefined, check: undefined });
    expect(await signInAndOut('staff1')).toEqual({ token: 'proof-of-staff1-1', check: 'proof-of-staff1-1' });
    // Another user on the same device: staff1's proof stays home.
    expect(await signInAndOut('manager1')).toEqual({ token: undefined, check: undefined });
    // Each answer's renewed proof replaces that user's old one.
    expect(await signInAndOut('staff1')).toEqual({ token: 'proof-of-staff1-2', check: 'proof-of-staff1-2' });
    expect(await signInAndOut('manager1')).toEqual({ token: 'proof-of-manager1-3', check: 'proof-of-manager1-3' });
    // The proof never travels with the other calls of a sign-in.
    expect(svc.callsTo('getListConfig').every((call) => proofOf(call) === undefined)).toBe(true);
  });
});
