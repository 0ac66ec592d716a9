// Speed figures of the reference service on a large seeded company, measured over real HTTP.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../server/src/app';
import { clockStartingAt } from '../server/src/clock';
import { loadConfig } from '../server/src/config';
import { openDb } from '../server/src/db';
import { hashPassword } from '../server/src/session/passwords';
import { seedBulk } from '../server/src/tasks/seed';
import { post, signInOverHttp, type Figure } from './lib';

/**
 * Five load runs of this length follow one another, so the default of 10 s means about 50 s of
 * measuring, plus seeding.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * Used only by the runs under load; the single-connection runs pass 1 themselves.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
// BENCH_SERVICE_PORT: where the service listens (any free port by default).
const PORT = Number(process.env.BENCH_SERVICE_PORT ?? 0);
const PEOPLE = 200;
const TASKS = 20_000;
/**
 * 18 random bytes make 24 base64url characters without padding. Each call gives a new value, so
 * whatever both sides must agree on is kept in `env` or `password` and read from there.
 */
const secret = () => crypto.randomBytes(18).toString('base64url');

/**
 * The body is serialised once and every connection repeats that same request until the time is up.
 * A connection sends its next request only after the last one was answered, so more connections
 * mean more requests waiting at the same time.
 */
function load(url: string, token: string, body: unknown, connections: number) {
  return autocannon({
    url,
    method: 'POST',
    connections,
    duration: SECONDS,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/**
 * One failed request is enough to throw, which gives up all the figures rather than report a rate
 * that counts failures as work. Only the HTTP side is seen here; the `responseCode` inside the
 * body is checked beforehand, on one answer of each request.
 */
function assertClean(result: autocannon.Result, what: string) {
  const bad = result.errors + result.timeouts + result.non2xx;
  if (bad > 0)
    throw new Error(`${what}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`);
}

/** Median beside the 99th percentile and the worst, as autocannon measured them. */
const latency = ({ latency: l }: autocannon.Result) => `median ${l.p50} ms, p99 ${l.p99} ms, worst ${l.max} ms`;

/**
 * Lists by name, each possibly absent. The ids are `unknown` because they come straight from
 * parsed JSON, hence the `String()` in `managedIds`.
 */
type TaskLists = Record<string, { taskId?: unknown }[] | undefined>;

/** The ids of one group of the overview's managed people, as the overview hands them to the list it opens. */
function managedIds(overview: Record<string, unknown>, list: string): string[] {
  // A missing `taskManager` or a person without the list adds nothing. Two people holding tasks 4,
  // 7 and 9 under `list` give ['4', '7', '9']; an id that occurs twice stays twice.
  const people = (overview.taskManager ?? []) as { listTaskDetail?: TaskLists }[];
  return people.flatMap((person) => (person.listTaskDetail?.[list] ?? []).map((task) => String(task.taskId)));
}

/** The rows of a task manager page: the user's own lists and every managed person's tasks. */
function pageRows(answer: Record<string, unknown>): number {
  // Own lists of 3 and 2 rows and two people with 4 and 0 tasks give 5 + 4 = 9. In this answer a
  // person's tasks sit under `listTask`, not in named groups as in the overview.
  const own = Object.values((answer.myTask ?? {}) as Record<string, unknown[]>).reduce((n, l) => n + l.length, 0);
  const people = (answer.taskManager ?? []) as { listTaskDetail?: { listTask?: unknown[] } }[];
  return own + people.reduce((n, p) => n + (p.listTaskDetail?.listTask?.length ?? 0), 0);
}

/** Runs the service on its own, in this process, on a freshly seeded database. */
export async function serviceFigures(): Promise<Figure[]> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qw-bench-'));
  const env = {
    QW_DB: ':memory:',
    QW_FILES_DIR: path.join(root, 'files'),
    QW_CLIENT_ID: `bench-${secret()}`,
    QW_CLIENT_SECRET: secret(),
    QW_SERVICE_USERNAME: `svc-${secret()}`,
    QW_SERVICE_PASSWORD: secret(),
    QW_SEED: 'off',
  };
  const config = loadConfig(env);
  // The seeding and the service share this one clock, so the seeded tasks and the answers about
  // them go by the same time.
  const clock = clockStartingAt('2026-03-16T09:00:00Z', config.tzOffsetMinutes);
  const db = openDb(':memory:');
  // Seeding gets only the hash; both sign-ins below need the plain text, so it is kept for the
  // whole run.
  const password = `Bench#${secret()}`;

  const size = `${PEOPLE} people, ${TASKS.toLocaleString('en')} tasks`;
  console.log(`Service on its own: seeding ${size}…`);
  const seeded = performance.now();
  // The password hash is awaited inside the timed span, so `seedSeconds` includes it.
  const company = seedBulk(db, clock, { people: PEOPLE, tasks: TASKS, passwordHash: await hashPassword(password) });
  const seedSeconds = (performance.now() - seeded) / 1000;
  const visible = db
    .prepare('SELECT COUNT(*) FROM tasks WHERE assignee_id = (SELECT id FROM users WHERE user_name = ?)')
    .pluck()
    .get(company.heavyUser) as number;

  // The service must get this very `db`: an in-memory SQLite database belongs to its connection,
  // and a second one would be empty.
  const app = await buildApp({ config, db, clock });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  // With port 0 the system picks the port, so the address can be read only after `listen` has
  // finished.
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const creds = {
      clientId: env.QW_CLIENT_ID,
      clientSecret: env.QW_CLIENT_SECRET,
      serviceUser: env.QW_SERVICE_USERNAME,
      servicePassword: env.QW_SERVICE_PASSWORD,
    };
    const heavy = await signInOverHttp(base, creds, company.heavyUser, password);
    const director = await signInOverHttp(base, creds, company.director, password);
    const managerBody = { reqUser: company.heavyUser, taskTypeId: 1 };
    const overviewBody = { reqUser: company.director, taskTypeId: 0 };
    // The director's own "Important" page: every task of the company's people is on it, the largest list there is.
    const directorBody = { reqUser: company.director, taskTypeId: 1 };

    // One answer of each, checked, so the figures measure real work and not a refusal.
    const list = await post(base, 'getTaskManagerList', managerBody, heavy);
    const overview = await post(base, 'getTaskOverView', overviewBody, director);
    const directorList = await post(base, 'getTaskManagerList', directorBody, director);
    // The director's largest group of the overview, opened as a list: every managed task in progress by id.
    const processingBody = { reqUser: company.director, listId: managedIds(overview.body, 'listProcessing').join(',') };
    // Has to follow the overview, whose answer supplies the ids sent here.
    const processing = await post(base, 'getListTaskDetail', processingBody, director);
    for (const [what, res] of [
      ['getTaskManagerList', list],
      ['getTaskOverView', overview],
      ['getTaskManagerList (director)', directorList],
      ['getListTaskDetail (director)', processing],
    ] as const) {
      if (res.body.responseCode !== '200') throw new Error(`${what} failed: ${JSON.stringify(res.body).slice(0, 300)}`);
    }
    const listed = Object.values(list.body.myTask as Record<string, unknown[]>).reduce((sum, l) => sum + l.length, 0);
    const directorRows = pageRows(directorList.body);
    // Counts the ids asked for, not the rows answered: '4,7,9' gives 3.
    const processingRows = processingBody.listId.split(',').length;

    console.log(`  measuring for ${SECONDS} s each…`);
    // The runs are awaited one by one so that they don't compete. Autocannon works in this same
    // process, so its own cost on the event loop is part of the figures.
    const listSingle = await load(`${base}/merchant/getTaskManagerList`, heavy, managerBody, 1);
    assertClean(listSingle, 'getTaskManagerList');
    const listLoaded = await load(`${base}/merchant/getTaskManagerList`, heavy, managerBody, CONNECTIONS);
    assertClean(listLoaded, 'getTaskManagerList under load');
    const overviewLoaded = await load(`${base}/merchant/getTaskOverView`, director, overviewBody, CONNECTIONS);
    assertClean(overviewLoaded, 'getTaskOverView under load');
    const directorSingle = await load(`${base}/merchant/getTaskManagerList`, director, directorBody, 1);
    assertClean(directorSingle, 'getTaskManagerList (director)');
    const processingSingle = await load(`${base}/merchant/getListTaskDetail`, director, processingBody, 1);
    assertClean(processingSingle, 'getListTaskDetail (director)');

    // Units of 1024 bytes, rounded to whole ones: 1536 bytes show as 2 kB.
    const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
    console.log(
      `  seeded ${size} in ${seedSeconds.toFixed(1)} s; getTaskManagerList: ${visible} tasks of ${company.heavyUser}, ` +
        `${listed} listed, ${kb(list.bytes)}; getTaskOverView (director): ${kb(overview.bytes)}`,
    );
    console.log(
      `  getTaskManagerList p99 (1 connection) ${listSingle.latency.p99} ms, median (${CONNECTIONS} connections) ` +
        `${listLoaded.latency.p50} ms; getTaskOverView median (${CONNECTIONS} connections) ${overviewLoaded.latency.p50} ms`,
    );
    console.log(
      `  director's "Important" page: ${directorRows} tasks, ${kb(directorList.bytes)}; ` +
        `its tasks in progress: ${processingRows} ids, ${kb(processing.bytes)}`,
    );
    // Only the first figure has a goal, and it is strict: a median of exactly 50 ms misses it. The
    // others are reported without a verdict.
    return [
      {
        figure: `service getTaskManagerList median latency, 1 connection (${size})`,
        app: `${listSingle.latency.p50} ms`,
        goal: 'under 50 ms',
        met: listSingle.latency.p50 < 50,
      },
      {
        figure: `service getTaskManagerList latency, the director's "Important" page (${directorRows} tasks, ${kb(directorList.bytes)}), 1 connection`,
        app: latency(directorSingle),
      },
      {
        figure: `service getListTaskDetail latency, the director's managed tasks in progress (${processingRows} ids, ${kb(processing.bytes)}), 1 connection`,
        app: latency(processingSingle),
      },
      {
        figure: `service getTaskManagerList rate, ${CONNECTIONS} connections`,
        app: `${Math.round(listLoaded.requests.average)} req/s`,
      },
      {
        figure: `service getTaskOverView rate, director of ${size}, ${CONNECTIONS} connections`,
        app: `${Math.round(overviewLoaded.requests.average)} req/s`,
      },
    ];
  } finally {
    // Also reached when a check or a run throws. The server closes first, so that no request still
    // under way finds its database closed; the temporary directory goes last, when nothing serves
    // from it.
    await app.close();
    db.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
