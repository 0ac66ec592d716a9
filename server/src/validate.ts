/**
 * A small validator for request bodies. Fields not named in a shape are ignored (the app sends
 * extras); named fields must have the right type, else the call is refused with a clear message.
 */
export class ValidationError extends Error {}

/** What a check takes, so the abuse suites can build a value of each kind for every field. */
export type CheckKind =
  'text' | 'date' | 'month' | 'dateTime' | 'integer' | 'id' | 'number' | 'boolean' | 'oneOf' | 'list' | 'object';

export interface Check<T> {
  parse(value: unknown, field: string): T;
  /** True for fields that may be absent. */
  readonly optional?: boolean;
  readonly kind?: CheckKind;
  /** The item check of a list, the wrapped check of optional, nullable and emptyable fields. */
  readonly inner?: Check<unknown>;
  /** The fields of an object. */
  readonly shape?: Record<string, Check<unknown>>;
  /** The values of a oneOf. */
  readonly values?: readonly (string | number)[];
  /** The smallest number a number check takes. */
  readonly min?: number;
}

export type Infer<C> = C extends Check<infer T> ? T : never;

type Shape = Record<string, Check<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: undefined extends Infer<S[K]> ? K : never }[keyof S];
type RequiredKeys<S extends Shape> = Exclude<keyof S, OptionalKeys<S>>;
export type InferShape<S extends Shape> = { [K in RequiredKeys<S>]: Infer<S[K]> } & {
  [K in OptionalKeys<S>]?: Infer<S[K]>;
};

const bad = (field: string, expectation: string): never => {
  throw new ValidationError(`Invalid request: "${field}" ${expectation}`);
};

interface TextOptions {
  /** Minimum length after trimming; 1 by default, so an empty text is refused. */
  min?: number;
  max?: number;
  /** Keep surrounding blanks (passwords). */
  raw?: boolean;
}

// A lone half of a UTF-16 surrogate pair cannot be stored or shown; it would silently turn into "\uFFFD".
const UNPAIRED_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
export const BROKEN_TEXT = 'contains a broken character; please type the text again';

export const isWellFormedText = (value: string) => !UNPAIRED_SURROGATE.test(value);

function text(options: TextOptions = {}): Check<string> {
  const { min = 1, max = 10_000, raw = false } = options;
  return {
    kind: 'text',
    parse(value, field) {
      if (typeof value !== 'string') return bad(field, 'must be a text');
      if (!isWellFormedText(value)) return bad(field, BROKEN_TEXT);
      const result = raw ? value : value.trim();
      if (result.length < min) return bad(field, min === 1 ? 'is required' : `must have at least ${min} characters`);
      if (result.length > max) return bad(field, `must have at most ${max} characters`);
      if (result.includes('\u0000')) return bad(field, 'must not contain NUL characters');
      return result;
    },
  };
}

function integer(options: { min?: number; max?: number } = {}): Check<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
  return {
    kind: 'integer',
    min,
    parse(value, field) {
      if (typeof value !== 'number' || !Number.isInteger(value)) return bad(field, 'must be a whole number');
      if (value < min || value > max) return bad(field, `must be between ${min} and ${max}`);
      return value;
    },
  };
}

/** An id the app may send as a number or as its decimal text ("12"). */
function id(): Check<number> {
  return {
    kind: 'id',
    parse(value, field) {
      const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return bad(field, 'must be an id number');
      return n;
    },
  };
}

/** Plain decimal notation only: "12", "-3", "2.5"; no "0x10", "1e2", "Infinity" or blanks inside. */
const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/;

/** A number the app may send as a JSON number or as its decimal text, optionally whole and in a range. */
function number(options: { min?: number; max?: number; whole?: boolean } = {}): Check<number> {
  const { min, max, whole = false } = options;
  const kind = whole ? 'a whole number' : 'a number';
  const range = min !== undefined && max !== undefined ? ` between ${min} and ${max}` : '';
  return {
    kind: 'number',
    min,
    parse(value, field) {
      const n = typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value.trim()) : value;
      if (typeof n !== 'number' || !Number.isFinite(n) || (whole && !Number.isInteger(n))) {
        return bad(field, `must be ${kind}${range}`);
      }
      if ((min !== undefined && n < min) || (max !== undefined && n > max))
        return bad(field, `must be ${kind}${range}`);
      return n;
    },
  };
}

