import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { requireApp } from '@/appParts';
import { navigationRef } from '@/navigation/routes/reference';
import { SESSION_KEY } from '@/store/persistence';
import { installFakeService, type FakeService } from '@/test/fakeService';
import { Start } from './Start';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/push', () => require('@/test/faults/deviceMocks').push);
jest.mock('@/platform/permissions', () => require('@/test/faults/deviceMocks').permissions);
jest.mock('@/platform/location', () => require('@/test/faults/deviceMocks').location);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

// A browser's start: the stored session can be read at once, and the page has an address.
const mockBrowserStorage = new Map<string, string>();
jest.mock('@/platform/coldStart', () => ({
  storedNow: (key: string) => mockBrowserStorage.get(key) ?? null,
  addressAtStart: () => '/',
}));

const signedOut = JSON.stringify({
  auth: { isLogged: false, userName: 'staff1', profile: null, token: null, tokenNotify: null },
  _persist: { version: -1, rehydrated: true },
});

let svc: FakeService;

beforeAll(() => {
  // Loaded once ahead, as a browser has the code with the page: the test waits for the start, not for jest.
  requireApp();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(SESSION_KEY, signedOut);
  mockBrowserStorage.set(SESSION_KEY, signedOut);
  svc = installFakeService();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  svc.restore();
  jest.restoreAllMocks();
});

const topRoute = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.name;
};

describe('a start in the browser without a session', () => {
  it('draws the sign-in form at once; a Login pressed before the app is there signs in and opens the app', async () => {
    // The token call is held until the hand-over has been seen, however fast the rest of the sign-in runs.
    let releaseToken = () => undefined as void;
    const tokenHeld = new Promise<void>((resolve) => (releaseToken = resolve));
    svc.reply('oauth/token', () =>
      tokenHeld.then(() => ({ status: 200, body: { access_token: 'fresh-token', token_type: 'bearer' } })),
    );
    svc.ok('checkLogin', { roleCode: 'STAFF', avatarUrl: '', fullName: 'Staff Two' });
    svc.ok('getListConfig', {});
    render(<Start />);
    // In the first drawing, before the navigator and the session store: prefilled with the stored user name.
    expect(navigationRef.isReady()).toBe(false);
    expect(screen.getByLabelText('Account').props.value).toBe('staff1');

    fireEvent.changeText(screen.getByLabelText('Account'), 'staff2');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret@123');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(svc.calls).toHaveLength(0);

    // The screen of the navigator has taken the form's place, holding what was typed, and goes on with the press.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(screen.getAllByLabelText('Account')).toHaveLength(1);
    expect(screen.getByLabelText('Account').props.value).toBe('staff2');
    releaseToken();
    await waitFor(() => expect(topRoute()).toBe('Drawer'));
    expect(svc.callsTo('oauth/token')).toHaveLength(1);
    expect(svc.callsTo('checkLogin').map((c) => c.body)).toEqual([{ userName: 'staff2', passWord: 'Secret@123' }]);
    expect(screen.queryByLabelText('Account')).toBeNull();
    // Taken down here, with the home screen's lists still drawing in batches: their timers end with it.
    screen.unmount();
  });
});
