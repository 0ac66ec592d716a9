/*
 * Runs one import from a directory of CSV files into the database and answers a report, for a dry
 * run as well. runImport has the files read and checked first, hands the plan to apply inside a
 * transaction, and issues one-time passwords for the added accounts only after the commit. apply
 * writes the file kinds in the order later ones depend on and sets managers in a second pass over
 * the people. Where an existing person's manager changes, moveApprovals passes on what waited for
 * the old one.
 */
import fs from 'node:fs';
import type { Db } from '../db';
import { approverFor } from '../tasks/rules';
import { issuePassword } from './accounts';
import { describeProblem } from './csv';
import { readImport, type ImportPlan } from './importFiles';
import * as store from './importStore';

export interface ImportResult {
  ok: boolean;
  /** Problems as "file:line:column (field): message", in file order. */
  problems: string[];
  /** What was (or, on a dry run, would be) written. */
  report: string[];
  /** People added by this import (they need a password). */
  added: string[];
}

type Counts = Record<store.Change, number>;
const counts = (): Counts => ({ added: 0, changed: 0, unchanged: 0 });
const line = (what: string, c: Counts) => `${what}: ${c.added} added, ${c.changed} changed, ${c.unchanged} unchanged`;

/**
 * Thrown to make the transaction roll back at the end of a dry run; runImport tells it from a real
 * failure by its class.
 */
class DryRun extends Error {}

/** Writes the plan; answers its report. Runs inside the caller's transaction. */
function apply(db: Db, plan: ImportPlan, now: number): { report: string[]; added: string[] } {
  const report: string[] = [];
  const added: string[] = [];
  // Departments go in before people, because a person's departmentId is looked up by code and must
  // find departments new in this same import.
  if (plan.files.includes('departments.csv')) {
    const c = counts();
    for (const d of plan.departments) c[store.upsertDepartment(db, d.code, d.name)] += 1;
    report.push(line('departments', c));
  }
  if (plan.files.includes('people.csv')) {
    const c = counts();
    for (const p of plan.people) {
      // The manager is left out of this row, so a person whose manager alone differs counts as
      // unchanged here and shows up under "managers" instead.
      const change = store.upsertPerson(
        db,
        p.userName,
        {
          fullName: p.fullName,
          roleCode: p.roleCode,
          roleName: p.roleName,
          departmentId: p.department === null ? null : store.departmentId(db, p.department),
          phone: p.phone,
          email: p.email,
        },
        now,
      );
      if (change === 'added') added.push(p.userName);
      c[change] += 1;
    }
    // Managers once everyone exists, so a file may name a manager on a later line.
    let managersChanged = 0;
    const moves: string[] = [];
    for (const p of plan.people) {
      // The cast holds because the loop above has upserted every person of the plan.
      const id = store.userIdByName(db, p.userName) as number;
      const before = store.managerIdOf(db, id);
      const after = p.manager === null ? null : store.userIdByName(db, p.manager);
      if (before === after) continue;
      managersChanged += 1;
      // A person added just now had nothing waiting on a former manager, so only accounts that
      // existed before are searched.
      if (!added.includes(p.userName)) moves.push(...moveApprovals(db, id, p.userName, before, after, now));
      store.setManager(db, id, after);
    }
    report.push(line('people', c));
    if (managersChanged > 0) report.push(`managers: ${managersChanged} changed`);
    report.push(...moves);
    // Read again after the writes: upsertPerson does not touch `active`, so an account that was
    // disabled is still listed as such.
    const company = store.companyNow(db);
    const stillDisabled = plan.people.filter((p) => company.disabled.includes(p.userName)).map((p) => p.userName);
    if (stillDisabled.length > 0) report.push(`disabled, left disabled: ${stillDisabled.join(', ')} (see "enable")`);
    const notInFile = company.userNames.filter(
      (name) => !plan.people.some((p) => p.userName === name) && !added.includes(name),
    );
    if (notInFile.length > 0) {
      report.push(`not in people.csv, left as they are: ${notInFile.length} (disable leavers with "disable")`);
    }
  }
  if (plan.files.includes('task-types.csv')) {
    const c = counts();
    for (const t of plan.taskTypes) c[store.upsertTaskType(db, t.code, t.name, t.sort)] += 1;
    report.push(line('task types', c));
  }
  if (plan.files.includes('priorities.csv')) {
    const c = counts();
    for (const p of plan.priorities) c[store.upsertPriority(db, p.priority, p.name)] += 1;
    report.push(line('priorities', c));
  }
  if (plan.files.includes('leave-allowances.csv')) {
    const c = counts();
    for (const a of plan.allowances) {
      c[store.upsertAllowance(db, store.userIdByName(db, a.userName) as number, a.year, a.days)] += 1;
    }
    report.push(line('leave allowances', c));
  }
  if (plan.files.includes('leave-reasons.csv')) {
    const c = counts();
    for (const r of plan.reasons) c[store.upsertReason(db, r.type, r.reasonCode, r.name, r.sort)] += 1;
    report.push(line('leave reasons', c));
  }
  return { report, added };
}

