import type { Clock } from '../clock';

/** Counts failed attempts per key in fixed one-minute windows (in memory: one service process). */
export class Throttle {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs = 60_000,
  ) {}

  blocked(key: string, limit: number): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (this.clock.now().getTime() >= entry.resetAt) {
      this.entries.delete(key);
      return false;
    }
    return entry.count >= limit;
  }

  recordFailure(key: string): void {
    const now = this.clock.now().getTime();
    const entry = this.entries.get(key);
    if (!entry || now >= entry.resetAt) {
      this.entries.set(key, { count: 1, resetAt: now + this.windowMs });
    } else {
      entry.count += 1;
    }
    if (this.entries.size > 10_000) this.prune(now);
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (now >= entry.resetAt) this.entries.delete(key);
  }
}

export const SIGN_IN_LIMIT_PER_USER = 5;
export const SIGN_IN_LIMIT_PER_IP = 20;
export const TOKEN_LIMIT_PER_IP = 10;
export const TOO_MANY_ATTEMPTS = 'Too many failed sign-in attempts, try again in a minute';
