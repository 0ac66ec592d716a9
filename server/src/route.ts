import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { DomainError, GENERIC_FAILURE, TOKEN_EXPIRED, failure, success } from './errors';
import { bearerToken, extendSession, findSession, type Session } from './session/store';
import { getUserById, type User } from './users/store';
import { jsonPieces } from './json';
import { ValidationError, parseBody, type Check, type InferShape } from './validate';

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

const large = new WeakSet<object>();

/** Marks an answer as large: it is written out in pieces instead of as one JSON text. */
export function largeAnswer<T extends RouteFields>(fields: T): T {
  large.add(fields);
  return fields;
}

// The service shares the event loop in turns. Waiting work is resumed while the current turn still
// has time left, the rest waits for the next turn: requests that arrived while others waited come
// first (most are short), then the slices of long answers in arrival order, and every turn runs at
// least one such slice, so long answers always progress. A turn lasts about TURN_MS plus one slice,
// however many requests and long answers there are at once.
const TURN_MS = 8;
/** Synchronous work a long answer does before letting others run. */
const SLICE_MS = 6;

const arrivals: (() => void)[] = [];
const slices: (() => void)[] = [];
let turnStarted = performance.now();
let sliceRan = false;
let stepQueued = false;

const turnUsed = () => performance.now() - turnStarted >= TURN_MS;

function queueStep(): void {
  if (stepQueued || (arrivals.length === 0 && slices.length === 0)) return;
  stepQueued = true;
  setImmediate(step);
}

function step(): void {
  stepQueued = false;
  turnStarted = performance.now();
  sliceRan = false;
  resumeNext();
  queueStep();
}

/** Resumes the next waiting work if this turn has room for it (called whenever a piece of work ends). */
function resumeNext(): void {
  if (!turnUsed()) {
    const arrival = arrivals.shift();
    if (arrival) return arrival();
  } else if (sliceRan) return;
  const slice = slices.shift();
  if (!slice) return;
  sliceRan = true;
  slice();
}

/** Lets other work run: resumes after the work that waits before it, in this turn if time is left. */
export function yieldToOthers(): Promise<void> {
  return new Promise((resolve) => {
    slices.push(resolve);
    resumeNext();
    queueStep();
  });
}

/** A request that arrives while others wait, after this turn's time is used, waits its turn too. */
function admission(): Promise<void> | null {
  if (arrivals.length === 0 && slices.length === 0) return null;
  if (!turnUsed() && arrivals.length === 0) return null;
  return new Promise((resolve) => {
    arrivals.push(resolve);
    queueStep();
  });
}

/** A request's own work is done: the next waiting work may use the rest of the turn. */
function handOn(): void {
  resumeNext();
  queueStep();
}

/**
 * A time budget for building one long answer: awaited between small steps, it lets others run once
 * the current slice has used its time, so no answer holds the event loop for long whatever its size.
 */
export function timeSlices(budgetMs = SLICE_MS): () => Promise<void> {
  let started = performance.now();
  return async () => {
    if (performance.now() - started < budgetMs && !turnUsed()) return;
    await yieldToOthers();
    started = performance.now();
  };
}

/** The pieces of a long answer, paced so that writing it out shares the event loop too. */
async function* paced(pieces: Iterable<string>): AsyncGenerator<string> {
  const slice = timeSlices();
  for (const piece of pieces) {
    await slice();
    yield piece;
  }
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
  fields: readonly { name: string; optional: boolean }[];
}

const declared = new WeakMap<AppContext, DeclaredRoute[]>();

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
  if (error instanceof ValidationError) return reply.code(400).send(failure(400, error.message));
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
    fields: Object.entries(definition.body).map(([name, check]) => ({ name, optional: check.optional === true })),
  });
  app.post(`${API_PREFIX}/${definition.name}`, async (request, reply) => {
    try {
      await admission();
      const auth = authenticate(ctx, request, mode);
      if (!auth) return reply.code(401).send(TOKEN_EXPIRED);
      const body = parseBody(definition.body, request.body);
      if (actingUser && auth.user) {
        const named = (body as Record<string, unknown>)[actingUser];
        if (named !== undefined && named !== auth.user.userName)
          return reply.code(403).send(failure(403, NOT_YOUR_USER));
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
      if (fields && large.has(fields)) {
        const pieces = Readable.from(paced(jsonPieces(success(fields))), { objectMode: false });
        return reply.code(200).type('application/json; charset=utf-8').send(pieces);
      }
      return reply.code(200).send(success(fields ?? {}));
    } catch (error) {
      return sendError(ctx, reply, error);
    } finally {
      handOn();
    }
  });
}
