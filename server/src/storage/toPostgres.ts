/**
 * The service's SQL is written once, in the embedded engine's dialect. These turn it into PostgreSQL's:
 * placeholders, `INSERT OR IGNORE`, id lists passed as JSON, and the column types of the schema steps.
 */

export interface Translated {
  /** The text with `$n` placeholders; `ARRAY_TYPE_n` marks where an id list's element type goes. */
  text: string;
  /** For named parameters (`@name`), the name of each `$n`; null for positional ones. */
  names: (string | null)[];
  /** Which `$n` (0-based) carry a JSON list read as rows. */
  lists: number[];
  /** What the statement does, for how it is run. */
  kind: 'read' | 'insert' | 'write' | 'other';
  /** An INSERT's table. */
  table?: string;
  /** The INSERT names its table's `id` column (the id sequence then has to be moved past it). */
  namesId?: boolean;
  /** The statement already ends with RETURNING. */
  returning: boolean;
}

const KEYWORDS = new Set([
  'WHERE',
  'JOIN',
  'LEFT',
  'INNER',
  'CROSS',
  'ON',
  'ORDER',
  'GROUP',
  'LIMIT',
  'UNION',
  'AS',
  'USING',
]);

/** Walks `sql` outside quotes and comments, letting `visit` replace text from position i. */
function scan(sql: string, visit: (i: number) => { out: string; next: number } | null): string {
  let out = '';
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      let j = i + 1;
      while (j < sql.length && !(sql[j] === c && sql[j + 1] !== c)) j += sql[j] === c ? 2 : 1;
      out += sql.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const j = end < 0 ? sql.length : end;
      out += sql.slice(i, j);
      i = j;
      continue;
    }
    const replaced = visit(i);
    if (replaced) {
      out += replaced.out;
      i = replaced.next;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

export function arrayTypeMark(index: number): string {
  return `ARRAY_TYPE_${index}`;
}

/** Translates one statement. */
export function translateStatement(sql: string): Translated {
  const names: (string | null)[] = [];
  const lists: number[] = [];
  let listAliases = 0;
  const param = (name: string | null) => {
    const existing = name === null ? -1 : names.indexOf(name);
    if (existing >= 0) return existing;
    names.push(name);
    return names.length - 1;
  };
  let text = scan(sql, (i) => {
    const c = sql[i];
    // A parameter only tested for NULL has no type PostgreSQL could infer: it is read as text there.
    const nullTest = (at: number) => (/^\s+IS\s+(NOT\s+)?NULL\b/i.test(sql.slice(at, at + 20)) ? '::text' : '');
    if (c === '?') return { out: `$${param(null) + 1}${nullTest(i + 1)}`, next: i + 1 };
    if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^@([A-Za-z_]\w*)/.exec(sql.slice(i))![1];
      return { out: `$${param(name) + 1}${nullTest(i + 1 + name.length)}`, next: i + 1 + name.length };
    }
    const each = /^json_each\(\s*(\?|@[A-Za-z_]\w*)\s*\)(\s+AS)?(\s+([A-Za-z_]\w*))?/i.exec(sql.slice(i));
    if (each && (i === 0 || !/\w/.test(sql[i - 1]))) {
      const token = each[1];
      const index = token === '?' ? param(null) : param(token.slice(1));
      lists.push(index);
      let alias: string | undefined = each[4];
      let consumed = each[0].length;
      if (alias && KEYWORDS.has(alias.toUpperCase()) && !each[2]) {
        consumed -= each[3].length;
        alias = undefined;
      }
      alias ??= `json_list_${++listAliases}`;
      return {
        out: `unnest($${index + 1}::${arrayTypeMark(index)}[]) WITH ORDINALITY AS ${alias}(value, key)`,
        next: i + consumed,
      };
    }
    // Column names are snake_case: a camelCase word is an answer's name, which PostgreSQL keeps as
    // written only when quoted.
    const word = i === 0 || !/\w/.test(sql[i - 1]) ? /^[A-Za-z_]\w*/.exec(sql.slice(i, i + 80)) : null;
    if (word) {
      const name = word[0];
      // `a IS b` compares with NULL equal to NULL there; PostgreSQL says so in words.
      if (name.toUpperCase() === 'IS') {
        const next = /^IS(\s+NOT)?\s+([A-Za-z_@?][\w.]*)/i.exec(sql.slice(i, i + 80));
        if (next && !/^(NULL|TRUE|FALSE|DISTINCT|NOT)$/i.test(next[2])) {
          return {
            out: next[1] ? 'IS DISTINCT FROM ' : 'IS NOT DISTINCT FROM ',
            next: i + next[0].length - next[2].length,
          };
        }
      }
      const camel = /[a-z]/.test(name) && /[A-Z]/.test(name);
      return { out: camel ? `"${name}"` : name, next: i + name.length };
    }
    return null;
  });
  const head = /^\s*(\w+)/.exec(text)?.[1]?.toUpperCase() ?? '';
  let kind: Translated['kind'] = 'other';
  let table: string | undefined;
  let namesId: boolean | undefined;
  if (head === 'SELECT' || head === 'WITH') kind = 'read';
  else if (head === 'UPDATE' || head === 'DELETE') kind = 'write';
  else if (head === 'INSERT') {
    kind = 'insert';
    const insert = /^\s*INSERT\s+(OR\s+(IGNORE|REPLACE)\s+)?INTO\s+"?(\w+)"?\s*(\(([^)]*)\))?/i.exec(text);
    if (insert) {
      table = insert[3];
      namesId = (insert[5] ?? '').split(',').some((column) => column.trim().replace(/"/g, '') === 'id');
      if (insert[2]?.toUpperCase() === 'IGNORE') {
        text = text.replace(/^(\s*INSERT)\s+OR\s+IGNORE/i, '$1');
        text = /\bRETURNING\b/i.test(text)
          ? text.replace(/\bRETURNING\b/i, 'ON CONFLICT DO NOTHING RETURNING')
          : `${text.trimEnd().replace(/;$/, '')} ON CONFLICT DO NOTHING`;
      } else if (insert[2]) {
        throw new Error('INSERT OR REPLACE has no single PostgreSQL form: write an ON CONFLICT clause');
      }
    }
  }
  return { text, names, lists, kind, table, namesId, returning: /\bRETURNING\b/i.test(text) };
}

/** A schema step's text in PostgreSQL's types (steps that need more carry their own PostgreSQL text). */
export function translateSchema(sql: string): string {
  return laterReferences(typesOf(sql));
}

/**
 * PostgreSQL checks that a referenced table exists when the reference is made: a column naming a table
 * created later in the same step gets its reference added at the end of the step.
 */
function laterReferences(sql: string): string {
  const created: string[] = [];
  const added: string[] = [];
  const text = sql.replace(/CREATE TABLE (?:IF NOT EXISTS )?(\w+) \(([\s\S]*?)\n\)/g, (whole, table: string) => {
    created.push(table);
    return whole;
  });
  let position = 0;
  const out = text.replace(
    /CREATE TABLE (?:IF NOT EXISTS )?(\w+) \(([\s\S]*?)\n\)/g,
    (whole: string, table: string, body: string) => {
      position = created.indexOf(table);
      const later = new Set(created.slice(position));
      const columns = body.replace(
        /^(\s*)(\w+)([^\n]*?)\s+REFERENCES\s+(\w+)\((\w+)\)/gm,
        (line, indent, column, rest, target, key) => {
          if (!later.has(target) || target === table) return line;
          added.push(`ALTER TABLE ${table} ADD FOREIGN KEY (${column}) REFERENCES ${target}(${key});`);
          return `${indent}${column}${rest}`;
        },
      );
      return whole.replace(body, columns);
    },
  );
  return added.length ? `${out}\n${added.join('\n')}\n` : out;
}

function typesOf(sql: string): string {
  return scan(sql, (i) => {
    const rest = sql.slice(i);
    if (i > 0 && /\w/.test(sql[i - 1])) return null;
    const key = /^INTEGER\s+PRIMARY\s+KEY(\s+AUTOINCREMENT)?\b/i.exec(rest);
    if (key) return { out: 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY', next: i + key[0].length };
    const word = /^(INTEGER|REAL|BLOB)\b/i.exec(rest);
    if (word) {
      const type = { INTEGER: 'BIGINT', REAL: 'DOUBLE PRECISION', BLOB: 'BYTEA' }[word[1].toUpperCase()]!;
      return { out: type, next: i + word[0].length };
    }
    const rowid = /^\s*WITHOUT\s+ROWID\b/i.exec(rest);
    if (rowid) return { out: '', next: i + rowid[0].length };
    return null;
  });
}
