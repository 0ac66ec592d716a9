import type { Clock } from '../clock';

export interface Limit {
  key: string;
  limit: number;
}

/**
 * Counts attempts per key in fixed one-minute windows (in memory: one service process).
 *
 * An attempt is taken before the slow check it guards and counts as failed until the check proves it
 * right, so requests that arrive together cannot all pass while the first ones are still being
 * checked; a proven attempt is given back.
 */
export class Throttle {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs = 60_000,
  ) {}

  /** Takes one attempt under every key, or none at all (and answers false) when any key is at its limit. */
  take(limits: readonly Limit[]): boolean {
    const now = this.clock.now().getTime();
    if (limits.some(({ key, limit }) => this.count(key, now) >= limit)) return false;
    for (const { key } of limits) {
      const entry = this.entries.get(key);
      if (entry && now < entry.resetAt) entry.count += 1;
      else this.entries.set(key, { count: 1, resetAt: now + this.windowMs });
    }
    if (this.entries.size > 10_000) this.prune(now);
    return true;
  }

  /** Gives back one attempt taken under `key` (it proved right). */
  refund(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.count -= 1;
    if (entry.count <= 0) this.entries.delete(key);
  }

  /** Forgets every attempt counted under `key`. */
  reset(key: string): void {
    this.entries.delete(key);
  }

  /** The attempts counted now, by key (operators list who is locked out from these). */
  live(): { key: string; count: number; resetAt: number }[] {
    const now = this.clock.now().getTime();
    return [...this.entries]
      .filter(([, entry]) => now < entry.resetAt)
      .map(([key, entry]) => ({ key, count: entry.count, resetAt: entry.resetAt }));
  }

  private count(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    if (now >= entry.resetAt) {
      this.entries.delete(key);
      return 0;
    }
    return entry.count;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (now >= entry.resetAt) this.entries.delete(key);
  }
}

/*
 * Sign-in limits ("checkLogin", "changePass"), per minute:
 * - a user name from one address: 5 unproven attempts. Guesses from one address lock that user out
 *   from that address only; the user still signs in from any other address.
 * - a user name from all addresses together: 50, so guessing spread over many addresses stays slow.
 * - one address over all user names: 20.
 * A proven password gives its attempt back and clears that user's failures from that address only.
 */
export const SIGN_IN_LIMIT_PER_USER_AND_ADDRESS = 5;
export const SIGN_IN_LIMIT_PER_USER = 50;
export const SIGN_IN_LIMIT_PER_IP = 20;
/** Failed "oauth/token" requests per address and minute. */
export const TOKEN_LIMIT_PER_IP = 10;
export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts, try again in a minute';

export function signInLimits(userName: string, ip: string): { pair: Limit; user: Limit; ip: Limit } {
  return {
    pair: { key: `signin-user-ip:${ip}:${userName}`, limit: SIGN_IN_LIMIT_PER_USER_AND_ADDRESS },
    user: { key: `signin-user:${userName}`, limit: SIGN_IN_LIMIT_PER_USER },
    ip: { key: `signin-ip:${ip}`, limit: SIGN_IN_LIMIT_PER_IP },
  };
}
