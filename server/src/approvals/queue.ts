import type { Clock } from '../clock';
import type { Db } from '../db';
import { waitingFor as leaveWaitingFor } from '../leave/store';
import { monthlyApprovalEntries } from '../monthly/taskLists';
import { leaveRow } from './rules';

/** A row of the queue as the task lists carry it; every kind has at least these. */
export interface QueueEntry {
  taskId: number;
  taskName: string;
  assigneeId: string;
  status: string;
  endDate: string;
  actionType: number;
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
  const leave = leaveWaitingFor(db, viewerId).map((request) =>
    leaveRow(clock, request, { userName: request.userName, fullName: request.fullName }),
  );
  return { toDecide: [...monthly.toDecide, ...leave], own: monthly.own };
}

/** The waiting items among `ids` (any kind whose id is listed). */
export function waitingItemsOf(db: Db, clock: Clock, viewerId: number, ids: readonly number[]): WaitingItems {
  if (ids.length === 0) return { toDecide: [], own: [] };
  const wanted = new Set(ids);
  const all = waitingItems(db, clock, viewerId);
  const pick = (entries: QueueEntry[]) => entries.filter((entry) => wanted.has(entry.taskId));
  return { toDecide: pick(all.toDecide), own: pick(all.own) };
}
