import type { Clock } from '../clock';
import type { Db } from '../db';
import { waitingFor as leaveWaitingFor } from '../leave/store';
import { monthlyApprovalEntries } from '../monthly/taskLists';
import { pendingAttendance, pendingRegistrations } from '../timekeeping/store';
import { getUserById, subordinateIds } from '../users/store';
import { attendanceRow, itemKey, leaveRow, registrationRow, type Requester } from './rules';

/** A row of the queue as the task lists carry it; every kind has at least these. */
export interface QueueEntry {
  taskId: number;
  taskName: string;
  assigneeId: string;
  status: string;
  endDate: string;
  actionType: number;
  /** How a list's ids name the item ("plan:3"); a bare id names a task. */
  key: string;
}

export interface WaitingItems {
  /** Items the viewer decides on: the queue's "Wait for your approval". */
  toDecide: QueueEntry[];
  /** The viewer's own items that wait for someone else: "Wait to get approval". */
  own: QueueEntry[];
}

/**
 * Every item other than a task that waits for a decision and concerns the viewer, from each domain's
 * own store. Tasks are the task domain's; it adds these to its lists.
 */
export function waitingItems(db: Db, clock: Clock, viewerId: number): WaitingItems {
  const monthly = monthlyApprovalEntries(db, clock, viewerId);
  const keyed = <E extends { taskId: number; status: string }>(entry: E) => ({
    ...entry,
    key: itemKey(entry.status === 'WAIT_APPROVETASK_MONTH' ? 'plan' : 'sheet', entry.taskId),
  });
  const leave = leaveWaitingFor(db, viewerId).map((request) =>
    leaveRow(clock, request, { userName: request.userName, fullName: request.fullName }),
  );
  // Registrations and attendance wait for anyone above their owner, as their own approval lists show them.
  const below = subordinateIds(db, viewerId);
  const requester = (userId: number, fullName: string): Requester => ({
    userName: getUserById(db, userId)?.userName ?? '',
    fullName,
  });
  const registrations = below.length
    ? pendingRegistrations(db, below).map((row) =>
        registrationRow(clock, { id: row.id, createdAt: row.at }, requester(row.user_id, row.full_name)),
      )
    : [];
  const attendance = below.length
    ? pendingAttendance(db, below).map((row) =>
        attendanceRow(clock, { id: row.id, checkInAt: row.at }, requester(row.user_id, row.full_name)),
      )
    : [];
  return {
    toDecide: [...monthly.toDecide.map(keyed), ...registrations, ...attendance, ...leave],
    own: monthly.own.map(keyed),
  };
}

/** The waiting items named by `keys` (each of its own kind), among those that concern the viewer. */
export function waitingItemsOf(db: Db, clock: Clock, viewerId: number, keys: readonly string[]): WaitingItems {
  if (keys.length === 0) return { toDecide: [], own: [] };
  const wanted = new Set(keys);
  const all = waitingItems(db, clock, viewerId);
  const pick = (entries: QueueEntry[]) => entries.filter((entry) => wanted.has(entry.key));
  return { toDecide: pick(all.toDecide), own: pick(all.own) };
}
