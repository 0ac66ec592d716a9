/*
 * Creates, resets, disables and re-enables user accounts directly in the database. Each exported
 * account function first checks its preconditions and throws AdminRefusal when one fails, and only
 * then writes. issuePassword and addAccount share one path: generate a password, hash it, store
 * the hash with a row in password_resets, and answer the plain text, which is written nowhere
 * here. Where a change touches several tables the writes share one transaction, so a failure
 * leaves none of them behind.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { hashPassword } from '../session/passwords';
import { passwordRuleMessage } from '../session/passwordRule';
import type { RoleCode } from '../users/store';
import { AdminRefusal } from './refusal';

/*
 * Account changes an operator makes. Each is one small function over the database, so another storage
 * engine supplies the same functions.
 */

const LETTERS = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const SPECIALS = '!@#$%^&*';

/** A random password that follows the company's rule (letters, digits and one of ! @ # $ % ^ & *). */
export function oneTimePassword(): string {
  const pick = (set: string) => set[crypto.randomInt(set.length)];
  // One special, two digits and eleven letters make 14 characters, so each kind the rule asks for
  // is present whatever the random picks are.
  const chars = [pick(SPECIALS), pick(DIGITS), pick(DIGITS), ...Array.from({ length: 11 }, () => pick(LETTERS))];
  // Fisher-Yates shuffle; without it the special would always come first and the digits second and
  // third. randomInt excludes its upper bound, so i + 1 lets a character also stay where it is.
  for (let i = chars.length - 1; i > 0; i -= 1) {
    const j = crypto.randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  const password = chars.join('');
  if (passwordRuleMessage(password)) throw new Error('generated password breaks the rule');
  return password;
}

interface AccountRow {
  id: number;
  userName: string;
  active: number;
}

/**
 * Looks up one account for the functions below, which can then rely on a row: an unknown name ends
 * in a refusal.
 */
function account(db: Db, userName: string): AccountRow {
  const row = db.prepare('SELECT id, user_name AS userName, active FROM users WHERE user_name = ?').get(userName) as
    AccountRow | undefined;
  if (!row) throw new AdminRefusal(`There is no user "${userName}".`);
  return row;
}

/**
 * Tokens already revoked keep their earlier time and are not counted, so the answer is the number
 * of sessions ended by this call.
 */
function endSessions(db: Db, userId: number, now: number): number {
  return db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId)
    .changes;
}

/** Gives the user a password that works only to choose a new one (Change password), and ends their sessions. */
export async function issuePassword(db: Db, userName: string, now: number): Promise<string> {
  const user = account(db, userName);
  if (user.active !== 1) throw new AdminRefusal(`"${userName}" is disabled: enable the account first.`);
  const password = oneTimePassword();
  // Hashing is awaited before the transaction opens, because the transaction callback is
  // synchronous.
  const hash = await hashPassword(password);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // A user has at most one reset row: a second reset only moves issued_at forward to the new
    // time.
    db.prepare(
      'INSERT INTO password_resets (user_id, issued_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET issued_at = excluded.issued_at',
    ).run(user.id, now);
    endSessions(db, user.id, now);
  })();
  return password;
}

export interface NewAccount {
  userName: string;
  fullName: string;
  roleCode: RoleCode;
  roleName: string;
  department: string | null;
  manager: string | null;
  phone: string;
  email: string;
}

/** Adds a person and answers their one-time password. */
export async function addAccount(db: Db, person: NewAccount, now: number): Promise<string> {
  // Case is ignored here: with "Anna" stored, "anna" is refused, and the message shows the stored
  // spelling.
  const taken = db
    .prepare('SELECT user_name FROM users WHERE lower(user_name) = lower(?)')
    .pluck()
    .get(person.userName);
  if (taken !== undefined) throw new AdminRefusal(`The user name "${person.userName}" is taken (by "${taken}").`);
  let departmentId: number | null = null;
  if (person.department !== null) {
    departmentId = (db.prepare('SELECT id FROM departments WHERE code = ?').pluck().get(person.department) ?? null) as
      number | null;
    if (departmentId === null) throw new AdminRefusal(`There is no department "${person.department}".`);
  }
  let managerId: number | null = null;
  if (person.manager !== null) {
    const manager = account(db, person.manager);
    if (manager.active !== 1) throw new AdminRefusal(`The manager "${person.manager}" is disabled.`);
    managerId = manager.id;
  }
  const password = oneTimePassword();
  const hash = await hashPassword(password);
  db.transaction(() => {
    const id = db
      .prepare(
        `INSERT INTO users (user_name, full_name, role_code, role_name, department_id, manager_id, password_hash, phone, email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        person.userName,
        person.fullName,
        person.roleCode,
        person.roleName,
        departmentId,
        managerId,
        hash,
        person.phone,
        person.email,
        now,
      ).lastInsertRowid;
    db.prepare('INSERT INTO password_resets (user_id, issued_at) VALUES (?, ?)').run(id, now);
  })();
  return password;
}

/** Disables the account and ends its sessions at once; everything it did stays. Answers the sessions ended. */
export function disableAccount(db: Db, userName: string, now: number): number {
  const user = account(db, userName);
  if (user.active !== 1) throw new AdminRefusal(`"${userName}" is already disabled.`);
  // Only active reports block the change; disabled ones may keep pointing at this manager.
  const below = db.prepare('SELECT user_name FROM users WHERE manager_id = ? AND active = 1').pluck().all(user.id);
  if (below.length > 0) {
    throw new AdminRefusal(
      `"${userName}" manages ${below.join(', ')}: give them another manager (import) before disabling.`,
    );
  }
  return db.transaction(() => {
    db.prepare('UPDATE users SET active = 0 WHERE id = ?').run(user.id);
    db.prepare('DELETE FROM device_tokens WHERE user_id = ?').run(user.id);
    return endSessions(db, user.id, now);
  })();
}

/**
 * Only the flag changes back: revoked sessions and deleted device tokens do not return, so the
 * person has to sign in again.
 */
export function enableAccount(db: Db, userName: string): void {
  const user = account(db, userName);
  if (user.active === 1) throw new AdminRefusal(`"${userName}" is not disabled.`);
  db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(user.id);
}
