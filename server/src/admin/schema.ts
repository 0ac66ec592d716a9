import type { Migration } from '../migration';

/** Operator steps, applied last. */
export const adminMigrations: Migration[] = [
  {
    id: 'admin-001-password-resets',
    sql: `
-- A password handed out by an operator: it signs in to nothing until the user has changed it.
CREATE TABLE password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  issued_at INTEGER NOT NULL
);
`,
  },
];
