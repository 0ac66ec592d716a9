import type { Migration } from './migration';

// Times are stored as epoch milliseconds (INTEGER); calendar dates as "YYYY-MM-DD" text in company time.
export const coreMigrations: Migration[] = [
  {
    id: 'core-001-company',
    sql: `
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  role_code TEXT NOT NULL CHECK (role_code IN ('DIRECTOR', 'MANAGER', 'STAFF')),
  role_name TEXT NOT NULL,
  department_id INTEGER REFERENCES departments(id),
  manager_id INTEGER REFERENCES users(id),
  password_hash TEXT NOT NULL,
  avatar_file_id TEXT REFERENCES files(id),
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX users_manager ON users(manager_id);

CREATE TABLE files (
  id TEXT PRIMARY KEY,
  owner_user_id INTEGER REFERENCES users(id),
  original_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX access_tokens_user ON access_tokens(user_id);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  updated_at INTEGER NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens(user_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  from_user_id INTEGER REFERENCES users(id),
  action_type INTEGER NOT NULL,
  task_id INTEGER,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_to_user ON notifications(to_user_id, status);

CREATE TABLE task_types (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
INSERT INTO task_types (id, code, name, sort) VALUES
  (1, 'OWNER', 'Own task', 1),
  (2, 'CO', 'Coordination task', 2),
  (3, 'OTHER', 'Other task', 3);

CREATE TABLE priorities (
  id INTEGER PRIMARY KEY,
  priority INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL
);
INSERT INTO priorities (id, priority, name) VALUES
  (1, 1, 'Normal'),
  (2, 2, 'High'),
  (3, 3, 'Urgent');

CREATE TABLE frequencies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
INSERT INTO frequencies (id, code, name) VALUES
  (1, 'ONCE', 'One time'),
  (2, 'DAILY', 'Daily'),
  (3, 'WEEKLY', 'Weekly'),
  (4, 'MONTHLY', 'Monthly');

CREATE TABLE timekeeping_registrations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  age INTEGER,
  phone TEXT NOT NULL DEFAULT '',
  id_no TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  issue_date TEXT,
  expire_date TEXT,
  front_file_id TEXT REFERENCES files(id),
  back_file_id TEXT REFERENCES files(id),
  face_file_id TEXT REFERENCES files(id),
  -- 0 processing, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0,
  morning_in TEXT NOT NULL DEFAULT '08:00',
  morning_out TEXT NOT NULL DEFAULT '12:00',
  afternoon_in TEXT NOT NULL DEFAULT '13:30',
  afternoon_out TEXT NOT NULL DEFAULT '17:30',
  decided_by INTEGER REFERENCES users(id),
  decided_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE attendance_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  work_date TEXT NOT NULL,
  check_in_at INTEGER,
  check_in_face_file_id TEXT REFERENCES files(id),
  check_in_latitude TEXT,
  check_in_longitude TEXT,
  check_out_at INTEGER,
  check_out_latitude TEXT,
  check_out_longitude TEXT,
  -- 0 processing, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0,
  decided_by INTEGER REFERENCES users(id),
  decided_at INTEGER,
  UNIQUE (user_id, work_date)
);
`,
  },
  {
    id: 'core-002-bounded-tokens',
    sql: `
ALTER TABLE access_tokens ADD COLUMN issued_to TEXT;
CREATE INDEX access_tokens_unbound ON access_tokens(issued_to, id) WHERE user_id IS NULL;
CREATE INDEX access_tokens_unbound_all ON access_tokens(id) WHERE user_id IS NULL;
CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
CREATE INDEX files_owner ON files(owner_user_id, created_at);
`,
  },
  {
    id: 'core-003-notification-order',
    sql: `
CREATE INDEX notifications_to_user_time ON notifications(to_user_id, created_at, id);
CREATE INDEX notifications_to_user_item ON notifications(to_user_id, task_id);
`,
  },
  {
    id: 'core-004-session-start',
    sql: `
ALTER TABLE access_tokens ADD COLUMN bound_at INTEGER;
UPDATE access_tokens SET bound_at = created_at WHERE user_id IS NOT NULL;
`,
  },
  {
    id: 'core-005-device-proofs',
    sql: `
-- A device that signed in as a user: its sign-ins are counted apart from guesses made elsewhere.
CREATE TABLE device_proofs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  secret_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX device_proofs_user ON device_proofs(user_id, id);
-- Picture addresses are bound to the session that asked; a password change ends the older ones.
ALTER TABLE access_tokens ADD COLUMN images_after INTEGER;
`,
  },
  {
    id: 'core-006-shared-counts',
    sql: `
-- Sign-in and upload attempts per key and minute, and the push streams' one-time tickets: kept here
-- so that every instance of the service counts and honours the same ones.
CREATE TABLE throttle_counts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE TABLE stream_tickets (
  key_hash TEXT PRIMARY KEY,
  token_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  issued_seq INTEGER NOT NULL
);
CREATE INDEX stream_tickets_user ON stream_tickets(user_id, issued_seq);
`,
  },
  {
    id: 'core-007-upload-reservations',
    sql: `
-- The bytes each upload still arriving may bring, so parallel uploads on any instance keep to the quota.
CREATE TABLE upload_reservations (
  file_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX upload_reservations_user ON upload_reservations(user_id, expires_at);
`,
  },
];
