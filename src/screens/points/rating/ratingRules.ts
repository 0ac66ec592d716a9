/*
 * Holds the rules of the rating screens as pure functions and fixed texts, with no state of their
 * own. A form starts from `EMPTY_RATE_FORM`, `validateRate` gives the marks for its current
 * values, and `saveRateBody` turns the same values into the request. The body builder does not
 * repeat the checks, so the caller has to validate first.
 */
import type { RatingRecord, RateType } from '@/api/wire/points';
import type { SelectValue } from '@/components/controls/SelectField';

export type OwnAction = 'revert' | 'resend' | 'delete';

/** The marks of the user's own ratings by `statusType`. */
export function ownActions(statusType: number | null): OwnAction[] {
  if (statusType === 1) return ['revert'];
  if (statusType === 2) return ['resend', 'delete'];
  // Every other status, null included, offers no action.
  return [];
}

export const CONFIRM_TEXT: Record<OwnAction, string> = {
  revert: 'Are you sure you want to revert this item ?',
  resend: 'Are you sure you want to resend this item ?',
  delete: 'Are you sure you want to delete this item ?',
};

export const SUCCESS_TEXT: Record<OwnAction, string> = {
  revert: 'Revert successful!',
  resend: 'Resend successful!',
  delete: 'Delete successful!',
};

export const decisionText = (type: 0 | 1) => (type === 1 ? 'Approve successful!' : 'Reject successful!');

/** Ratings whose person matches the search, in any case; a rating without a person never matches. */
export function filterRatings(records: readonly RatingRecord[], text: string): RatingRecord[] {
  const wanted = text.toLowerCase();
  // An empty search text is contained in every string, so it keeps all ratings that have a person
  // and still drops those without one.
  return records.filter((record) => record.userId !== '' && record.userId.toLowerCase().includes(wanted));
}

export interface RateFormValues extends Record<string, unknown> {
  userApprove: SelectValue;
  userRate: SelectValue;
  point: string;
  content: string;
}

export const EMPTY_RATE_FORM: RateFormValues = { userApprove: '', userRate: '', point: '0', content: '' };

/**
 * `typeof null` is 'object', hence the separate null test.
 */
const chosen = (value: SelectValue) => typeof value === 'object' && value !== null;
const userNameOf = (value: SelectValue): string | undefined =>
  typeof value === 'object' && value !== null && typeof value.userName === 'string' ? value.userName : undefined;

/** "Required" marks: the approver only on the same-level page. */
export function validateRate(type: RateType) {
  // Returns a checker bound to the type; an empty result means the form may be sent.
  return (values: RateFormValues) => {
    const errors: Partial<Record<keyof RateFormValues, string>> = {};
    if (type === 1 && !chosen(values.userApprove)) errors.userApprove = 'Required';
    if (!chosen(values.userRate)) errors.userRate = 'Required';
    // Blanks alone count as missing, but the default '0' passes, so an untouched point raises no
    // mark.
    if (values.point.trim() === '') errors.point = 'Required';
    if (values.content.trim() === '') errors.content = 'Required';
    return errors;
  };
}

/** The body of "saveRate"; a subordinate rating carries no approver, and no `rateUser` when none was chosen. */
export function saveRateBody(type: RateType, values: RateFormValues, month: string, reqUser: string) {
  const body = {
    reqUser,
    type,
    note: values.content,
    point: values.point,
    date: month,
    ...(userNameOf(values.userRate) ? { rateUser: userNameOf(values.userRate) } : {}),
  };
  // For type 1 the `approveUser` key is set even without a name, and then holds undefined.
  return type === 1 ? { ...body, approveUser: userNameOf(values.userApprove) } : body;
}
