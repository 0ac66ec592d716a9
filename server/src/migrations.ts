import { adminMigrations } from './admin/schema';
import { coreMigrations } from './schema';
import { feedMigrations } from './feed/schema';
import { leaveMigrations } from './leave/schema';
import { monthlyMigrations } from './monthly/schema';
import { pointsMigrations } from './points/schema';
import { pushMigrations } from './notifications/push/schema';
import { taskMigrations } from './tasks/schema';
import { timekeepingMigrations } from './timekeeping/schema';
import { updatesMigrations } from './updates/schema';
import type { Migration } from './migration';

/** Every schema step of every domain, in the order they are applied. */
export const migrations: Migration[] = [
  ...coreMigrations,
  ...taskMigrations,
  ...leaveMigrations,
  ...feedMigrations,
  ...monthlyMigrations,
  ...pointsMigrations,
  ...timekeepingMigrations,
  ...adminMigrations,
  ...updatesMigrations,
  ...pushMigrations,
];
