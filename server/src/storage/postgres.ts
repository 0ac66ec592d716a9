import path from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import pg from 'pg';
import { arrayTypeMark, translateStatement, type Translated } from './toPostgres';
import type { Db, RunResult, Statement } from './types';

/**
 * Every write transaction of every instance takes this one lock first, so writes are applied one after
 * another as on the embedded engine: the same guarantees (a balance read and spent in one transaction
 * cannot be spent twice by another instance) and a change log whose order is commit order.
 */
export const WRITERS_LOCK = 7_301_001;
/** Held while an instance applies schema steps, so instances started together migrate once. */
export const MIGRATION_LOCK = 7_301_002;
/** Held while an instance seeds the demo company, so two starting together seed it once. */
export const SEED_LOCK = 7_301_004;

/** A refusal of the database, with PostgreSQL's code (23505 a duplicate, 23503 a missing reference). */
export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly constraint?: string,
  ) {
    super(message);
    this.name = 'PostgresError';
  }
}

interface Answer {
  ok: boolean;
  rows: unknown[];
  rowCount: number;
  message?: string;
  code?: string;
  constraint?: string;
}

type Request =
  | { op: 'query' | 'locked'; text: string; values: unknown[]; array: boolean; lock?: number }
  | { op: 'steps'; steps: { text: string; values: unknown[]; array: boolean }[] }
  | { op: 'exec'; text: string }
  | { op: 'close' };

/**
 * How long the service waits for one answer before it gives up on the database (the connection's
 * statement timeout is 30 s, so this is reached only when the database does not answer at all).
 */
const ANSWER_TIMEOUT_MS = 35_000;

