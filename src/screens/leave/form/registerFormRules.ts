import type { HisType, LeaveDays, Reason, ReasonGroup, RegisterBody, RequestOptions } from '@/api/wire/leave';
import { leaveRoutes } from '@/api/wire/leave';
import type { SelectValue } from '@/components/controls/SelectField';
import type { RootStackParamList } from '@/navigation/routes/types';
import { toTimeIsLater } from '../leaveTimes';

/** The kind of a request, as the history tabs hand it to the form. */
export type TypeRegister = NonNullable<NonNullable<RootStackParamList['RegisterSubmitForm']>['typeRegister']>;

/** The kind a form opened with; a form opened by its address alone asks for leave. */
export const kindOf = (typeRegister: unknown): TypeRegister => (typeRegister === 'Overtime' ? 'Overtime' : 'Leave');

export const TO_BEFORE_FROM = 'To time must be greater than From time';
export const REGISTER_SUCCESS = 'Register successful!';
const REQUIRED = 'Required';

export const hisTypeOf = (kind: TypeRegister): HisType => (kind === 'Leave' ? 1 : 2);

export const optionsRouteOf = (kind: TypeRegister) =>
  kind === 'Leave' ? leaveRoutes.leaveOptions : leaveRoutes.overtimeOptions;

/** A picker field holds the chosen entry, or the empty text while nothing is chosen. */
export interface RegisterFormValues {
  [field: string]: unknown;
  type: SelectValue;
  reason: SelectValue;
  reasonDetail: string;
  place: string;
}

export const EMPTY_FORM: RegisterFormValues = { type: '', reason: '', reasonDetail: '', place: '' };

const filled = (value: unknown) =>
  value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');

export function validateRegister(values: RegisterFormValues): Partial<Record<keyof RegisterFormValues, string>> {
  const errors: Partial<Record<keyof RegisterFormValues, string>> = {};
  for (const field of ['type', 'reason', 'reasonDetail', 'place'] as const) {
    if (!filled(values[field])) errors[field] = REQUIRED;
  }
  return errors;
}

export function submitDisabled(isValid: boolean, startDate: string, endDate: string): boolean {
  return !isValid || startDate === '' || endDate === '';
}

/** The reasons offered for a leave type. */
export function reasonsOfType(reasons: readonly Reason[], group: ReasonGroup): Reason[] {
  return reasons.filter((reason) => reason.reasonGroup === group.type);
}

/** The annual leave type: the one whose days come out of the balance. */
export const isAnnual = (group: ReasonGroup | null) => group !== null && String(group.id) === '1';

/** Whether the cost of the request is worth asking for: annual leave with times in order. */
export function wantsCost(kind: TypeRegister, typeChoosed: ReasonGroup | null, startDate: string, endDate: string) {
  return kind === 'Leave' && isAnnual(typeChoosed) && toTimeIsLater(startDate, endDate);
}

/** "This request uses 1.5 days of leave", shown before it is sent. */
export function costText(cost: LeaveDays | null): string | null {
  if (cost === null || cost.days === null || cost.daysText === '') return null;
  return `This request uses ${cost.daysText} of leave`;
}

/** "You have {n} days left", shown only for the type with id 1 while days are known and not 0. */
export function daysLeftText(numHoliday: number | null, typeChoosed: ReasonGroup | null): string | null {
  if (numHoliday === null || numHoliday === 0 || typeChoosed === null) return null;
  if (!isAnnual(typeChoosed)) return null;
  return `You have ${numHoliday} days left`;
}

export interface SubmitState {
  reqUser: string;
  startDate: string;
  endDate: string;
  typeChoosed: ReasonGroup | null;
  reasonChoosed: Reason | null;
  reasonDetail: string;
  place: string;
  filePath: string;
}

export type SubmitOutcome =
  { kind: 'nothing' } | { kind: 'alert'; text: string } | { kind: 'send'; body: RegisterBody };

/** What "Submit" does with the form as it stands. */
export function submitOutcome(state: SubmitState): SubmitOutcome {
  const { startDate, endDate, typeChoosed, reasonChoosed } = state;
  if (startDate === '' || endDate === '' || typeChoosed === null || reasonChoosed === null) return { kind: 'nothing' };
  if (!toTimeIsLater(startDate, endDate)) return { kind: 'alert', text: TO_BEFORE_FROM };
  return {
    kind: 'send',
    body: {
      reqUser: state.reqUser,
      fromTime: startDate,
      toTime: endDate,
      type: typeChoosed.type,
      reasonCode: reasonChoosed.reasonCode,
      reasonDetail: state.reasonDetail,
      place: state.place,
      fileUrl: state.filePath,
    },
  };
}

/** After the options arrive: overtime takes the first reason until a type is chosen. */
export function presetReason(kind: TypeRegister, options: RequestOptions): Reason | null {
  return kind === 'Overtime' ? (options.reason[0] ?? null) : null;
}

/** The reason an overtime request of the chosen type carries: its type's own (first) reason. */
export function overtimeReasonOf(reasons: readonly Reason[], group: ReasonGroup): Reason | null {
  return reasonsOfType(reasons, group)[0] ?? null;
}
