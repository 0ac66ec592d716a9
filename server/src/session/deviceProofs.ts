import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { insertDeviceProof, liveDeviceProof, pruneDeviceProofs, renewDeviceProof, revokeDeviceProofsOf } from './store';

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
  const row = liveDeviceProof(ctx.db, Number(match[1]));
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
      renewDeviceProof(ctx.db, device, secretHash, now + DEVICE_PROOF_LIFETIME_MS);
      return `${device}.${secret}`;
    }
    const id = insertDeviceProof(ctx.db, userId, secretHash, now, now + DEVICE_PROOF_LIFETIME_MS);
    pruneDeviceProofs(ctx.db, userId, now, PROOFS_PER_USER);
    return `${id}.${secret}`;
  })();
}

/** Forgets every device of the user (a password change: whoever knew the old one may hold a proof). */
export function revokeDeviceProofs(ctx: AppContext, userId: number): void {
  revokeDeviceProofsOf(ctx.db, userId, ctx.clock.now().getTime());
}
