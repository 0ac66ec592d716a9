import * as SecureStore from 'expo-secure-store';

export const secureStore = {
  /** The platform keeps secrets in its encrypted credential store. */
  persistsSecrets: true,
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
};
