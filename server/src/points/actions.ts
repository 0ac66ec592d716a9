/*
 * Carries out what users do with minus points and coordination ratings: it checks who may act on
 * whom, writes through the store and shapes rows for display. Minus points go straight down the
 * reporting line and need no approval. A rating of a colleague waits for a manager, who is
 * notified and whose decision is notified back to the rater. Checks come before writes throughout,
 * and fail does not return, so code after a failed check is not reached.
 */
import type { AppContext } from '../context';
import { fail, wholeBatch } from '../errors';
import { ACTION_TYPE, createNotification } from '../notifications/notify';
import { getUserById, getUserByName, subordinateIds, type User } from '../users/store';
import { RATING_STATUS, checkTransition, shownMonth, stateAfter, storedMonth, type RatingAction } from './rules';
import {
  deleteMinusRow,
  insertRating,
  loadMinus,
  loadRating,
  managerLine,
  minusOfMonth,
  ratingExists,
  sameLevelIds,
  saveMinusRow,
  setRatingState,
  type MinusRow,
  type RatingRow,
} from './store';

export function minusEntry(row: MinusRow) {
  return {
    id: row.id,
    userId: row.userName,
    department: row.department,
    point: row.point,
    month: shownMonth(row.month),
    createdBy: row.createdByName,
    note: row.note,
  };
}

export function ratingEntry(row: RatingRow) {
  // A state without an entry of its own in RATING_STATUS is shown as reverted.
  const shown = RATING_STATUS[row.state as keyof typeof RATING_STATUS] ?? RATING_STATUS.REVERTED;
  return {
    id: row.id,
    userId: row.rateeName,
    createdBy: row.raterName,
    userApprove: row.approverName ?? '',
    month: shownMonth(row.month),
    department: row.department,
    point: row.point,
    status: shown.status,
    // The rater reads why a rating was rejected on the row itself.
    statusDes: row.state === 'REJECTED' && row.decisionNote ? `${shown.text}: ${row.decisionNote}` : shown.text,
    statusType: shown.type,
    note: row.note,
  };
}

const person = (user: User) => ({
  id: user.id,
  userName: user.userName,
  fullName: user.fullName,
  roleName: user.roleName,
  department: user.department,
  deptCode: user.departmentId === null ? '' : String(user.departmentId),
});

/**
 * Keeps the order of the ids and drops those for which no user is found.
 */
const usersOf = (ctx: AppContext, ids: readonly number[]) =>
  ids.map((id) => getUserById(ctx.db, id)).filter((user): user is User => user !== null);

/** The people a user may charge with minus points: everyone below them in the reporting line. */
export function chargeablePeople(ctx: AppContext, user: User): User[] {
  return usersOf(ctx, subordinateIds(ctx.db, user.id));
}

export function minusConfig(ctx: AppContext, user: User) {
  return { department: chargeablePeople(ctx, user).map(person) };
}

/** The people to charge for a month, with what the user already recorded for each. */
export function minusEntryRows(ctx: AppContext, user: User, date: string) {
  // Only the charges this user recorded are looked up, keyed by the charged person's id.
  const recorded = minusOfMonth(ctx.db, user.id, storedMonth(date));
  return {
    department: chargeablePeople(ctx, user).map((other) => {
      const charge = recorded.get(other.id);
      return {
        id: other.id,
        userName: other.userName,
        fullName: other.fullName,
        department: other.department,
        point: charge ? String(charge.point) : '',
        note: charge?.note ?? '',
      };
    }),
  };
}

export interface MinusInput {
  minusUser: string;
  point: number;
  note: string;
}

/** Records the charges of one month, all or none: a person the user may not charge refuses the whole list. */
export function saveMinusList(ctx: AppContext, user: User, date: string, rows: readonly MinusInput[]): void {
  const month = storedMonth(date);
  // Keyed by user name, because the submitted rows name people that way; the second loop takes the
  // ids from here.
  const allowed = new Map(chargeablePeople(ctx, user).map((other) => [other.userName, other]));
  const seen = new Set<string>();
  const at = ctx.clock.now().getTime();
  // The whole list is checked before the first save below. A name that occurs twice is refused,
  // since it would be unclear which of its two charges holds.
  wholeBatch(rows, (row) => {
    // Comes before the lookup so that users naming themselves get this message rather than the one
    // about reporting lines.
    if (row.minusUser === user.userName) fail('Nobody can record minus points for themselves', 403);
    const charged = allowed.get(row.minusUser);
    if (!charged) fail(`You may not record minus points for ${row.minusUser}: they do not report to you`, 403);
    if (seen.has(row.minusUser)) fail(`${charged.fullName} appears twice in the list`);
    seen.add(row.minusUser);
    if (row.note.trim() === '') fail(`Please give a reason for ${charged.fullName}`);
  });
  for (const row of rows) {
    // Cannot be missing here, as the check above refused each name that is not in the map.
    const charged = allowed.get(row.minusUser)!;
    saveMinusRow(ctx.db, { userId: charged.id, createdBy: user.id, month, point: row.point, note: row.note, at });
  }
}

export function deleteMinus(ctx: AppContext, user: User, minusId: number): void {
  const row = loadMinus(ctx.db, minusId);
  if (!row) fail('This minus point no longer exists', 404);
  // Being the charged person's manager is not enough; the right to delete belongs to whoever
  // recorded the charge.
  if (row.createdBy !== user.id) fail('You may delete only the minus points you recorded', 403);
  deleteMinusRow(ctx.db, minusId);
}

/**
 * Gives the choices for the rating form. saveRate tests its input against the same lists, so what
 * is offered and what is accepted stay in step.
 */
