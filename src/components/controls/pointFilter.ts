const LEADING_NUMBER = /^-?(\d+\.?\d*|\.\d+)/;

/**
 * The filter of a field named "point": returns the field's next value, or `previous` when the change
 * is refused. Partial inputs such as '5.', '-.' or '-5.' pass unchecked so the user can keep typing.
 */
export function filterPoint(previous: string, typed: string): string {
  if (typed === '') return '';
  const kept = typed.replace(/[^0-9.-]/g, '');
  if (kept === '') return '';
  if (kept.length === 3 && kept[0] === '-' && kept[2] === '.') return kept;
  if (kept.length === 2 && kept[1] === '.') return kept;
  if (kept === '-') return kept;
  const match = LEADING_NUMBER.exec(kept);
  if (!match) return previous;
  const value = Number(match[0]);
  if (!Number.isFinite(value) || value < -6 || value > 6) return previous;
  return kept;
}
