/*
 * Turns the CSV files of an import directory into a plan of typed rows, gathering problems as it
 * goes instead of stopping at the first. readImport goes file by file: readTable parses one and
 * checks its header, then a Reader checks the cells and the rows are collected in the plan. They
 * all push to one shared problems array. The order matters: department codes are collected before
 * people are checked, and people before allowances. Reporting lines are checked by checkManagers
 * once all people are read.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RoleCode } from '../users/store';
import type { NewAccount } from './accounts';
import { parseCsv, type CsvRow, type CsvTable, type Problem } from './csv';
import type { CompanyNow } from './importStore';

export interface DepartmentIn {
  code: string;
  name: string;
}
/** A person of the people file: the account an operator would add by hand, and the line it came from. */
export interface PersonIn extends NewAccount {
  line: number;
}
export interface TaskTypeIn {
  code: string;
  name: string;
  sort: number;
}
export interface PriorityIn {
  priority: number;
  name: string;
}
export interface AllowanceIn {
  userName: string;
  year: number;
  days: number;
}
export interface ReasonIn {
  type: string;
  reasonCode: string;
  name: string;
  sort: number;
}

/** What the files of one import ask for, read and checked; applied only when `problems` is empty. */
export interface ImportPlan {
  departments: DepartmentIn[];
  people: PersonIn[];
  taskTypes: TaskTypeIn[];
  priorities: PriorityIn[];
  allowances: AllowanceIn[];
  reasons: ReasonIn[];
  problems: Problem[];
  /**
   * Names of the files found in the directory; apply writes only the sections listed here, so an
   * absent file changes nothing of its kind.
   */
  files: string[];
}

interface Column {
  name: string;
  /** The column must be in the header. */
  needed: boolean;
  /** Every row must give a value. */
  filled: boolean;
}

/**
 * `filled` follows `needed` unless given: col('code') has both true, col('title', false) has both
 * false, and col('department', true, false) is a column the header must have but whose cells may
 * be empty.
 */
const col = (name: string, needed = true, filled = needed): Column => ({ name, needed, filled });

export const IMPORT_FILES = {
  departments: { file: 'departments.csv', columns: [col('code'), col('name')] },
  people: {
    file: 'people.csv',
    columns: [
      col('userName'),
      col('fullName'),
      col('role'),
      col('title', false),
      col('department', true, false),
      col('manager', true, false),
      col('phone', false),
      col('email', false),
    ],
  },
  taskTypes: { file: 'task-types.csv', columns: [col('code'), col('name'), col('sort')] },
  priorities: { file: 'priorities.csv', columns: [col('priority'), col('name')] },
  allowances: { file: 'leave-allowances.csv', columns: [col('userName'), col('year'), col('days')] },
  reasons: { file: 'leave-reasons.csv', columns: [col('type'), col('reasonCode'), col('name'), col('sort')] },
} as const satisfies Record<string, { file: string; columns: Column[] }>;

type Kind = keyof typeof IMPORT_FILES;

/**
 * Looked up in upper case, so "manager" in a file finds MANAGER. The title stands in when the row
 * gives none.
 */
const ROLES: Record<string, { code: RoleCode; title: string }> = {
  DIRECTOR: { code: 'DIRECTOR', title: 'Director' },
  MANAGER: { code: 'MANAGER', title: 'Manager' },
  STAFF: { code: 'STAFF', title: 'Staff' },
};

const USER_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const CODE = /^[A-Z0-9][A-Z0-9_-]{0,29}$/;
const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;
/**
 * At least three characters from the first digit on: "113" passes, "12" does not.
 */
const PHONE = /^\+?[0-9][0-9 ().-]{2,29}$/;
const MAX_TEXT = 200;

/** One file's rows with helpers that record a problem at the row's line and the named column. */
class Reader {
  constructor(
    private readonly table: CsvTable,
    private readonly problems: Problem[],
  ) {}

  private column(name: string): number {
    // Positions count from 1. A column the header lacks is placed one past its end, so with five
    // columns it is reported at 6.
    const index = this.table.header.indexOf(name);
    return index < 0 ? this.table.header.length + 1 : index + 1;
  }

  problem(row: CsvRow, field: string, message: string): void {
    this.problems.push({ file: this.table.file, line: row.line, column: this.column(field), field, message });
  }

