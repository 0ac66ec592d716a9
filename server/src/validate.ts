/**
 * A small validator for request bodies. Fields not named in a shape are ignored (the app sends
 * extras); named fields must have the right type, else the call is refused with a clear message.
 */
export class ValidationError extends Error {}

export interface Check<T> {
  parse(value: unknown, field: string): T;
  /** True for fields that may be absent. */
  readonly optional?: boolean;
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

function text(options: TextOptions = {}): Check<string> {
  const { min = 1, max = 10_000, raw = false } = options;
  return {
    parse(value, field) {
      if (typeof value !== 'string') return bad(field, 'must be a text');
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
    parse(value, field) {
      if (typeof value !== 'boolean') return bad(field, 'must be true or false');
      return value;
    },
  };
}

function oneOf<const T extends readonly (string | number)[]>(values: T): Check<T[number]> {
  return {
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
    parse(value, field) {
      if (value === undefined || value === null) return undefined;
      return check.parse(value, field);
    },
  };
}

/** A field that must be present but may be null. */
function nullable<T>(check: Check<T>): Check<T | null> {
  return {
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
    parse(value, field) {
      if (value === undefined || value === null) return '';
      return inner.parse(value, field);
    },
  };
}

function list<T>(check: Check<T>, options: { max?: number } = {}): Check<T[]> {
  const { max = 1000 } = options;
  return {
    parse(value, field) {
      if (!Array.isArray(value)) return bad(field, 'must be a list');
      if (value.length > max) return bad(field, `must have at most ${max} entries`);
      return value.map((item, index) => check.parse(item, `${field}[${index}]`));
    },
  };
}

function object<S extends Shape>(shape: S): Check<InferShape<S>> {
  return {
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

export const v = { text, integer, id, number, boolean, oneOf, optional, nullable, emptyable, list, object };

/** Parses a whole request body; an absent body counts as an empty object. */
export function parseBody<S extends Shape>(shape: S, body: unknown): InferShape<S> {
  if (body === undefined || body === null || body === '') body = {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ValidationError('Invalid request: the body must be a JSON object');
  }
  return object(shape).parse(body, '');
}
