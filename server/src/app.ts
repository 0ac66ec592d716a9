import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import type { Clock } from './clock';
import type { Config } from './config';
import { limitConnections, serverTimeouts } from './connections';
import type { AppContext } from './context';
import type { Db } from './db';
import { GENERIC_FAILURE, failure } from './errors';
import { domainRoutes } from './domains';
import { onTimer } from './background';
import { FileAccess, setImageSigningKey } from './files/rules';
import { startPhonePush } from './notifications/push/dispatch';
import { hearOtherInstances } from './notifications/notify';
import { registerOpsRoutes } from './ops/routes';
import { requestId } from './ops/requestId';
import { API_PREFIX } from './route';
import { securityHeaders } from './security';
import { pruneTokens } from './session/store';
import { Throttle } from './session/throttle';
import { registerUpdateRoutes } from './updates/routes';

export const JSON_BODY_LIMIT = 1024 * 1024;
const TOKEN_PRUNE_INTERVAL_MS = 60_000;
/** Answers and files smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** A file named after its content (the build's chunks and assets) never changes under its name. */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Browsers keep content-named files for good; everything else (the page) is checked on every visit. */
export function cacheControlFor(filePath: string): string {
  const served = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return CONTENT_NAMED.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface BuiltApp extends FastifyInstance {
  ctx: AppContext;
}

function loggerOptions(config: Config, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!config.log) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    // Requests are logged by method and path only: no headers (bearer tokens), no query strings
    // (stream tickets), and bodies are never logged.
    serializers: {
      req: (req: { method?: string; url?: string; id?: string }) => ({
        id: req.id,
        method: req.method,
        path: (req.url ?? '').split('?')[0],
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
    redact: {
      paths: [
        'req.headers',
        'headers.authorization',
        'body',
        '*.password',
        '*.passWord',
        '*.oldPass',
        '*.newPass',
        '*.access_token',
        '*.token',
      ],
      remove: true,
    },
  };
}

export async function buildApp(deps: {
  config: Config;
  db: Db;
  clock: Clock;
  /** Where log lines go when QW_LOG is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
}): Promise<BuiltApp> {
  const { config, db, clock } = deps;
  const app = Fastify({
    ...serverTimeouts(config.connections),
    logger: loggerOptions(config, deps.logStream),
    bodyLimit: JSON_BODY_LIMIT,
    // Behind a balancer the client is the address it names, so counts per address stay per person.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    genReqId: requestId,
    logController: new LogController({ requestIdLogLabel: 'requestId' }),
    return503OnClosing: true,
    // The router answers a malformed or overlong address itself, before any hook: give it the
    // failure envelope and the security headers like every other answer.
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      const message = status === 414 ? 'The request address is too long' : 'The request address is not valid';
      return (reply as FastifyReply).headers(securityHeaders()).code(status).send(failure(status, message));
    },
  });

  limitConnections(app.server, config.connections);

  setImageSigningKey(config.imageSigningKey);
  const ctx: AppContext = {
    config,
    db,
    clock,
    fileAccess: new FileAccess(),
    throttle: new Throttle(db, clock),
    log: app.log,
  };
  app.decorate('ctx', ctx);

  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(securityHeaders(config.mapTileOrigin))) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send(failure(413, 'The request is too large'));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(failure(415, 'Send the request body as JSON (Content-Type: application/json)'));
    }
    if (
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error instanceof SyntaxError
    ) {
      return reply.code(400).send(failure(400, 'The request body is not valid JSON'));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(status, 'The request could not be read'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(500, GENERIC_FAILURE));
  });

  // Every answer over a small size is compressed, brotli where the client takes it, else gzip; the
  // web app's files come compressed from the build. Long answers are compressed as their pieces are
  // written, off the event loop. Request bodies are taken as sent, never inflated.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    globalDecompression: false,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      },
    },
    zlibOptions: { level: 6 },
  });
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  await app.register(multipart, { throwFileSizeLimit: false });

  registerOpsRoutes(app, ctx);
  for (const register of domainRoutes) register(app, ctx);
  registerUpdateRoutes(app, ctx);

  const webDir = config.webDir ? path.resolve(config.webDir) : null;
  const hasIndex = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (webDir) {
    if (!fs.existsSync(webDir)) app.log.warn('QW_WEB_DIR does not exist; the web app is not served');
    else
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        index: ['index.html'],
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, filePath) => res.header('Cache-Control', cacheControlFor(filePath)),
      });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isApi = pathOnly === API_PREFIX || pathOnly.startsWith(`${API_PREFIX}/`);
    if (!isApi && hasIndex && (request.method === 'GET' || request.method === 'HEAD')) {
      // Client-side routes of the web app load its single page.
      reply.header('Cache-Control', 'no-cache');
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(failure(404, isApi ? 'Unknown service route' : 'Not found'));
  });

  pruneTokens(ctx);
  const pruning = setInterval(
    onTimer(ctx.log, 'pruning ended sessions', () => pruneTokens(ctx)),
    TOKEN_PRUNE_INTERVAL_MS,
  );
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  const phonePush = startPhonePush(ctx);
  app.addHook('onClose', async () => phonePush.close());
  const stopHearing = await hearOtherInstances(db);
  app.addHook('onClose', stopHearing);

  return app as unknown as BuiltApp;
}
