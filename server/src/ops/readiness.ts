import fs from 'node:fs';
import type { AppContext } from '../context';

/** Why the service is not ready, or null when the database answers and the file store can be written. */
export function notReady(ctx: AppContext): string | null {
  try {
    ctx.db.prepare('SELECT COUNT(*) FROM schema_migrations').get();
  } catch {
    return 'the database does not answer';
  }
  try {
    if (!fs.statSync(ctx.config.filesDir).isDirectory()) return 'the file store is not a directory';
    fs.accessSync(ctx.config.filesDir, fs.constants.R_OK | fs.constants.W_OK);
  } catch {
    return 'the file store cannot be read and written';
  }
  return null;
}
