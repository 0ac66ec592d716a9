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

const client = new pg.Client({ connectionString: url });
let connected;
// A dropped connection is reported on the next request rather than ending the thread unseen.
let broken;
client.on('error', (error) => {
  broken = error;
});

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

async function runOne({ text, values, array }) {
  const result = await client.query({ text, values, rowMode: array ? 'array' : undefined });
  return { rows: result.rows, rowCount: result.rowCount ?? 0 };
}

async function handle(request) {
  if (broken) throw broken;
  connected ??= client.connect();
  await connected;
  if (request.op === 'query') return runOne(request);
  if (request.op === 'exec') {
    await client.query(request.text);
    return { rows: [], rowCount: 0 };
  }
  if (request.op === 'steps') {
    // Several statements in one round trip of the waiting side; stops at the first refusal.
    let last = { rows: [], rowCount: 0 };
    for (const step of request.steps) last = await runOne(step);
    return last;
  }
  if (request.op === 'locked') {
    // A write outside a transaction still takes the writers' lock, so the change log's order is commit order.
    await client.query('BEGIN');
    try {
      await client.query('SELECT pg_advisory_xact_lock($1)', [request.lock]);
      const result = await runOne(request);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  if (request.op === 'close') {
    await client.end();
    return { rows: [], rowCount: 0 };
  }
  throw new Error(`unknown request ${request.op}`);
}

port.on('message', (request) => {
  handle(request).then(
    (result) => reply({ ok: true, ...result }),
    (error) => reply(failure(error)),
  );
});
