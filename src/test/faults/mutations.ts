import * as fc from 'fast-check';
import { copyOf, type Json } from './faultKinds';

/**
 * Answers generated from a route's own good answer: some of its fields (at any depth, inside list
 * entries too) left out, set to null, given a value of another type, or joined by fields it never has.
 */

export type Path = (string | number)[];

export type Mutation =
  | { op: 'missing'; path: Path }
  | { op: 'null'; path: Path }
  | { op: 'wrongType'; path: Path; value: Json }
  | { op: 'extra'; path: Path; key: string; value: Json };

const ENVELOPE_FIELDS = new Set(['responseCode', 'errorCode', 'message']);

const isRecord = (v: unknown): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every field of the answer (and every list entry), with the value found there. */
export function fieldsOf(answer: Json): { path: Path; value: Json }[] {
  const out: { path: Path; value: Json }[] = [];
  const walk = (value: Json, path: Path) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        out.push({ path: [...path, i], value: item });
        walk(item, [...path, i]);
      });
    } else if (isRecord(value)) {
      for (const [key, item] of Object.entries(value)) {
        out.push({ path: [...path, key], value: item });
        walk(item, [...path, key]);
      }
    }
  };
  walk(answer, []);
  return out;
}

/** The records of the answer (the answer itself included), where an extra field can go. */
function recordsOf(answer: Json): Path[] {
  const out: Path[] = isRecord(answer) ? [[]] : [];
  for (const { path, value } of fieldsOf(answer)) if (isRecord(value)) out.push(path);
  return out;
}

type Kind = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

const kindOf = (v: Json): Kind =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : (typeof v as 'boolean' | 'number' | 'string' | 'object');

const leaf: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom(0, 1, 200, 401, -1, 1e21, 2 ** 53, 0.5),
  fc.constantFrom('', ' ', '200', '401', '00000', 'null', 'NaN', '2026-02-31', '<b>x</b>', 'Ω', '0'),
  fc.string({ maxLength: 6 }),
);

/** Any JSON value, nested a little: deep enough to reach a screen as an object where it expects a text. */
export const anyJson: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('a', 'id', 'taskId', 'fullName', 'message', 'x'), tie('value'), { maxKeys: 3 }),
  ),
})).value;

const otherKind = (original: Json) => anyJson.filter((v) => kindOf(v) !== kindOf(original));

function mutationOf(answer: Json): fc.Arbitrary<Mutation> {
  const fields = fieldsOf(answer);
  const data = fields.filter((f) => !(f.path.length === 1 && ENVELOPE_FIELDS.has(String(f.path[0]))));
  const envelope = fields.filter((f) => f.path.length === 1 && ENVELOPE_FIELDS.has(String(f.path[0])));
  // The envelope's own fields are hit now and then; most cases reach the screen as a success.
  const pick = fc.oneof(
    { arbitrary: fc.constantFrom(...(data.length ? data : fields)), weight: 9 },
    { arbitrary: fc.constantFrom(...(envelope.length ? envelope : fields)), weight: 1 },
  );
  const records = recordsOf(answer);
  const changed: fc.Arbitrary<Mutation> = pick.chain(({ path, value }) =>
    fc.oneof(fc.constant<Mutation>({ op: 'missing', path }), fc.constant<Mutation>({ op: 'null', path }), {
      arbitrary: otherKind(value).map<Mutation>((v) => ({ op: 'wrongType', path, value: v })),
      weight: 2,
    }),
  );
  const extra: fc.Arbitrary<Mutation> = fc
    .tuple(
      fc.constantFrom(...records),
      fc.constantFrom('extra', 'taskDetail', '__proto__x', 'constructor', 'length', 'toString', 'listFoo', 'zz'),
      anyJson,
    )
    .map(([path, key, value]) => ({ op: 'extra', path, key, value }));
  // Rarely, the whole answer is something else (a list, a text, a number).
  const replaced: fc.Arbitrary<Mutation> = otherKind(answer).map((value) => ({ op: 'wrongType', path: [], value }));
  return fc.oneof(
    { arbitrary: changed, weight: 16 },
    { arbitrary: extra, weight: 4 },
    { arbitrary: replaced, weight: 1 },
  );
}

/** One to four changes of the answer; shrinks towards fewer and simpler changes. */
export const mutationsOf = (answer: Json) => fc.array(mutationOf(answer), { minLength: 1, maxLength: 4 });

/** The value at a path; undefined when an earlier change removed the way there. */
function valueAt(root: Json, path: Path): Json | undefined {
  let value: Json | undefined = root;
  for (const step of path) {
    if (Array.isArray(value) && typeof step === 'number') value = value[step];
    else if (isRecord(value) && typeof step === 'string') value = value[step];
    else return undefined;
  }
  return value;
}

/** The answer with the changes applied in order; a change whose place an earlier one removed does nothing. */
export function applyMutations(answer: Json, mutations: Mutation[]): Json {
  let root = copyOf(answer);
  for (const m of mutations) {
    if (m.path.length === 0 && m.op === 'wrongType') {
      root = m.value;
      continue;
    }
    if (m.op === 'extra') {
      const record = valueAt(root, m.path);
      // Defined, not assigned: a key such as "__proto__x" or "constructor" becomes a field of its own.
      if (isRecord(record)) Object.defineProperty(record, m.key, { value: m.value, enumerable: true, writable: true });
      continue;
    }
    const parent = valueAt(root, m.path.slice(0, -1));
    const key = m.path[m.path.length - 1];
    if (parent === undefined) continue;
    if (Array.isArray(parent) && typeof key === 'number') {
      if (m.op === 'missing') parent.splice(key, 1);
      else parent[key] = m.op === 'null' ? null : m.value;
    } else if (isRecord(parent) && typeof key === 'string' && key in parent) {
      if (m.op === 'missing') delete parent[key];
      else parent[key] = m.op === 'null' ? null : m.value;
    }
  }
  return root;
}
