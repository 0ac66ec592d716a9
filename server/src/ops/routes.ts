/*
 * Wires the operator endpoints to the modules that do the work and measures the requests of the
 * app through hooks. onRequest notes the start and onResponse turns it into a duration for the one
 * Metrics object, which the metrics route then prints. The health routes answer anyone, while
 * metrics and lock-outs first pass opsAllowed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { failure } from '../errors';
import { API_PREFIX } from '../route';
import { opsAllowed } from './access';
import { liftLock, lockedOut } from './locks';
import { Metrics } from './metrics';
import { notReady } from './readiness';

const STREAM_PATH = `${API_PREFIX}/notifyStream`;
/**
 * Start times by request; weak keys let an entry go with its request, so nothing has to delete it.
 */
const started = new WeakMap<FastifyRequest, bigint>();

function refuse(reply: FastifyReply) {
  return reply.code(403).send(failure(403, 'Not allowed from this address'));
}

/** Liveness, readiness, metrics and the lock-out routes operators use, with the request counters behind them. */
export function registerOpsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const metrics = new Metrics();
  // Turns off the event loop sampling when the app closes.
  app.addHook('onClose', async () => metrics.stop());

  app.addHook('onRequest', async (request, reply) => {
    started.set(request, process.hrtime.bigint());
    reply.header('x-request-id', request.id);
    // The query string is cut off before comparing, so a stream opened with parameters is counted
    // too.
    if (request.url.split('?')[0] === STREAM_PATH) {
      metrics.openStreams += 1;
      // A stream ends when its connection closes, whichever side ends it, so the count drops on
      // the raw response's close event.
      reply.raw.once('close', () => (metrics.openStreams -= 1));
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    const start = started.get(request);
    // The difference is taken in bigint nanoseconds and only then converted to seconds; a request
    // without a recorded start counts as 0.
    const seconds = start === undefined ? 0 : Number(process.hrtime.bigint() - start) / 1e9;
    // Unmatched addresses share one label, so a scan of random paths cannot grow the metrics.
    const route = request.routeOptions.url ?? 'unmatched';
    metrics.record(route, request.method, reply.statusCode, seconds);
  });

  app.get('/health/live', async (_request, reply) => reply.code(200).send({ status: 'live' }));

  app.get('/health/ready', async (_request, reply) => {
    const problem = notReady(ctx);
    // The 503 status tells a probe to hold back traffic, and `problem` says which check failed.
    if (problem) return reply.code(503).send({ status: 'not ready', problem });
    return reply.code(200).send({ status: 'ready' });
  });

  app.get('/metrics', async (request, reply) => {
    if (!opsAllowed(ctx.config, request)) return refuse(reply);
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .type('text/plain; version=0.0.4; charset=utf-8')
      .send(metrics.render(ctx.db, ctx.config.dbPath));
  });

  app.get('/ops/locks', async (request, reply) => {
    if (!opsAllowed(ctx.config, request)) return refuse(reply);
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .send({ locks: lockedOut(ctx.throttle) });
  });

  app.post('/ops/locks/lift', async (request, reply) => {
    if (!opsAllowed(ctx.config, request)) return refuse(reply);
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    // An empty string or a value of another type counts as not given.
    const userName = typeof body.userName === 'string' && body.userName !== '' ? body.userName : undefined;
    const address = typeof body.address === 'string' && body.address !== '' ? body.address : undefined;
    // True when both are given or both are missing, so exactly one target gets through to
    // liftLock.
    if ((userName === undefined) === (address === undefined)) {
      return reply.code(400).send(failure(400, 'Name either a userName or an address'));
    }
    return reply.code(200).send({ lifted: liftLock(ctx.throttle, { userName, address }) });
  });
}
