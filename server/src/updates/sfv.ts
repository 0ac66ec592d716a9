// The update protocol's headers are structured-field dictionaries (RFC 8941), of which it uses only keys,
// strings, whole and decimal numbers and booleans.

export type SfvItem = string | number | boolean;

/**
 * Anchored at both ends, so the whole key must fit: "keyid" passes, "Sig" and "" do not. With no
 * sticky or global flag, test() carries no position from one call to the next.
 */
const KEY = /^[a-z*][a-z0-9_.*-]*$/;

function serializeItem(value: SfvItem): string {
  if (typeof value === 'boolean') return value ? '?1' : '?0';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('A header number must be finite');
    // Decimals are rounded to three places, as many as readItem takes back: 1.23456 becomes 1235 /
    // 1000 and is written 1.235.
    return Number.isInteger(value) ? String(value) : String(Math.round(value * 1000) / 1000);
  }
  if (!/^[\x20-\x7e]*$/.test(value)) throw new Error('A header string holds printable ASCII only');
  return `"${value.replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

/** `{ sig: 'abc', keyid: 'main' }` → `sig="abc", keyid="main"`; a true value is written as the bare key. */
export function serializeDictionary(entries: Record<string, SfvItem>): string {
  return Object.entries(entries)
    .map(([key, value]) => {
      if (!KEY.test(key)) throw new Error(`"${key}" is not a header dictionary key`);
      return value === true ? key : `${key}=${serializeItem(value)}`;
    })
    .join(', ');
}

class Reader {
  at = 0;
  constructor(readonly text: string) {}
  peek() {
    return this.text[this.at];
  }
  skipSpaces() {
    while (this.peek() === ' ' || this.peek() === '\t') this.at += 1;
  }
  done() {
    return this.at >= this.text.length;
  }
  /**
   * Matches at the cursor and moves past the match. The pattern needs the sticky flag, so that
   * exec looks at lastIndex and nowhere later. After a failed match the cursor stays put, which
   * lets readItem try a number and then a token at the same place.
   */
  take(pattern: RegExp): string | null {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (!match || match.index !== this.at) return null;
    this.at += match[0].length;
    return match[0];
  }
}

/**
 * Answers undefined for malformed text, because false, 0 and "" are valid items; callers must
 * compare with undefined, not test for truthiness.
 */
function readItem(reader: Reader): SfvItem | undefined {
  const first = reader.peek();
  if (first === '"') {
    reader.at += 1;
    let out = '';
    while (!reader.done()) {
      const c = reader.text[reader.at++];
      if (c === '\\') {
        const next = reader.text[reader.at++];
        if (next !== '"' && next !== '\\') return undefined;
        out += next;
      } else if (c === '"') return out;
      else if (c < ' ' || c > '~') return undefined;
      else out += c;
    }
    return undefined;
  }
  if (first === '?') {
    const flag = reader.take(/\?[01]/y);
    return flag === null ? undefined : flag === '?1';
  }
  // At most three decimals are taken: of 1.2345 this reads 1.234 and leaves the 5, which makes
  // parseDictionary refuse the header.
  const number = reader.take(/-?\d{1,15}(\.\d{1,3})?/y);
  if (number !== null) return Number(number);
  // Tokens are read as their text.
  const token = reader.take(/[A-Za-z*][A-Za-z0-9:/!#$%&'*+.^_`|~-]*/y);
  return token ?? undefined;
}

/** The dictionary in a header, or null when the header is not one (its parameters are read and dropped). */
export function parseDictionary(text: string): Record<string, SfvItem> | null {
  const reader = new Reader(text);
  const out: Record<string, SfvItem> = {};
  reader.skipSpaces();
  if (reader.done()) return out;
  for (;;) {
    const key = reader.take(/[a-z*][a-z0-9_.*-]*/y);
    if (key === null) return null;
    let value: SfvItem = true;
    if (reader.peek() === '=') {
      reader.at += 1;
      const item = readItem(reader);
      if (item === undefined) return null;
      value = item;
    }
    while (reader.peek() === ';') {
      reader.at += 1;
      if (reader.take(/[a-z*][a-z0-9_.*-]*/y) === null) return null;
      if (reader.peek() === '=') {
        reader.at += 1;
        if (readItem(reader) === undefined) return null;
      }
    }
    // A key given twice keeps its last value: a=1, a=2 gives { a: 2 }.
    out[key] = value;
    reader.skipSpaces();
    if (reader.done()) return out;
    if (reader.peek() !== ',') return null;
    reader.at += 1;
    reader.skipSpaces();
    // Text that ends after a comma is refused, whereas an empty header gives an empty dictionary.
    if (reader.done()) return null;
  }
}