  /**
   * Answers null once a problem has been recorded, and '' for an empty cell that may be empty, so
   * callers can take null as "already reported" and need no message of their own. A column absent
   * from the header reads as empty too.
   */
  text(row: CsvRow, field: string, filled: boolean, max = MAX_TEXT): string | null {
    const value = row.values[field] ?? '';
    if (value === '') {
      if (filled) this.problem(row, field, 'a value is required');
      return filled ? null : '';
    }
    if (value.length > max) {
      this.problem(row, field, `longer than ${max} characters`);
      return null;
    }
    // Tabs count as control characters here. Refusing line breaks also keeps the keys joined with
    // \n further down unambiguous.
    if (/[\u0000-\u001f\u007f]/.test(value)) {
      this.problem(row, field, 'holds a control character or a line break');
      return null;
    }
    return value;
  }

  /**
   * Digits only, so "-1", "1.5" and "1e3" are refused, while "007" is read as 7. An empty cell is
   * reported by text() and not a second time here.
   */
  integer(row: CsvRow, field: string, min: number, max: number): number | null {
    const value = this.text(row, field, true);
    if (value === null) return null;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      this.problem(row, field, `must be a whole number from ${min} to ${max}, got "${value}"`);
      return null;
    }
    return Number(value);
  }

  /** Reports a repeated key at its second and later lines. */
  unique(seen: Map<string, number>, key: string, row: CsvRow, field: string, what: string): boolean {
    const first = seen.get(key);
    if (first !== undefined) {
      this.problem(row, field, `duplicate ${what} (first on line ${first})`);
      return false;
    }
    seen.set(key, row.line);
    return true;
  }
}

/**
 * Answers null both for an absent file, which is no problem, and for one whose header is wrong; in
 * the second case its rows are not checked at all, so header problems come alone for that file.
 */
function readTable(dir: string, kind: Kind, problems: Problem[]): { reader: Reader; table: CsvTable } | null {
  const { file, columns } = IMPORT_FILES[kind];
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) return null;
  const table = parseCsv(file, fs.readFileSync(full), problems);
  if (!table) return null;
  const known = new Set<string>(columns.map((c) => c.name));
  let headerOk = true;
  // indexOf finds the first place of a name, so in the header code,name,code the third column is
  // the one reported as named twice.
  table.header.forEach((name, index) => {
    if (!known.has(name)) {
      problems.push({
        file,
        line: 1,
        column: index + 1,
        message: `unknown column "${name}" (the columns are ${columns.map((c) => c.name).join(', ')})`,
      });
      headerOk = false;
    } else if (table.header.indexOf(name) !== index) {
      problems.push({ file, line: 1, column: index + 1, message: `column "${name}" is named twice` });
      headerOk = false;
    }
  });
  for (const column of columns) {
    if (column.needed && !table.header.includes(column.name)) {
      problems.push({ file, line: 1, column: table.header.length + 1, message: `missing column "${column.name}"` });
      headerOk = false;
    }
  }
  return headerOk ? { reader: new Reader(table, problems), table } : null;
}

