import type { Migration } from '../../migration';

export const pushMigrations: Migration[] = [
  {
    // Which push service a device token belongs to; tokens stored before it was known are sent to nobody until
    // their device registers again.
    id: 'push-001-token-platform',
    sql: `ALTER TABLE device_tokens ADD COLUMN platform TEXT CHECK (platform IN ('android', 'ios'));`,
  },
];