/**
 * A PostgreSQL database with the embedded engine's synchronous interface: the service's rules run as
 * plain functions inside transactions on both engines. A worker thread holds the connection; each
 * statement waits for its answer.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly url: string;
  open = true;
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly flag: Int32Array;
  private depth = 0;
  private readonly translated = new Map<string, Translated>();
  /** Each table's generated id column, read from the schema. */
  private identity = new Map<string, string>();
  /** Tables given an explicit id since their id sequence was last moved past the largest id. */
  private readonly behind = new Set<string>();

  constructor(url: string) {
    this.url = url;
    const signal = new SharedArrayBuffer(4);
    this.flag = new Int32Array(signal);
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(path.join(__dirname, 'pgWorker.mjs'), {
      workerData: { port: port2, signal, url },
      transferList: [port2],
    });
    this.worker.unref();
    this.refreshIdentity();
  }

  private send(request: Request): Answer {
    if (!this.open) throw new TypeError('The database connection is not open');
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage({ ...request, inTransaction: this.depth > 0 });
    const deadline = Date.now() + ANSWER_TIMEOUT_MS;
    let message: Answer | undefined;
    // A wake-up can belong to the previous answer (its notify came late), so wait until this one is there.
    while (!(message = receiveMessageOnPort(this.port)?.message as Answer | undefined)) {
      const left = deadline - Date.now();
      if (left <= 0 || Atomics.wait(this.flag, 0, 0, left) === 'timed-out') {
        throw new Error('The database did not answer in time');
      }
    }
    if (!message.ok) throw new PostgresError(message.message ?? 'database error', message.code, message.constraint);
    return message;
  }

  /** Reads the generated id column of every table (after schema steps). */
  refreshIdentity(): void {
    const rows = this.send({
      op: 'query',
      text: `SELECT table_name, column_name FROM information_schema.columns
             WHERE table_schema = current_schema() AND is_identity = 'YES'`,
      values: [],
      array: true,
    }).rows as [string, string][];
    this.identity = new Map(rows);
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  private translate(sql: string): Translated {
    let found = this.translated.get(sql);
    if (!found) {
      found = translateStatement(sql);
      this.translated.set(sql, found);
    }
    return found;
  }

  /** Runs one statement; `params` as the embedded engine takes them (positional values or one object). */
  execute(sql: string, params: unknown[], array: boolean): Answer {
    const statement = this.translate(sql);
    let values: unknown[];
    if (statement.names.some((name) => name !== null)) {
      const named = (params[0] ?? {}) as Record<string, unknown>;
      values = statement.names.map((name) => named[name!]);
    } else {
      values = params.flatMap((value) => (Array.isArray(value) ? value : [value]));
    }
    let text = statement.text;
    for (const index of statement.lists) {
      const list = JSON.parse(String(values[index])) as unknown[];
      const type = list.every((item) => Number.isInteger(item))
        ? 'bigint'
        : list.every((item) => typeof item === 'number')
          ? 'double precision'
          : 'text';
      text = text.replace(arrayTypeMark(index), type);
      values[index] = list.map((item) => (item === null ? null : type === 'text' ? String(item) : item));
    }
    values = values.map((value) => (typeof value === 'boolean' ? Number(value) : value));
    text = this.typed(text, values);
    const id = statement.table ? this.identity.get(statement.table) : undefined;
    const steps: { text: string; values: unknown[]; array: boolean }[] = [];
    if (statement.kind === 'insert' && statement.table && id) {
      if (statement.namesId) this.behind.add(statement.table);
      else if (this.behind.has(statement.table)) {
        steps.push({ text: this.catchUpSql(statement.table, id), values: [], array: true });
        this.behind.delete(statement.table);
      }
      if (!statement.returning) text = `${text.trimEnd().replace(/;$/, '')} RETURNING ${id}`;
    }
    steps.push({ text, values, array });
    const writes = statement.kind !== 'read';
    if (!this.inTransaction && writes) {
      // Moving a sequence is no part of any transaction: it goes ahead on its own.
      if (steps.length > 1) this.send({ op: 'steps', steps: steps.slice(0, -1) });
      return this.send({ op: 'locked', ...steps[steps.length - 1], lock: WRITERS_LOCK });
    }
    return steps.length === 1 ? this.send({ op: 'query', ...steps[0] }) : this.send({ op: 'steps', steps });
  }

  private readonly typedTexts = new Map<string, string>();

  /**
   * Numbers go with their type: PostgreSQL cannot always tell a parameter's type from where it stands
   * (`CASE WHEN … THEN $1 END`), and the embedded engine never asked.
   */
  private typed(text: string, values: unknown[]): string {
    const kinds = values.map((value) =>
      typeof value === 'number' ? (Number.isInteger(value) ? 'i' : 'f') : typeof value === 'bigint' ? 'i' : '-',
    );
    if (!kinds.some((kind) => kind !== '-')) return text;
    const key = `${kinds.join('')}\u0000${text}`;
    let found = this.typedTexts.get(key);
    if (found === undefined) {
      found = text.replace(/\$(\d+)(?!\d)(?!::)/g, (whole, n: string) => {
        const kind = kinds[Number(n) - 1];
        return kind === 'i' ? `${whole}::bigint` : kind === 'f' ? `${whole}::double precision` : whole;
      });
      this.typedTexts.set(key, found);
    }
    return found;
  }

  private catchUpSql(table: string, column: string): string {
    return `SELECT setval(pg_get_serial_sequence('${table}', '${column}'),
      (SELECT COALESCE(MAX(${column}), 0) + 1 FROM ${table}), false)`;
  }

  /** Moves every id sequence past its table's largest id (after schema steps that insert rows with ids). */
  catchUpIds(): void {
    for (const [table, column] of this.identity) {
      this.send({ op: 'query', text: this.catchUpSql(table, column), values: [], array: true });
    }
    this.behind.clear();
  }

  prepare(sql: string): Statement {
    return new PostgresStatement(this, sql);
  }

  exec(sql: string): void {
    this.send({ op: 'exec', text: sql });
  }

  /** Runs `text` as it is (PostgreSQL's own dialect), answering its rows. */
  query<T = Record<string, unknown>>(text: string, values: unknown[] = []): T[] {
    return this.send({ op: 'query', text, values, array: false }).rows as T[];
  }

  transaction<F extends Parameters<Database.Database['transaction']>[0]>(fn: F): Database.Transaction<F> {
    const run = (...args: Parameters<F>): ReturnType<F> => {
      const outer = this.depth === 0;
      const savepoint = `step_${this.depth}`;
      if (outer) {
        this.send({
          op: 'steps',
          steps: [
            { text: 'BEGIN', values: [], array: false },
            { text: 'SELECT pg_advisory_xact_lock($1)', values: [WRITERS_LOCK], array: false },
          ],
        });
      } else this.send({ op: 'exec', text: `SAVEPOINT ${savepoint}` });
      this.depth += 1;
      try {
        const result = fn(...args) as ReturnType<F>;
        this.depth -= 1;
        this.send({ op: 'exec', text: outer ? 'COMMIT' : `RELEASE SAVEPOINT ${savepoint}` });
        return result;
      } catch (error) {
        this.depth -= 1;
        if (this.open) {
          try {
            this.send({ op: 'exec', text: outer ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT ${savepoint}` });
          } catch {
            // the connection is gone; the database has rolled the transaction back itself
          }
        }
        throw error;
      }
    };
    // One kind of transaction here: the writers' lock makes each of them exclusive.
    return Object.assign(run, {
      default: run,
      deferred: run,
      immediate: run,
      exclusive: run,
    }) as unknown as Database.Transaction<F>;
  }

  /** Takes a session lock, waiting for any other instance that holds it. */
  lock(key: number): void {
    this.send({ op: 'query', text: 'SELECT pg_advisory_lock($1)', values: [key], array: false });
  }

  unlock(key: number): void {
    this.send({ op: 'query', text: 'SELECT pg_advisory_unlock($1)', values: [key], array: false });
  }

  /** Holds a session lock while `work` runs (schema steps: one instance at a time). */
  withLock<T>(key: number, work: () => T): T {
    this.lock(key);
    try {
      return work();
    } finally {
      this.unlock(key);
    }
  }

  /** This connection's own name, so an instance can tell its own announcements from the others'. */
  readonly instance = crypto.randomBytes(8).toString('hex');

  /**
   * Announces `payload` on `channel` to every instance listening; inside a transaction it goes out
   * when the transaction commits, and never when it rolls back.
   */
  announce(channel: string, payload: unknown): void {
    const text = JSON.stringify({ from: this.instance, payload });
    this.send({ op: 'query', text: 'SELECT pg_notify($1, $2)', values: [channel, text], array: true });
  }

  /**
   * Hears what other instances announce on `channel`, on a connection of its own (waiting for
   * announcements must not hold up the statements). Answers a stop function.
   */
  async listen(channel: string, hear: (payload: unknown) => void): Promise<() => Promise<void>> {
    if (!/^[a-z_]+$/.test(channel)) throw new Error(`bad channel name ${channel}`);
    const client = new pg.Client({ connectionString: this.url });
    // A lost listening connection is logged by whoever listens; the statements carry on.
    client.on('error', () => undefined);
    await client.connect();
    client.on('notification', (message) => {
      if (message.channel !== channel || !message.payload) return;
      try {
        const { from, payload } = JSON.parse(message.payload) as { from: string; payload: unknown };
        if (from !== this.instance) hear(payload);
      } catch {
        // not one of ours
      }
    });
    await client.query(`LISTEN ${channel}`);
    return async () => {
      await client.end().catch(() => undefined);
    };
  }

  close(): void {
    if (!this.open) return;
    try {
      this.send({ op: 'close' });
    } finally {
      this.open = false;
      void this.worker.terminate();
    }
  }
}

class PostgresStatement implements Statement {
  private plucked = false;
  private rawRows = false;

  constructor(
    private readonly db: PostgresDb,
    private readonly sql: string,
  ) {}

  pluck(on = true): this {
    this.plucked = on;
    return this;
  }

  raw(on = true): this {
    this.rawRows = on;
    return this;
  }

  private rows(params: unknown[]): unknown[] {
    const answer = this.db.execute(this.sql, params, this.plucked || this.rawRows);
    return this.plucked ? (answer.rows as unknown[][]).map((row) => row[0]) : answer.rows;
  }

  get(...params: unknown[]): unknown {
    return this.rows(params)[0];
  }

  all(...params: unknown[]): unknown[] {
    return this.rows(params);
  }

  run(...params: unknown[]): RunResult {
    const answer = this.db.execute(this.sql, params, true);
    const last = answer.rows[answer.rows.length - 1] as unknown[] | undefined;
    return { changes: answer.rowCount, lastInsertRowid: (last?.[0] as number | undefined) ?? 0 };
  }
}
