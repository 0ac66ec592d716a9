import { prepared, type Db } from '../db';
import { elementText, writtenArray } from '../json';
import type { Work } from '../scheduler';
import { listTaskRows } from './rowCache';
import { changedSince, lastChange, type TaskRow } from './store';

/** Rows per block: a changed row has only its block's texts written again. */
const BLOCK = 64;

/** Where a row's entry goes: the name of a list and the entry (sealed, so its text is kept). */
export type Placement = readonly [list: string, entry: object];

/**
 * The lists of one large answer, built from rows in a fixed order and kept between requests. Each
 * row has its placements (the lists it is in, with its entry there); the rows are kept in blocks,
 * each with the text of its entries per list, so an answer again after a few changed rows costs
 * the texts of their blocks, not the whole answer.
 */
export class KeptLists {
  private readonly index = new Map<number, number>();
  private readonly placed: (readonly Placement[])[];
  /** Per block the text of its entries per list; null when a row of it was placed anew. */
  private readonly blocks: (Map<string, string> | null)[];
  private chars = 0;

  constructor(readonly ids: readonly number[]) {
    ids.forEach((id, at) => this.index.set(id, at));
    this.placed = ids.map(() => []);
    this.blocks = Array.from({ length: Math.ceil(ids.length / BLOCK) }, () => null);
  }

  has(id: number): boolean {
    return this.index.has(id);
  }

  /** Sets where the row of `id` goes (nowhere: an empty list). */
  place(id: number, placements: readonly Placement[]): void {
    const at = this.index.get(id);
    if (at === undefined) return;
    this.placed[at] = placements;
    this.blocks[Math.floor(at / BLOCK)] = null;
  }

  /**
   * Each list's entries so far as written pieces, in the order of the rows; `step` is awaited
   * between blocks written anew (a first answer writes them all).
   */
  async lists(step: () => Promise<void>): Promise<Map<string, string[]>> {
    const lists = new Map<string, string[]>();
    let chars = 0;
    for (let block = 0; block < this.blocks.length; block++) {
      let texts = this.blocks[block];
      if (!texts) {
        await step();
        texts = new Map();
        const end = Math.min(this.ids.length, (block + 1) * BLOCK);
        for (let at = block * BLOCK; at < end; at++) {
          for (const [list, entry] of this.placed[at]) {
            const before = texts.get(list);
            texts.set(list, before === undefined ? elementText(entry) : `${before},${elementText(entry)}`);
          }
        }
        this.blocks[block] = texts;
      }
      for (const [list, text] of texts) {
        chars += text.length;
        const pieces = lists.get(list);
        if (pieces) pieces.push(text);
        else lists.set(list, [text]);
      }
    }
    this.chars = chars;
    return lists;
  }

  /** How many characters its texts held when last written. */
  size(): number {
    return this.chars;
  }
}

/** A list of the answer: its kept pieces, then entries of its own written as they come. */
export const writtenList = (pieces: readonly string[] | undefined, more: readonly unknown[] = []) =>
  writtenArray([...(pieces ?? []), ...more.map(elementText)]);

/**
 * Answers kept at most (the latest asked for), and characters over all of them: enough for every
 * large list of a busy company, or the slowest of its readers would always find theirs gone.
 */
const KEPT_ANSWERS = 256;
const KEPT_CHARS = 128_000_000;

/** Kept answers by name, the latest used last; the oldest go once there are too many or too large. */
class KeptAnswers<T extends { lists: KeptLists }> {
  private readonly byDb = new WeakMap<object, Map<string, T>>();

  get(db: object, key: string): T | undefined {
    return this.byDb.get(db)?.get(key);
  }

  set(db: object, key: string, value: T): void {
    let kept = this.byDb.get(db);
    if (!kept) {
      kept = new Map();
      this.byDb.set(db, kept);
    }
    kept.delete(key);
    kept.set(key, value);
    let chars = 0;
    for (const answer of kept.values()) chars += answer.lists.size();
    for (const [oldest, answer] of kept) {
      if (kept.size <= KEPT_ANSWERS && chars <= KEPT_CHARS) break;
      if (oldest === key) break;
      kept.delete(oldest);
      chars -= answer.lists.size();
    }
  }

