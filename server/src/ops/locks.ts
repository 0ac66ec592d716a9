import {
  SIGN_IN_LIMIT_PER_IP,
  SIGN_IN_LIMIT_PER_USER,
  SIGN_IN_LIMIT_PER_USER_AND_ADDRESS,
  TOKEN_LIMIT_PER_IP,
  type Throttle,
} from '../session/throttle';

export interface Lock {
  /** What is locked: a user from one address, a user from everywhere, or an address. */
  kind: 'user-from-address' | 'user' | 'address' | 'token-address';
  userName: string | null;
  address: string | null;
  attempts: number;
  until: number;
}

/** Reads a throttle key back into who it counts; null for keys that are not sign-in lock-outs. */
function parse(key: string): (Omit<Lock, 'attempts' | 'until'> & { limit: number }) | null {
  const rest = (prefix: string) => (key.startsWith(prefix) ? key.slice(prefix.length) : null);
  let value = rest('signin-user-ip:');
  if (value !== null) {
    const split = value.lastIndexOf(':');
    return {
      kind: 'user-from-address',
      address: value.slice(0, split),
      userName: value.slice(split + 1),
      limit: SIGN_IN_LIMIT_PER_USER_AND_ADDRESS,
    };
  }
  value = rest('signin-user:');
  if (value !== null) return { kind: 'user', userName: value, address: null, limit: SIGN_IN_LIMIT_PER_USER };
  value = rest('signin-ip:');
  if (value !== null) return { kind: 'address', userName: null, address: value, limit: SIGN_IN_LIMIT_PER_IP };
  value = rest('token-ip:');
  if (value !== null) return { kind: 'token-address', userName: null, address: value, limit: TOKEN_LIMIT_PER_IP };
  return null;
}

/** Everyone and every address the sign-in limits refuse right now. */
export function lockedOut(throttle: Throttle): Lock[] {
  const locks: Lock[] = [];
  for (const entry of throttle.live()) {
    const lock = parse(entry.key);
    if (!lock || entry.count < lock.limit) continue;
    const { limit: _limit, ...who } = lock;
    locks.push({ ...who, attempts: entry.count, until: entry.resetAt });
  }
  return locks.sort((a, b) => (a.userName ?? '').localeCompare(b.userName ?? '') || a.kind.localeCompare(b.kind));
}

/** Forgets the failures counted against a user (from every address) or against an address; answers how many. */
export function liftLock(throttle: Throttle, target: { userName?: string; address?: string }): number {
  let lifted = 0;
  for (const entry of throttle.live()) {
    const lock = parse(entry.key);
    if (!lock) continue;
    const hit =
      (target.userName !== undefined && lock.userName === target.userName) ||
      (target.address !== undefined && lock.userName === null && lock.address === target.address);
    if (hit) {
      throttle.reset(entry.key);
      lifted += 1;
    }
  }
  return lifted;
}
