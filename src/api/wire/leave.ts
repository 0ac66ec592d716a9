/*
 * Defines the typed routes for leave and overtime requests and the readers that turn their loose
 * answers into fixed shapes. A screen passes an entry of `leaveRoutes` to `call`, which sends the
 * body and runs the entry's reader on the answer. Missing texts become empty strings and missing
 * numbers stay null, so screens can show texts without null checks. The detail route is the
 * exception: it hands its record on unread, and `leaveDetailOf` reads it later.
 */
import { isRecord, listOf, numberOf, textOf, type Fields } from '@/api/read';
import { noAnswer, wireRoute } from '@/api/wire';

/** Wire contract of leave and overtime requests and their approval. */

export type Id = number | string;

/** History kind of "getListHisLeave". */
export type HisType = 1 | 2;

/** Decision code: 1 approve, 2 reject. */
export type ActionTypeId = 1 | 2;

export interface HistoryEntry {
  id: Id;
  userName: string;
  fromTime: string;
  toTime: string;
  status: number | null;
  reasonCode: string;
}

/** A request type offered in the form; `type` is the value sent. */
export type ReasonGroup = {
  /**
   * Null when the service sent neither a number nor a text here; the group is still offered, since
   * the form sends `type`.
   */
  id: Id | null;
  type: string;
  name: string;
};

export type Reason = {
  reasonGroup: string;
  reasonCode: string;
  name: string;
};

export interface RequestOptions {
  reasonGroup: ReasonGroup[];
  reason: Reason[];
  numHoliday: number | null;
}

export interface RegisterBody {
  reqUser: string;
  fromTime: string;
  toTime: string;
  type: string;
  reasonCode: string;
  reasonDetail: string;
  place: string;
  fileUrl: string;
}

/** What a request's times cost: working days counted in half days, and their text ("1.5 days"). */
export interface LeaveDays {
  days: number | null;
  daysText: string;
}

/** A request awaiting the user's decision. */
export type WaitingRequest = Omit<HistoryEntry, 'status'>;

export interface LeaveDetail {
  createdBy: string;
  department: string;
  fromTime: string;
  toTime: string;
  reasonCode: string;
  description: string;
  place: string;
  attachFile: string;
  status: number | null;
}

/** The detail answer as the approval detail screens take it: the record as sent, and `showApprove`. */
export interface LeaveDetailAnswer {
  /**
   * Null when `leaveInfor` is not a record, so check it before passing it to `leaveDetailOf`.
   */
  record: Fields | null;
  showApprove: unknown;
}

/** The notification kind and detail kind of leave and overtime requests. */
export const LEAVE_DETAIL_KIND = 9;

const text = (value: unknown) => textOf(value) ?? '';
/**
 * Any number or string passes unchanged, even an empty string; everything else gives null.
 * `historyEntry` turns that null into '', so an entry without an id stays in the list with an
 * empty one.
 */
const id = (value: unknown): Id | null => (typeof value === 'number' || typeof value === 'string' ? value : null);

const historyEntry = (entry: Fields): HistoryEntry => ({
  id: id(entry.id) ?? '',
  userName: text(entry.userName),
  fromTime: text(entry.fromTime),
  toTime: text(entry.toTime),
  status: numberOf(entry.status),
  reasonCode: text(entry.reasonCode),
});

/**
 * Reads a whole history entry and then drops `status`, so a field added to `historyEntry` reaches
 * waiting requests as well.
 */
const waitingRequest = (entry: Fields): WaitingRequest => {
  const { status: _status, ...rest } = historyEntry(entry);
  return rest;
};

/**
 * The `??` steps move on only from null or undefined. Callers add `||`, so an empty result also
 * falls back, to the entry's code.
 */
const shownName = (entry: Fields) => textOf(entry.name) ?? textOf(entry.fullName) ?? '';

/**
 * Serves both the leave and the overtime options, whose answers are read alike. A reason with
 * `reasonCode` 'R1' and neither `name` nor `fullName` is shown as 'R1', so no choice with a code
 * appears blank.
 */
function requestOptions(answer: Fields): RequestOptions {
  return {
    reasonGroup: listOf(answer.reasonGroup, (group) => ({
      id: id(group.id),
      type: text(group.type),
      name: shownName(group) || text(group.type),
    })),
    reason: listOf(answer.reason, (reason) => ({
      reasonGroup: text(reason.reasonGroup),
      reasonCode: text(reason.reasonCode),
      name: shownName(reason) || text(reason.reasonCode),
    })),
    numHoliday: numberOf(answer.numHoliday),
  };
}

/** The request of a detail answer's `leaveInfor`. */
export function leaveDetailOf(record: Fields): LeaveDetail {
  // Works on the inner record, not on the whole envelope; passing the envelope would look for
  // these fields one level too high. Only `status` can be null in the result.
  return {
    createdBy: text(record.createdBy),
    department: text(record.department),
    fromTime: text(record.fromTime),
    toTime: text(record.toTime),
    reasonCode: text(record.reasonCode),
    description: text(record.description),
    place: text(record.place),
    attachFile: text(record.attachFile),
    status: numberOf(record.status),
  };
}

/**
 * The type arguments fix what each body must hold, so a changed field shows up as a compile error
 * at the `call` sites. `showApprove` leaves the `detail` reader as unknown, and its user has to
 * narrow it before relying on it.
 */
export const leaveRoutes = {
  history: wireRoute<{ reqUser: string; hisType: HisType }, HistoryEntry[]>('getListHisLeave', (answer) =>
    listOf(answer.history, historyEntry),
  ),
  leaveOptions: wireRoute<{ reqUser: string }, RequestOptions>('getLeaveInfor', requestOptions),
  overtimeOptions: wireRoute<{ reqUser: string }, RequestOptions>('getOverTimeInfor', requestOptions),
  register: wireRoute<RegisterBody, void>('registerLeave', noAnswer),
  days: wireRoute<{ reqUser: string; fromTime: string; toTime: string }, LeaveDays>('getLeaveDays', (answer) => ({
    days: numberOf(answer.days),
    daysText: text(answer.daysText),
  })),
  waiting: wireRoute<{ reqUser: string }, WaitingRequest[]>('getListApproveLeave', (answer) =>
    listOf(answer.listReg, waitingRequest),
  ),
  decideBatch: wireRoute<{ reqUser: string; note: string; leave: { leaveId: Id; actionTypeId: ActionTypeId }[] }, void>(
    'approveLeaveBatch',
    noAnswer,
  ),
  detail: wireRoute<{ taskId: unknown; reqUser: string; actionType: number }, LeaveDetailAnswer>(
    'getTimeKeepDetail',
    (answer) => ({ record: isRecord(answer.leaveInfor) ? answer.leaveInfor : null, showApprove: answer.showApprove }),
  ),
  decide: wireRoute<{ reqUser: string; leaveId: Id; actionTypeId: ActionTypeId; note: string }, void>(
    'approveLeave',
    noAnswer,
  ),
};
