import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db';
import type { FileAccess } from './files/rules';
import type { Throttle } from './session/throttle';

/** What every route and domain module works with; built once per app by buildApp. */
export interface AppContext {
  config: Config;
  db: Db;
  clock: Clock;
  /** Who may download which stored file; domains add their checkers. */
  fileAccess: FileAccess;
  throttle: Throttle;
  log: FastifyBaseLogger;
}
