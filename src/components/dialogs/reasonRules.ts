/** Detail mode decides on one task: any action goes out as a rejection-style call with the reason. */
export const DETAIL_REJECT = 2;
/** List mode: 1 approves, 0 rejects. */
export const LIST_APPROVE = 1;
export const LIST_REJECT = 0;

const typed = (reason: string) => reason.trim() !== '';

/** Whether "Send" is enabled: a rejection needs a reason, an approval does not. */
export function reasonSendEnabled(isDetail: boolean, actionTypeId: number | null, reason: string): boolean {
  const rejecting = isDetail ? actionTypeId === DETAIL_REJECT : actionTypeId === LIST_REJECT;
  return !rejecting || typed(reason);
}

/** The dialog's title says which decision the reason goes with. */
export function reasonTitle(isDetail: boolean, actionTypeId: number | null): string {
  return reasonSendOutcome(isDetail, actionTypeId) === 'approve' ? 'Reason for approval' : 'Reason for rejection';
}

export type ReasonOutcome = 'reject' | 'approve' | 'none';

/** Which output "Send" calls. */
export function reasonSendOutcome(isDetail: boolean, actionTypeId: number | null): ReasonOutcome {
  if (isDetail) return 'reject';
  if (actionTypeId === LIST_APPROVE) return 'approve';
  if (actionTypeId === LIST_REJECT) return 'reject';
  return 'none';
}