function boolean(): Check<boolean> {
  return {
    kind: 'boolean',
    parse(value, field) {
      if (typeof value !== 'boolean') return bad(field, 'must be true or false');
      return value;
    },
  };
}

function oneOf<const T extends readonly (string | number)[]>(values: T): Check<T[number]> {
  return {
    kind: 'oneOf',
    values,
    parse(value, field) {
      if (!values.includes(value as string | number)) return bad(field, `must be one of ${values.join(', ')}`);
      return value as T[number];
    },
  };
}

/** A field that may be absent or null; both read as undefined. */
function optional<T>(check: Check<T>): Check<T | undefined> & { optional: true } {
  return {
    optional: true,
    kind: check.kind,
    inner: check,
    parse(value, field) {
      if (value === undefined || value === null) return undefined;
      return check.parse(value, field);
    },
  };
}

/** A field that must be present but may be null. */
function nullable<T>(check: Check<T>): Check<T | null> {
  return {
    kind: check.kind,
    inner: check,
    parse(value, field) {
      if (value === null) return null;
      if (value === undefined) return bad(field, 'is required');
      return check.parse(value, field);
    },
  };
}

/** A text that may be empty (""), absent or null; absent and null read as "". */
function emptyable(options: { max?: number; raw?: boolean } = {}): Check<string> & { optional: true } {
  const inner = text({ min: 0, max: options.max, raw: options.raw });
  return {
    optional: true,
    kind: 'text',
    inner,
    parse(value, field) {
      if (value === undefined || value === null) return '';
      return inner.parse(value, field);
    },
  };
}

function list<T>(check: Check<T>, options: { max?: number } = {}): Check<T[]> {
  const { max = 1000 } = options;
  return {
    kind: 'list',
    inner: check,
    parse(value, field) {
      if (!Array.isArray(value)) return bad(field, 'must be a list');
      if (value.length > max) return bad(field, `must have at most ${max} entries`);
      return value.map((item, index) => check.parse(item, `${field}[${index}]`));
    },
  };
}

function object<S extends Shape>(shape: S): Check<InferShape<S>> {
  return {
    kind: 'object',
    shape,
    parse(value, field) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return bad(field, 'must be an object');
      const source = value as Record<string, unknown>;
      const result: Record<string, unknown> = {};
      for (const [key, check] of Object.entries(shape)) {
        const path = field === '' ? key : `${field}.${key}`;
        if (!Object.prototype.hasOwnProperty.call(source, key) || source[key] === undefined) {
          if (check.optional) {
            const parsed = check.parse(undefined, path);
            if (parsed !== undefined) result[key] = parsed;
            continue;
          }
          return bad(path, 'is required');
        }
        const parsed = check.parse(source[key], path);
        if (parsed !== undefined) result[key] = parsed;
      }
      return result as InferShape<S>;
    },
  };
}

// ---- dates, months and times: one reader per format, used by every route that takes one ----

/** The years the service takes in any date, month or time; anything outside is a typing slip. */
export const YEARS = { first: 2000, last: 2100 } as const;

const realDay = (year: number, month: number, day: number) =>
  year >= YEARS.first &&
  year <= YEARS.last &&
  month >= 1 &&
  month <= 12 &&
  day >= 1 &&
  day <= new Date(Date.UTC(year, month, 0)).getUTCDate();

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a real calendar day within YEARS, or null. */
export function readDate(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  return realDay(year, month, day) ? `${year}-${pad(month)}-${pad(day)}` : null;
}