/** Reads and checks every import file present in `dir` against itself and against the company as it stands. */
export function readImport(dir: string, company: CompanyNow): ImportPlan {
  // The same array is in the plan and in each Reader, so whatever they record shows up in
  // plan.problems without copying.
  const problems: Problem[] = [];
  const plan: ImportPlan = {
    departments: [],
    people: [],
    taskTypes: [],
    priorities: [],
    allowances: [],
    reasons: [],
    problems,
    files: [],
  };
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) {
    problems.push({ file: dir, line: 0, column: 0, message: 'no such directory' });
    return plan;
  }
  const present = (Object.keys(IMPORT_FILES) as Kind[]).filter((kind) =>
    fs.existsSync(path.join(dir, IMPORT_FILES[kind].file)),
  );
  plan.files = present.map((kind) => IMPORT_FILES[kind].file);
  if (present.length === 0) {
    const names = Object.values(IMPORT_FILES).map((f) => f.file);
    problems.push({
      file: dir,
      line: 0,
      column: 0,
      message: `none of the import files is there (${names.join(', ')})`,
    });
    return plan;
  }

  const departments = readTable(dir, 'departments', problems);
  const departmentCodes = new Set(company.departmentCodes);
  if (departments) {
    const seen = new Map<string, number>();
    for (const row of departments.table.rows) {
      const r = departments.reader;
      const code = r.text(row, 'code', true, 30);
      const name = r.text(row, 'name', true);
      if (code !== null && !CODE.test(code)) r.problem(row, 'code', `"${code}" is not a code (A-Z, 0-9, _ and -)`);
      else if (code !== null && r.unique(seen, code, row, 'code', 'department code') && name !== null) {
        plan.departments.push({ code, name });
      }
      // A code is added even when its row was refused: if "hr" fails as a code, the people in "hr"
      // are not reported as well, and the recorded problem stops the import anyway.
      if (code !== null) departmentCodes.add(code);
    }
  }

  const people = readTable(dir, 'people', problems);
  const fileUsers = new Map<string, PersonIn>();
  if (people) {
    const r = people.reader;
    const seen = new Map<string, number>();
    for (const row of people.table.rows) {
      const userName = r.text(row, 'userName', true, 100);
      const fullName = r.text(row, 'fullName', true);
      const roleText = r.text(row, 'role', true);
      const title = r.text(row, 'title', false);
      const department = r.text(row, 'department', false, 30);
      const manager = r.text(row, 'manager', false, 100);
      const phone = r.text(row, 'phone', false, 30);
      const email = r.text(row, 'email', false);
      if (userName !== null && !USER_NAME.test(userName)) {
        r.problem(row, 'userName', `"${userName}" is not a user name (letters, digits, ".", "_" and "-")`);
      } else if (userName !== null) {
        r.unique(seen, userName.toLowerCase(), row, 'userName', 'user name');
        // A name that matches a stored one except for capitals is refused, as the lookups among
        // people here go by exact spelling. With "Anna" stored, "Anna" updates that account and
        // "anna" is a problem.
        const existing = company.userNames.find((name) => name.toLowerCase() === userName.toLowerCase());
        if (existing !== undefined && existing !== userName) {
          r.problem(row, 'userName', `duplicate user name: "${existing}" already exists with other capitals`);
        }
      }
      const role = roleText === null ? undefined : ROLES[roleText.toUpperCase()];
      if (roleText !== null && !role) {
        r.problem(row, 'role', `unknown role "${roleText}" (use DIRECTOR, MANAGER or STAFF)`);
      }
      if (department && !departmentCodes.has(department)) {
        r.problem(row, 'department', `unknown department "${department}"`);
      }
      if (phone && !PHONE.test(phone)) {
        r.problem(row, 'phone', `"${phone}" is not a phone number`);
      }
      if (email && !EMAIL.test(email)) {
        r.problem(row, 'email', `"${email}" is not an e-mail address`);
      }
      // A row with other problems still takes part in the hierarchy checks, so one pass reports everything;
      // any problem stops the import before it writes.
      if (userName === null || fileUsers.has(userName)) continue;
      // Fallbacks such as STAFF stand only in rows for which a problem was recorded, so they are
      // not written. An empty title takes the role's own title.
      const person: PersonIn = {
        line: row.line,
        userName,
        fullName: fullName ?? '',
        roleCode: role?.code ?? 'STAFF',
        roleName: title || (role?.title ?? ''),
        department: department || null,
        manager: manager || null,
        phone: phone ?? '',
        email: email ?? '',
      };
      fileUsers.set(userName, person);
      plan.people.push(person);
    }
    checkManagers(plan.people, fileUsers, company, r, people.table);
  }

  const known = (userName: string) => fileUsers.has(userName) || company.userNames.includes(userName);

  const taskTypes = readTable(dir, 'taskTypes', problems);
  if (taskTypes) {
    const r = taskTypes.reader;
    const seen = new Map<string, number>();
    for (const row of taskTypes.table.rows) {
      const code = r.text(row, 'code', true, 30);
      const name = r.text(row, 'name', true);
      const sort = r.integer(row, 'sort', 1, 9999);
      // unique comes before the name and sort checks, so a code is remembered from a row that
      // fails those and a later repeat is still reported.
      if (code !== null && !CODE.test(code)) r.problem(row, 'code', `"${code}" is not a code (A-Z, 0-9, _ and -)`);
      else if (code !== null && r.unique(seen, code, row, 'code', 'task type code') && name !== null && sort !== null) {
        plan.taskTypes.push({ code, name, sort });
      }
    }
  }

  const priorities = readTable(dir, 'priorities', problems);
  if (priorities) {
    const r = priorities.reader;
    const seen = new Map<string, number>();
    for (const row of priorities.table.rows) {
      const priority = r.integer(row, 'priority', 1, 99);
      const name = r.text(row, 'name', true);
      // The key is the parsed number, so "1" and "01" are duplicates.
      if (priority !== null && r.unique(seen, String(priority), row, 'priority', 'priority') && name !== null) {
        plan.priorities.push({ priority, name });
      }
    }
  }

  const allowances = readTable(dir, 'allowances', problems);
  if (allowances) {
    const r = allowances.reader;
    const seen = new Map<string, number>();
    for (const row of allowances.table.rows) {
      const userName = r.text(row, 'userName', true, 100);
      const year = r.integer(row, 'year', 2000, 2100);
      const daysText = r.text(row, 'days', true);
      let days: number | null = null;
      if (daysText !== null) {
        // Up to two decimals are taken: "12.5" and "366" pass, "12.555" fails the pattern and
        // "366.5" the upper limit.
        if (!/^\d{1,3}(\.\d{1,2})?$/.test(daysText) || Number(daysText) > 366) {
          r.problem(row, 'days', `must be a number of days from 0 to 366, got "${daysText}"`);
        } else days = Number(daysText);
      }
      if (userName !== null && !known(userName)) r.problem(row, 'userName', `unknown person "${userName}"`);
      else if (userName !== null && year !== null && days !== null) {
        // Only reached by rows whose three values are good, so a row refused earlier does not make
        // a later one a duplicate.
        if (r.unique(seen, `${userName}\n${year}`, row, 'year', 'allowance for this person and year')) {
          plan.allowances.push({ userName, year, days });
        }
      }
    }
  }

  const reasons = readTable(dir, 'reasons', problems);
  if (reasons) {
    const r = reasons.reader;
    const seen = new Map<string, number>();
    for (const row of reasons.table.rows) {
      const type = r.text(row, 'type', true, 30);
      const reasonCode = r.text(row, 'reasonCode', true, 100);
      const name = r.text(row, 'name', true);
      const sort = r.integer(row, 'sort', 1, 9999);
      if (type !== null && !company.leaveTypes.includes(type)) {
        r.problem(row, 'type', `unknown leave type "${type}" (the types are ${company.leaveTypes.join(', ')})`);
      } else if (type !== null && reasonCode !== null && name !== null && sort !== null) {
        if (r.unique(seen, `${type}\n${reasonCode}`, row, 'reasonCode', 'reason for this type')) {
          plan.reasons.push({ type, reasonCode, name, sort });
        }
      }
    }
  }

  // Hierarchy problems are recorded after all rows of people.csv, so sorting puts them back at
  // their lines.
  problems.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.column - b.column);
  return plan;
}

