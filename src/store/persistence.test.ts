/*
 * Runs the real store, redux-persist and the session storage together over in-memory maps, and
 * checks what ends up in which map. signedInStores brings a store to a saved, signed-in state; the
 * tests then read the maps directly, start a second store on them or sign out. The last group
 * plants unusable records before the store starts and expects a signed-out session.
 */
import { waitFor } from '@testing-library/react-native';
import { authLogout, authMarkLogin, authSaveToken, createAppStore } from './index';
import { createSessionStorage, PASSWORD_ENTRY, SESSION_KEY, TOKEN_ENTRY, type SecretStore } from './persistence';

function memoryStore() {
  const data = new Map<string, string>();
  // One object serves both roles: removeItem is the key-value store's call, deleteItem the
  // credential store's.
  return {
    data,
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
    deleteItem: async (k: string) => void data.delete(k),
  };
}

function secretStore(persistsSecrets: boolean): SecretStore & { data: Map<string, string> } {
  const m = memoryStore();
  return { persistsSecrets, data: m.data, getItem: m.getItem, setItem: m.setItem, deleteItem: m.deleteItem };
}

const signIn = authMarkLogin({
  roleCode: 'STAFF',
  userName: 'staff1',
  passWord: 'Secret@123',
  isLogged: true,
  avatarUrl: '',
  fullName: 'Staff One',
});

async function signedInStores(persistsSecrets: boolean) {
  const kv = memoryStore();
  const secrets = secretStore(persistsSecrets);
  const { store, persistor } = createAppStore(createSessionStorage(kv, secrets));
  // Dispatching has to wait for this: redux-persist writes nothing before the restore is done, and
  // a restored session would replace what was dispatched earlier.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  store.dispatch(authSaveToken({ access_token: 'access-123' }));
  store.dispatch(signIn);
  await persistor.flush();
  // The session storage writes the secrets before the record, so once the record names the user,
  // the password and token entries are settled as well.
  await waitFor(() => expect(kv.data.get(SESSION_KEY)).toContain('staff1'));
  return { kv, secrets, store, persistor };
}

describe('persisted session', () => {
  it('keeps the password and the token out of the stored record where a credential store exists', async () => {
    const { kv, secrets } = await signedInStores(true);
    const stored = kv.data.get(SESSION_KEY)!;
    expect(stored).not.toContain('Secret@123');
    expect(stored).not.toContain('access-123');
    expect(secrets.data.get(PASSWORD_ENTRY)).toBe('Secret@123');
    expect(JSON.parse(secrets.data.get(TOKEN_ENTRY)!)).toEqual({ access_token: 'access-123' });
  });

  it('never stores the password where there is no credential store, and keeps the token in the record', async () => {
    const { kv, secrets } = await signedInStores(false);
    const stored = kv.data.get(SESSION_KEY)!;
    expect(stored).not.toContain('Secret@123');
    expect(stored).toContain('access-123');
    // Without a credential store, saving must not even attempt an entry there, so the map stays
    // empty.
    expect(secrets.data.size).toBe(0);
  });

  it('restores the whole session, secrets included, at the next start', async () => {
    const { kv, secrets } = await signedInStores(true);
    // A second store over the same two maps acts as the next app start: its state begins empty, so
    // what it holds after bootstrapping came from storage.
    const next = createAppStore(createSessionStorage(kv, secrets));
    await waitFor(() => expect(next.persistor.getState().bootstrapped).toBe(true));
    const auth = next.store.getState().auth;
    expect(auth.isLogged).toBe(true);
    expect(auth.passWord).toBe('Secret@123');
    expect(auth.token).toEqual({ access_token: 'access-123' });
    expect(auth.profile).toMatchObject({ userName: 'staff1', fullName: 'Staff One' });
  });

  it('forgets the token after a log-out but keeps the remembered password', async () => {
    const { kv, secrets, store, persistor } = await signedInStores(true);
    store.dispatch(authLogout());
    await persistor.flush();
    // Log-out sets the token to null, which the storage turns into a deletion. The password stays
    // because the reducer keeps passWord.
    await waitFor(() => expect(secrets.data.has(TOKEN_ENTRY)).toBe(false));
    expect(secrets.data.get(PASSWORD_ENTRY)).toBe('Secret@123');
    expect(JSON.parse(kv.data.get(SESSION_KEY)!).auth.isLogged).toBe(false);
  });

  // The cases stop at different stages: the first does not parse, the second has auth as text
  // instead of an object, and the third reaches sanitizeSession, which refuses isLogged as text.
  it.each([
    ['corrupt JSON', '{"auth": {"isLo'],
    ['an old shape', JSON.stringify({ auth: '{"isLogged":true}', _persist: '{}' })],
    ['a record of the wrong types', JSON.stringify({ auth: { isLogged: 'true', profile: 5 } })],
  ])('starts signed out from %s', async (_name, stored) => {
    const kv = memoryStore();
    // The record must be in place before createAppStore runs, because creating the store already
    // starts the reading.
    kv.data.set(SESSION_KEY, stored);
    const { store, persistor } = createAppStore(createSessionStorage(kv, secretStore(true)));
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    expect(store.getState().auth.isLogged).toBe(false);
    expect(store.getState().auth.profile).toBeNull();
  });
});
