import type { Migration } from '../migration';

/** Task-domain schema steps, applied after the core ones in this order. */
export const taskMigrations: Migration[] = [
  {
    id: 'tasks-001-init',
    sql: `
CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES tasks(id),
  task_name TEXT NOT NULL,
  task_type_id INTEGER NOT NULL REFERENCES task_types(id),
  priority_id INTEGER REFERENCES priorities(id),
  assignee_id INTEGER NOT NULL REFERENCES users(id),
  -- the person the task is reported to (concluding approver as chosen by the creator)
  reporter_id INTEGER REFERENCES users(id),
  -- who decides on its approvals, fixed when the task is created or its assignee changes (rules.ts)
  approver_id INTEGER REFERENCES users(id),
  created_by INTEGER NOT NULL REFERENCES users(id),
  -- who took the last approval decision; may revert it
  decided_by INTEGER REFERENCES users(id),
  state TEXT NOT NULL CHECK (state IN ('WAIT_APPROVE', 'PROCESSING', 'WAIT_EXTENSION', 'WAIT_COMPLETE', 'COMPLETED', 'REJECTED')),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  progress REAL NOT NULL DEFAULT 0 CHECK (progress >= 0 AND progress <= 150),
  target TEXT,
  description TEXT NOT NULL DEFAULT '',
  result TEXT,
  point REAL,
  finished_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (end_date >= start_date)
);
CREATE INDEX tasks_assignee ON tasks(assignee_id, state, task_type_id);
CREATE INDEX tasks_approver ON tasks(approver_id, state);
CREATE INDEX tasks_creator ON tasks(created_by, state);
CREATE INDEX tasks_reporter ON tasks(reporter_id, state);
CREATE INDEX tasks_decider ON tasks(decided_by);
CREATE INDEX tasks_parent ON tasks(parent_id);

CREATE TABLE task_coordinators (
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
) WITHOUT ROWID;
CREATE INDEX task_coordinators_user ON task_coordinators(user_id, task_id);

CREATE TABLE task_files (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  file_id TEXT NOT NULL REFERENCES files(id),
  file_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX task_files_task ON task_files(task_id, position);
CREATE INDEX task_files_file ON task_files(file_id);

CREATE TABLE task_comments (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- HTML as the author sent it; the app renders it, the service never interprets it
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX task_comments_task ON task_comments(task_id, id);

-- one row per user with unread comments on a task
CREATE TABLE task_unread (
  user_id INTEGER NOT NULL REFERENCES users(id),
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, task_id)
) WITHOUT ROWID;

CREATE TABLE task_extensions (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  requested_by INTEGER NOT NULL REFERENCES users(id),
  requested_date TEXT NOT NULL,
  previous_end_date TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
  decided_by INTEGER REFERENCES users(id),
  decided_date TEXT,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX task_extensions_task ON task_extensions(task_id, status);
CREATE UNIQUE INDEX task_extensions_one_pending ON task_extensions(task_id) WHERE status = 'PENDING';
`,
  },
  {
    id: 'tasks-002-row-changes',
    sql: `
-- Which tasks changed, in order, so the service can keep built list rows between requests and drop
-- exactly the changed ones. A change of the names, departments or types a row shows is logged
-- without a task (every row). Only the latest changes are kept: a reader that fell further behind
-- starts afresh.
CREATE TABLE task_row_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id INTEGER
);
CREATE TRIGGER task_row_changes_kept AFTER INSERT ON task_row_changes BEGIN
  DELETE FROM task_row_changes WHERE seq <= NEW.seq - 10000;
END;
CREATE TRIGGER tasks_row_inserted AFTER INSERT ON tasks BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NEW.id);
END;
CREATE TRIGGER tasks_row_updated AFTER UPDATE ON tasks BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (OLD.id);
  INSERT INTO task_row_changes (task_id) SELECT NEW.id WHERE NEW.id <> OLD.id;
END;
CREATE TRIGGER tasks_row_deleted AFTER DELETE ON tasks BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (OLD.id);
END;
CREATE TRIGGER task_coordinators_row_inserted AFTER INSERT ON task_coordinators BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NEW.task_id);
END;
CREATE TRIGGER task_coordinators_row_updated AFTER UPDATE ON task_coordinators BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (OLD.task_id);
  INSERT INTO task_row_changes (task_id) SELECT NEW.task_id WHERE NEW.task_id <> OLD.task_id;
END;
CREATE TRIGGER task_coordinators_row_deleted AFTER DELETE ON task_coordinators BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (OLD.task_id);
END;
CREATE TRIGGER users_rows_inserted AFTER INSERT ON users BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER users_rows_updated AFTER UPDATE OF id, user_name, full_name, department_id ON users BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER users_rows_deleted AFTER DELETE ON users BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER departments_rows_changed AFTER UPDATE ON departments BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER departments_rows_deleted AFTER DELETE ON departments BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER departments_rows_inserted AFTER INSERT ON departments BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER task_types_rows_changed AFTER UPDATE ON task_types BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER task_types_rows_deleted AFTER DELETE ON task_types BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
CREATE TRIGGER task_types_rows_inserted AFTER INSERT ON task_types BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
END;
`,
    postgres: `
CREATE TABLE task_row_changes (
  seq BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  task_id BIGINT
);
CREATE FUNCTION task_row_changes_kept() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM task_row_changes WHERE seq <= NEW.seq - 10000;
  RETURN NULL;
END $$;
CREATE TRIGGER task_row_changes_kept AFTER INSERT ON task_row_changes FOR EACH ROW EXECUTE FUNCTION task_row_changes_kept();
-- A changed row logs its task, named by the column the trigger gives (both ids when the id itself changed);
-- a changed name, department or type logs every row.
CREATE FUNCTION task_row_changed() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  was BIGINT := CASE WHEN TG_OP <> 'INSERT' THEN (to_jsonb(OLD) ->> TG_ARGV[0])::BIGINT END;
  became BIGINT := CASE WHEN TG_OP <> 'DELETE' THEN (to_jsonb(NEW) ->> TG_ARGV[0])::BIGINT END;
BEGIN
  IF was IS NOT NULL THEN INSERT INTO task_row_changes (task_id) VALUES (was); END IF;
  IF became IS DISTINCT FROM was AND became IS NOT NULL THEN INSERT INTO task_row_changes (task_id) VALUES (became); END IF;
  RETURN NULL;
END $$;
CREATE FUNCTION every_row_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO task_row_changes (task_id) VALUES (NULL);
  RETURN NULL;
END $$;
CREATE TRIGGER tasks_row_changed AFTER INSERT OR UPDATE OR DELETE ON tasks
  FOR EACH ROW EXECUTE FUNCTION task_row_changed('id');
CREATE TRIGGER task_coordinators_row_changed AFTER INSERT OR UPDATE OR DELETE ON task_coordinators
  FOR EACH ROW EXECUTE FUNCTION task_row_changed('task_id');
CREATE TRIGGER users_rows_changed AFTER INSERT OR DELETE OR UPDATE OF id, user_name, full_name, department_id ON users
  FOR EACH ROW EXECUTE FUNCTION every_row_changed();
CREATE TRIGGER departments_rows_changed AFTER INSERT OR UPDATE OR DELETE ON departments
  FOR EACH ROW EXECUTE FUNCTION every_row_changed();
CREATE TRIGGER task_types_rows_changed AFTER INSERT OR UPDATE OR DELETE ON task_types
  FOR EACH ROW EXECUTE FUNCTION every_row_changed();
-- The log sees every change, also one made with the reference checks off (a replica's or a repair's).
ALTER TABLE task_row_changes ENABLE ALWAYS TRIGGER task_row_changes_kept;
ALTER TABLE tasks ENABLE ALWAYS TRIGGER tasks_row_changed;
ALTER TABLE task_coordinators ENABLE ALWAYS TRIGGER task_coordinators_row_changed;
ALTER TABLE users ENABLE ALWAYS TRIGGER users_rows_changed;
ALTER TABLE departments ENABLE ALWAYS TRIGGER departments_rows_changed;
ALTER TABLE task_types ENABLE ALWAYS TRIGGER task_types_rows_changed;
`,
  },
];