export function rateConfig(ctx: AppContext, user: User) {
  const entry = (other: User) => ({ id: other.id, userName: other.userName, fullName: other.fullName });
  return {
    userApprove: usersOf(ctx, managerLine(ctx.db, user.id)).map(entry),
    userRate: usersOf(ctx, sameLevelIds(ctx.db, user.id)).map(entry),
    userRateChild: usersOf(ctx, subordinateIds(ctx.db, user.id)).map(entry),
  };
}

export interface RateInput {
  rateUser?: string;
  /**
   * 1 rates a colleague of the same level and needs `approveUser`; 2 rates a subordinate, and
   * `approveUser` is ignored.
   */
  type: 1 | 2;
  approveUser?: string;
  note: string;
  point: number;
  date: string;
}

/**
 * The rating's id travels in `taskId`, the general item field; the action type tells that it is a
 * rating.
 */
const notify = (ctx: AppContext, from: User, to: string, message: string, rateId: number) =>
  createNotification(ctx.db, ctx.clock, {
    toUser: to,
    fromUser: from.userName,
    actionType: ACTION_TYPE.RATING,
    taskId: rateId,
    message,
    title: 'Coordination point',
  });

/** A same-level rating waits for the chosen approver; a subordinate's is final at once. */
export function saveRate(ctx: AppContext, user: User, input: RateInput): number {
  const month = storedMonth(input.date);
  if (!input.rateUser) fail('Please choose the person to rate');
  if (input.rateUser === user.userName) fail('Nobody can rate themselves', 403);
  const ratee = getUserByName(ctx.db, input.rateUser);
  const config = rateConfig(ctx, user);
  const pool = input.type === 1 ? config.userRate : config.userRateChild;
  // An unknown name and a person outside the pool get the same answer.
  if (!ratee || !pool.some((other) => other.id === ratee.id)) {
    fail(
      input.type === 1
        ? `${input.rateUser} is not a colleague of your level`
        : `${input.rateUser} does not report to you`,
      403,
    );
  }
  // Stays null for a subordinate's rating, which also means that no notice is sent below.
  let approverId: number | null = null;
  if (input.type === 1) {
    const approver = input.approveUser ? getUserByName(ctx.db, input.approveUser) : null;
    // The approver must be in the rater's own line of managers; a missing name, an unknown one and
    // anybody else are refused alike.
    if (!approver || !config.userApprove.some((other) => other.id === approver.id)) {
      fail('Please choose one of your managers to approve the rating');
    }
    approverId = approver.id;
  }
  // One rating per rater, ratee and month: a second for the same month is answered with 409, even
  // if it has the other type.
  if (ratingExists(ctx.db, user.id, ratee.id, month)) {
    fail(`You have already rated ${ratee.fullName} for ${shownMonth(month)}`, 409);
  }
  const id = insertRating(ctx.db, {
    raterId: user.id,
    rateeId: ratee.id,
    approverId,
    type: input.type,
    month,
    point: input.point,
    note: input.note,
    state: input.type === 1 ? 'WAITING' : 'APPROVED',
    at: ctx.clock.now().getTime(),
  });
  // An approver id exists only if `approveUser` was given and found, so the name is present here.
  if (approverId !== null) {
    notify(ctx, user, input.approveUser!, `${user.fullName} asks you to approve a rating of ${ratee.fullName}`, id);
  }
  return id;
}

/**
 * Loads a rating for its rater, telling a missing one (404) from somebody else's (403).
 */
function ownRating(ctx: AppContext, user: User, rateId: number): RatingRow {
  const rating = loadRating(ctx.db, rateId);
  if (!rating) fail('This rating no longer exists', 404);
  if (rating.raterId !== user.id) fail('Only the person who gave a rating can change it', 403);
  return rating;
}

/** Revert, resend or delete by the rater, each only from the states that allow it. */
export function changeOwnRating(ctx: AppContext, user: User, rateId: number, action: Exclude<RatingAction, 'decide'>) {
  const rating = ownRating(ctx, user, rateId);
  // Must run before any write, as the calls below set the new state without looking at the old
  // one.
  checkTransition(rating.state, action);
  const at = ctx.clock.now().getTime();
  if (action === 'delete') {
    // Deleting is a change of state; the row itself is kept.
    setRatingState(ctx.db, rateId, 'DELETED', at);
    return;
  }
  // A resend passes an empty decision note, so the reason for an earlier rejection does not stand
  // beside the new request; a revert passes none.
  setRatingState(ctx.db, rateId, stateAfter(action), at, action === 'resend' ? '' : undefined);
  // A rating without an approver has nobody to tell, and a revert is not announced.
  if (action === 'resend' && rating.approverName) {
    notify(ctx, user, rating.approverName, `${user.fullName} sent a rating of ${rating.rateeName} again`, rateId);
  }
}

/** The chosen approver's decision; a rejection needs a reason. */
export function decideRating(ctx: AppContext, user: User, rateId: number, approve: boolean, note: string): void {
  const rating = loadRating(ctx.db, rateId);
  if (!rating) fail('This rating no longer exists', 404);
  // A subordinate's rating has a null approver, which matches no user id, so nobody can decide it.
  if (rating.approverId !== user.id) fail('Only the chosen approver can decide this rating', 403);
  checkTransition(rating.state, 'decide');
  // A note of blanks alone does not count as a reason. An approval may come without one.
  if (!approve && note.trim() === '') fail('Please give the reason for the rejection');
  setRatingState(ctx.db, rateId, stateAfter('decide', approve), ctx.clock.now().getTime(), note);
  // Goes to the rater, not the rated person, and a rejection carries its reason in the message.
  notify(
    ctx,
    user,
    rating.raterName,
    approve
      ? `${user.fullName} approved your rating of ${rating.rateeName}`
      : `${user.fullName} rejected your rating of ${rating.rateeName}: ${note}`,
    rateId,
  );
}
