// Marks of a list with a select-all box: `haveAtLeastOneUnSelect` is always recomputed from the marks.

export type Marks = Record<string, boolean>;

export const markKey = (id: unknown): string => String(id);

/** Every row checked, as after each load. */
export function allMarked(ids: readonly unknown[], checked = true): Marks {
  return Object.fromEntries(ids.map((id) => [markKey(id), checked]));
}

export function haveAtLeastOneUnSelect(ids: readonly unknown[], marks: Marks): boolean {
  return ids.some((id) => marks[markKey(id)] !== true);
}

export function toggleMark(marks: Marks, id: unknown): Marks {
  const key = markKey(id);
  return { ...marks, [key]: marks[key] !== true };
}

/** The select-all box sets every mark to the current flag: all checked when some were unchecked, else all unchecked. */
export function toggleAll(ids: readonly unknown[], marks: Marks): Marks {
  return allMarked(ids, haveAtLeastOneUnSelect(ids, marks));
}

export function markedIds<T>(ids: readonly T[], marks: Marks): T[] {
  return ids.filter((id) => marks[markKey(id)] === true);
}
