/** A phone app has no address bar: screens are reached only from inside the app (and its notifications). */
export const keepsAddresses = false;

/** Nothing reloads a phone app's screens, so no stack is kept for one. */
export function readOpenStack(): string | null {
  return null;
}

export function keepOpenStack(_stack: string): void {}
