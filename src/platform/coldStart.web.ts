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

export interface TextSelection {
  start: number;
  end: number;
}

/** The caret or selection of the text field that has the focus, if one has. */
export function focusedSelection(): TextSelection | null {
  const field = document.activeElement;
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return null;
  const { selectionStart: start, selectionEnd: end } = field;
  return start === null || end === null ? null : { start, end };
}

/** Puts a caret or selection back into a text field that has just taken the focus. */
export function restoreSelection(field: unknown, selection: TextSelection): void {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    field.setSelectionRange(selection.start, selection.end);
  }
}
