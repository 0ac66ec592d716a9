// Runs one PostgreSQL connection for a service thread that waits on each answer (see postgres.ts). Each
// request is answered on the port first and signalled second, so the waiting side always finds it there.
import { workerData } from 'node:worker_threads';
import pg from 'pg';

const { port, signal, url } = workerData;
const flag = new Int32Array(signal);

// Numbers come back as numbers, truth values as 1/0, as the embedded engine answers them.
const asNumber = (value) => (value === null ? null : Number(value));
pg.types.setTypeParser(20, asNumber); // bigint
pg.types.setTypeParser(1700, asNumber); // numeric (sums, averages)
pg.types.setTypeParser(16, (value) => (value === 't' ? 1 : 0)); // boolean

// One statement may run this long before the database gives it up (the service waits a little longer).
const STATEMENT_TIMEOUT_MS = 30_000;

let client;
let connected;
/** The connection the open transaction began on. */
let transactionOn;

/** The connection, made again after the last one was lost (the database restarted, the network broke). */
function connection() {
  if (!client) {
    const fresh = new pg.Client({
      connectionString: url,
      statement_timeout: STATEMENT_TIMEOUT_MS,
      connectionTimeoutMillis: 10_000,
    });
    // A lost connection fails the statement that meets it; the next one connects afresh.
    fresh.on('error', () => forget(fresh));
    client = fresh;
    connected = fresh.connect().catch((error) => {
      forget(fresh);
      throw error;
    });
  }
  return connected.then(() => client);
}

function forget(lost) {
  if (client !== lost) return;
  client = undefined;
  connected = undefined;
  lost.end().catch(() => undefined);
}

/** Statements are prepared once per connection, under a name made from their text. */
const names = new Map();
function nameOf(text) {
  let name = names.get(text);
  if (!name) {
    name = `s${names.size + 1}`;
    names.set(text, name);
  }
  return name;
}

function reply(message) {
  port.postMessage(message);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
}

function failure(error) {
  return {
    ok: false,
    message: error.message,
    code: error.code,
    constraint: error.constraint,
    detail: error.detail,
  };
}

async function runOne(db, { text, values, array }) {
  const result = await db.query({ name: nameOf(text), text, values, rowMode: array ? 'array' : undefined });
  return { rows: result.rows, rowCount: result.rowCount ?? 0 };
}

async function handle(request) {
  if (request.op === 'close') {
    if (client) await client.end().catch(() => undefined);
    client = undefined;
    return { rows: [], rowCount: 0 };
  }
  const db = await connection();
  // Statements of a transaction begun on a connection since lost must not run, committed one by one, on the new one.
  if (request.inTransaction && transactionOn !== db) {
    throw new Error('The database connection was lost during the transaction');
  }
  try {
    const result = await run(db, request);
    const first = (request.steps?.[0]?.text ?? request.text ?? '').trimStart().slice(0, 8).toUpperCase();
    if (first.startsWith('BEGIN')) transactionOn = db;
    else if (first.startsWith('COMMIT') || first.startsWith('ROLLBACK')) transactionOn = undefined;
    return result;
  } catch (error) {
    // Not the statement's fault: the connection went; the next request makes a new one.
    if (!error.code || /^(08|57P)/.test(error.code)) forget(db);
    throw error;
  }
}

async function run(db, request) {
  if (request.op === 'query') return runOne(db, request);
  if (request.op === 'exec') {
    await db.query(request.text);
    return { rows: [], rowCount: 0 };
  }
  if (request.op === 'steps') {
    // Several statements in one round trip of the waiting side; stops at the first refusal.
    let last = { rows: [], rowCount: 0 };
    for (const step of request.steps) last = await runOne(db, step);
    return last;
  }
  if (request.op === 'locked') {
    // A write outside a transaction still takes the writers' lock, so the change log's order is commit order.
    await db.query('BEGIN');
    try {
      await db.query('SELECT pg_advisory_xact_lock($1)', [request.lock]);
      const result = await runOne(db, request);
      await db.query('COMMIT');
      return result;
    } catch (error) {
      await db.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  throw new Error(`unknown request ${request.op}`);
}

port.on('message', (request) => {
  handle(request).then(
    (result) => reply({ ok: true, ...result }),
    (error) => reply(failure(error)),
  );
});
