/** Phones move through a list by touch or the screen reader's own gestures: the keys do nothing here. */
export function moveListFocus(_event: { key: string; target?: unknown; currentTarget?: unknown }): boolean {
  return false;
}
