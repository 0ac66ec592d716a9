import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { fail } from '../errors';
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
import { bindSession, issueToken, revokeOtherSessions, revokeSession } from './store';
import { TOKEN_LIMIT_PER_IP, TOO_MANY_ATTEMPTS, signInLimits } from './throttle';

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
 * Checks a user's password with throttling per user name and per client address. Unknown users and
 * wrong passwords get the same answer and the same work, so neither reveals which names exist.
 */
async function provePassword(ctx: AppContext, ip: string, userName: string, password: string): Promise<User> {
  const limits = signInLimits(userName, ip);
  if (!ctx.throttle.take([limits.pair, limits.user, limits.ip])) fail(TOO_MANY_ATTEMPTS, 429);
  const user = getUserByName(ctx.db, userName);
  const ok = await verifyPassword(password, user ? getPasswordHash(ctx.db, user.id) : null);
  if (!ok || !user) fail(WRONG_CREDENTIALS, 400);
  ctx.throttle.reset(limits.pair.key);
  ctx.throttle.refund(limits.user.key);
  ctx.throttle.refund(limits.ip.key);
  return user;
}

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(`${API_PREFIX}/oauth/token`, async (request, reply) => {
    const attempt = { key: `token-ip:${request.ip}`, limit: TOKEN_LIMIT_PER_IP };
    if (!ctx.throttle.take([attempt])) {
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
      ctx.throttle.refund(attempt.key);
      return oauthError(reply, 400, 'invalid_request', 'The request lacks grant_type');
    }
    if (grantType !== 'password') {
      ctx.throttle.refund(attempt.key);
      return oauthError(reply, 400, 'unsupported_grant_type', 'Only the password grant is supported');
    }
    const { username, password } = form;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      ctx.throttle.refund(attempt.key);
      return oauthError(reply, 400, 'invalid_request', 'The request lacks username or password');
    }
    const accountOk =
      safeEqual(username, ctx.config.serviceUsername) && safeEqual(password, ctx.config.servicePassword);
    if (!accountOk) {
      return oauthError(reply, 400, 'invalid_grant', 'The service account user name or password is incorrect');
    }
    ctx.throttle.refund(attempt.key);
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
      const user = await provePassword(ctx, request.ip, body.userName, body.passWord);
      if (passwordResetPending(ctx.db, user.id)) fail(PASSWORD_RESET_PENDING, 403);
      if (session.userId !== null && session.userId !== user.id) {
        fail('This session belongs to another user; please sign in again', 403);
      }
      bindSession(ctx, session, user.id);
      return {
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
      const user = await provePassword(ctx, request.ip, body.reqUser, body.oldPass);
      if (body.newPass === body.oldPass && passwordResetPending(ctx.db, user.id)) {
        fail('Choose a new password: the one you were given works only until you change it');
      }
      const hash = await hashPassword(body.newPass);
      ctx.db.transaction(() => {
        setPasswordHash(ctx.db, user.id, hash);
        clearPasswordReset(ctx.db, user.id);
        // Whoever knew the old password may hold a session: only the one that changed it continues.
        revokeOtherSessions(ctx, user.id, session.tokenId);
      })();
      return { message: 'Change password successful!' };
    },
  });
}
