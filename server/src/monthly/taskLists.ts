import { localDateTime, type Clock } from '../clock';
import type { Db } from '../db';
import { monthLabel, monthRange } from './rules';
import { sheetsOf, plansOf, type PlanSummaryRow, type SheetSummaryRow } from './store';

/** What the approver decides (5) or the owner only follows (4), as the task lists mark it. */
const APPROVER_SIDE = 5;
const VIEW_ONLY = 4;

function entry(
  clock: Clock,
  item: PlanSummaryRow | SheetSummaryRow,
  fields: { name: string; status: string; statusDes: string; actionType: number },
) {
  const created = localDateTime(clock, item.createdAt);
  const { first, last } = monthRange(item.month);
  return {
    taskId: item.id,
    taskName: fields.name,
    assigneeId: item.ownerUser,
    assigneeName: item.ownerName,
    status: fields.status,
    statusDes: fields.statusDes,
    startDate: first,
    endDate: last,
    createDate: created,
    createdDate: created,
    progress: 0,
    isNewMessage: false,
    actionType: fields.actionType,
  };
}

/**
 * Plans and point sheets that wait for a decision, as entries of the task lists' approval page: those the
 * viewer decides on go with the tasks waiting for the viewer, the viewer's own with the viewer's requests.
 */
export function monthlyApprovalEntries(db: Db, clock: Clock, viewerId: number) {
  const plans = plansOf(db, viewerId);
  const sheets = sheetsOf(db, viewerId);
  const plan = (actionType: number) => (row: PlanSummaryRow) =>
    entry(clock, row, {
      name: row.name,
      status: 'WAIT_APPROVETASK_MONTH',
      statusDes: 'Plan waits for approval',
      actionType,
    });
  const sheet = (actionType: number) => (row: SheetSummaryRow) =>
    entry(clock, row, {
      name: `Point sheet ${monthLabel(row.month)} - ${row.ownerName}`,
      status: 'WAIT_APPROVETASK_POINT',
      statusDes: 'Point sheet waits for approval',
      actionType,
    });
  const waitingPlan = (row: PlanSummaryRow) => row.state === 'WAIT_APPROVETASK_MONTH';
  const waitingSheet = (row: SheetSummaryRow) => row.state === 'WAIT_APPROVE';
  return {
    toDecide: [
      ...plans.approver.filter(waitingPlan).map(plan(APPROVER_SIDE)),
      ...sheets.approver.filter(waitingSheet).map(sheet(APPROVER_SIDE)),
    ],
    own: [
      ...plans.own.filter(waitingPlan).map(plan(VIEW_ONLY)),
      ...sheets.own.filter(waitingSheet).map(sheet(VIEW_ONLY)),
    ],
  };
}
