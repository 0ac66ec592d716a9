import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { DomainError, GENERIC_FAILURE, REFUSAL, TOKEN_EXPIRED, failure, success } from './errors';
import { bearerToken, extendSession, findSession, type Session } from './session/store';
import { getUserById, type User } from './users/store';
import { jsonPieces } from './json';
import { ValidationError, parseBody, type Check, type InferShape } from './validate';
import { tokenShare, turns, userShare, type Share, type Work } from './scheduler';

export const API_PREFIX = '/merchant';

/**
 * "bound": the bearer token must be bound to a signed-in user (almost every route).
 * "unbound-ok": a fresh service-account token is accepted too ("checkLogin", "changePass", "logOut").
 */
export type AuthMode = 'bound' | 'unbound-ok';

type Shape = Record<string, Check<unknown>>;

export interface RouteCall<B, M extends AuthMode> {
  body: B;
  /** The token's user. Always set for "bound" routes. */
  user: M extends 'bound' ? User : User | null;
  session: Session;
  ctx: AppContext;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type RouteFields = Record<string, unknown>;

const large = new WeakMap<object, Work>();

/**
 * Marks an answer as large: it is written out in pieces instead of as one JSON text, as more of
 * the work that built it.
 */
export function largeAnswer<T extends RouteFields>(fields: T, work: Work): T {
  work.suspend();
  large.set(fields, work);
  return fields;
}

/** Answers written out in pieces of about this many bytes, so writing costs few socket writes. */
const PIECE_BYTES = 256 * 1024;

/**
 * Pieces of text as one buffer, encoded piece by piece: joining them as one long text first would
 * make the JavaScript heap map a large object afresh for each, and under load the event loop waits
 * on the memory map's lock for that.
 */
function encoded(pieces: readonly string[]): Buffer {
  let bytes = 0;
  for (const piece of pieces) bytes += Buffer.byteLength(piece);
  const buffer = Buffer.allocUnsafe(bytes);
  let at = 0;
  for (const piece of pieces) at += buffer.write(piece, at);
  // Never a byte of the buffer that was not written.
  return at === bytes ? buffer : buffer.subarray(0, at);
}

/** Whose share of the service's time a request's work counts against. */
const shareOf = (session: Session): Share =>
  session.userId === null ? tokenShare(session.tokenId) : userShare(session.userId);

/** The pieces of a long answer, encoded into larger ones and paced as part of the answer's work. */
async function* paced(pieces: Iterable<string>, work: Work): AsyncGenerator<Buffer> {
  let held: string[] = [];
  let bytes = 0;
  work.resume();
  for (const piece of pieces) {
    held.push(piece);
    // Characters count for at least as many bytes: the size is a floor, enough for pacing.
    bytes += piece.length;
    if (bytes < PIECE_BYTES) continue;
    if (work.due()) await work.pause();
    const buffer = encoded(held);
    held = [];
    bytes = 0;
    work.suspend();
    yield buffer;
    work.resume();
  }
  if (held.length > 0) yield encoded(held);
}

export interface RouteDefinition<S extends Shape, M extends AuthMode> {
  /** Route name; served at POST /merchant/<name>. */
  name: string;
  auth?: M;
  body: S;
  /**
   * The body field that names the acting user; a call naming anyone but the token's user is refused.
   * Default "reqUser". `false` only for routes that prove that user's password themselves.
   */
  actingUser?: (keyof S & string) | false;
  handler: (call: RouteCall<InferShape<S>, M>) => RouteFields | void | Promise<RouteFields | void>;
}

export const NOT_YOUR_USER = 'This request names another user than the one signed in';

/** What defineRoute knows about a route, kept so tests can cover every declared route. */
export interface DeclaredRoute {
  name: string;
  auth: AuthMode;
  actingUser: string | false;
  fields: readonly { name: string; optional: boolean; check: Check<unknown> }[];
}

const declared = new WeakMap<AppContext, DeclaredRoute[]>();
const sessions = new WeakMap<FastifyRequest, Session>();

/** The session a request of a declared route was authenticated with (picture addresses are bound to it). */
export function sessionOf(request: FastifyRequest): Session | null {
  return sessions.get(request) ?? null;
}

export function declaredRoutes(ctx: AppContext): readonly DeclaredRoute[] {
  return declared.get(ctx) ?? [];
}

/** Authenticates a request: the session and its user, or null when the 401 envelope is due. */
export function authenticate(
  ctx: AppContext,
  request: FastifyRequest,
  mode: AuthMode,
): { session: Session; user: User | null } | null {
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  const session = findSession(ctx, token);
  if (!session) return null;
  if (session.userId === null) return mode === 'unbound-ok' ? { session, user: null } : null;
  const user = getUserById(ctx.db, session.userId);
  if (!user) return null;
  extendSession(ctx, session);
  return { session, user };
}

/** Turns anything thrown by a handler into the failure envelope and sends it. */
export function sendError(ctx: AppContext, reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof DomainError)
    return reply.code(error.status).send(failure(error.status, error.message, error.code));
  if (error instanceof ValidationError)
    return reply.code(REFUSAL.badInput).send(failure(REFUSAL.badInput, error.message));
  ctx.log.error({ err: error }, 'route failed');
  return reply.code(500).send(failure(500, GENERIC_FAILURE));
}

export function defineRoute<S extends Shape, M extends AuthMode = 'bound'>(
  app: FastifyInstance,
  ctx: AppContext,
  definition: RouteDefinition<S, M>,
): void {
  const mode: AuthMode = definition.auth ?? 'bound';
  const actingUser = definition.actingUser === undefined ? 'reqUser' : definition.actingUser;
  if (actingUser && !(actingUser in definition.body)) {
    throw new Error(`Route ${definition.name}: acting user field "${actingUser}" is not in its body shape`);
  }
  if (!declared.has(ctx)) declared.set(ctx, []);
  declared.get(ctx)?.push({
    name: definition.name,
    auth: mode,
    actingUser,
    fields: Object.entries(definition.body).map(([name, check]) => ({
      name,
      optional: check.optional === true,
      check,
    })),
  });
  app.post(`${API_PREFIX}/${definition.name}`, async (request, reply) => {
    let share: Share | null = null;
    try {
      const auth = authenticate(ctx, request, mode);
      if (!auth) return reply.code(REFUSAL.noSession).send(TOKEN_EXPIRED);
      sessions.set(request, auth.session);
      share = shareOf(auth.session);
      await turns.admit(share);
      const body = parseBody(definition.body, request.body);
      if (actingUser && auth.user) {
        const named = (body as Record<string, unknown>)[actingUser];
        if (named !== undefined && named !== auth.user.userName)
          return reply.code(REFUSAL.notAllowed).send(failure(REFUSAL.notAllowed, NOT_YOUR_USER));
      }
      const fields = await definition.handler({
        body,
        user: auth.user as RouteCall<InferShape<S>, M>['user'],
        session: auth.session,
        ctx,
        request,
        reply,
      });
      if (reply.sent) return reply;
      const work = fields && large.get(fields);
      if (fields && work) {
        const pieces = Readable.from(paced(jsonPieces(success(fields)), work), { objectMode: false });
        return reply.code(200).type('application/json; charset=utf-8').send(pieces);
      }
      return reply.code(200).send(success(fields ?? {}));
    } catch (error) {
      return sendError(ctx, reply, error);
    } finally {
      if (share !== null) turns.done(share);
    }
  });
}
