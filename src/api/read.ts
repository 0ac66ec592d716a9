// Readers of answer fields: what the service sends is checked, never trusted, so a malformed answer
// reaches a screen as an empty value rather than a crash.

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** Text of a shown field: a string, a number as its text, anything else null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export function booleanOf(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

/** The records of a list field; anything that is not a list, or not a record in it, is left out. */
export function recordsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function listOf<T>(value: unknown, read: (item: Fields) => T): T[] {
  return recordsOf(value).map(read);
}
