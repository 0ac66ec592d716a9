/*
 * Checks that the decision to draw the sign-in form early agrees with the session that the full
 * restore gives, and that the root component reaches a working form from there. One table of
 * stored records feeds both the immediate path (`startsWithLogin`) and the asynchronous one
 * (`createSessionStorage`), and the two results are compared. The rendering tests seed
 * AsyncStorage before they render, because the root component restores the session as it starts.
 * The last of them makes the first load of the application's parts fail and follows the retry.
 */
import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DEFAULT_FAILURE_TEXT } from '@/api/envelope';
import { sanitizeSession } from '@/store/auth';
import { createSessionStorage, SESSION_KEY } from '@/store/persistence';
import { requireApp } from './appParts';
import { Start, startsWithLogin } from './Start';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/push', () => require('@/test/faults/deviceMocks').push);
// The factories call `require` themselves because jest moves `jest.mock` above the imports, where
// an imported name is not ready for use.
jest.mock('@/platform/permissions', () => require('@/test/faults/deviceMocks').permissions);
jest.mock('@/platform/location', () => require('@/test/faults/deviceMocks').location);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

const record = (auth: Record<string, unknown>) =>
  JSON.stringify({ auth: { token: null, tokenNotify: null, ...auth }, _persist: { version: -1, rehydrated: true } });
const profile = { userName: 'staff1', fullName: 'Staff One', roleCode: 'STAFF' };

// What a browser may hold under the session's key.
const STORED: [string, string | null][] = [
  ['nothing', null],
  ['a signed-out session with a user name', record({ isLogged: false, userName: 'staff1', profile: null })],
  ['a session kept signed in', record({ isLogged: true, userName: 'staff1', profile, token: { access_token: 't' } })],
  ['a session not remembered, its profile kept', record({ isLogged: false, userName: 'staff1', profile })],
  ['a signed-in flag without a profile', record({ isLogged: true, userName: 'staff1', profile: null })],
  ['corrupt JSON', '{"auth": {"isLogged": true, "profile": {"userNa'],
  ['a record of the wrong types', record({ isLogged: 'yes', profile: 'staff1', token: 7 })],
];

// The browser's store: its secrets are never kept.
const webSecrets = {
  persistsSecrets: false,
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
};

describe('startsWithLogin', () => {
  it.each(STORED)('agrees with the restored session on %s', async (_name, stored) => {
    const kv = { getItem: async () => stored, setItem: async () => undefined, removeItem: async () => undefined };
    const restored = (await createSessionStorage(kv, webSecrets).getItem(SESSION_KEY))?.auth ?? sanitizeSession(null);
    // Only the session's own key gives the stored text, and the address "/" lets Login open, so
    // the record alone decides the result.
    const early = startsWithLogin((key) => (key === SESSION_KEY ? stored : null), '/');
    // A kept sign-in must give null. Otherwise the user names must match, or the early form would
    // be prefilled differently from the one that replaces it.
    expect(early).toEqual(restored.isLogged ? null : { userName: restored.userName });
  });

  it.each([
    ['/', true],
    ['/login', true],
    ['/task/12', true],
    ['/notifications?x=1', true],
    ['/change-password', false],
    ['/change-password/', false],
  ])('signed out on %s: the form at once %s', (address, drawn) => {
    expect(startsWithLogin(() => null, address) !== null).toBe(drawn);
  });

  it('draws nothing early where the store cannot be read at once or there is no address (a phone)', () => {
    // Undefined means that the store cannot be read now, while null means that it was read and
    // holds nothing. Only null lets the form be drawn.
    expect(startsWithLogin(() => undefined, '/')).toBeNull();
    expect(startsWithLogin(() => null, undefined)).toBeNull();
  });
});

describe('Start', () => {
  beforeAll(() => {
    // Loaded once ahead, as a phone has the code in its bundle: the test waits for the start, not for jest.
    requireApp();
  });
  beforeEach(async () => {
    // The tests share this store, so a session seeded by one would be restored by the next.
    await AsyncStorage.clear();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    jest.restoreAllMocks();
  });

  it('starts the application on the restored session: the sign-in form prefilled from it', async () => {
    await AsyncStorage.setItem(SESSION_KEY, record({ isLogged: false, userName: 'staff1', profile: null }));
    render(<Start />);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    // One field only: the early form and the navigator's own Login must not both be left on
    // screen.
    expect(screen.getAllByLabelText('Account')).toHaveLength(1);
    await waitFor(() => expect(screen.getByLabelText('Account').props.value).toBe('staff1'));
  });

  it('a start whose code could not be fetched says so; "Try again" starts it', async () => {
    // Taken before the mock is set, so the factory has the real parts to hand over on the retry.
    const parts = jest.requireActual<typeof import('./appParts')>('./appParts');
    let failures = 1;
    jest.doMock('./appParts', () => {
      // `failures` is 1 at the first import, which throws, and 0 at the second, made by "Try
      // again", which gets the real parts.
      if (failures-- > 0) throw new Error('the chunk could not be fetched');
      return parts;
    });
    await AsyncStorage.setItem(SESSION_KEY, record({ isLogged: false, userName: 'staff1', profile: null }));
    render(<Start />);
    expect(await screen.findByRole('alert')).toHaveTextContent(DEFAULT_FAILURE_TEXT);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // `restoreAllMocks` does not undo a module mock, so it is taken off here.
    jest.dontMock('./appParts');
  });
});
