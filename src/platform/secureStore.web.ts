// Browsers offer no encrypted credential store: secrets are never written anywhere on web.
export const secureStore = {
  persistsSecrets: false,
  getItem: async (_key: string): Promise<string | null> => null,
  setItem: async (_key: string, _value: string): Promise<void> => undefined,
  deleteItem: async (_key: string): Promise<void> => undefined,
};
