import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { prepared, type Db } from '../db';

export interface Session {
  tokenId: number;
  /** The user the token is bound to; null for a fresh service-account token. */
  userId: number | null;
  expiresAt: number;
  /** When the user signed in with this token (null while unbound). */
  boundAt: number | null;
}

const hash = (token: string) => crypto.createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * A new, unbound token for the client at `address`; only its hash is stored. Unbound tokens are
 * capped per address and in all: beyond a cap the oldest unbound ones are dropped.
 */
export function issueToken(ctx: AppContext, address = ''): { token: string; expiresIn: number } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.clock.now().getTime();
  const { unboundTtlSeconds: expiresIn, unboundTokensPerAddress, unboundTokensTotal } = ctx.config;
  ctx.db.transaction(() => {
    prepared(
      ctx.db,
      'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at, issued_to) VALUES (?, NULL, ?, ?, ?)',
    ).run(hash(token), now, now + expiresIn * 1000, address);
    const oldestKept = (sql: string, ...args: unknown[]) =>
      (prepared(ctx.db, sql)
        .pluck()
        .get(...args) as number | undefined) ?? null;
    const byAddress = oldestKept(
      'SELECT id FROM access_tokens WHERE user_id IS NULL AND issued_to = ? ORDER BY id DESC LIMIT 1 OFFSET ?',
      address,
      unboundTokensPerAddress,
    );
    if (byAddress !== null) {
      prepared(ctx.db, 'DELETE FROM access_tokens WHERE user_id IS NULL AND issued_to = ? AND id <= ?').run(
        address,
        byAddress,
      );
    }
    const overall = oldestKept(
      'SELECT id FROM access_tokens WHERE user_id IS NULL ORDER BY id DESC LIMIT 1 OFFSET ?',
      unboundTokensTotal,
    );
    if (overall !== null) prepared(ctx.db, 'DELETE FROM access_tokens WHERE user_id IS NULL AND id <= ?').run(overall);
  })();
  return { token, expiresIn };
}

export function findSession(ctx: AppContext, token: string): Session | null {
  if (!/^[A-Za-z0-9_-]{20,128}$/.test(token)) return null;
  const row = prepared(
    ctx.db,
    'SELECT id, user_id, expires_at, bound_at FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL',
  ).get(hash(token)) as { id: number; user_id: number | null; expires_at: number; bound_at: number | null } | undefined;
  if (!row || row.expires_at <= ctx.clock.now().getTime()) return null;
  return { tokenId: row.id, userId: row.user_id, expiresAt: row.expires_at, boundAt: row.bound_at };
}

/** The end of a signed-in session used at `now`: the idle lifetime from now, within the absolute cap. */
function sessionEnd(ctx: AppContext, boundAt: number, now: number): number {
  return Math.min(now + ctx.config.tokenTtlSeconds * 1000, boundAt + ctx.config.tokenMaxSeconds * 1000);
}

/** Binds a token to the user who proved their password; from then on it lives for the bound lifetime. */
export function bindSession(ctx: AppContext, session: Session, userId: number): void {
  const now = ctx.clock.now().getTime();
  const expiresAt = sessionEnd(ctx, now, now);
  prepared(ctx.db, 'UPDATE access_tokens SET user_id = ?, expires_at = ?, bound_at = ? WHERE id = ?').run(
    userId,
    expiresAt,
    now,
    session.tokenId,
  );
  session.userId = userId;
  session.expiresAt = expiresAt;
  session.boundAt = now;
}

/**
 * Each authorised call of a signed-in session extends it by the idle lifetime, up to the absolute cap.
 * The row is written only when the end moves by more than a minute (or a tenth of a short lifetime),
 * so a busy session does not write on every call.
 */
export function extendSession(ctx: AppContext, session: Session): void {
  if (session.userId === null || session.boundAt === null) return;
  const end = sessionEnd(ctx, session.boundAt, ctx.clock.now().getTime());
  const step = Math.min(60_000, ctx.config.tokenTtlSeconds * 100);
  if (end - session.expiresAt < step) return;
  prepared(ctx.db, 'UPDATE access_tokens SET expires_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    end,
    session.tokenId,
  );
  session.expiresAt = end;
}

