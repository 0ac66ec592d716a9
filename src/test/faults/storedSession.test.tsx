/*
 * Checks what a cold start makes of the session text found in device storage. Each test writes a
 * raw string under `SESSION_KEY`, creates the store, renders the real `Root` and looks at both the
 * sign-in form and the auth state. Storage and the `started` store outlive a single test, so the
 * hooks clear the one and flush and pause the other.
 */
import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { Root } from '@/App';
import { createAppStore } from '@/store';
import { SESSION_KEY } from '@/store/persistence';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/push', () => require('@/test/faults/deviceMocks').push);
// Jest lifts these calls above the imports, so the factories load their mocks with `require`.
jest.mock('@/platform/permissions', () => require('@/test/faults/deviceMocks').permissions);
jest.mock('@/platform/location', () => require('@/test/faults/deviceMocks').location);
// The native part that measures the screen's insets does not exist under jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/* eslint-enable @typescript-eslint/no-require-imports */

let errors: jest.SpyInstance;
let started: ReturnType<typeof createAppStore> | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Spied on without a replacement: errors still print, and the tests can assert that there were
  // none.
  errors = jest.spyOn(console, 'error');
});
afterEach(async () => {
  // Unmounts first, so the screens cause no further writes while the persistor flushes.
  cleanup();
  // The session is written in the background: let it finish before the next start reads the store.
  await started?.persistor.flush();
  started?.persistor.pause();
  jest.restoreAllMocks();
});

/** Starts the real application root on the device's stored session, as a cold start does. */
async function startWith(stored: string) {
  // Must precede `createAppStore`, or the store could start reading before the record exists.
  await AsyncStorage.setItem(SESSION_KEY, stored);
  started = createAppStore();
  render(<Root store={started.store} persistor={started.persistor} />);
  return started.store;
}

const signedOutRecord = JSON.stringify({
  auth: { isLogged: false, userName: 'staff1', profile: null, token: null, tokenNotify: null },
  _persist: { version: -1, rehydrated: true },
});

describe('a cold start on the stored session', () => {
  it('reads a stored session: the sign-in form is prefilled with its user name', async () => {
    const store = await startWith(signedOutRecord);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    // The form may appear before the stored name reaches it, hence the wait.
    await waitFor(() => expect(screen.getByLabelText('Account').props.value).toBe('staff1'));
    expect(store.getState().auth.userName).toBe('staff1');
  });

  // The first text is cut off mid-string and fails to parse; the others parse but have the wrong
  // shape.
  it.each([
    ['corrupt JSON', '{"auth": {"isLogged": true, "profile": {"userNa'],
    ['an old shape (the session kept as text inside the record)', JSON.stringify({ auth: '{"isLogged":true}' })],
    ['a record of the wrong types', JSON.stringify({ auth: { isLogged: 'yes', profile: 'staff1', token: 7 } })],
    ['a signed-in flag without a profile', JSON.stringify({ auth: { isLogged: true, profile: null } })],
    ['a value that is not a record', '"staff1"'],
  ])('starts signed out on Login from %s, without a crash', async (_name, stored) => {
    const store = await startWith(stored);
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.getByLabelText('Account').props.value).toBe('');
    expect(store.getState().auth.isLogged).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
