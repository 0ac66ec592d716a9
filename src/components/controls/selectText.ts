export type SelectEntry = Record<string, unknown>;
/** A picker's value: the chosen entry, or a text (a user name set directly, or the empty text). */
export type SelectValue = SelectEntry | string;

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

function departmentText(entry: SelectEntry): string | undefined {
  return present(entry.roleName) && present(entry.fullName) ? `${entry.roleName} - ${entry.fullName}` : undefined;
}

function firstPresent(entry: SelectEntry, fields: string[]): string | undefined {
  const found = fields.map((f) => entry[f]).find(present);
  return found === undefined ? undefined : String(found);
}

/** What the box of a single picker shows; undefined means the placeholder. */
export function selectValueText(fieldName: string, value: SelectValue | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value !== 'object') return String(value);
  return (
    (fieldName === 'department' ? departmentText(value) : undefined) ??
    firstPresent(value, ['fullName', 'name', 'userName'])
  );
}

/** The text of one row in a single picker's list. */
export function selectRowText(fieldName: string, entry: SelectEntry): string {
  return (
    (fieldName === 'department' ? departmentText(entry) : undefined) ??
    firstPresent(entry, ['fullName', 'name', 'userName']) ??
    ''
  );
}

/** The text of one row in a multiple picker's list. */
export function multiRowText(entry: SelectEntry): string {
  return firstPresent(entry, ['fullName', 'description', 'name']) ?? '';
}

export interface MarkedEntry {
  entry: SelectEntry;
  selected: boolean;
}

export const markAllUnselected = (data: readonly SelectEntry[] | null | undefined): MarkedEntry[] =>
  (Array.isArray(data) ? data : []).map((entry) => ({ entry, selected: false }));

/** Entries sharing the tapped row's id change together. */
export function toggleById(list: MarkedEntry[], id: unknown): MarkedEntry[] {
  return list.map((item) => (item.entry?.id === id ? { ...item, selected: !item.selected } : item));
}

export function joinSelectedUserNames(list: MarkedEntry[]): string {
  return list
    .filter((item) => item.selected)
    .map((item) => item.entry.userName)
    .filter(present)
    .join(', ');
}

/**
 * The name a person is shown by: the full name of the first entry of `lists` whose user name is theirs,
 * else the user name itself (what the service sends stays the user name).
 */
export function personName(userName: unknown, lists: readonly (readonly SelectEntry[] | null | undefined)[]): string {
  if (!present(userName)) return '';
  const name = String(userName);
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const entry = list.find((e) => e && typeof e === 'object' && String(e.userName ?? '') === name);
    if (entry && present(entry.fullName)) return String(entry.fullName);
  }
  return name;
}

/** A ", "-joined list of user names (a multiple picker's value) as the people's names. */
export function personNames(userNames: string, lists: readonly (readonly SelectEntry[] | null | undefined)[]): string {
  return userNames
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => personName(part, lists))
    .join(', ');
}
