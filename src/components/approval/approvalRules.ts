// Rules shared by the approval screens (attendance, registrations, leave): decisions, their texts and the ticks.
import { markKey, markedIds, type Marks } from '@/components/lists/selection';

export const APPROVE = 1;
export const REJECT = 2;
export type DecisionCode = typeof APPROVE | typeof REJECT;

export const SELECT_ONE_TO_APPROVE = 'Please select at least one to approve';
export const SELECT_ONE_TO_REJECT = 'Please select at least one to reject';
/** How long a batch rejection waits after "Send"; a newer "Send" replaces a pending one. */
export const BATCH_REJECT_DELAY_MS = 200;

export interface Decision {
  id: string | number;
  actionTypeId: DecisionCode;
}

/** "Approve successful!" / "Reject successful!" */
export function decisionSuccessText(actionTypeId: DecisionCode): string {
  return `${actionTypeId === APPROVE ? 'Approve' : 'Reject'} successful!`;
}

const STATUS_TEXTS: Record<number, string> = { 0: 'Processing', 1: 'Approved', 2: 'Reject' };

/** The text of an item's status; empty for a status that is not known. */
export function statusText(status: unknown): string {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof code === 'number' ? (STATUS_TEXTS[code] ?? '') : '';
}

/** The ticks of a fresh answer: an entry is ticked only when it arrives with `isCheck` true. */
export function marksOf(entries: readonly { id: string | number; isCheck?: boolean }[]): Marks {
  return Object.fromEntries(entries.map((entry) => [markKey(entry.id), entry.isCheck === true]));
}

/** The marks of a fresh answer that keep the ticks of the entries still listed. */
export function keptMarks(entries: readonly { id: string | number; isCheck?: boolean }[], current: Marks): Marks {
  const fresh = marksOf(entries);
  for (const key of Object.keys(fresh)) if (key in current) fresh[key] = current[key];
  return fresh;
}

/** One decision per ticked entry, in the list's order. */
export function decisionsOf(
  entries: readonly { id: string | number }[],
  marks: Marks,
  actionTypeId: DecisionCode,
): Decision[] {
  return markedIds(
    entries.map((e) => e.id),
    marks,
  ).map((id) => ({ id, actionTypeId }));
}

/** Whether the decision buttons of a detail show: only for exactly 1. */
export function maySeeDecisionButtons(showApprove: unknown): boolean {
  return showApprove === 1;
}
