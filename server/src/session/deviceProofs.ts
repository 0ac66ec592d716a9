import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { prepared } from '../db';

/** A device that signed in as a user stays known this long after its last sign-in there. */
export const DEVICE_PROOF_LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** Devices remembered per user; the oldest are forgotten beyond this. */
const PROOFS_PER_USER = 20;
export const DEVICE_PROOF_HEADER = 'x-device-proof';

const PROOF = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/;
const hash = (secret: string) => crypto.createHash('sha256').update(secret, 'utf8').digest();

/**
 * The device a request's proof names when the proof is one the service gave that user (any user
 * when `userId` is undefined: the token request names none) and is still valid (not expired, not
 * revoked); null for anything else, which then counts as an unknown device. A proof is
 * "<id>.<secret>": only the secret's hash is stored, so the table cannot be replayed.
 */
export function provenDevice(ctx: AppContext, header: unknown, userId?: number | null): number | null {
  if (typeof header !== 'string' || userId === null) return null;
  const match = PROOF.exec(header.trim());
  if (!match) return null;
  const row = prepared(
    ctx.db,
    'SELECT user_id, secret_hash, expires_at FROM device_proofs WHERE id = ? AND revoked_at IS NULL',
  ).get(Number(match[1])) as { user_id: number; secret_hash: string; expires_at: number } | undefined;
  if (!row || (userId !== undefined && row.user_id !== userId) || row.expires_at <= ctx.clock.now().getTime())
    return null;
  const expected = Buffer.from(row.secret_hash, 'hex');
  const given = hash(match[2]);
  return expected.length === given.length && crypto.timingSafeEqual(expected, given) ? Number(match[1]) : null;
}

/**
 * The proof a successful sign-in hands out: the same device renewed with a fresh secret when the
 * request carried its valid proof, else a new device of the user.
 */
export function issueDeviceProof(ctx: AppContext, userId: number, device: number | null): string {
  const secret = crypto.randomBytes(32).toString('base64url');
  const now = ctx.clock.now().getTime();
  const secretHash = hash(secret).toString('hex');
  return ctx.db.transaction(() => {
    if (device !== null) {
      prepared(ctx.db, 'UPDATE device_proofs SET secret_hash = ?, expires_at = ? WHERE id = ?').run(
        secretHash,
        now + DEVICE_PROOF_LIFETIME_MS,
        device,
      );
      return `${device}.${secret}`;
    }
    const id = Number(
      prepared(
        ctx.db,
        'INSERT INTO device_proofs (user_id, secret_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(userId, secretHash, now, now + DEVICE_PROOF_LIFETIME_MS).lastInsertRowid,
    );
    prepared(
      ctx.db,
      `DELETE FROM device_proofs WHERE user_id = ? AND (expires_at <= ? OR revoked_at IS NOT NULL OR id NOT IN
         (SELECT id FROM device_proofs WHERE user_id = ? ORDER BY id DESC LIMIT ?))`,
    ).run(userId, now, userId, PROOFS_PER_USER);
    return `${id}.${secret}`;
  })();
}

/** Forgets every device of the user (a password change: whoever knew the old one may hold a proof). */
export function revokeDeviceProofs(ctx: AppContext, userId: number): void {
  prepared(ctx.db, 'UPDATE device_proofs SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    ctx.clock.now().getTime(),
    userId,
  );
}
