import type { Db } from '../db';
import { subordinateIds } from '../users/store';
import { mayView } from './rules';
import { loadTask, peopleWithManagers, type Person, type TaskRow } from './store';

/**
 * The people below the viewer in the reporting line, in tree order: each direct report (by name)
 * followed by the people below them.
 */
export function managedPeople(db: Db, viewerId: number): Person[] {
  const ids = subordinateIds(db, viewerId);
  if (ids.length === 0) return [];
  const rows = peopleWithManagers(db, ids);
  const reports = new Map<number, (Person & { managerId: number | null })[]>();
  for (const row of rows) {
    const key = row.managerId ?? -1;
    const siblings = reports.get(key);
    if (siblings) siblings.push(row);
    else reports.set(key, [row]);
  }
  const ordered: Person[] = [];
  const visit = (managerId: number) => {
    for (const { managerId: _manager, ...person } of reports.get(managerId) ?? []) {
      ordered.push(person);
      visit(person.id);
    }
  };
  visit(viewerId);
  return ordered;
}

const MAX_PARENT_DEPTH = 20;

/**
 * Whether the viewer may see the task: by the rules, or because they may see a task it is a
 * sub-task of. `below` is the set of people under the viewer (computed once per call).
 */
export function canView(db: Db, task: TaskRow, viewerId: number, below: ReadonlySet<number>): boolean {
  let current: TaskRow | null = task;
  for (let depth = 0; current && depth < MAX_PARENT_DEPTH; depth += 1) {
    if (mayView(current, viewerId, below.has(current.assigneeId))) return true;
    current = current.parentId === null ? null : loadTask(db, current.parentId, viewerId);
  }
  return false;
}

export function belowSet(db: Db, viewerId: number): Set<number> {
  return new Set(subordinateIds(db, viewerId));
}
