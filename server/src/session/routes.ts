/*
 * Registers the token endpoint and three session routes on the Fastify app. The token endpoint
 * works in a fixed order: it takes throttle attempts, checks the client's Basic credentials, then
 * the form, then the service account, and only then issues a token. Failures there are answered as
 * OAuth error bodies. The other routes only declare their body rules and hand the session and
 * parsed body to the session actions.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { API_PREFIX, defineRoute } from '../route';
import { v } from '../validate';
import { changePassword, signIn, signOut } from './actions';
import { DEVICE_PROOF_HEADER, provenDevice } from './deviceProofs';
import { safeEqual } from './passwords';
import { issueToken } from './store';
import { tokenLimits } from './throttle';

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Pragma', 'no-cache')
    .send({ error, error_description: description });
}

/**
 * Answers null when the header is absent, is not Basic, or decodes to text without a colon. The
 * split is at the first colon, so a secret may contain colons itself: "app:a:b" gives id "app" and
 * secret "a:b".
 */
function basicCredentials(header: string | undefined): { id: string; secret: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { id: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(`${API_PREFIX}/oauth/token`, async (request, reply) => {
    const limits = tokenLimits(request.ip, provenDevice(ctx, request.headers[DEVICE_PROOF_HEADER]));
    const giveBack = () => [limits.flood, limits.own].forEach(({ key }) => ctx.throttle.refund(key));
    // Two separate takes, flood first, so a request refused by its own bucket still counts towards
    // the flood ceiling. Without a device proof, an eleventh failing request within the window
    // leaves the own count at 10, raises flood to 11 and gets 429.
    if (!ctx.throttle.take([limits.flood]) || !ctx.throttle.take([limits.own])) {
      return oauthError(reply, 429, 'temporarily_unavailable', 'Too many failed attempts, try again in a minute');
    }
    const client = basicCredentials(request.headers.authorization);
    const clientOk =
      client !== null && safeEqual(client.id, ctx.config.clientId) && safeEqual(client.secret, ctx.config.clientSecret);
    // A wrong client keeps its attempts counted, so giveBack is not called here.
    if (!clientOk) {
      return oauthError(
        reply,
        401,
        'invalid_client',
        'The app is not allowed to sign in to this service (client authentication failed)',
      );
    }
    // A missing or non-object body becomes an empty form, which ends in the grant_type refusal
    // below instead of a thrown error.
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
    // Reached only with client and account both proven, so successful requests never use up either
    // bucket.
    giveBack();
    const { token, expiresIn } = issueToken(ctx, request.ip);
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .header('Pragma', 'no-cache')
      .send({ access_token: token, token_type: 'bearer', expires_in: expiresIn });
  });

  // A token fresh from the endpoint above has no user bound to it yet.
  defineRoute(app, ctx, {
    name: 'checkLogin',
    auth: 'unbound-ok',
    actingUser: false,
    body: { userName: v.emptyable({ max: 100 }), passWord: v.emptyable({ max: 1024, raw: true }) },
    handler: ({ body, session, request }) => signIn(ctx, session, request, body),
  });

  defineRoute(app, ctx, {
    name: 'logOut',
    auth: 'unbound-ok',
    actingUser: false,
    body: { userName: v.emptyable({ max: 100 }), notifyToken: v.emptyable({ max: 4096 }) },
    handler: ({ body, session }) => signOut(ctx, session, body),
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
    handler: ({ body, session, request }) => changePassword(ctx, session, request, body),
  });
}
