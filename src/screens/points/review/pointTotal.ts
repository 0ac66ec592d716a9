// The weighted total of a point sheet; the service computes its `total` by the same rule.

const LEADING_NUMBER = /^-?(\d+\.?\d*|\.\d+)/;

/** The longest leading decimal number ('7.5abc' → 7.5, '5,5' → 5, '1-2' → 1), or null when there is none. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value.trimStart());
  return match ? Number(match[0]) : null;
}

export const GROUPS = ['KPI', 'Regular', 'Important'] as const;

export interface Weights {
  kpi: unknown;
  important: unknown;
  regular: unknown;
}

export interface TotalLine {
  typeName: unknown;
  checked: boolean;
  point: unknown;
}

/**
 * Per group the average of the leading numbers of its checked lines (0 without lines or with a zero sum),
 * times the group's weight in percent; the three shares added in the order KPI, Regular, Important and cut,
 * not rounded, to two decimals towards minus infinity. The cut is taken on the decimal value: in binary
 * 100 × 0.57 is 56.99999999999999, which must still give 0.57.
 */
export function weightedTotal(lines: readonly TotalLine[], rate: Weights): number {
  const weightOf = { KPI: rate.kpi, Regular: rate.regular, Important: rate.important };
  const sum = GROUPS.reduce((total, group) => {
    const counted = lines.filter((line) => line.typeName === group && line.checked);
    const points = counted.reduce((s, line) => s + (leadingNumber(line.point) ?? 0), 0);
    const average = counted.length === 0 || points === 0 ? 0 : points / counted.length;
    return total + (average * (leadingNumber(weightOf[group]) ?? 0)) / 100;
  }, 0);
  const cut = Math.floor(Number((sum * 100).toFixed(6))) / 100;
  return cut === 0 ? 0 : cut;
}

/** The shortest decimal form: '4.5', '3.33', '7'. */
export const totalText = (total: number): string => String(total);
