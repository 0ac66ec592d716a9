import type { Migration } from '../migration';

/** Monthly plans and point sheets, applied after the task steps (their lines name tasks). */
export const monthlyMigrations: Migration[] = [
  {
    id: 'monthly-001-init',
    sql: `
-- the company's weights of the task groups, in percent; "combine" is shown, never counted
CREATE TABLE monthly_rates (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  kpi REAL NOT NULL,
  important REAL NOT NULL,
  regular REAL NOT NULL,
  combine REAL NOT NULL
);
INSERT INTO monthly_rates (id, kpi, important, regular, combine) VALUES (1, 40, 30, 30, 100);

CREATE TABLE monthly_plans (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  approver_id INTEGER REFERENCES users(id),
  -- "YYYY-MM"
  month TEXT NOT NULL,
  name TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('DRAFT_MONTH', 'WAIT_APPROVETASK_MONTH', 'APPROVED_MONTH', 'REJECTED_MONTH')),
  note TEXT,
  decided_by INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX monthly_plans_owner ON monthly_plans(owner_id, month);
CREATE INDEX monthly_plans_approver ON monthly_plans(approver_id, state);

CREATE TABLE monthly_plan_tasks (
  plan_id INTEGER NOT NULL REFERENCES monthly_plans(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  position INTEGER NOT NULL,
  -- the approver's mark, set by the decision
  mark TEXT CHECK (mark IN ('check', 'uncheck')),
  PRIMARY KEY (plan_id, task_id)
) WITHOUT ROWID;
CREATE INDEX monthly_plan_tasks_task ON monthly_plan_tasks(task_id);

CREATE TABLE monthly_sheets (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  approver_id INTEGER REFERENCES users(id),
  month TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('DRAFT', 'WAIT_APPROVE', 'APPROVED', 'REJECT')),
  note TEXT,
  decided_by INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (owner_id, month)
);
CREATE INDEX monthly_sheets_approver ON monthly_sheets(approver_id, state);

CREATE TABLE monthly_sheet_lines (
  sheet_id INTEGER NOT NULL REFERENCES monthly_sheets(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  position INTEGER NOT NULL,
  group_name TEXT NOT NULL CHECK (group_name IN ('KPI', 'Important', 'Regular')),
  -- points as typed ("4.5", "5,5"); they count by their leading number
  point_offered TEXT,
  mark TEXT NOT NULL CHECK (mark IN ('CHECK', 'UNCHECK')),
  point_approved TEXT,
  PRIMARY KEY (sheet_id, task_id)
) WITHOUT ROWID;
CREATE INDEX monthly_sheet_lines_task ON monthly_sheet_lines(task_id);
`,
  },
];
