// Approvals of attendance records and registrations, single or in batches. A batch is checked whole
// before anything changes, so it is decided all together or not at all.
import { localDateTime } from '../clock';
import type { AppContext } from '../context';
import { REFUSAL, fail, type HandlerRefusal } from '../errors';
import { ACTION_TYPE, createNotification, markReadFor, type NotifiedItem } from '../notifications/notify';
import { getUserById, isAbove, subordinateIds, type User } from '../users/store';
import { DECISION, ITEM_STATUS, shownDate } from './rules';
import {
  attendanceById,
  decideAttendance,
  decideRegistration,
  pendingAttendance,
  pendingRegistrations,
  registrationById,
  type PendingRow,
} from './store';

export type DecisionCode = 1 | 2;

export interface Decision {
  id: number;
  actionTypeId: DecisionCode;
}

/**
 * What `decide` needs to know about a record of either kind, so that it never touches the two row
 * types itself.
 */
interface Item {
  ownerId: number;
  status: number;
  /** How the refusals name the item. */
  label: string;
  /** The day of an attendance record, "DD/MM/YYYY". */
  day?: string;
}

/**
 * Everything that differs between attendance and registrations. `decide` holds the shared checks
 * and calls these members in the order `find`, `apply`, `message`.
 */
interface Kind {
  actionType: number;
  item: NotifiedItem;
  /** "attendance record" / "registration", for an id that is not found. */
  noun: string;
  /**
   * Returns null when there is nothing to decide. Access and status are checked by the caller.
   */
  find(ctx: AppContext, id: number): Item | null;
  /**
   * Returns the number of rows changed. `decide` takes anything but 1 as a sign that the item is
   * no longer waiting.
   */
  apply(ctx: AppContext, id: number, decision: { status: number; by: number; at: number; note: string }): number;
  message(item: Item, code: DecisionCode, note: string): string;
}

const verdict = (code: DecisionCode, note: string) =>
  code === DECISION.APPROVE ? 'was approved' : `was rejected: ${note}`;

/**
 * Keeps a label readable when the user record cannot be found.
 */
function ownerName(ctx: AppContext, userId: number): string {
  return getUserById(ctx.db, userId)?.fullName ?? 'a former colleague';
}

export const ATTENDANCE_KIND: Kind = {
  actionType: ACTION_TYPE.ATTENDANCE,
  item: 'attendance',
  noun: 'attendance record',
  find(ctx, id) {
    const row = attendanceById(ctx.db, id);
    // A day without a check-in holds nothing to approve.
    if (!row || row.check_in_at === null) return null;
    return {
      ownerId: row.user_id,
      status: row.status,
      label: `the attendance of ${ownerName(ctx, row.user_id)} on ${shownDate(row.work_date)}`,
      day: shownDate(row.work_date),
    };
  },
  apply: (ctx, id, decision) => decideAttendance(ctx.db, id, decision),
  message: (item, code, note) => `Your attendance on ${item.day ?? ''} ${verdict(code, note)}`,
};

