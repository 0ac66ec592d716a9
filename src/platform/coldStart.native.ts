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

export interface TextSelection {
  start: number;
  end: number;
}

/** A phone draws no early form, so there is never a selection to carry over. */
export function focusedSelection(): TextSelection | null {
  return null;
}

export function restoreSelection(_field: unknown, _selection: TextSelection): void {}