  delete(db: object, key: string): void {
    this.byDb.get(db)?.delete(key);
  }
}

/** Where a row goes in a kept answer, and whether it must be looked at again every time. */
export interface RowPlace {
  placed: readonly Placement[];
  /** Its place depends on more than its own row (a task it is a sub-task of). */
  again?: boolean;
}

export interface KeptQuery {
  /** The rows of the answer, in its order. */
  ids: readonly number[];
  /** Everything else the places depend on (the day, the people below the viewer): another basis, another answer. */
  basis: string;
  viewerId: number;
  /** Whether the entries show the viewer's unread flag. */
  showsUnread: boolean;
  work: Work;
  place: (task: TaskRow) => RowPlace;
}

/** A large answer kept for its viewer, with what it was built on. */
interface KeptAnswer {
  lists: KeptLists;
  /** The last change of the task rows' log it shows. */
  seq: number;
  basis: string;
  /** The rows it shows as unread. */
  unread: Set<number>;
  /** The rows looked at again every time. */
  again: Set<number>;
  /** Being brought up to date: a request meanwhile builds its answer afresh. */
  busy: boolean;
}

const kept = new KeptAnswers<KeptAnswer>();

/** Rows loaded and placed per step: small enough that a slice ends close to its time budget. */
const PAGE = 100;

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a === b || (a.length === b.length && a.every((id, at) => id === b[at]));

/**
 * The lists of a large answer as written pieces: kept by `key` and brought up to date from the
 * change log (and the viewer's unread tasks where the entries show them), so asking again for
 * the same rows on the same basis rewrites only what changed. Null when the kept answer is being
 * brought up to date by another request (that one then answers afresh) or inside a transaction.
 */
export async function keptLists(db: Db, key: string, query: KeptQuery): Promise<Map<string, string[]> | null> {
  if (db.inTransaction) return null;
  const { ids, viewerId, work } = query;
  // Changes made while this runs have later numbers: they are looked at again next time.
  const last = lastChange(db);
  let answer = kept.get(db, key);
  if (answer?.busy) return null;
  const changed =
    answer && answer.basis === query.basis && sameIds(answer.lists.ids, ids)
      ? changedSince(db, answer.seq, last)
      : null;
  let again: readonly number[];
  if (answer && changed) {
    const { lists, unread } = answer;
    const ask = new Set(changed.filter((id) => lists.has(id)));
    for (const id of answer.again) ask.add(id);
    if (query.showsUnread) {
      const now = prepared(db, 'SELECT task_id FROM task_unread WHERE user_id = ?').pluck().all(viewerId) as number[];
      const unreadNow = new Set(now);
      for (const id of unread) if (!unreadNow.has(id)) ask.add(id);
      for (const id of now) if (lists.has(id) && !unread.has(id)) ask.add(id);
    }
    again = [...ask];
  } else {
    answer = {
      lists: new KeptLists(ids),
      seq: last,
      basis: query.basis,
      unread: new Set(),
      again: new Set(),
      busy: false,
    };
    again = ids;
  }
  const building = answer;
  building.busy = true;
  kept.set(db, key, building);
  try {
    for (let start = 0; start < again.length; start += PAGE) {
      if (work.due()) await work.pause();
      const page = again.slice(start, start + PAGE);
      const rows = new Map(listTaskRows(db, page, viewerId).map((row) => [row.id, row]));
      for (const id of page) {
        const task = rows.get(id);
        building.unread.delete(id);
        building.again.delete(id);
        if (!task) {
          building.lists.place(id, []);
          continue;
        }
        if (task.isNewMessage) building.unread.add(id);
        const { placed, again: look } = query.place(task);
        if (look) building.again.add(id);
        building.lists.place(id, placed);
      }
    }
    building.seq = last;
    return await building.lists.lists(work.step);
  } catch (error) {
    kept.delete(db, key);
    throw error;
  } finally {
    building.busy = false;
  }
}
