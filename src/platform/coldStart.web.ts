/**
 * What a start can know before anything loads. The browser's key-value store answers at once (the session's
 * own store reads the same entries later, asynchronously), and the page's address is known.
 */
export function storedNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // A browser that refuses the storage to this page: the start takes the ordinary path.
    return undefined;
  }
}

export function addressAtStart(): string | undefined {
  return window.location.pathname;
}
