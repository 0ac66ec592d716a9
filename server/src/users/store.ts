import { prepared, type Db } from '../db';

export type RoleCode = 'DIRECTOR' | 'MANAGER' | 'STAFF';

export interface User {
  id: number;
  userName: string;
  fullName: string;
  roleCode: RoleCode;
  roleName: string;
  departmentId: number | null;
  department: string;
  managerId: number | null;
  avatarFileId: string | null;
  phone: string;
  email: string;
}

/** An element of the people lists of "getListConfig" (and of any other people list). */
export interface PersonEntry {
  id: number;
  userName: string;
  fullName: string;
  roleCode: RoleCode;
  roleName: string;
  department: string;
  departmentId: number | null;
}

const SELECT_USER = `
SELECT u.id, u.user_name AS userName, u.full_name AS fullName, u.role_code AS roleCode, u.role_name AS roleName,
       u.department_id AS departmentId, COALESCE(d.name, '') AS department, u.manager_id AS managerId,
       u.avatar_file_id AS avatarFileId, u.phone, u.email
FROM users u LEFT JOIN departments d ON d.id = u.department_id`;

export function getUserById(db: Db, id: number): User | null {
  return (prepared(db, `${SELECT_USER} WHERE u.id = ? AND u.active = 1`).get(id) as User | undefined) ?? null;
}

export function getUserByName(db: Db, userName: string): User | null {
  return (
    (prepared(db, `${SELECT_USER} WHERE u.user_name = ? AND u.active = 1`).get(userName) as User | undefined) ?? null
  );
}

/** True when the name belongs to any user, active or not. */
export function userNameTaken(db: Db, userName: string): boolean {
  return prepared(db, 'SELECT 1 FROM users WHERE user_name = ?').get(userName) !== undefined;
}

export function getPasswordHash(db: Db, userId: number): string | null {
  const row = prepared(db, 'SELECT password_hash FROM users WHERE id = ?').get(userId) as
    { password_hash: string } | undefined;
  return row?.password_hash ?? null;
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** True while the user's password is one an operator handed out and the user has not yet changed. */
export function passwordResetPending(db: Db, userId: number): boolean {
  return prepared(db, 'SELECT 1 FROM password_resets WHERE user_id = ?').get(userId) !== undefined;
}

export function clearPasswordReset(db: Db, userId: number): void {
  prepared(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
}

export function toPerson(user: User): PersonEntry {
  const { id, userName, fullName, roleCode, roleName, department, departmentId } = user;
  return { id, userName, fullName, roleCode, roleName, department, departmentId };
}

function allActive(db: Db): User[] {
  return prepared(db, `${SELECT_USER} WHERE u.active = 1 ORDER BY u.id`).all() as User[];
}

/** Everyone below `userId` in the reporting line (direct and indirect), not the user themself. */
export function subordinateIds(db: Db, userId: number): number[] {
  const rows = prepared(
    db,
    `WITH RECURSIVE below(id) AS (
         SELECT id FROM users WHERE manager_id = ? AND active = 1
         UNION SELECT u.id FROM users u JOIN below b ON u.manager_id = b.id WHERE u.active = 1
       ) SELECT id FROM below`,
  ).all(userId) as { id: number }[];
  return rows.map((row) => row.id);
}

export function isAbove(db: Db, managerId: number, userId: number): boolean {
  return subordinateIds(db, managerId).includes(userId);
}

/** People `user` may give a task to: themself and everyone below them; a director: everyone. */
export function assignablePeople(db: Db, user: User): User[] {
  const everyone = allActive(db);
  if (user.roleCode === 'DIRECTOR') return everyone;
  const below = new Set(subordinateIds(db, user.id));
  return everyone.filter((other) => other.id === user.id || below.has(other.id));
}

/** People a task can be reported to: managers and directors other than the user, own line first. */
export function concludePeople(db: Db, user: User): User[] {
  const line: number[] = [];
  let current: User | null = user;
  while (current?.managerId != null && !line.includes(current.managerId)) {
    line.push(current.managerId);
    current = getUserById(db, current.managerId);
  }
  const leaders = allActive(db).filter((other) => other.id !== user.id && other.roleCode !== 'STAFF');
  const rank = (other: User) => {
    const index = line.indexOf(other.id);
    return index === -1 ? line.length : index;
  };
  return leaders.sort((a, b) => rank(a) - rank(b) || a.id - b.id);
}

/** People who may coordinate on a task: every colleague but the user. */
export function coordinatorPeople(db: Db, user: User): User[] {
  return allActive(db).filter((other) => other.id !== user.id);
}
