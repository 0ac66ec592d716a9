import fs from 'node:fs';
import zlib from 'node:zlib';
import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db';
import { newFileId, storedPath } from './files/rules';
import { insertFile } from './files/store';
import { ACTION_TYPE, createNotification } from './notifications/notify';
import { hashPassword } from './session/passwords';
import { seedFeed } from './feed/seed';
import { seedLeave } from './leave/seed';
import { seedMonthly } from './monthly/seed';
import { seedPoints } from './points/seed';
import { seedTasks } from './tasks/seed';
import { seedTimekeeping } from './timekeeping/seed';
import type { RoleCode } from './users/store';

export const DEMO_COMPANY = 'Quorvan Demo';

export interface DemoUser {
  userName: string;
  fullName: string;
  roleCode: RoleCode;
  roleName: string;
  department: string;
  manager: string | null;
}

const DEPARTMENTS = [
  { code: 'BOD', name: 'Board of Directors' },
  { code: 'SALES', name: 'Sales' },
  { code: 'TECH', name: 'Technology' },
] as const;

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
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
}

function crc32(data: Buffer): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A small solid-colour PNG, standing in for the demo users' face photos. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function storeDemoFile(
  db: Db,
  config: Config,
  ownerId: number,
  name: string,
  content: Buffer,
  mime: string,
  at: number,
) {
  const id = newFileId();
  fs.mkdirSync(config.filesDir, { recursive: true });
  fs.writeFileSync(storedPath(config.filesDir, { id }), content, { mode: 0o600 });
  insertFile(db, { id, ownerUserId: ownerId, originalName: name, mime, size: content.length, createdAt: at });
  return id;
}

/**
 * Seeds the demo company "Quorvan Demo" into an empty database: departments, people, timekeeping
 * registrations and attendance, notifications, and (through the task domain) demo tasks.
 * Does nothing when users already exist.
 */
export async function seedDemo(db: Db, config: Config, clock: Clock): Promise<void> {
  if (isSeeded(db)) return;
  if (!config.demoPassword) throw new Error('QW_DEMO_PASSWORD is needed to seed the demo company');
  const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(config.demoPassword as string)));
  const now = clock.now().getTime();

  db.transaction(() => {
    if (isSeeded(db)) return;
    const departmentIds = new Map<string, number>();
    for (const department of DEPARTMENTS) {
      const result = db
        .prepare('INSERT INTO departments (code, name) VALUES (?, ?)')
        .run(department.code, department.name);
      departmentIds.set(department.code, Number(result.lastInsertRowid));
    }
    const userIds = new Map<string, number>();
    DEMO_USERS.forEach((user, index) => {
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
          hashes[index],
          `+44 20 7946 0${String(100 + index).padStart(3, '0')}`,
          `${user.userName}@quorvan-demo.example`,
          now,
        );
      userIds.set(user.userName, Number(result.lastInsertRowid));
    });
    const idOf = (userName: string) => userIds.get(userName) as number;

    const { registrationIds, attendanceIds } = seedTimekeeping(db, clock, {
      idOf,
      person: (userName) => DEMO_USERS.find((u) => u.userName === userName) as DemoUser,
      storePhoto: (userName, name, width, height, colour) =>
        storeDemoFile(db, config, idOf(userName), name, solidPng(width, height, colour), 'image/png', now),
    });

    // The demo's priority entries carry priorities unlike their ids (Normal is entry 1 with priority
    // 10), so a client that sends the one for the other is refused at once.
    db.prepare('UPDATE priorities SET priority = id * 10 WHERE priority = id').run();
    seedTasks(db, clock, { filesDir: config.filesDir });
    seedFeed(db, clock, { filesDir: config.filesDir });
    seedLeave(db, clock, { filesDir: config.filesDir });
    seedMonthly(db, clock);
    seedPoints(db, clock);

    // Notifications of the non-task kinds; the task domain seeds its own task notifications.
    const notes: {
      to: string;
      from: string | null;
      type: number;
      item: number | null;
      message: string;
      read: boolean;
      ago: number;
    }[] = [
      {
        to: 'manager1',
        from: 'staff1',
        type: ACTION_TYPE.REGISTRATION,
        item: registrationIds.get('staff1') ?? null,
        message: 'Sam Carter registered for timekeeping',
        read: true,
        ago: 30 * 24 * 60,
      },
      {
        to: 'manager1',
        from: 'staff2',
        type: ACTION_TYPE.ATTENDANCE,
        item: attendanceIds.get('staff2') ?? null,
        message: 'Nora Blake recorded attendance and waits for your approval',
        read: false,
        ago: 20 * 60,
      },
      {
        to: 'manager1',
        from: 'staff1',
        type: ACTION_TYPE.ATTENDANCE,
        item: attendanceIds.get('staff1') ?? null,
        message: 'Sam Carter recorded attendance and waits for your approval',
        read: false,
        ago: 15 * 60,
      },
      {
        to: 'manager1',
        from: 'director',
        type: ACTION_TYPE.COMMUNICATION,
        item: 1,
        message: 'Olivia Grant posted "Quarterly all-hands on Friday"',
        read: true,
        ago: 2 * 24 * 60,
      },
      {
        to: 'staff1',
        from: 'manager1',
        type: ACTION_TYPE.REGISTRATION,
        item: registrationIds.get('staff1') ?? null,
        message: 'Your timekeeping registration was approved',
        read: true,
        ago: 29 * 24 * 60,
      },
      {
        to: 'staff1',
        from: 'manager1',
        type: ACTION_TYPE.ATTENDANCE,
        item: attendanceIds.get('staff1') ?? null,
        message: 'Your attendance was recorded and waits for approval',
        read: false,
        ago: 12 * 60,
      },
      {
        to: 'staff1',
        from: 'director',
        type: ACTION_TYPE.COMMUNICATION,
        item: 1,
        message: 'Olivia Grant posted "Quarterly all-hands on Friday"',
        read: false,
        ago: 2 * 24 * 60,
      },
    ];
    for (const note of notes) {
      const id = createNotification(db, clock, {
        toUser: note.to,
        fromUser: note.from,
        actionType: note.type,
        taskId: note.item,
        message: note.message,
      });
      db.prepare('UPDATE notifications SET status = ?, created_at = ? WHERE id = ?').run(
        note.read ? 1 : 0,
        now - note.ago * 60_000,
        id,
      );
    }
  })();
}
