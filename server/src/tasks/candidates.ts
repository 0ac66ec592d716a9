import { prepared, type Db } from '../db';
import type { TaskState } from './rules';
import { changedSince, lastChange } from './store';

export interface Candidates {
  /** Only tasks in these states. */
  states: readonly TaskState[];
  /** Tasks whose assignee is one of these people. */
  assignees: readonly number[];
  /** Also the tasks the viewer created, reports, approves, decided or coordinates. */
  involved: boolean;
  /** Only tasks of this type (null: every type). */
  typeId: number | null;
  /** With a type: also the tasks of any type the viewer coordinates. */
  anyTypeCoordinated?: boolean;
  /** Only tasks last changed (for a closed task: closed) from `from` up to before `to` (epoch ms). */
  changedBetween?: { from: number; to: number };
}

/** People whose tasks are looked up in one query, so each query stays short however many a viewer manages. */
const ASSIGNEES_PER_QUERY = 16;

/** The viewer's own part in a task: created, reports, approves, decided or coordinates it. */
const INVOLVED = `(t.created_by = @viewer OR t.reporter_id = @viewer OR t.approver_id = @viewer OR t.decided_by = @viewer
  OR t.id IN (SELECT task_id FROM task_coordinators WHERE user_id = @viewer))`;

interface KeptCandidates {
  /** The last change of the log they reflect. */
  seq: number;
  /** Each task's id with its sort key. */
  found: Map<number, string | number>;
  ids: readonly number[];
}

const keptCandidates = new WeakMap<Db, Map<string, KeptCandidates>>();
/** Lists of ids kept at most (the latest asked for); each holds one viewer's query. */
const KEPT_CANDIDATE_LISTS = 128;
/** Ids kept at most over all those lists, so memory stays bounded on any data. */
const KEPT_CANDIDATE_IDS = 200_000;

/** By deadline (dates as "YYYY-MM-DD" text), then id; or latest change first, then the latest id. */
function sortedIds(found: Map<number, string | number>, order: 'deadline' | 'latest'): number[] {
  const rows = [...found];
  if (order === 'deadline') rows.sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : a[0] - b[0]));
  else rows.sort((a, b) => (b[1] as number) - (a[1] as number) || b[0] - a[0]);
  return rows.map((row) => row[0]);
}

/**
 * The ids of the tasks a list screen may show, by deadline (or latest change first); their rows
 * are then loaded a chunk at a time. Looked up in a few short queries, for some of the people at a
 * time and for the viewer's own part in tasks, with `step` awaited before each (so the lists of
 * tens of thousands of tasks share the event loop too). The ids found are kept per viewer and query
 * and brought up to date from the change log: asked again, only the tasks changed since are looked
 * up. The list returned must not be changed.
 */
export async function candidateIds(
  db: Db,
  viewerId: number,
  want: Candidates,
  order: 'deadline' | 'latest',
  step: () => Promise<void> = async () => {},
): Promise<readonly number[]> {
  const typeFilter =
    want.typeId === null
      ? ''
      : want.anyTypeCoordinated
        ? 'AND (t.task_type_id = @typeId OR t.id IN (SELECT task_id FROM task_coordinators WHERE user_id = @viewer))'
        : 'AND t.task_type_id = @typeId';
  const period = want.changedBetween ? 'AND t.updated_at >= @changedFrom AND t.updated_at < @changedTo' : '';
  const key = order === 'deadline' ? 't.end_date' : 't.updated_at';
  const select = (who: string) =>
    prepared(
      db,
      `SELECT t.id, ${key} FROM tasks t
       WHERE t.state IN (SELECT value FROM json_each(@states)) ${typeFilter} ${period} AND ${who}`,
    ).raw(true);
  const params = {
    viewer: viewerId,
    states: JSON.stringify(want.states),
    typeId: want.typeId,
    changedFrom: want.changedBetween?.from ?? null,
    changedTo: want.changedBetween?.to ?? null,
  };
  const add = (found: Map<number, string | number>, rows: unknown[][]) => {
    for (const [id, value] of rows) found.set(id as number, value as string | number);
  };
  const lookUp = async () => {
    const found = new Map<number, string | number>();
    for (let start = 0; start < want.assignees.length; start += ASSIGNEES_PER_QUERY) {
      await step();
      const assignees = JSON.stringify(want.assignees.slice(start, start + ASSIGNEES_PER_QUERY));
      add(
        found,
        select('t.assignee_id IN (SELECT value FROM json_each(@assignees))').all({
          ...params,
          assignees,
        }) as unknown[][],
      );
    }
    if (want.involved) {
      await step();
      add(found, select(INVOLVED).all(params) as unknown[][]);
    }
    await step();
    return found;
  };
  // Inside a transaction the tasks may be changed and rolled back: read afresh, keep nothing.
  if (db.inTransaction) return sortedIds(await lookUp(), order);

  let lists = keptCandidates.get(db);
  if (!lists) {
    lists = new Map();
    keptCandidates.set(db, lists);
  }
  const listKey = JSON.stringify([viewerId, order, want]);
  // Changes made while this runs have later numbers: they are looked up again next time.
  const last = lastChange(db);
  let kept = lists.get(listKey);
  lists.delete(listKey);
  const changed = kept && kept.seq !== last ? changedSince(db, kept.seq, last) : [];
  if (kept && changed && changed.length > 0) {
    await step();
    const who = `t.id IN (SELECT value FROM json_each(@changed))
      AND (t.assignee_id IN (SELECT value FROM json_each(@assignees))${want.involved ? ` OR ${INVOLVED}` : ''})`;
    const now = new Map<number, string | number>();
    add(
      now,
      select(who).all({
        ...params,
        changed: JSON.stringify(changed),
        assignees: JSON.stringify(want.assignees),
      }) as unknown[][],
    );
    // Most changes leave a task where it was (its progress, a comment): then the order stands.
    const moved = changed.some((id) => now.get(id) !== kept?.found.get(id));
    if (moved) {
      for (const id of changed) kept.found.delete(id);
      for (const [id, value] of now) kept.found.set(id, value);
      kept.ids = sortedIds(kept.found, order);
    }
  } else if (!kept || !changed) {
    const found = await lookUp();
    kept = { seq: last, found, ids: sortedIds(found, order) };
  }
  kept.seq = last;
  lists.set(listKey, kept);
  let total = 0;
  for (const list of lists.values()) total += list.ids.length;
  for (const [oldest, list] of lists) {
    if (lists.size <= KEPT_CANDIDATE_LISTS && total <= KEPT_CANDIDATE_IDS) break;
    if (list === kept) break;
    lists.delete(oldest);
    total -= list.ids.length;
  }
  return kept.ids;
}
