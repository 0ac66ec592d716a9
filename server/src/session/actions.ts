import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { REFUSAL, fail } from '../errors';
import { forgetDeviceToken } from '../notifications/store';
import { avatarUrl } from '../publicUrl';
import {
  clearPasswordReset,
  getPasswordHash,
  getUserByName,
  passwordResetPending,
  setPasswordHash,
  type User,
} from '../users/store';
import { DEVICE_PROOF_HEADER, issueDeviceProof, provenDevice, revokeDeviceProofs } from './deviceProofs';
import { hashPassword, verifyPassword } from './passwords';
import { passwordRuleMessage } from './passwordRule';
import { bindSession, endImagesBefore, revokeOtherSessions, revokeSession, type Session } from './store';
import { TOO_MANY_ATTEMPTS, signInLimits } from './throttle';

export const WRONG_CREDENTIALS = 'Incorrect username or password';
export const PASSWORD_RESET_PENDING =
  'Your password was reset: choose a new one with Change password (the one you were given is the old password), then sign in';

/**
 * Checks a user's password under the sign-in limits (the rule is stated in ./throttle), counting
 * the attempt in the device's own bucket when the request carries that user's device proof.
 * Unknown users and wrong passwords get the same answer and the same work, so neither reveals
 * which names exist.
 */
async function provePassword(
  ctx: AppContext,
  request: FastifyRequest,
  userName: string,
  password: string,
): Promise<{ user: User; device: number | null }> {
  const named = getUserByName(ctx.db, userName);
  const device = named ? provenDevice(ctx, request.headers[DEVICE_PROOF_HEADER], named.id) : null;
  const limits = signInLimits(userName, request.ip, device);
  if (!ctx.throttle.take([limits.flood]) || !ctx.throttle.take(limits.taken)) {
    fail(TOO_MANY_ATTEMPTS, REFUSAL.throttled);
  }
  const ok = await verifyPassword(password, named ? getPasswordHash(ctx.db, named.id) : null);
  if (!ok || !named) fail(WRONG_CREDENTIALS, REFUSAL.badInput);
  ctx.throttle.reset(limits.cleared);
  for (const key of limits.refunded) ctx.throttle.refund(key);
  return { user: named, device };
}

/** "checkLogin": binds the session to the user whose password it proves. */
export async function signIn(
  ctx: AppContext,
  session: Session,
  request: FastifyRequest,
  body: { userName: string; passWord: string },
) {
  if (body.userName === '' || body.passWord === '') fail('Please enter your user name and password');
  const { user, device } = await provePassword(ctx, request, body.userName, body.passWord);
  if (passwordResetPending(ctx.db, user.id)) fail(PASSWORD_RESET_PENDING, REFUSAL.notAllowed);
  if (session.userId !== null && session.userId !== user.id) {
    fail('This session belongs to another user; please sign in again', REFUSAL.notAllowed);
  }
  bindSession(ctx, session, user.id);
  return {
    deviceProof: issueDeviceProof(ctx, user.id, device),
    userName: user.userName,
    fullName: user.fullName,
    roleCode: user.roleCode,
    roleName: user.roleName,
    department: user.department,
    avatarUrl: avatarUrl(ctx, request, user.avatarFileId),
  };
}

/** Ends the session, and the device's notices with it. */
export function signOut(ctx: AppContext, session: Session, body: { notifyToken: string }) {
  ctx.db.transaction(() => {
    if (body.notifyToken !== '' && session.userId !== null) {
      forgetDeviceToken(ctx.db, body.notifyToken, session.userId);
    }
    revokeSession(ctx, session);
  })();
  return {};
}

/** "changePass": a new password for the user whose old one it proves. */
export async function changePassword(
  ctx: AppContext,
  session: Session,
  request: FastifyRequest,
  body: { reqUser: string; oldPass: string; newPass: string },
) {
  if (body.reqUser === '' || body.oldPass === '' || body.newPass === '') {
    fail('Please enter the user name, the old password and the new password');
  }
  const ruleProblem = passwordRuleMessage(body.newPass);
  if (ruleProblem) fail(ruleProblem);
  const { user } = await provePassword(ctx, request, body.reqUser, body.oldPass);
  if (body.newPass === body.oldPass && passwordResetPending(ctx.db, user.id)) {
    fail('Choose a new password: the one you were given works only until you change it');
  }
  const hash = await hashPassword(body.newPass);
  ctx.db.transaction(() => {
    setPasswordHash(ctx.db, user.id, hash);
    clearPasswordReset(ctx.db, user.id);
    // Whoever knew the old password may hold a session, a device proof or a picture address:
    // only the session that changed it continues, and its earlier picture addresses end too.
    revokeOtherSessions(ctx, user.id, session.tokenId);
    revokeDeviceProofs(ctx, user.id);
    endImagesBefore(ctx, session);
  })();
  return { message: 'Change password successful!' };
}
