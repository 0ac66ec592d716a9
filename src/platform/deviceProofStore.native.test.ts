/*
 * Runs the store against an in-memory map in place of the secure store, so the keys it writes can
 * be inspected.
 */
import { deviceProofStore } from './deviceProofStore.native';

const mockEntries = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockEntries.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockEntries.set(key, value)),
}));

describe('device proofs in the phone’s secure store', () => {
  it('keeps one entry per user, under keys the store accepts', async () => {
    await deviceProofStore.set('staff1', 'proof-a');
    await deviceProofStore.set('Nguyễn Văn A', 'proof-b');
    expect(await deviceProofStore.get('staff1')).toBe('proof-a');
    expect(await deviceProofStore.get('Nguyễn Văn A')).toBe('proof-b');
    expect(await deviceProofStore.get('manager1')).toBeNull();
    // The accented name with spaces passes because each UTF-8 byte of a name is written as two hex
    // digits: "s" becomes "73".
    expect([...mockEntries.keys()].every((key) => /^[A-Za-z0-9._-]+$/.test(key))).toBe(true);
    expect(mockEntries.size).toBe(2);
  });
});
