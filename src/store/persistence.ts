import type { KeyValueStore } from '@/platform/keyValueStore';
import { sanitizeSession, type AuthState } from './auth';

export const SESSION_KEY = 'root';
export const PASSWORD_ENTRY = 'zentrope.passWord';
export const TOKEN_ENTRY = 'zentrope.token';

export interface SecretStore {
  persistsSecrets: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

interface PersistedRoot {
  auth: AuthState;
  _persist?: unknown;
}

function parseJson(text: string | null): unknown {
  // A missing entry and an unreadable one both give undefined, so callers handle them alike.
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored record, its session before the secrets are added; undefined when nothing usable is stored. */
function storedRecord(text: string | null): { auth: Record<string, unknown>; _persist?: unknown } | undefined {
  const stored = parseJson(text) as Partial<PersistedRoot> | undefined;
  if (!stored || typeof stored !== 'object' || !stored.auth || typeof stored.auth !== 'object') return undefined;
  return { auth: { ...stored.auth, passWord: null }, _persist: stored._persist };
}

/**
 * The session a start will restore, read at once where the key-value store answers synchronously (`readNow`
 * answers undefined where it cannot). Secrets are left out: they come only from the credential store.
 */
export function peekSession(readNow: (key: string) => string | null | undefined): AuthState | undefined {
  const text = readNow(SESSION_KEY);
  if (text === undefined) return undefined;
  // Nothing usable stored: the start keeps the initial session.
  return sanitizeSession(storedRecord(text)?.auth);
}

/**
 * Storage for the persisted session. The record under "root" never holds the password; where the
 * platform has a credential store the token goes there too, else it stays in the record and the
 * password is not kept at all.
 */
export function createSessionStorage(kv: KeyValueStore, secrets: SecretStore) {
  async function writeSecret(key: string, value: string | null) {
    if (value) await secrets.setItem(key, value);
    else await secrets.deleteItem(key);
  }

  return {
    async getItem(key: string): Promise<PersistedRoot | undefined> {
      const stored = storedRecord(await kv.getItem(key));
      if (!stored) return undefined;
      const { auth } = stored;
      if (secrets.persistsSecrets) {
        auth.passWord = await secrets.getItem(PASSWORD_ENTRY).catch(() => null);
        auth.token = parseJson(await secrets.getItem(TOKEN_ENTRY).catch(() => null)) ?? null;
      }
      return { auth: sanitizeSession(auth), _persist: stored._persist };
    },

    async setItem(key: string, root: PersistedRoot): Promise<void> {
      const { passWord, token, ...rest } = root.auth;
      const record: Record<string, unknown> = { ...rest };
      if (secrets.persistsSecrets) {
        await writeSecret(PASSWORD_ENTRY, passWord);
        await writeSecret(TOKEN_ENTRY, token ? JSON.stringify(token) : null);
      } else {
        record.token = token;
      }
      await kv.setItem(key, JSON.stringify({ auth: record, _persist: root._persist }));
    },

    async removeItem(key: string): Promise<void> {
      await kv.removeItem(key);
      await secrets.deleteItem(PASSWORD_ENTRY);
      await secrets.deleteItem(TOKEN_ENTRY);
    },
  };
}
