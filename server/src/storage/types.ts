import type Database from 'better-sqlite3';

/** What a statement's run reports: rows changed and, for an INSERT, the new row's id. */
export interface RunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

/** A prepared statement, as both engines offer it. */
export interface Statement {
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
  run(...params: unknown[]): RunResult;
  /** Answers each row's first column only. */
  pluck(on?: boolean): this;
  /** Answers each row as an array of its columns. */
  raw(on?: boolean): this;
}

/**
 * The database as the service uses it, on either engine: statements run synchronously, and
 * `transaction(fn)` runs `fn` as one transaction (nested calls as savepoints).
 */
export interface Db {
  prepare(sql: string): Statement;
  exec(sql: string): void;
  transaction<F extends Parameters<Database.Database['transaction']>[0]>(fn: F): Database.Transaction<F>;
  readonly inTransaction: boolean;
  readonly open: boolean;
  close(): void;
}
