import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import type { BuiltApp } from '../src/app';
import type { Db } from '../src/db';
import { TOKEN_EXPIRED } from '../src/errors';
import { findSession } from '../src/session/store';
import { tableNames } from './engines';

export interface ServedRoute {
  method: string;
  url: string;
}

/**
 * Every route the running app serves, read from its route tree, so these tests also cover routes
 * added after they were written. Each entry is confirmed with hasRoute, so a misread tree fails loudly.
 */
export async function servedRoutes(app: BuiltApp): Promise<ServedRoute[]> {
  await app.ready();
  const stack: string[] = [];
  const routes: ServedRoute[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^((?:│ {3}| {4})*)(?:├── |└── )(.*?)(?: \(([^)]*)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    // The root "/" itself is not printed; a wildcard under it shows as "*".
    const joined = stack.join('');
    const url = joined.startsWith('/') ? joined : `/${joined}`;
    for (const method of match[3] ? match[3].split(',').map((m) => m.trim()) : []) {
      if (!app.hasRoute({ method: method as 'GET', url })) throw new Error(`misread route ${method} ${url}`);
      routes.push({ method, url });
    }
  }
  if (routes.length < 10) throw new Error(`only ${routes.length} routes found; the route tree format changed`);
  return routes;
}

/** Counts of attempts: a refused attempt is counted there by design, so they are no part of the data. */
const ATTEMPT_COUNTS = new Set(['throttle_counts']);

/**
 * Rows the service sweeps away on a timer, whenever it runs: a revoked session is gone either way, so
 * its row counts as absent (a request that revokes a live one still changes the digest).
 */
const SWEPT: Record<string, string> = { access_tokens: 'revoked_at IS NOT NULL' };

/** A digest of every row of every table: equal digests mean an unchanged database. */
export function databaseDigest(db: Db): string {
  const hash = crypto.createHash('sha256');
  for (const name of tableNames(db).filter((table) => !ATTEMPT_COUNTS.has(table))) {
    hash.update(`\u0001${name}\u0002`);
    // Sorted, as PostgreSQL keeps no fixed order of rows.
    const rows = db
      .prepare(`SELECT * FROM "${name}"${SWEPT[name] ? ` WHERE NOT (${SWEPT[name]})` : ''}`)
      .raw()
      .all()
      .map((row) => JSON.stringify(row));
    for (const row of rows.sort()) hash.update(row);
  }
  return hash.digest('hex');
}

/** Names and sizes of everything in a directory tree. */
export function directoryListing(dir: string): string {
  const entries: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else entries.push(`${path.relative(dir, full)}:${fs.statSync(full).size}`);
    }
  };
  walk(dir);
  return entries.sort().join('\n');
}

const STACK_TRACE = /\n\s+at [^\n]+|\bat [\w.<>$]+ \([^)]*:\d+:\d+\)/;
const INTERNAL = [
  /\/work\//,
  /\/tmp\//,
  /\/home\//,
  /node_modules/,
  /server\/src/,
  /\.ts:\d+/,
  /file:\/\//,
  /SQLITE_/,
  /SqliteError/,
  /FST_[A-Z_]+/,
];

/** What a body gives away of the service's insides (stack trace, file paths, driver errors); null if nothing. */
export function internalLeak(body: string, echoed = ''): string | null {
  const stack = STACK_TRACE.exec(body);
  if (stack && !echoed.includes(stack[0])) return `stack trace: ${stack[0].slice(0, 80)}`;
  for (const pattern of INTERNAL) {
    const found = pattern.exec(body);
    if (found && !echoed.includes(found[0])) return `internal detail: ${found[0]}`;
  }
  return null;
}

export function jsonOf(res: LightMyRequestResponse): Record<string, unknown> | null {
  if (!String(res.headers['content-type'] ?? '').includes('application/json')) return null;
  try {
    const parsed: unknown = JSON.parse(res.body);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function isTokenExpired(res: LightMyRequestResponse): boolean {
  const body = jsonOf(res);
  return (
    res.statusCode === 401 &&
    body !== null &&
    body.responseCode === TOKEN_EXPIRED.responseCode &&
    body.errorCode === TOKEN_EXPIRED.errorCode &&
    body.message === TOKEN_EXPIRED.message
  );
}

/**
 * Why an answer is not a proper refusal (failure envelope with a readable message, or the standard
 * OAuth error of the token route); null when it is one.
 */
export function notARefusal(res: LightMyRequestResponse): string | null {
  if (res.statusCode >= 500) return `HTTP ${res.statusCode}`;
  if (res.statusCode >= 200 && res.statusCode < 300) return `success (HTTP ${res.statusCode})`;
  const body = jsonOf(res);
  if (!body) return `HTTP ${res.statusCode} without a JSON failure envelope: ${res.body.slice(0, 120)}`;
  if (typeof body.error === 'string') {
    return typeof body.error_description === 'string' && body.error_description.trim().length > 5
      ? null
      : 'OAuth error without a description';
  }
  const code = String(body.responseCode ?? '');
  if (code === '' || code === '200') return `envelope responseCode "${code}"`;
  if (String(body.errorCode ?? '') === '' || String(body.errorCode) === '00000')
    return 'envelope without an error code';
  if (typeof body.message !== 'string' || body.message.trim().length < 5) return 'envelope without a clear message';
  return null;
}

/** The stored id of a live token's session (signed picture addresses name it). */
export function sessionIdOf(app: BuiltApp, token: string): number {
  const session = findSession(app.ctx, token);
  if (!session) throw new Error('the token has no live session');
  return session.tokenId;
}

export function randomMarker(label: string): string {
  return `${label}-${crypto.randomBytes(8).toString('hex')}`;
}
