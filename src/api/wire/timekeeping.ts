// The timekeeping routes: attendance, registration, history and the approvals of both.
import type { Envelope } from '@/api/envelope';
import { isRecord, listOf, numberOf, recordOf, recordsOf, textOf, type Fields } from '@/api/read';
import { noAnswer, wireRoute } from '@/api/wire';

export interface UserBody {
  reqUser: string;
}

/** The position as held by a checking screen: the number 0 until a fix, then the degrees as text. */
export type HeldCoordinate = number | string;

export interface AttendanceBody extends UserBody {
  urlFaceId: string | null;
  latitude: HeldCoordinate;
  longitude: HeldCoordinate;
  type: unknown;
}

export interface RegisterBody extends UserBody {
  urlFrontId: string;
  urlBackId: string;
  urlFaceId: string;
}

export interface MonthBody extends UserBody {
  /** "MM/YYYY" on the first load, "M/YYYY" after a change of month. */
  date: string;
}

export type ActionTypeId = 1 | 2;

export interface DetailBody extends UserBody {
  taskId: unknown;
  actionType: number;
}

export interface AttendanceDecision {
  attendanceId: unknown;
  actionTypeId: ActionTypeId;
}

export interface RegisterDecision {
  registerId: unknown;
  actionTypeId: ActionTypeId;
}

export interface ApprovalEntry {
  id: string | number;
  userName: string;
  createdAt: string;
  phone: string;
  isCheck: boolean;
}

export interface DayRecord {
  createdAt: string;
  attendType: unknown;
  morningIn: string;
  morningOut: string;
  afternoonIn: string;
  afternoonOut: string;
  description: string;
}

export interface MonthHistory {
  /** null when the answer has no `attandance`: nothing changes then. */
  records: DayRecord[] | null;
  checkedIn: number;
  late: number;
}

export interface DetailAnswer {
  record: Fields | null;
  showApprove: unknown;
}

const text = (value: unknown) => textOf(value) ?? '';

/** Entries without a usable id cannot be opened or decided and are left out. */
export function readApprovalEntries(list: unknown): ApprovalEntry[] {
  return recordsOf(list).flatMap((item) => {
    const id = typeof item.id === 'number' || (typeof item.id === 'string' && item.id !== '') ? item.id : null;
    if (id === null) return [];
    return [
      {
        id,
        userName: text(item.userName),
        createdAt: text(item.createdAt),
        phone: text(item.phone),
        isCheck: item.isCheck === true,
      },
    ];
  });
}

export function readDayRecord(item: Fields): DayRecord {
  return {
    createdAt: text(item.createdAt),
    attendType: item.attendType,
    morningIn: text(item.morningIn),
    morningOut: text(item.morningOut),
    afternoonIn: text(item.afternoonIn),
    afternoonOut: text(item.afternoonOut),
    description: text(item.description),
  };
}

export function readMonthHistory(envelope: Envelope): MonthHistory {
  const count = (value: unknown) => numberOf(value) ?? 0;
  return {
    records: Array.isArray(envelope.attandance) ? listOf(envelope.attandance, readDayRecord) : null,
    checkedIn: count(envelope.checkedIn),
    late: count(envelope.late),
  };
}

const detailReader =
  (field: string) =>
  (envelope: Envelope): DetailAnswer => ({
    record: isRecord(envelope[field]) ? (envelope[field] as Fields) : null,
    showApprove: envelope.showApprove,
  });

/** The timekeeping record as the service sent it (the caller rebuilds it where a screen needs exactly its fields). */
const readRecord = (envelope: Envelope): Fields => recordOf(envelope);

export const timekeepingRoutes = {
  checkTimeKeepRegister: wireRoute<UserBody, Fields>('checkTimeKeepRegister', readRecord),
  attendanceDaily: wireRoute<AttendanceBody, void>('attendanceDaily', noAnswer),
  unregisterTimeKeep: wireRoute<UserBody, void>('unregisterTimeKeep', noAnswer),
  registerTimeKeep: wireRoute<RegisterBody, Fields>('registerTimeKeep', readRecord),
  getListHisAttend: wireRoute<MonthBody, MonthHistory>('getListHisAttend', readMonthHistory),
  getListAttendApprove: wireRoute<UserBody, ApprovalEntry[]>('getListAttendApprove', (e) =>
    readApprovalEntries(e.attandance),
  ),
  getListApproveRegister: wireRoute<UserBody, ApprovalEntry[]>('getListApproveRegister', (e) =>
    readApprovalEntries(e.listReg),
  ),
  approveAttendanceBatch: wireRoute<UserBody & { note: string; attendance: AttendanceDecision[] }, void>(
    'approveAttendanceBatch',
    noAnswer,
  ),
  approveRegisterBatch: wireRoute<UserBody & { note: string; register: RegisterDecision[] }, void>(
    'approveRegisterBatch',
    noAnswer,
  ),
  attendanceDetail: wireRoute<DetailBody, DetailAnswer>('getTimeKeepDetail', detailReader('attendInfor')),
  registrationDetail: wireRoute<DetailBody, DetailAnswer>('getTimeKeepDetail', detailReader('registerInfor')),
  approveAttendance: wireRoute<UserBody & { attendanceId: unknown; actionTypeId: ActionTypeId; note: string }, void>(
    'approveAttendance',
    noAnswer,
  ),
  approveRegister: wireRoute<UserBody & { registerId: unknown; actionTypeId: ActionTypeId; note: string }, void>(
    'approveRegister',
    noAnswer,
  ),
} as const;

/** The detail kinds of "getTimeKeepDetail" (also the notification kinds). */
export const DETAIL_KIND = { REGISTRATION: 7, ATTENDANCE: 8, LEAVE: 9 } as const;

export const TIMEKEEPING_FIELDS = [
  'name',
  'age',
  'phone',
  'idNo',
  'address',
  'country',
  'issueDate',
  'expireDate',
  'type',
  'urlFaceId',
  'morningIn',
  'morningOut',
  'afternoonIn',
  'afternoonOut',
  'department',
] as const;

export type TimekeepingField = (typeof TIMEKEEPING_FIELDS)[number];

/** The timekeeping record as handed to the attendance screen: every field present, text or number. */
export type TimekeepingUserInfo = Record<TimekeepingField, string | number>;

/**
 * Rebuilds a timekeeping record with exactly its fifteen fields. A field that is missing, empty or
 * zero becomes the empty text (so a state code 0 arrives as ""); a value that is neither text nor a
 * number cannot be shown and becomes the empty text too.
 */
export function toUserInfo(record: unknown): TimekeepingUserInfo {
  const source = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const info = {} as TimekeepingUserInfo;
  for (const field of TIMEKEEPING_FIELDS) {
    const value = source[field];
    const usable =
      (typeof value === 'string' && value !== '') ||
      (typeof value === 'number' && Number.isFinite(value) && value !== 0);
    info[field] = usable ? (value as string | number) : '';
  }
  return info;
}

export interface RegistrationBody {
  reqUser: string | undefined;
}

export interface Registration {
  userInfo: TimekeepingUserInfo;
  /** The attendance state code as sent; the check-in icon's colour decides what it means. */
  attendanceType: unknown;
}

export const readRegistration = (envelope: Envelope): Registration => ({
  userInfo: toUserInfo(envelope),
  attendanceType: envelope.type,
});

/**
 * Answers with the user's timekeeping record, or fails when the user is not registered for timekeeping yet.
 */
export const checkTimeKeepRegister = wireRoute<RegistrationBody, Registration>(
  'checkTimeKeepRegister',
  readRegistration,
);
