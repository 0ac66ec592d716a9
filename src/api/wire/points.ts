/*
 * Defines the typed routes for minus points and coordination ratings, together with the row
 * readers their answers share. `call` sends an entry's body and passes the envelope through its
 * reader, which maps each row to a record of plain texts. Missing texts and ids become empty
 * strings, so screens can render or edit rows without null checks. Only a rating's `statusType` is
 * read as a number and may be null.
 */
import { listOf, numberOf, textOf, type Fields } from '@/api/read';
import { noAnswer, wireRoute } from '@/api/wire';

/** Wire contract of minus points and coordination ratings. */

export type Id = number | string;

export interface MinusRecord {
  id: Id;
  userId: string;
  department: string;
  /**
   * Kept as text and never parsed here, so '' means no point was sent, which differs from '0'.
   */
  point: string;
  month: string;
  createdBy: string;
  note: string;
}

/** A person of "getListMinusByDate", with the point and reason the client holds for them. */
export interface MinusEntryRow {
  id: Id;
  userName: string;
  fullName: string;
  department: string;
  /**
   * Text, like the `point` of `MinusLine`, so a row can go back through `saveMinusList` without
   * conversion.
   */
  point: string;
  note: string;
}

/** A person of "getConfigMinus" (offered as `roleName - fullName`). */
export interface ChargeablePerson {
  id: Id;
  userName: string;
  fullName: string;
  roleName: string;
  deptCode: string;
}

export interface RatingRecord {
  id: Id;
  userId: string;
  createdBy: string;
  userApprove: string;
  month: string;
  department: string;
  point: string;
  status: string;
  statusDes: string;
  /** 1: the rater may revert; 2: resend or delete; anything else: no action. */
  statusType: number | null;
  note: string;
}

/**
 * The three lists of `RateConfig` share this shape, so one reader, `ratePerson`, serves them all.
 */
export interface RatePerson {
  id: Id;
  userName: string;
  fullName: string;
}

export interface RateConfig {
  userApprove: RatePerson[];
  userRate: RatePerson[];
  userRateChild: RatePerson[];
}

/** 1 a colleague of the same level, 2 a subordinate. */
export type RateType = 1 | 2;

/**
 * `saveMinusList` sends an array of these with one `date` beside it, while `saveMinus` sends a
 * single one with `date` merged into the same object. A field added here changes both bodies.
 */
export interface MinusLine {
  minusUser: string;
  department: string;
  note: string;
  point: string;
}

interface ReqUser {
  reqUser: string;
}

const text = (value: unknown) => textOf(value) ?? '';
/**
 * Falls back to '' instead of dropping the row, so several rows may share the empty id. Check for
 * '' before using an id in a delete or rate call, and don't count on ids being unique.
 */
const id = (value: unknown): Id => (typeof value === 'number' || typeof value === 'string' ? value : '');

const minusRecord = (row: Fields): MinusRecord => ({
  id: id(row.id),
  userId: text(row.userId),
  department: text(row.department),
  point: text(row.point),
  month: text(row.month),
  createdBy: text(row.createdBy),
  note: text(row.note),
});

/**
 * `statusType` goes through `numberOf` and not `text`, because it is compared with 1 and 2. A null
 * there matches neither and so falls under the no-action case.
 */
const ratingRecord = (row: Fields): RatingRecord => ({
  id: id(row.id),
  userId: text(row.userId),
  createdBy: text(row.createdBy),
  userApprove: text(row.userApprove),
  month: text(row.month),
  department: text(row.department),
  point: text(row.point),
  status: text(row.status),
  statusDes: text(row.statusDes),
  statusType: numberOf(row.statusType),
  note: text(row.note),
});

/**
 * Uses `||` and not `??`, because `text` gives '' for a missing value and never null. With an
 * empty `fullName` and a `name` of 'Lan', the person is shown as 'Lan'.
 */
const ratePerson = (row: Fields): RatePerson => ({
  id: id(row.id),
  userName: text(row.userName),
  fullName: text(row.fullName) || text(row.name),
});

/**
 * Some answers hold two or three lists, and each is read on its own with the same row reader. Both
 * `minusByDate` and `minusConfig` find their people under the answer's `department` field, whose
 * rows in turn carry their own department value.
 */
export const pointsRoutes = {
  minusList: wireRoute<ReqUser, { minus: MinusRecord[]; myTask: MinusRecord[] }>('getListMinus', (answer) => ({
    minus: listOf(answer.minus, minusRecord),
    myTask: listOf(answer.myTask, minusRecord),
  })),
  deleteMinus: wireRoute<ReqUser & { minusId: Id }, void>('deleteMinus', noAnswer),
  minusByDate: wireRoute<ReqUser & { date: string }, MinusEntryRow[]>('getListMinusByDate', (answer) =>
    listOf(answer.department, (row) => ({
      id: id(row.id),
      userName: text(row.userName),
      fullName: text(row.fullName),
      department: text(row.department),
      point: text(row.point),
      note: text(row.note),
    })),
  ),
  saveMinusList: wireRoute<ReqUser & { date: string; minus: MinusLine[] }, void>('saveListMinus', noAnswer),
  minusConfig: wireRoute<ReqUser, ChargeablePerson[]>('getConfigMinus', (answer) =>
    listOf(answer.department, (row) => ({
      id: id(row.id),
      userName: text(row.userName),
      fullName: text(row.fullName),
      roleName: text(row.roleName),
      deptCode: text(row.deptCode),
    })),
  ),
  saveMinus: wireRoute<ReqUser & MinusLine & { date: string }, void>('saveMinus', noAnswer),
  rateList: wireRoute<ReqUser, { myRate: RatingRecord[]; rateApprove: RatingRecord[] }>('getListRate', (answer) => ({
    myRate: listOf(answer.myRate, ratingRecord),
    rateApprove: listOf(answer.rateApprove, ratingRecord),
  })),
  deleteRate: wireRoute<ReqUser & { rateId: Id }, void>('deleteRate', noAnswer),
  resendRate: wireRoute<ReqUser & { rateId: Id }, void>('resendRate', noAnswer),
  revertRate: wireRoute<ReqUser & { rateId: Id }, void>('revertRate', noAnswer),
  approveRate: wireRoute<ReqUser & { rateId: Id; type: 0 | 1; note: string }, void>('approveRate', noAnswer),
  rateConfig: wireRoute<ReqUser, RateConfig>('getConfigRate', (answer) => ({
    userApprove: listOf(answer.userApprove, ratePerson),
    userRate: listOf(answer.userRate, ratePerson),
    userRateChild: listOf(answer.userRateChild, ratePerson),
  })),
  saveRate: wireRoute<
    ReqUser & { rateUser?: string; type: RateType; approveUser?: string; note: string; point: string; date: string },
    void
  >('saveRate', noAnswer),
};

/** Whether an answer of "getConfigRate" holds anything to choose from. */
export function hasAnyRatePeople(config: RateConfig): boolean {
  // One person in any list is enough: lengths 0, 0 and 1 add up to 1 and give true, while three
  // empty lists give false. A new list in `RateConfig` has to be added to this sum.
  return config.userApprove.length + config.userRate.length + config.userRateChild.length > 0;
}
