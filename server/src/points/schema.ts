import type { Migration } from '../migration';

/** Minus points and coordination ratings, applied after the core and task steps. */
export const pointsMigrations: Migration[] = [
  {
    id: 'points-001-init',
    sql: `
-- One charge per charger, person and month ("YYYY-MM"); saving again replaces its point and reason.
CREATE TABLE minus_points (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_by INTEGER NOT NULL REFERENCES users(id),
  month TEXT NOT NULL,
  point REAL NOT NULL CHECK (point BETWEEN -6 AND 6),
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (user_id <> created_by),
  UNIQUE (created_by, user_id, month)
);
CREATE INDEX minus_points_user ON minus_points(user_id, month);

-- type 1: a colleague of the same level, decided by the chosen approver; type 2: a subordinate, final at once.
CREATE TABLE coordination_ratings (
  id INTEGER PRIMARY KEY,
  rater_id INTEGER NOT NULL REFERENCES users(id),
  ratee_id INTEGER NOT NULL REFERENCES users(id),
  approver_id INTEGER REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  month TEXT NOT NULL,
  point REAL NOT NULL CHECK (point BETWEEN -6 AND 6),
  note TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('WAITING', 'APPROVED', 'REJECTED', 'REVERTED', 'DELETED')),
  decision_note TEXT NOT NULL DEFAULT '',
  decided_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (rater_id <> ratee_id),
  CHECK ((type = 1) = (approver_id IS NOT NULL))
);
-- One rating per rater, ratee and month; a deleted one no longer counts.
CREATE UNIQUE INDEX coordination_ratings_once ON coordination_ratings(rater_id, ratee_id, month) WHERE state <> 'DELETED';
CREATE INDEX coordination_ratings_approver ON coordination_ratings(approver_id, state);
`,
  },
];
