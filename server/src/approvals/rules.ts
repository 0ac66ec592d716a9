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
    actionType: number;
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
    actionType: fields.actionType,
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
    actionType: QUEUE_KIND.LEAVE,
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
    actionType: QUEUE_KIND.REGISTRATION,
  });
}

export function attendanceRow(
  clock: Clock,
  record: { id: number; workDate: string; checkInAt: number; checkOutAt: number | null },
  who: Requester,
): QueueRow {
  return row(clock, {
    id: record.id,
    name: `Attendance ${shownDate(record.workDate)} - ${who.fullName}`,
    who,
    statusDes: 'Attendance waits for approval',
    from: record.checkInAt,
    to: record.checkOutAt ?? record.checkInAt,
    createdAt: record.checkInAt,
    actionType: QUEUE_KIND.ATTENDANCE,
  });
}
