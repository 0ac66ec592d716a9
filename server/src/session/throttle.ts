import type { Clock } from '../clock';
import { prepared, type Db } from '../db';

export interface Limit {
  key: string;
  limit: number;
}

/**
 * Counts attempts per key in fixed one-minute windows, in the database, so every instance of the
 * service counts the same attempts.
 *
 * An attempt is taken before the slow check it guards and counts as failed until the check proves it
 * right, so requests that arrive together cannot all pass while the first ones are still being
 * checked; a proven attempt is given back.
 */
export class Throttle {
  private takes = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Pick<Clock, 'now'>,
    private readonly windowMs = 60_000,
  ) {}

  /** Takes one attempt under every key, or none at all (and answers false) when any key is at its limit. */
  take(limits: readonly Limit[]): boolean {
    const now = this.clock.now().getTime();
    // Writing from the start: a count read, then raised, must not meet another writer in between.
    return this.db
      .transaction(() => {
        const counted = prepared(this.db, 'SELECT count FROM throttle_counts WHERE key = ? AND reset_at > ?').pluck();
        if (limits.some(({ key, limit }) => ((counted.get(key, now) as number | undefined) ?? 0) >= limit))
          return false;
        const add = prepared(
          this.db,
          `INSERT INTO throttle_counts (key, count, reset_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN throttle_counts.reset_at > ? THEN throttle_counts.count + 1 ELSE 1 END,
           reset_at = CASE WHEN throttle_counts.reset_at > ? THEN throttle_counts.reset_at ELSE excluded.reset_at END`,
        );
        for (const { key } of limits) add.run(key, now + this.windowMs, now, now);
        if (++this.takes % 500 === 0) prepared(this.db, 'DELETE FROM throttle_counts WHERE reset_at <= ?').run(now);
        return true;
      })
      .immediate();
  }

  /** Gives back one attempt taken under `key` (it proved right). */
  refund(key: string): void {
    this.db
      .transaction(() => {
        prepared(this.db, 'UPDATE throttle_counts SET count = count - 1 WHERE key = ?').run(key);
        prepared(this.db, 'DELETE FROM throttle_counts WHERE key = ? AND count <= 0').run(key);
      })
      .immediate();
  }

  /** Forgets every attempt counted under `key`. */
  reset(key: string): void {
    prepared(this.db, 'DELETE FROM throttle_counts WHERE key = ?').run(key);
  }

  /** The attempts counted now, by key (operators list who is locked out from these). */
  live(): { key: string; count: number; resetAt: number }[] {
    const now = this.clock.now().getTime();
    return prepared(
      this.db,
      'SELECT key, count, reset_at AS resetAt FROM throttle_counts WHERE reset_at > ? ORDER BY key',
    ).all(now) as { key: string; count: number; resetAt: number }[];
  }
}

/*
 * Sign-in limits ("checkLogin", "changePass"), per minute.
 *
 * A device that has signed in as a user before carries that user's device proof (header
 * "x-device-proof"). Its attempts for that user count only in that device's own bucket:
 * - a known device and user: 5 unproven attempts. Guesses made anywhere else never lock it out.
 *
 * Every other attempt (no proof, a proof of another user, or one expired or revoked) counts as
 * before:
 * - a user name from one address: 5 unproven attempts. Guesses from one address lock that user out
 *   from that address only; the user still signs in from any other address.
 * - a user name from all addresses together: 50, so guessing spread over many addresses stays slow.
 * - one address over all user names: 20.
 *
 * Above both, every address has a flood ceiling: 200 attempts that were refused or failed, known
 * devices included, so even valid proofs cannot carry a flood. A request with the right password
 * is therefore refused only for failures made on its own device, or once its address floods.
 * Attempts are taken before the password is checked (so parallel guesses cannot pass together) and
 * a proven password gives its attempts back and clears that user's failures from that address or
 * device.
 */
export const SIGN_IN_LIMIT_PER_DEVICE = 5;
export const SIGN_IN_LIMIT_PER_USER_AND_ADDRESS = 5;
export const SIGN_IN_LIMIT_PER_USER = 50;
export const SIGN_IN_LIMIT_PER_IP = 20;
export const SIGN_IN_FLOOD_PER_IP = 200;
/**
 * Failed "oauth/token" requests per address and minute; a request with a valid device proof counts
 * in that device's bucket instead, under the same flood ceiling per address.
 */
export const TOKEN_LIMIT_PER_IP = 10;
export const TOKEN_LIMIT_PER_DEVICE = 10;
export const TOKEN_FLOOD_PER_IP = 200;
export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts, try again in a minute';

export interface SignInLimits {
  /** Taken first, on its own, so refused attempts count in it too. */
  flood: Limit;
  /** Taken together before the password check. */
  taken: Limit[];
  /** Forgotten when the password proves right. */
  cleared: string;
  /** Given back one attempt when the password proves right. */
  refunded: string[];
}

export function signInLimits(userName: string, ip: string, device: number | null = null): SignInLimits {
  const flood = { key: `signin-flood:${ip}`, limit: SIGN_IN_FLOOD_PER_IP };
  if (device !== null) {
    const own = { key: `signin-device:${device}`, limit: SIGN_IN_LIMIT_PER_DEVICE };
    return { flood, taken: [own], cleared: own.key, refunded: [flood.key] };
  }
  const pair = { key: `signin-user-ip:${ip}:${userName}`, limit: SIGN_IN_LIMIT_PER_USER_AND_ADDRESS };
  const user = { key: `signin-user:${userName}`, limit: SIGN_IN_LIMIT_PER_USER };
  const address = { key: `signin-ip:${ip}`, limit: SIGN_IN_LIMIT_PER_IP };
  return { flood, taken: [pair, user, address], cleared: pair.key, refunded: [user.key, address.key, flood.key] };
}

/** The flood ceiling of the address (taken first, on its own) and the bucket the request counts in. */
export function tokenLimits(ip: string, device: number | null): { flood: Limit; own: Limit } {
  return {
    flood: { key: `token-flood:${ip}`, limit: TOKEN_FLOOD_PER_IP },
    own:
      device === null
        ? { key: `token-ip:${ip}`, limit: TOKEN_LIMIT_PER_IP }
        : { key: `token-device:${device}`, limit: TOKEN_LIMIT_PER_DEVICE },
  };
}