/** "MM/YYYY" or "M/YYYY" within YEARS, always answered as "MM/YYYY"; null for anything else. */
export function readMonth(text: string): string | null {
  const match = /^(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [month, year] = match.slice(1).map(Number);
  return realDay(year, month, 1) ? `${pad(month)}/${year}` : null;
}

/** "DD/MM/YYYY HH:mm" of a real day within YEARS and a real time of day, or null. */
export function readDateTime(text: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1).map(Number);
  if (!realDay(year, month, day) || hour > 23 || minute > 59) return null;
  return `${pad(day)}/${pad(month)}/${year} ${pad(hour)}:${pad(minute)}`;
}

const FORMATS = {
  date: {
    read: readDate,
    wrong: 'must be a date written YYYY-MM-DD',
    range: `must be a date from 01/01/${YEARS.first} to 31/12/${YEARS.last}`,
  },
  month: {
    read: readMonth,
    wrong: 'is not a month: use MM/YYYY',
    range: `must be a month from 01/${YEARS.first} to 12/${YEARS.last}`,
  },
  dateTime: {
    read: readDateTime,
    wrong: 'must be a date and time written DD/MM/YYYY HH:mm',
    range: `must be a time from 01/01/${YEARS.first} to 31/12/${YEARS.last}`,
  },
} as const;

const yearOf = (text: string) => Number(/\d{4}/.exec(text)?.[0] ?? NaN);

/**
 * A date, month or date-time field; `wrong` replaces the whole refusal where a domain words it for
 * its own form ("Please choose a month as MM/YYYY").
 */
function calendar(kind: keyof typeof FORMATS, options: { wrong?: string } = {}): Check<string> {
  const format = FORMATS[kind];
  const refuse = (field: string, value: unknown): never => {
    if (options.wrong !== undefined) throw new ValidationError(options.wrong);
    // A real date in a year outside the range is told so; anything else is told the format.
    const year = typeof value === 'string' ? yearOf(value) : NaN;
    const outside = (year < YEARS.first || year > YEARS.last) && typeof value === 'string';
    const shifted = outside ? format.read(value.replace(/\d{4}/, String(YEARS.first))) : null;
    return bad(field, shifted ? format.range : format.wrong);
  };
  return {
    kind,
    parse(value, field) {
      if (typeof value !== 'string') return refuse(field, value);
      if (!isWellFormedText(value)) return bad(field, BROKEN_TEXT);
      return format.read(value) ?? refuse(field, value);
    },
  };
}

/** A field that may be left empty: absent, null and "" read as "", anything else must be real. */
function blankOr(check: Check<string>): Check<string> & { optional: true } {
  return {
    optional: true,
    kind: check.kind,
    inner: check,
    parse(value, field) {
      if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return '';
      return check.parse(value, field);
    },
  };
}

const date = (options?: { wrong?: string }) => calendar('date', options);
const month = (options?: { wrong?: string }) => calendar('month', options);
const dateTime = (options?: { wrong?: string }) => calendar('dateTime', options);

export const v = {
  text,
  integer,
  id,
  number,
  boolean,
  oneOf,
  optional,
  nullable,
  emptyable,
  list,
  object,
  date,
  month,
  dateTime,
  blankOr,
};

/** The first text in a body (a value or a key) with a broken character, as a field path; null if none. */
function brokenTextAt(body: unknown): string | null {
  const stack: [unknown, string][] = [[body, '']];
  while (stack.length > 0) {
    const [value, path] = stack.pop()!;
    if (typeof value === 'string') {
      if (!isWellFormedText(value)) return path;
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => stack.push([item, `${path}[${index}]`]));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        const at = path === '' ? key : `${path}.${key}`;
        if (!isWellFormedText(key)) return at;
        stack.push([item, at]);
      }
    }
  }
  return null;
}

/** Parses a whole request body; an absent body counts as an empty object. */
export function parseBody<S extends Shape>(shape: S, body: unknown): InferShape<S> {
  if (body === undefined || body === null || body === '') body = {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ValidationError('Invalid request: the body must be a JSON object');
  }
  const parsed = object(shape).parse(body, '');
  // Fields the shape reads check their own text; this also covers the fields that domains read
  // with checks of their own, so no text with a broken character is ever stored.
  const broken = brokenTextAt(body);
  if (broken !== null) bad(broken, BROKEN_TEXT);
  return parsed;
}