export function revokeSession(ctx: AppContext, session: Session): void {
  prepared(ctx.db, 'UPDATE access_tokens SET revoked_at = ? WHERE id = ?').run(
    ctx.clock.now().getTime(),
    session.tokenId,
  );
}

/** Revokes every live token of the user but `keepTokenId`. */
export function revokeOtherSessions(ctx: AppContext, userId: number, keepTokenId: number): void {
  prepared(ctx.db, 'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND id != ? AND revoked_at IS NULL').run(
    ctx.clock.now().getTime(),
    userId,
    keepTokenId,
  );
}

/** True while the token is neither revoked nor expired (open push streams check it as they go). */
export function sessionAlive(db: Db, tokenId: number, now: number): boolean {
  const row = prepared(db, 'SELECT expires_at FROM access_tokens WHERE id = ? AND revoked_at IS NULL').get(tokenId) as
    { expires_at: number } | undefined;
  return row !== undefined && row.expires_at > now;
}

/** Picture addresses this session was given before now stop working (its password changed). */
export function endImagesBefore(ctx: AppContext, session: Session): void {
  prepared(ctx.db, 'UPDATE access_tokens SET images_after = ? WHERE id = ?').run(
    ctx.clock.now().getTime(),
    session.tokenId,
  );
}

/**
 * True while a picture address given to session `tokenId` at `issuedAt` may be served: the session
 * is signed in and alive (not signed out, revoked or expired) and its password has not changed since.
 */
export function imageSessionAlive(db: Db, tokenId: number, issuedAt: number, now: number): boolean {
  const row = prepared(
    db,
    'SELECT expires_at, images_after FROM access_tokens WHERE id = ? AND revoked_at IS NULL AND user_id IS NOT NULL',
  ).get(tokenId) as { expires_at: number; images_after: number | null } | undefined;
  return row !== undefined && row.expires_at > now && (row.images_after === null || issuedAt > row.images_after);
}

/** The bearer credential of a request, or null. */
export function bearerToken(authorization: string | undefined): string | null {
  if (!authorization) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  return match ? match[1] : null;
}

/** Drops expired and revoked tokens: they answer 401 whether their row is kept or not. */
export function pruneTokens(ctx: AppContext): void {
  prepared(ctx.db, 'DELETE FROM access_tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(
    ctx.clock.now().getTime(),
  );
}

export interface DeviceProofRow {
  user_id: number;
  secret_hash: string;
  expires_at: number;
}

/** A device proof that was not revoked. */
export function liveDeviceProof(db: Db, id: number): DeviceProofRow | undefined {
  return prepared(
    db,
    'SELECT user_id, secret_hash, expires_at FROM device_proofs WHERE id = ? AND revoked_at IS NULL',
  ).get(id) as DeviceProofRow | undefined;
}

export function renewDeviceProof(db: Db, id: number, secretHash: string, expiresAt: number): void {
  prepared(db, 'UPDATE device_proofs SET secret_hash = ?, expires_at = ? WHERE id = ?').run(secretHash, expiresAt, id);
}

export function insertDeviceProof(db: Db, userId: number, secretHash: string, now: number, expiresAt: number): number {
  return Number(
    prepared(db, 'INSERT INTO device_proofs (user_id, secret_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      userId,
      secretHash,
      now,
      expiresAt,
    ).lastInsertRowid,
  );
}

/** Drops the user's expired and revoked device proofs, and all but the newest `keep`. */
export function pruneDeviceProofs(db: Db, userId: number, now: number, keep: number): void {
  prepared(
    db,
    `DELETE FROM device_proofs WHERE user_id = ? AND (expires_at <= ? OR revoked_at IS NOT NULL OR id NOT IN
         (SELECT id FROM device_proofs WHERE user_id = ? ORDER BY id DESC LIMIT ?))`,
  ).run(userId, now, userId, keep);
}

export function revokeDeviceProofsOf(db: Db, userId: number, now: number): void {
  prepared(db, 'UPDATE device_proofs SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId);
}
