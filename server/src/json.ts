/**
 * Arrays longer than this are written a slice of elements at a time: a slice's text stays short of
 * the size the JavaScript heap keeps apart (and maps afresh) for each large object.
 */
const SLICE = 100;
const MAX_DEPTH = 5;

/** Where a sealed value keeps its JSON text: a symbol, which JSON and spreads leave alone. */
const TEXT = Symbol('json text');

interface Sealed {
  [TEXT]: { text: string | null };
}

/**
 * Marks a value that never changes again (it is frozen): its JSON text is written once and kept
 * with it, so the entries many answers share are not written out anew for each of them.
 */
export function sealed<T extends object>(value: T): T {
  Object.defineProperty(value, TEXT, { value: { text: null }, enumerable: false });
  return Object.freeze(value);
}

/**
 * A value whose JSON text is already written, in pieces: answers built from kept texts hand it on
 * without writing it again.
 */
export class WrittenJson {
  constructor(readonly pieces: readonly string[]) {}

  /** Written by JSON.stringify too, as the same text (only the pieced writer is fast about it). */
  toJSON(): unknown {
    return JSON.parse(this.pieces.join(''));
  }
}

/** An array of elements already written, each piece one or more of them joined by commas. */
export function writtenArray(elements: readonly string[]): WrittenJson {
  const pieces = ['['];
  elements.forEach((text, at) => pieces.push(at === 0 ? text : `,${text}`));
  pieces.push(']');
  return new WrittenJson(pieces);
}

/**
 * An array's JSON text as written pieces (see `jsonPieces`), an element at a time with `step`
 * awaited before each, so that writing hundreds of long elements shares the event loop too.
 */
export async function written(items: readonly unknown[], step: () => Promise<void>): Promise<WrittenJson> {
  const pieces = ['['];
  for (let at = 0; at < items.length; at++) {
    await step();
    if (at > 0) pieces.push(',');
    for (const piece of jsonPieces(items[at], 1)) pieces.push(piece);
  }
  pieces.push(']');
  return new WrittenJson(pieces);
}

/** An array element's JSON text, as JSON.stringify writes it inside the array. */
export function elementText(item: unknown): string {
  if (typeof item !== 'object' || item === null) return JSON.stringify(item) ?? 'null';
  const box = (item as Partial<Sealed>)[TEXT];
  if (!box) return JSON.stringify(item) ?? 'null';
  box.text ??= JSON.stringify(item);
  return box.text;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * Whether `value` holds more than `limit` array elements down to the depth where pieces end, so
 * a short array of long ones (people, each with their lists) is written an element at a time.
 */
function holdsMore(value: unknown, limit: number, depth: number): boolean {
  let count = 0;
  const visit = (item: unknown, level: number): boolean => {
    if (item instanceof WrittenJson) return true;
    if (Array.isArray(item)) {
      count += item.length;
      if (count > limit) return true;
      return level < MAX_DEPTH && item.some((inner: unknown) => visit(inner, level + 1));
    }
    return level < MAX_DEPTH && isPlainObject(item) && Object.values(item).some((inner) => visit(inner, level + 1));
  };
  return visit(value, depth);
}

/**
 * The JSON text of plain data in pieces, so a large answer can be written out while other requests
 * run; the pieces joined are exactly JSON.stringify(value).
 */
export function* jsonPieces(value: unknown, depth = 0): Generator<string> {
  if (value instanceof WrittenJson) {
    yield* value.pieces;
    return;
  }
  if (depth < MAX_DEPTH && Array.isArray(value) && value.length > SLICE) {
    yield '[';
    for (let start = 0; start < value.length; start += SLICE) {
      const slice = Array.from(value.slice(start, start + SLICE), elementText);
      yield (start === 0 ? '' : ',') + slice.join(',');
    }
    yield ']';
    return;
  }
  if (depth < MAX_DEPTH && Array.isArray(value) && holdsMore(value, SLICE, depth)) {
    yield '[';
    for (let index = 0; index < value.length; index++) {
      if (index > 0) yield ',';
      yield* jsonPieces(value[index], depth + 1);
    }
    yield ']';
    return;
  }
  if (depth < MAX_DEPTH && isPlainObject(value) && typeof value.toJSON !== 'function') {
    yield '{';
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      yield `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      yield* jsonPieces(item, depth + 1);
    }
    yield '}';
    return;
  }
  if (Array.isArray(value)) {
    yield `[${Array.from(value, elementText).join(',')}]`;
    return;
  }
  yield JSON.stringify(value) ?? 'null';
}
