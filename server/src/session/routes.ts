import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { REFUSAL, fail } from '../errors';
import { forgetDeviceToken } from '../notifications/store';
import { avatarUrl } from '../publicUrl';
import { API_PREFIX, defineRoute } from '../route';
import {
  clearPasswordReset,
  getPasswordHash,
  getUserByName,
  passwordResetPending,
  setPasswordHash,
  type User,
} from '../users/store';
import { v } from '../validate';
import { hashPassword, safeEqual, verifyPassword } from './passwords';
import { passwordRuleMessage } from './passwordRule';
import { DEVICE_PROOF_HEADER, issueDeviceProof, provenDevice, revokeDeviceProofs } from './deviceProofs';
import { bindSession, endImagesBefore, issueToken, revokeOtherSessions, revokeSession } from './store';
import { TOO_MANY_ATTEMPTS, signInLimits, tokenLimits } from './throttle';

export const WRONG_CREDENTIALS = 'Incorrect username or password';
export const PASSWORD_RESET_PENDING =
  'Your password was reset: choose a new one with Change password (the one you were given is the old password), then sign in';

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Pragma', 'no-cache')
    .send({ error, error_description: description });
}

function basicCredentials(header: string | undefined): { id: string; secret: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { id: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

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

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(`${API_PREFIX}/oauth/token`, async (request, reply) => {
    const limits = tokenLimits(request.ip, provenDevice(ctx, request.headers[DEVICE_PROOF_HEADER]));
    const giveBack = () => [limits.flood, limits.own].forEach(({ key }) => ctx.throttle.refund(key));
    if (!ctx.throttle.take([limits.flood]) || !ctx.throttle.take([limits.own])) {
      return oauthError(reply, 429, 'temporarily_unavailable', 'Too many failed attempts, try again in a minute');
    }
    const client = basicCredentials(request.headers.authorization);
    const clientOk =
      client !== null && safeEqual(client.id, ctx.config.clientId) && safeEqual(client.secret, ctx.config.clientSecret);
    if (!clientOk) {
      return oauthError(
        reply,
        401,
        'invalid_client',
        'The app is not allowed to sign in to this service (client authentication failed)',
      );
    }
    const form = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    // A malformed form guesses nothing: its attempt is given back.
    const grantType = form.grant_type;
    if (typeof grantType !== 'string' || grantType === '') {
      giveBack();
      return oauthError(reply, 400, 'invalid_request', 'The request lacks grant_type');
    }
    if (grantType !== 'password') {
      giveBack();
      return oauthError(reply, 400, 'unsupported_grant_type', 'Only the password grant is supported');
    }
    const { username, password } = form;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      giveBack();
      return oauthError(reply, 400, 'invalid_request', 'The request lacks username or password');
    }
    const accountOk =
      safeEqual(username, ctx.config.serviceUsername) && safeEqual(password, ctx.config.servicePassword);
    if (!accountOk) {
      return oauthError(reply, 400, 'invalid_grant', 'The service account user name or password is incorrect');
    }
    giveBack();
    const { token, expiresIn } = issueToken(ctx, request.ip);
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .header('Pragma', 'no-cache')
      .send({ access_token: token, token_type: 'bearer', expires_in: expiresIn });
  });

  defineRoute(app, ctx, {
    name: 'checkLogin',
    auth: 'unbound-ok',
    actingUser: false,
    body: { userName: v.emptyable({ max: 100 }), passWord: v.emptyable({ max: 1024, raw: true }) },
    handler: async ({ body, session, request }) => {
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
    },
  });

  defineRoute(app, ctx, {
    name: 'logOut',
    auth: 'unbound-ok',
    actingUser: false,
    body: { userName: v.emptyable({ max: 100 }), notifyToken: v.emptyable({ max: 4096 }) },
    handler: ({ body, session }) => {
      ctx.db.transaction(() => {
        if (body.notifyToken !== '' && session.userId !== null) {
          forgetDeviceToken(ctx.db, body.notifyToken, session.userId);
        }
        revokeSession(ctx, session);
      })();
      return {};
    },
  });

  defineRoute(app, ctx, {
    name: 'changePass',
    auth: 'unbound-ok',
    // The call proves the named user's old password itself, so it may come before any sign-in.
    actingUser: false,
    body: {
      reqUser: v.emptyable({ max: 100 }),
      oldPass: v.emptyable({ max: 1024, raw: true }),
      newPass: v.emptyable({ max: 1024, raw: true }),
    },
    handler: async ({ body, session, request }) => {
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
    },
  });
}
