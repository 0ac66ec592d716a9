import fs from 'node:fs';
import path from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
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
import { FileAccess } from './files/rules';
import { startPhonePush } from './notifications/push/dispatch';
import { API_PREFIX } from './route';
import { securityHeaders } from './security';
import { pruneTokens } from './session/store';
import { Throttle } from './session/throttle';

export const JSON_BODY_LIMIT = 1024 * 1024;
const TOKEN_PRUNE_INTERVAL_MS = 60_000;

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
      paths: ['req.headers', 'headers.authorization', 'body', '*.password', '*.passWord', '*.oldPass', '*.newPass'],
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
    trustProxy: false,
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

  const ctx: AppContext = {
    config,
    db,
    clock,
    fileAccess: new FileAccess(),
    throttle: new Throttle(clock),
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

  await app.register(formbody, { bodyLimit: 16 * 1024 });
  await app.register(multipart, { throwFileSizeLimit: false });

  for (const register of domainRoutes) register(app, ctx);

  const webDir = config.webDir ? path.resolve(config.webDir) : null;
  const hasIndex = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (webDir) {
    if (!fs.existsSync(webDir)) app.log.warn('QW_WEB_DIR does not exist; the web app is not served');
    else
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        index: ['index.html'],
        setHeaders: (res, filePath) => {
          if (filePath.endsWith('.html')) res.header('Cache-Control', 'no-cache');
        },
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
  const pruning = setInterval(() => pruneTokens(ctx), TOKEN_PRUNE_INTERVAL_MS);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  const phonePush = startPhonePush(ctx);
  app.addHook('onClose', async () => phonePush.close());

  return app as unknown as BuiltApp;
}
