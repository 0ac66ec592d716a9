import * as SecureStore from 'expo-secure-store';

// One entry of the encrypted credential store per user; its key may hold only letters, digits, ".", "-" and "_".
const keyOf = (userName: string) =>
  `zentrope.deviceProof.${Array.from(new TextEncoder().encode(userName), (b) => b.toString(16).padStart(2, '0')).join('')}`;

/** The device proof the service gave each user who signed in on this phone, in the platform's secure store. */
export const deviceProofStore = {
  async get(userName: string): Promise<string | null> {
    const value: unknown = await SecureStore.getItemAsync(keyOf(userName));
    return typeof value === 'string' && value !== '' ? value : null;
  },
  set: (userName: string, proof: string): Promise<void> => SecureStore.setItemAsync(keyOf(userName), proof),
};
