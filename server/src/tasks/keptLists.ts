import { WrittenArray, elementText } from '../json';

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

  /** Each list's entries so far as written pieces, in the order of the rows. */
  lists(): Map<string, string[]> {
    const lists = new Map<string, string[]>();
    let chars = 0;
    for (let block = 0; block < this.blocks.length; block++) {
      let texts = this.blocks[block];
      if (!texts) {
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
  new WrittenArray([...(pieces ?? []), ...more.map(elementText)]);

/** Answers kept at most (the latest asked for), and characters over all of them. */
const KEPT_ANSWERS = 24;
const KEPT_CHARS = 96_000_000;

/** Kept answers by name, the latest used last; the oldest go once there are too many or too large. */
export class KeptAnswers<T extends { lists: KeptLists }> {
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
