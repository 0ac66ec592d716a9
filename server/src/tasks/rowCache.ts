import type { Db } from '../db';
import { changedSince, fetchListRows, lastChange, unreadAmong, type TaskRow } from './store';

/** A list row before the viewer's unread flag; kept between requests and never changed by readers. */
type SharedRow = TaskRow;

interface RowCache {
  rows: Map<number, SharedRow>;
  /** The last change of the log already applied. */
  seq: number;
}

const rowCaches = new WeakMap<Db, RowCache>();
/** Past this many rows the kept rows start afresh, so memory stays bounded on any data. */
const MAX_KEPT_ROWS = 200_000;

/** The kept rows, brought up to date with the change log (rows of changed tasks dropped). */
function keptRows(db: Db): RowCache {
  const last = lastChange(db);
  let cache = rowCaches.get(db);
  if (!cache) {
    cache = { rows: new Map(), seq: last };
    rowCaches.set(db, cache);
    return cache;
  }
  if (last === cache.seq) return cache;
  const changed = changedSince(db, cache.seq, last);
  if (changed === null || cache.rows.size > MAX_KEPT_ROWS) cache.rows.clear();
  else for (const id of changed) cache.rows.delete(id);
  cache.seq = last;
  return cache;
}

const unreadCopies = new WeakMap<SharedRow, TaskRow>();

/** The row as an unread task: one copy per kept row, so what is kept with a row is kept with it too. */
function unreadCopy(row: SharedRow): TaskRow {
  let copy = unreadCopies.get(row);
  if (!copy) {
    copy = { ...row, isNewMessage: true };
    unreadCopies.set(row, copy);
  }
  return copy;
}

/**
 * The list rows of `ids` that exist, in the order of `ids`, with the viewer's unread flags. Rows are
 * kept between requests (list screens ask for the same thousands of rows again and again) and
 * dropped as soon as anything they show changes; inside a transaction they are read afresh. The
 * rows returned must not be changed.
 */
export function listTaskRows(db: Db, ids: readonly number[], viewerId: number): TaskRow[] {
  if (ids.length === 0) return [];
  const unread = unreadAmong(db, viewerId, ids);
  const withUnread = (row: SharedRow): TaskRow => (unread.has(row.id) ? unreadCopy(row) : row);
  if (db.inTransaction) {
    const byId = new Map(fetchListRows(db, [...new Set(ids)]).map((row) => [row.id, row]));
    return ids.flatMap((id) => {
      const row = byId.get(id);
      return row ? [withUnread(row)] : [];
    });
  }
  const cache = keptRows(db);
  const missing = [...new Set(ids.filter((id) => !cache.rows.has(id)))];
  if (missing.length > 0) for (const row of fetchListRows(db, missing)) cache.rows.set(row.id, row);
  const rows: TaskRow[] = [];
  for (const id of ids) {
    const row = cache.rows.get(id);
    if (row) rows.push(withUnread(row));
  }
  return rows;
}