/** Hands what waited for the old manager to the new one; answers a line per thing moved. */
function moveApprovals(
  db: Db,
  userId: number,
  userName: string,
  from: number | null,
  to: number | null,
  now: number,
): string[] {
  const name = (id: number | null) => (id === null ? 'nobody' : store.userNameById(db, id));
  const head = `${userName}: manager ${name(from)} → ${name(to)}`;
  const lines: string[] = [];
  for (const task of store.openTasksOf(db, userId)) {
    // approverFor is asked twice with only the manager swapped. A stored approver that differs
    // from the answer for the old manager was settled some other way, so the task is left alone;
    // if both answers agree there is nothing to write.
    const people = { assigneeId: userId, reporterId: task.reporterId, creatorId: task.creatorId };
    // Only tasks whose approver came from the reporting line follow it.
    if (task.approverId !== approverFor({ ...people, assigneeManagerId: from })) continue;
    const next = approverFor({ ...people, assigneeManagerId: to });
    if (next === task.approverId) continue;
    store.setTaskApprover(db, task.id, next, now);
    lines.push(`  task ${task.id} "${task.name}": approver ${name(task.approverId)} → ${name(next)}`);
  }
  // Monthly items are matched on the old approver's id, so this needs a person on both sides; when
  // either is nobody they keep the approver they have.
  if (from !== null && to !== null) {
    const moved = store.moveMonthly(db, userId, from, to, now);
    for (const month of moved.plans) lines.push(`  monthly plan ${month}: approver ${name(from)} → ${name(to)}`);
    for (const month of moved.sheets) lines.push(`  point sheet ${month}: approver ${name(from)} → ${name(to)}`);
  }
  const waiting = store.waitingByLine(db, userId);
  const follow = [
    [waiting.leave, 'leave or overtime request'],
    [waiting.attendance, 'attendance record'],
    [waiting.registrations, 'timekeeping registration'],
  ] as const;
  for (const [n, what] of follow) {
    if (n > 0) lines.push(`  ${n} waiting ${what}${n === 1 ? '' : 's'}: now decided by ${name(to)}'s line`);
  }
  return [head, ...(lines.length > 0 ? lines : ['  nothing waiting to move'])];
}

/**
 * Reads the import files in `dir`, reports every problem, and only when there is none writes everything in one
 * transaction (or, on a dry run, works the whole import out and rolls it back).
 */
export async function runImport(
  db: Db,
  dir: string,
  options: { dryRun: boolean; now: number; passwordsFile?: string },
): Promise<ImportResult> {
  const plan = readImport(dir, store.companyNow(db));
  if (plan.problems.length > 0) {
    return { ok: false, problems: plan.problems.map(describeProblem), report: [], added: [] };
  }
  // The passwords file is made before anything is written, so a file that cannot be made refuses the import.
  let passwordsFd: number | null = null;
  if (options.passwordsFile && !options.dryRun) {
    try {
      // The wx flag fails on a path that exists, so an earlier passwords file is not overwritten;
      // mode 0600 asks for access by the owner alone.
      passwordsFd = fs.openSync(options.passwordsFile, 'wx', 0o600);
    } catch (error) {
      const why = (error as { code?: string }).code === 'EEXIST' ? 'exists already' : 'cannot be made';
      return {
        ok: false,
        problems: [`${options.passwordsFile} ${why}: name a new file for the passwords`],
        report: [],
        added: [],
      };
    }
  }
  let result: { report: string[]; added: string[] } = { report: [], added: [] };
  try {
    db.transaction(() => {
      // Kept in the outer variable before the throw, so a dry run's report survives the rollback.
      result = apply(db, plan, options.now);
      if (options.dryRun) throw new DryRun();
    })();
  } catch (error) {
    if (!(error instanceof DryRun)) {
      // The file just made is still empty; left behind, it would make a second try with the same
      // name fail as existing already.
      if (passwordsFd !== null && options.passwordsFile) {
        fs.closeSync(passwordsFd);
        fs.rmSync(options.passwordsFile, { force: true });
      }
      throw error;
    }
  }
  if (passwordsFd !== null) {
    // Runs outside the transaction, whose callback is synchronous while issuePassword has to be
    // awaited. All rows go out in one write after the loop, and the descriptor is closed even when
    // a step throws.
    const rows = ['userName,oneTimePassword'];
    try {
      for (const userName of result.added) rows.push(`${userName},${await issuePassword(db, userName, options.now)}`);
      fs.writeSync(passwordsFd, `${rows.join('\n')}\n`);
    } finally {
      fs.closeSync(passwordsFd);
    }
  }
  return { ok: true, problems: [], ...result };
}
