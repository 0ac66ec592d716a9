import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { DomainError, GENERIC_FAILURE, REFUSAL, TOKEN_EXPIRED, failure, success } from './errors';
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

const large = new WeakMap<object, Work>();

/**
 * Marks an answer as large: it is written out in pieces instead of as one JSON text, as more of
 * the work that built it.
 */
export function largeAnswer<T extends RouteFields>(fields: T, work = new Work()): T {
  work.suspend();
  large.set(fields, work);
  return fields;
}

// The service shares the event loop in turns. Waiting work is resumed while the current turn still
// has time left, the rest waits for the next turn: requests that arrived while others waited come
// first (most are short), then the slices of long answers, and every turn runs at least one such
// slice, so long answers always progress. A turn lasts about TURN_MS plus one slice, however many
// requests and long answers there are at once. Waiting slices go by how much time their answer has
// had so far, in levels that double (under 1 ms, under 2 ms, under 4 ms, …), and in order within a
// level: a list of a few hundred tasks finishes in a few turns even while lists of tens of
// thousands are being built, and answers of the same size take turns, so none of them is left behind.
const TURN_MS = 8;
/** Synchronous work a long answer does before letting others run. */
const SLICE_MS = 6;
/** Answers written out in pieces of about this many characters, so writing costs few socket writes. */
const PIECE_CHARS = 64 * 1024;

interface Waiting {
  /** The level of the time the answer has had so far. */
  level: number;
  order: number;
  resume: () => void;
}

/** 0 under 1 ms, 1 under 2 ms, 2 under 4 ms, … */
const levelOf = (usedMs: number) => (usedMs < 1 ? 0 : Math.floor(Math.log2(usedMs)) + 1);

const arrivals: (() => void)[] = [];
const slices: Waiting[] = [];
let order = 0;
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

/** The next slice: the first of the lowest level. */
function takeSlice(): Waiting | undefined {
  if (slices.length === 0) return undefined;
  let best = 0;
  for (let i = 1; i < slices.length; i++) {
    const a = slices[i];
    const b = slices[best];
    if (a.level < b.level || (a.level === b.level && a.order < b.order)) best = i;
  }
  return slices.splice(best, 1)[0];
}

/** Resumes the next waiting work if this turn has room for it (called whenever a piece of work ends). */
function resumeNext(): void {
  if (!turnUsed()) {
    const arrival = arrivals.shift();
    if (arrival) return arrival();
  } else if (sliceRan) return;
  const slice = takeSlice();
  if (!slice) return;
  sliceRan = true;
  slice.resume();
}

/**
 * Lets other work run: resumes after the waiting work of lower levels and the earlier work of the
 * same level, in this turn if time is left.
 */
function waitTurn(used: number): Promise<void> {
  return new Promise((resolve) => {
    slices.push({ level: levelOf(used), order: order++, resume: resolve });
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
 * The work of building and writing one long answer, in slices: `step` is awaited between small
 * steps and lets others run once the current slice has used its time, so no answer holds the event
 * loop for long whatever its size; `pause` lets others run at once.
 */
export class Work {
  private used = 0;
  private started = performance.now();

  constructor(private readonly budgetMs = SLICE_MS) {}

  readonly step = async (): Promise<void> => {
    if (performance.now() - this.started < this.budgetMs && !turnUsed()) return;
    await this.pause();
  };

  async pause(): Promise<void> {
    this.used += performance.now() - this.started;
    await waitTurn(this.used);
    this.started = performance.now();
  }

  /** The work waits for something else than its turn (its reader) from here until `resume`. */
  suspend(): void {
    this.used += performance.now() - this.started;
  }

  resume(): void {
    this.started = performance.now();
  }
}

/** The pieces of a long answer, joined into larger ones and paced as part of the answer's work. */
async function* paced(pieces: Iterable<string>, work: Work): AsyncGenerator<string> {
  let text = '';
  work.resume();
  for (const piece of pieces) {
    text += piece;
    if (text.length < PIECE_CHARS) continue;
    await work.step();
    work.suspend();
    yield text;
    work.resume();
    text = '';
  }
  if (text !== '') yield text;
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
    try {
      await admission();
      const auth = authenticate(ctx, request, mode);
      if (!auth) return reply.code(REFUSAL.noSession).send(TOKEN_EXPIRED);
      sessions.set(request, auth.session);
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
      handOn();
    }
  });
}
