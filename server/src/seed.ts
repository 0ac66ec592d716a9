/*
 * Fills an empty database with demo data by running each domain's seeder in a fixed order.
 * Password hashing is awaited first, so the transaction itself runs without a pause from start to
 * end. The user ids that come out of seeding the people feed the timekeeping step through small
 * lookup callbacks, and that step's result is carried to the notifications at the end.
 */
import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db';
import { seedFeed } from './feed/seed';
import { solidPng, storeDemoFile } from './files/seed';
import { seedLeave } from './leave/seed';
import { seedMonthly } from './monthly/seed';
import { seedNotifications } from './notifications/seed';
import { seedPoints } from './points/seed';
import { seedDemoPriorities, seedTasks } from './tasks/seed';
import { seedTimekeeping } from './timekeeping/seed';
import { DEMO_USERS, demoPasswordHashes, isSeeded, seedUsers, type DemoUser } from './users/seed';

/**
 * Seeds the demo company "Quorvan Demo" into an empty database, one domain after the other in one
 * transaction: people first, then what each domain shows of them. Does nothing when users already exist.
 */
export async function seedDemo(db: Db, config: Config, clock: Clock): Promise<void> {
  if (isSeeded(db)) return;
  // Asked only after the seeded check, so a database that already has its users needs no demo
  // password; an empty one counts as missing.
  if (!config.demoPassword) throw new Error('QW_DEMO_PASSWORD is needed to seed the demo company');
  const hashes = await demoPasswordHashes(config.demoPassword);
  // One timestamp, read once hashing is over, dates both the users and the stored photos.
  const now = clock.now().getTime();

  db.transaction(() => {
    // Checked again because hashing was awaited since the first check, and another run may have
    // seeded the database meanwhile.
    if (isSeeded(db)) return;
    const userIds = seedUsers(db, now, hashes);
    const idOf = (userName: string) => userIds.get(userName) as number;

    const timekeeping = seedTimekeeping(db, clock, {
      idOf,
      person: (userName) => DEMO_USERS.find((u) => u.userName === userName) as DemoUser,
      storePhoto: (userName, name, width, height, colour) =>
        storeDemoFile(db, config.filesDir, {
          ownerUserId: idOf(userName),
          originalName: name,
          mime: 'image/png',
          content: solidPng(width, height, colour),
          createdAt: now,
        }),
    });

    seedDemoPriorities(db);
    seedTasks(db, clock, { filesDir: config.filesDir });
    seedFeed(db, clock, { filesDir: config.filesDir });
    seedLeave(db, clock, { filesDir: config.filesDir });
    seedMonthly(db, clock);
    seedPoints(db, clock);
    // Must stay after seedTimekeeping, whose result it takes.
    seedNotifications(db, clock, timekeeping);
  })();
}
