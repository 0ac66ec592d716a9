import { keyValueStore } from './keyValueStore';

// Browsers have no encrypted credential store: the proofs live in the site's own storage, one record for all
// users who signed in in this browser.
const KEY = 'zentrope.deviceProofs';

async function readAll(): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.getItem(KEY)) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

/** The device proof the service gave each user who signed in in this browser. */
export const deviceProofStore = {
  async get(userName: string): Promise<string | null> {
    const all = await readAll();
    const value: unknown = Object.prototype.hasOwnProperty.call(all, userName) ? all[userName] : null;
    return typeof value === 'string' && value !== '' ? value : null;
  },
  async set(userName: string, proof: string): Promise<void> {
    await keyValueStore.setItem(KEY, JSON.stringify({ ...(await readAll()), [userName]: proof }));
  },
};
