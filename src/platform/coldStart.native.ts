/**
 * What a start can know before anything loads. A phone's key-value store answers only asynchronously and a
 * phone app has no address: nothing is known, and the start takes the ordinary path.
 */
export function storedNow(_key: string): string | null | undefined {
  return undefined;
}

export function addressAtStart(): string | undefined {
  return undefined;
}
