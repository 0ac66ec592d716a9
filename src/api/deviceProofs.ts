import { deviceProofStore } from '@/platform/deviceProofStore';

/** The header that carries a user's device proof on that user's sign-ins. */
export const DEVICE_PROOF_HEADER = 'x-device-proof';

export interface DeviceProofStore {
  get(userName: string): Promise<string | null>;
  set(userName: string, proof: string): Promise<void>;
}

/**
 * The proof of each user who signed in on this device. The service gives one with every successful
 * sign-in; sent back on that user's next sign-ins, it keeps the device signing in while guesses made
 * elsewhere lock the user name out. It outlives sign-outs, and each user's proof goes only with that
 * user's sign-ins. A store that cannot be read or written only costs that protection.
 */
export function deviceProofs(store: DeviceProofStore = deviceProofStore) {
  return {
    async headersFor(userName: string): Promise<Record<string, string>> {
      if (userName === '') return {};
      try {
        const proof = await store.get(userName);
        return proof ? { [DEVICE_PROOF_HEADER]: proof } : {};
      } catch {
        return {};
      }
    },
    async keep(userName: string, proof: string): Promise<void> {
      if (userName === '' || proof === '') return;
      try {
        await store.set(userName, proof);
      } catch {
        // Nothing to tell the user: the next sign-in goes without the proof.
      }
    },
  };
}

export const signInProofs = deviceProofs();
