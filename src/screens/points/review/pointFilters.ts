import { leadingNumber } from './pointTotal';

export const MAX_POINT = 6;
const MIN_POINT = -6;

const inRange = (n: number | null): n is number => n !== null && n >= MIN_POINT && n <= MAX_POINT;

/**
 * The point inputs of the approver and of the owner's editor: the next text (it is also the line's point),
 * or `previous` when the change is refused. Nothing is removed; a point holds to -6..6 as on a new sheet:
 * '-99' and '7' are refused, '5,5' is taken, '07' is refused, '05' becomes '5', '0.' stays.
 */
export function approverFilter(previous: string, typed: string): string {
  if (typed === '') return '0';
  const n = leadingNumber(typed);
  const leadsWithZero = typed[0] === '0' || typed[0] === ' ';
  if (!leadsWithZero || typed[1] === ',' || typed[1] === '.') {
    return inRange(n) ? typed : previous;
  }
  if (!inRange(n)) return previous;
  // A lone "0" has no second character to keep.
  return typed.length > 1 ? typed[1]! : '0';
}

export interface OfferInput {
  /** What the input shows. */
  input: string;
  /** The task's point. */
  point: string;
}

/**
 * The point inputs of a new sheet: the characters of the point filter are removed and its partial inputs
 * ('-5.', '5.', '-') pass; an emptied input counts 0, and a number outside -6..6 (or none) becomes 0.
 */
export function offerFilter(typed: string): OfferInput {
  const kept = typed.replace(/[^0-9.-]/g, '');
  if (kept === '') return { input: '', point: '0' };
  const partial =
    (kept.length === 3 && kept[0] === '-' && kept[2] === '.') || (kept.length === 2 && kept[1] === '.') || kept === '-';
  if (partial) return { input: kept, point: kept };
  const n = /^-?(\d+\.?\d*|\.\d+)/.exec(kept);
  const value = n ? Number(n[0]) : NaN;
  if (!Number.isFinite(value) || value < MIN_POINT || value > MAX_POINT) return { input: '0', point: '0' };
  return { input: kept, point: kept };
}
