/**
 * Monthly plans and point sheets: their life cycles, who may do what, and the weighted total.
 *
 * A plan lists the tasks a member of staff plans for a month; a point sheet lists the month's tasks
 * with the point the member offers for each. Both go to the owner's manager for a decision:
 *
 *   plan:  DRAFT_MONTH ⇄ WAIT_APPROVETASK_MONTH → APPROVED_MONTH | REJECTED_MONTH
 *   sheet: DRAFT ⇄ WAIT_APPROVE → APPROVED | REJECT,  REJECT → WAIT_APPROVE (resend)
 *
 * "⇄": a waiting item goes back to draft when its owner or approver reverts it; a draft plan or sheet,
 * and a rejected sheet, is sent again (resend) or deleted by its owner.
 */

export const PLAN_STATES = ['DRAFT_MONTH', 'WAIT_APPROVETASK_MONTH', 'APPROVED_MONTH', 'REJECTED_MONTH'] as const;
export type PlanState = (typeof PLAN_STATES)[number];

export const SHEET_STATES = ['DRAFT', 'WAIT_APPROVE', 'APPROVED', 'REJECT'] as const;
export type SheetState = (typeof SHEET_STATES)[number];

export type Role = 'owner' | 'approver' | 'other';

export function roleOf(item: { ownerId: number; approverId: number | null }, userId: number): Role {
  if (item.ownerId === userId) return 'owner';
  if (item.approverId === userId) return 'approver';
  return 'other';
}

export type PlanAction = 'revert' | 'resend' | 'delete' | 'decide' | 'editTask';
export type SheetAction = 'revert' | 'resend' | 'delete' | 'decide' | 'update' | 'editTask';

/** Why an action is refused: 403 when it is not the user's to take, 409 when the item's state does not allow it. */
export interface Refusal {
  message: string;
  status: 403 | 409;
}

const notYours = (message: string): Refusal => ({ message, status: 403 });
const notNow = (message: string): Refusal => ({ message, status: 409 });
const when = (allowed: boolean, message: string): Refusal | null => (allowed ? null : notNow(message));

/** Null when allowed, else the refusal the user reads. */
export function planRefusal(state: PlanState, role: Role, action: PlanAction): Refusal | null {
  switch (action) {
    case 'revert':
      if (role === 'other') return notYours('Only the owner or the approver of this plan can revert it');
      return when(state === 'WAIT_APPROVETASK_MONTH', 'Only a plan that waits for approval can be reverted');
    case 'resend':
      if (role !== 'owner') return notYours('Only the owner of this plan can send it');
      return when(state === 'DRAFT_MONTH', 'Only a draft plan can be sent again');
    case 'delete':
      if (role !== 'owner') return notYours('Only the owner of this plan can delete it');
      return when(state === 'DRAFT_MONTH', 'Only a draft plan can be deleted');
    case 'decide':
      if (role !== 'approver') return notYours('Only the approver of this plan can approve or reject it');
      return when(state === 'WAIT_APPROVETASK_MONTH', 'This plan does not wait for a decision any more');
    case 'editTask':
      if (role === 'approver')
        return when(state === 'WAIT_APPROVETASK_MONTH', 'The plan holding this task no longer waits for approval');
      if (role === 'owner') return when(state === 'DRAFT_MONTH', 'The plan holding this task is no longer a draft');
      return notYours('You may not change the tasks of this plan');
  }
}

export function sheetRefusal(state: SheetState, role: Role, action: SheetAction): Refusal | null {
  const editable = state === 'DRAFT' || state === 'REJECT';
  switch (action) {
    case 'revert':
      if (role === 'other') return notYours('Only the owner or the approver of this point sheet can revert it');
      return when(state === 'WAIT_APPROVE', 'Only a point sheet that waits for approval can be reverted');
    case 'resend':
      if (role !== 'owner') return notYours('Only the owner of this point sheet can send it');
      return when(editable, 'Only a draft or rejected point sheet can be sent again');
    case 'delete':
      if (role !== 'owner') return notYours('Only the owner of this point sheet can delete it');
      return when(editable, 'Only a draft or rejected point sheet can be deleted');
    case 'update':
      if (role !== 'owner') return notYours('Only the owner of this point sheet can change it');
      return when(editable, 'Only a draft or rejected point sheet can be changed');
    case 'decide':
      if (role !== 'approver') return notYours('Only the approver of this point sheet can approve or reject it');
      return when(state === 'WAIT_APPROVE', 'This point sheet does not wait for a decision any more');
    case 'editTask':
      if (role === 'approver')
        return when(state === 'WAIT_APPROVE', 'The point sheet holding this task no longer waits for approval');
      if (role === 'owner') return when(editable, 'The point sheet holding this task is no longer a draft or rejected');
      return notYours('You may not change the tasks of this point sheet');
  }
}

