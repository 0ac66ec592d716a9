import { fail } from '../errors';
import { readMonth } from '../validate';

/** "MM/YYYY" as the app sends it, stored as "YYYY-MM" so months sort. */
export function storedMonth(text: string): string {
  const month = readMonth(text);
  if (!month) return fail(`The month "${text}" is not a month: use MM/YYYY`);
  return `${month.slice(3)}-${month.slice(0, 2)}`;
}

export function shownMonth(stored: string): string {
  const [year, month] = stored.split('-');
  return `${month}/${year}`;
}

export const POINT_RANGE = { min: -6, max: 6 } as const;

export type RatingState = 'WAITING' | 'APPROVED' | 'REJECTED' | 'REVERTED' | 'DELETED';
export type RatingAction = 'revert' | 'resend' | 'delete' | 'decide';

/** Status code (for the colour), its text, and the rater's actions as `statusType` (1 revert; 2 resend or delete). */
export const RATING_STATUS: Record<Exclude<RatingState, 'DELETED'>, { status: string; text: string; type: number }> = {
  WAITING: { status: 'WAIT_APPROVE', text: 'Waiting for approval', type: 1 },
  APPROVED: { status: 'SUCCESS', text: 'Approved', type: 0 },
  REJECTED: { status: 'REJECT', text: 'Rejected', type: 2 },
  REVERTED: { status: 'PROCESSING', text: 'Taken back', type: 2 },
};

const ALLOWED: Record<RatingAction, readonly RatingState[]> = {
  revert: ['WAITING'],
  resend: ['REJECTED', 'REVERTED'],
  delete: ['REJECTED', 'REVERTED'],
  decide: ['WAITING'],
};

const REFUSALS: Record<RatingAction, string> = {
  revert: 'Only a rating that waits for approval can be taken back',
  resend: 'Only a rejected or taken back rating can be sent again',
  delete: 'Only a rejected or taken back rating can be deleted',
  decide: 'This rating does not wait for a decision any more',
};

/** Refuses an action the rating's state does not allow. */
export function checkTransition(state: RatingState, action: RatingAction): void {
  if (!ALLOWED[action].includes(state)) fail(REFUSALS[action], 409);
}

/** The state a rating is in after `action` (for "decide", after an approval or a rejection). */
export function stateAfter(action: Exclude<RatingAction, 'delete'>, approve = true): RatingState {
  if (action === 'revert') return 'REVERTED';
  if (action === 'resend') return 'WAITING';
  return approve ? 'APPROVED' : 'REJECTED';
}
