import type { Envelope } from '@/api/envelope';
import { wireRoute } from '@/api/wire';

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
