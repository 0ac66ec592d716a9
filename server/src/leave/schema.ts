import type { Migration } from '../migration';

/** Leave-domain schema steps, applied after the core and task ones. */
export const leaveMigrations: Migration[] = [
  {
    id: 'leave-001-init',
    sql: `
-- The request types offered in the form ("reasonGroup"); \`type\` is the value the app sends.
CREATE TABLE leave_types (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('LEAVE', 'OVERTIME')),
  type TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE leave_reasons (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL REFERENCES leave_types(type),
  reason_code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  UNIQUE (type, reason_code)
);

-- Days of annual leave a person may take in a year; the days used follow from approved requests.
CREATE TABLE leave_allowances (
  user_id INTEGER NOT NULL REFERENCES users(id),
  year INTEGER NOT NULL,
  days REAL NOT NULL CHECK (days >= 0),
  PRIMARY KEY (user_id, year)
);

CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('LEAVE', 'OVERTIME')),
  type_id INTEGER NOT NULL REFERENCES leave_types(id),
  reason_code TEXT NOT NULL,
  reason_detail TEXT NOT NULL,
  place TEXT NOT NULL,
  from_at INTEGER NOT NULL,
  to_at INTEGER NOT NULL CHECK (to_at > from_at),
  file_id TEXT REFERENCES files(id),
  -- 0 processing, 1 approved, 2 rejected, 3 cancelled
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  decided_by INTEGER REFERENCES users(id),
  decided_at INTEGER,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX leave_requests_user ON leave_requests(user_id, from_at);
CREATE INDEX leave_requests_status ON leave_requests(status, user_id);
CREATE INDEX leave_requests_file ON leave_requests(file_id);

INSERT INTO leave_types (id, kind, type, name, sort) VALUES
  (1, 'LEAVE', 'ANNUAL', 'Annual leave', 1),
  (2, 'LEAVE', 'SICK', 'Sick leave', 2),
  (3, 'LEAVE', 'UNPAID', 'Unpaid leave', 3),
  (4, 'OVERTIME', 'OT_WEEKDAY', 'Weekday overtime', 4),
  (5, 'OVERTIME', 'OT_WEEKEND', 'Weekend overtime', 5);

INSERT INTO leave_reasons (type, reason_code, name, sort) VALUES
  ('ANNUAL', 'Holiday', 'Holiday', 1),
  ('ANNUAL', 'Personal matters', 'Personal matters', 2),
  ('ANNUAL', 'Family event', 'Family event', 3),
  ('SICK', 'Illness', 'Illness', 1),
  ('SICK', 'Medical appointment', 'Medical appointment', 2),
  ('UNPAID', 'Extended travel', 'Extended travel', 1),
  ('UNPAID', 'Family care', 'Family care', 2),
  ('OT_WEEKDAY', 'Overtime work', 'Overtime work', 1),
  ('OT_WEEKEND', 'Weekend shift', 'Weekend shift', 2);
`,
  },
];
