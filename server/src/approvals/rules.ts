import { localDate, localDateTime, type Clock } from '../clock';

/**
 * The approval queue beside the tasks: items of other kinds that wait for a decision, as rows of the
 * task lists. A row's `actionType` names its kind (the notification kinds), so the app opens the screen
 * that decides it with the row's `taskId` as that item's id:
 *   7  timekeeping registration
 *   8  attendance record
 *   9  leave or overtime request
 * Monthly plans and point sheets are told apart by their status instead and keep 5 (the approver decides)
 * and 4 (the owner follows), as the monthly domain marks them.
 */
export const QUEUE_KIND = { REGISTRATION: 7, ATTENDANCE: 8, LEAVE: 9 } as const;
const ACTION_OF_KIND = {
  registration: QUEUE_KIND.REGISTRATION,
  attendance: QUEUE_KIND.ATTENDANCE,
  leave: QUEUE_KIND.LEAVE,
} as const;

/**
 * The kinds of waiting item beside the tasks. A list names such an item by its key, "<kind>:<id>"
 * ("leave:12"): ids of different kinds overlap, so a bare number always means a task.
 */
export const ITEM_KINDS = ['plan', 'sheet', 'registration', 'attendance', 'leave'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export const itemKey = (kind: ItemKind, id: number): string => `${kind}:${id}`;

export interface ListIds {
  /** The tasks named, distinct, in order. */
  taskIds: number[];
  /** The keys of the other items named, distinct, in order. */
  itemKeys: string[];
}

const TASK_ID = /^\d{1,15}$/;
const ITEM_KEY = new RegExp(`^(${ITEM_KINDS.join('|')}):(\\d{1,15})$`);

/** "1,leave:4,2" → the tasks and the other items it names; null when a part is neither. */
export function parseListIds(text: string): ListIds | null {
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const taskIds = new Set<number>();
  const itemKeys = new Set<string>();
  for (const part of parts) {
    if (TASK_ID.test(part)) taskIds.add(Number(part));
    else {
      const match = ITEM_KEY.exec(part);
      if (!match) return null;
      itemKeys.add(itemKey(match[1] as ItemKind, Number(match[2])));
    }
  }
  return { taskIds: [...taskIds], itemKeys: [...itemKeys] };
}

/** Status of the non-task rows: they draw like a task waiting for its approval. */
export const WAITING_STATUS = 'WAIT_APPROVE';

export interface QueueRow {
  taskId: number;
  taskName: string;
  assigneeId: string;
  assigneeName: string;
  status: string;
  statusDes: string;
  startDate: string;
  endDate: string;
  createDate: string;
  createdDate: string;
  progress: number;
  isNewMessage: boolean;
  actionType: number;
  /** The item's key in a list's ids. */
  key: string;
  /** Never editable as a task. */
  canEdit: false;
}

export interface Requester {
  userName: string;
  fullName: string;
}

function row(
  clock: Clock,
  fields: {
    id: number;
    name: string;
    who: Requester;
    statusDes: string;
    from: number;
    to: number;
    createdAt: number;
    kind: 'registration' | 'attendance' | 'leave';
  },
): QueueRow {
  const created = localDateTime(clock, fields.createdAt);
  return {
    taskId: fields.id,
    taskName: fields.name,
    assigneeId: fields.who.userName,
    assigneeName: fields.who.fullName,
    status: WAITING_STATUS,
    statusDes: fields.statusDes,
    startDate: localDate(clock, fields.from),
    endDate: localDate(clock, fields.to),
    createDate: created,
    createdDate: created,
    progress: 0,
    isNewMessage: false,
    actionType: ACTION_OF_KIND[fields.kind],
    key: itemKey(fields.kind, fields.id),
    canEdit: false,
  };
}

const shownDate = (date: string) => date.split('-').reverse().join('/');

export function leaveRow(
  clock: Clock,
  request: { id: number; kind: 'LEAVE' | 'OVERTIME'; fromAt: number; toAt: number; createdAt: number },
  who: Requester,
): QueueRow {
  const leave = request.kind === 'LEAVE';
  const from = shownDate(localDate(clock, request.fromAt));
  const to = shownDate(localDate(clock, request.toAt));
  const span = from === to ? from : `${from} - ${to}`;
  return row(clock, {
    id: request.id,
    name: `${leave ? 'Leave' : 'Overtime'} request ${span} - ${who.fullName}`,
    who,
    statusDes: leave ? 'Leave request waits for approval' : 'Overtime request waits for approval',
    from: request.fromAt,
    to: request.toAt,
    createdAt: request.createdAt,
    kind: 'leave',
  });
}

export function registrationRow(
  clock: Clock,
  registration: { id: number; createdAt: number },
  who: Requester,
): QueueRow {
  return row(clock, {
    id: registration.id,
    name: `Timekeeping registration - ${who.fullName}`,
    who,
    statusDes: 'Registration waits for approval',
    from: registration.createdAt,
    to: registration.createdAt,
    createdAt: registration.createdAt,
    kind: 'registration',
  });
}

export function attendanceRow(clock: Clock, record: { id: number; checkInAt: number }, who: Requester): QueueRow {
  return row(clock, {
    id: record.id,
    name: `Attendance ${shownDate(localDate(clock, record.checkInAt))} - ${who.fullName}`,
    who,
    statusDes: 'Attendance waits for approval',
    from: record.checkInAt,
    to: record.checkInAt,
    createdAt: record.checkInAt,
    kind: 'attendance',
  });
}
