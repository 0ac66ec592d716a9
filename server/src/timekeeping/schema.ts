import type { Migration } from '../migration';

/** Timekeeping schema steps, applied after the core ones (which created the two tables). */
export const timekeepingMigrations: Migration[] = [
  {
    id: 'timekeeping-001-decisions',
    sql: `
ALTER TABLE attendance_records ADD COLUMN late INTEGER NOT NULL DEFAULT 0;
ALTER TABLE attendance_records ADD COLUMN note TEXT NOT NULL DEFAULT '';
ALTER TABLE timekeeping_registrations ADD COLUMN note TEXT NOT NULL DEFAULT '';
CREATE INDEX attendance_pending ON attendance_records(status, user_id);
CREATE INDEX registrations_pending ON timekeeping_registrations(status, user_id);
`,
  },
];