/** Managers must exist and be active, and the reporting lines after the import must end at someone who reports to nobody. */
function checkManagers(
  people: PersonIn[],
  fileUsers: Map<string, PersonIn>,
  company: CompanyNow,
  r: Reader,
  table: CsvTable,
): void {
  const rowOf = (person: PersonIn) => table.rows.find((row) => row.line === person.line) as CsvRow;
  // The hierarchy as it would be after the import: for a person in people.csv the file decides,
  // and an empty manager there means none, even if the company has one stored. Anyone else keeps
  // the stored manager.
  const managerOf = (userName: string): string | null =>
    fileUsers.has(userName) ? (fileUsers.get(userName)?.manager ?? null) : (company.managers.get(userName) ?? null);
  // People whose own manager entry is already reported; the walk below stops at them, so one wrong
  // entry gives no further problems.
  const bad = new Set<string>();
  for (const person of people) {
    const { manager } = person;
    if (manager === null) continue;
    if (manager === person.userName) {
      r.problem(rowOf(person), 'manager', 'a person cannot be their own manager');
      bad.add(person.userName);
    } else if (!fileUsers.has(manager) && !company.userNames.includes(manager)) {
      r.problem(rowOf(person), 'manager', `unknown manager "${manager}"`);
      bad.add(person.userName);
    } else if (company.disabled.includes(manager)) {
      r.problem(rowOf(person), 'manager', `manager "${manager}" is disabled`);
      bad.add(person.userName);
    }
  }
  const reported = new Set<string>();
  for (const person of people) {
    if (bad.has(person.userName) || reported.has(person.userName)) continue;
    // Climbs from the person until the top, a bad entry or a name already passed. That last check
    // is what ends the walk on a loop.
    const chain = [person.userName];
    let current = managerOf(person.userName);
    while (current !== null && !chain.includes(current) && !bad.has(current)) {
      chain.push(current);
      current = managerOf(current);
    }
    if (current === null || bad.has(current)) continue;
    // Cuts off the part that only leads to the loop. With a → b → c → b the chain is [a, b, c] and
    // current is b, so the loop reads b → c → b; a gets no problem, b and c one each.
    const loop = [...chain.slice(chain.indexOf(current)), current];
    for (const member of loop.slice(0, -1)) {
      // Members known only from the company have no row to report at; the others are marked so
      // that a walk starting elsewhere does not repeat the message.
      const inFile = fileUsers.get(member);
      if (!inFile || reported.has(member)) continue;
      reported.add(member);
      r.problem(rowOf(inFile), 'manager', `cycle in the hierarchy: ${loop.join(' → ')}`);
    }
  }
}