/** Status code and text of a plan on the wire. */
export function planStatus(state: PlanState, note: string | null): { status: string; statusDes: string } {
  switch (state) {
    case 'DRAFT_MONTH':
      return { status: 'DRAFT_MONTH', statusDes: 'Draft' };
    case 'WAIT_APPROVETASK_MONTH':
      return { status: 'WAIT_APPROVETASK_MONTH', statusDes: 'Waiting for approval' };
    case 'APPROVED_MONTH':
      return { status: 'SUCCESS', statusDes: 'Approved' };
    case 'REJECTED_MONTH':
      return { status: 'REJECT', statusDes: note ? `Rejected: ${note}` : 'Rejected' };
  }
}

export function sheetStatus(state: SheetState, note: string | null): { status: string; statusDes: string } {
  switch (state) {
    case 'DRAFT':
      return { status: 'DRAFT', statusDes: 'Draft' };
    case 'WAIT_APPROVE':
      return { status: 'WAIT_APPROVE', statusDes: 'Waiting for approval' };
    case 'APPROVED':
      return { status: 'SUCCESS', statusDes: 'Approved' };
    case 'REJECT':
      return { status: 'REJECT', statusDes: note ? `Rejected: ${note}` : 'Rejected' };
  }
}

// ---- months ----

/** "MM/YYYY" → "YYYY-MM", or null when it is not a month. */
export function monthKey(text: string): string | null {
  const match = /^(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return null;
  return `${match[2]}-${String(month).padStart(2, '0')}`;
}

/** "YYYY-MM" → "MM/YYYY". */
export const monthLabel = (key: string) => `${key.slice(5, 7)}/${key.slice(0, 4)}`;

export const monthRange = (key: string) => {
  const [year, month] = key.split('-').map(Number) as [number, number];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { first: `${key}-01`, last: `${key}-${String(last).padStart(2, '0')}` };
};

// ---- points and the weighted total ----

export const GROUPS = ['KPI', 'Important', 'Regular'] as const;
export type Group = (typeof GROUPS)[number];

/**
 * A task's group on a point sheet, from how its priority ranks among the company's priorities (0 = the
 * highest): tasks of the highest priority are KPIs, of the next one important; without a priority, regular.
 * The rank, not the priority's value, since each company numbers its priorities as it likes.
 */
export function groupOfPriorityRank(rank: number | null): Group {
  if (rank === 0) return 'KPI';
  if (rank === 1) return 'Important';
  return 'Regular';
}

const LEADING_NUMBER = /^-?(\d+\.?\d*|\.\d+)/;

/** The longest leading decimal number of a point ('7.5abc' → 7.5, '5,5' → 5), or null when it has none. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value.trimStart());
  return match ? Number(match[0]) : null;
}

export const POINT_MIN = -6;
export const POINT_MAX = 6;

/** Every point of a sheet, offered or approved, lies between -6 and 6; a point without a number counts 0. */
export function pointRefusal(point: string): string | null {
  const n = leadingNumber(point);
  return n !== null && (n < POINT_MIN || n > POINT_MAX)
    ? `A point must be between ${POINT_MIN} and ${POINT_MAX}`
    : null;
}

export interface Rate {
  kpi: unknown;
  important: unknown;
  regular: unknown;
  combine?: unknown;
}

export interface TotalLine {
  typeName: unknown;
  checked: boolean;
  point: unknown;
}

/**
 * Per group the average of the leading numbers of its checked lines, weighted by the group's rate in
 * percent; the sum is cut (not rounded) to two decimals towards minus infinity. `combine` never counts.
 * The cut is taken on the decimal value: 100 × 0.57 is 56.99999999999999 in binary, and must give 57.
 */
export function weightedTotal(lines: readonly TotalLine[], rate: Rate): number {
  const share = (group: Group, weight: unknown) => {
    const counted = lines.filter((line) => line.typeName === group && line.checked);
    const sum = counted.reduce((total, line) => total + (leadingNumber(line.point) ?? 0), 0);
    const average = counted.length === 0 || sum === 0 ? 0 : sum / counted.length;
    return (average * (leadingNumber(weight) ?? 0)) / 100;
  };
  const raw = share('KPI', rate.kpi) + share('Regular', rate.regular) + share('Important', rate.important);
  const cut = Math.floor(Number((raw * 100).toFixed(6))) / 100;
  return cut === 0 ? 0 : cut;
}
