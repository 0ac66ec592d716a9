/*
 * Fills a database with a small demo company: three departments and a three-level reporting line.
 * The password hashes are made first, asynchronously, and handed to the synchronous seedUsers,
 * which inserts departments before people because each user row holds a department id. The order
 * of DEMO_USERS ties the parts together: it pairs each person with a hash, fixes the phone number
 * and puts managers ahead of their reports.
 */
import type { Db } from '../db';
import { hashPassword } from '../session/passwords';
import type { RoleCode } from './store';

export const DEMO_COMPANY = 'Quorvan Demo';

export interface DemoUser {
  userName: string;
  fullName: string;
  roleCode: RoleCode;
  roleName: string;
  department: string;
  /**
   * The manager's userName, not a database id, or null at the top of the line; seedUsers turns it
   * into an id.
   */
  manager: string | null;
}

/**
 * A demo user's department must be one of these codes; seedUsers would store an unknown code as a
 * null department_id.
 */
const DEPARTMENTS = [
  { code: 'BOD', name: 'Board of Directors' },
  { code: 'SALES', name: 'Sales' },
  { code: 'TECH', name: 'Technology' },
] as const;

/**
 * Managers must stand before the people who report to them, because seedUsers finds only ids
 * already inserted; a manager listed later would be stored as null.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    userName: 'director',
    fullName: 'Olivia Grant',
    roleCode: 'DIRECTOR',
    roleName: 'Director',
    department: 'BOD',
    manager: null,
  },
  {
    userName: 'manager1',
    fullName: 'Marcus Hale',
    roleCode: 'MANAGER',
    roleName: 'Sales Manager',
    department: 'SALES',
    manager: 'director',
  },
  {
    userName: 'manager2',
    fullName: 'Priya Nair',
    roleCode: 'MANAGER',
    roleName: 'Technology Manager',
    department: 'TECH',
    manager: 'director',
  },
  {
    userName: 'staff1',
    fullName: 'Sam Carter',
    roleCode: 'STAFF',
    roleName: 'Sales Executive',
    department: 'SALES',
    manager: 'manager1',
  },
  {
    userName: 'staff2',
    fullName: 'Nora Blake',
    roleCode: 'STAFF',
    roleName: 'Sales Executive',
    department: 'SALES',
    manager: 'manager1',
  },
  {
    userName: 'staff3',
    fullName: 'Theo Walsh',
    roleCode: 'STAFF',
    roleName: 'Account Assistant',
    department: 'SALES',
    manager: 'manager1',
  },
  {
    userName: 'staff4',
    fullName: 'Ivy Chen',
    roleCode: 'STAFF',
    roleName: 'Sales Executive',
    department: 'SALES',
    manager: 'manager1',
  },
  {
    userName: 'staff5',
    fullName: 'Leo Park',
    roleCode: 'STAFF',
    roleName: 'Developer',
    department: 'TECH',
    manager: 'manager2',
  },
  {
    userName: 'staff6',
    fullName: 'Mia Rossi',
    roleCode: 'STAFF',
    roleName: 'Developer',
    department: 'TECH',
    manager: 'manager2',
  },
  {
    userName: 'staff7',
    fullName: 'Omar Haddad',
    roleCode: 'STAFF',
    roleName: 'Support Engineer',
    department: 'TECH',
    manager: 'manager2',
  },
];

export function isSeeded(db: Db): boolean {
  // Counts every user row, demo or not, so a single account of any kind makes this true.
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
}

/** Passwords are hashed before the seeding transaction opens: hashing is slow and needs no database. */
export function demoPasswordHashes(password: string): Promise<string[]> {
  // One hashPassword call per person, all for the same password; Promise.all keeps the order of
  // DEMO_USERS and rejects if one call fails.
  return Promise.all(DEMO_USERS.map(() => hashPassword(password)));
}

/**
 * Seeds the departments and the demo people, each with the hash at its place in `passwordHashes`.
 * Runs inside the caller's transaction; answers each user's id by user name.
 */
export function seedUsers(db: Db, now: number, passwordHashes: readonly string[]): Map<string, number> {
  const departmentIds = new Map<string, number>();
  for (const department of DEPARTMENTS) {
    const result = db
      .prepare('INSERT INTO departments (code, name) VALUES (?, ?)')
      .run(department.code, department.name);
    departmentIds.set(department.code, Number(result.lastInsertRowid));
  }
  const userIds = new Map<string, number>();
  DEMO_USERS.forEach((user, index) => {
    // The index picks the hash and the end of the phone number: for staff1 at index 3, 100 + 3
    // gives 103, and the 0 before it makes 0103.
    const result = db
      .prepare(
        `INSERT INTO users (user_name, full_name, role_code, role_name, department_id, manager_id, password_hash, phone, email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.userName,
        user.fullName,
        user.roleCode,
        user.roleName,
        departmentIds.get(user.department) ?? null,
        user.manager ? (userIds.get(user.manager) ?? null) : null,
        passwordHashes[index],
        `+44 20 7946 0${String(100 + index).padStart(3, '0')}`,
        `${user.userName}@quorvan-demo.example`,
        now,
      );
    userIds.set(user.userName, Number(result.lastInsertRowid));
  });
  return userIds;
}