export const REGISTRATION_KIND: Kind = {
  actionType: ACTION_TYPE.REGISTRATION,
  item: 'registration',
  noun: 'registration',
  find(ctx, id) {
    const row = registrationById(ctx.db, id);
    if (!row) return null;
    return { ownerId: row.user_id, status: row.status, label: `the registration of ${ownerName(ctx, row.user_id)}` };
  },
  apply: (ctx, id, decision) => decideRegistration(ctx.db, id, decision),
  message: (_item, code, note) => `Your timekeeping registration ${verdict(code, note)}`,
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Decides every item or none; refuses with a message naming each item that cannot be decided. */
export function decide(
  ctx: AppContext,
  approver: User,
  kind: Kind,
  decisions: readonly Decision[],
  note: string,
): void {
  if (decisions.length === 0) fail('Please select at least one item to decide');
  // One note serves the whole batch, so a single rejection makes it required. Spaces alone do not
  // count.
  if (decisions.some((d) => d.actionTypeId === DECISION.REJECT) && note.trim() === '')
    fail('Please enter the reason for the rejection');
  const refusals: string[] = [];
  // The batch is refused with the status of its first refused item.
  let status: HandlerRefusal | null = null;
  const refuse = (text: string, kindOf: HandlerRefusal) => {
    refusals.push(text);
    // `??=` assigns only while the status is still null, which keeps the first refusal's status.
    status ??= kindOf;
  };
  const seen = new Set<number>();
  const items = new Map<number, Item>();
  for (const { id } of decisions) {
    // A repeated id is refused here, because its second `apply` would find the item already
    // decided and undo the batch.
    if (seen.has(id)) {
      refuse(`${kind.noun} ${id} is listed twice`, REFUSAL.badInput);
      continue;
    }
    seen.add(id);
    const item = kind.find(ctx, id);
    // An unknown id and an item outside the approver's reporting line get the same text, so the
    // answer does not reveal which one it was.
    if (!item || !isAbove(ctx.db, approver.id, item.ownerId))
      refuse(`${kind.noun} ${id} is not one of your staff's`, REFUSAL.notFound);
    else if (item.status !== ITEM_STATUS.PROCESSING) refuse(`${item.label} was already decided`, REFUSAL.wrongState);
    else items.set(id, item);
  }
  if (refusals.length > 0) {
    const prefix = decisions.length > 1 ? 'Nothing was decided: ' : '';
    // A single unknown id 7 gives "Attendance record 7 is not one of your staff's". In a larger
    // batch the text follows "Nothing was decided: " and keeps its small letter.
    fail(capitalised(`${prefix}${refusals.join('; ')}`), status ?? REFUSAL.wrongState);
  }
  // Taken once, so the whole batch carries the same decision time.
  const at = ctx.clock.now().getTime();
  ctx.db.transaction(() => {
    for (const { id, actionTypeId } of decisions) {
      // The cast holds because each id was either put in the map or refused, and any refusal has
      // ended the call by now.
      const item = items.get(id) as Item;
      const status = actionTypeId === DECISION.APPROVE ? ITEM_STATUS.APPROVED : ITEM_STATUS.REJECTED;
      const kept = note.trim();
      // Repeats the status check at the moment of writing. If the item is no longer waiting,
      // `fail` throws inside the transaction and the earlier decisions of the batch are rolled
      // back too.
      if (kind.apply(ctx, id, { status, by: approver.id, at, note: kept }) !== 1)
        fail(capitalised(`${item.label} was already decided`), 409);
      const owner = getUserById(ctx.db, item.ownerId);
      // Without an owner account the decision still stands and only the notification is skipped.
      if (owner)
        createNotification(ctx.db, ctx.clock, {
          toUser: owner.userName,
          fromUser: approver.userName,
          actionType: kind.actionType,
          taskId: id,
          message: kind.message(item, actionTypeId, kept),
        });
      // Clears the approver's own notification about the item, since it needs no more action.
      markReadFor(ctx.db, approver, kind.item, id);
    }
  })();
}

/** A waiting item as both approval lists answer it. */
function entryOf(ctx: AppContext, row: PendingRow) {
  return { id: row.id, userName: row.full_name, createdAt: localDateTime(ctx.clock, row.at), phone: row.phone };
}

/**
 * Passes on the ids of everyone below the approver, not just direct reports, in line with the
 * `isAbove` check in `decide`.
 */
export function attendanceToApprove(ctx: AppContext, approver: User) {
  return pendingAttendance(ctx.db, subordinateIds(ctx.db, approver.id)).map((row) => entryOf(ctx, row));
}

export function registrationsToApprove(ctx: AppContext, approver: User) {
  return pendingRegistrations(ctx.db, subordinateIds(ctx.db, approver.id)).map((row) => entryOf(ctx, row));
}
