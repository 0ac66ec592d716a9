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
import { hashPassword } from '../server/src/passwords';
import { seedBulk } from '../server/src/tasks/seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const secret = () => crypto.randomBytes(18).toString('base64url');

async function post(base: string, route: string, body: unknown, token: string) {
  const res = await fetch(`${base}/merchant/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    bytes: Number(res.headers.get('content-length') ?? 0),
  };
}

/** The app's own sign-in: a service token from oauth/token, bound to the user by checkLogin. */
async function signIn(base: string, env: Record<string, string>, userName: string, password: string) {
  const res = await fetch(`${base}/merchant/oauth/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${env.QW_CLIENT_ID}:${env.QW_CLIENT_SECRET}`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: env.QW_SERVICE_USERNAME,
      password: env.QW_SERVICE_PASSWORD,
    }),
  });
  const token = ((await res.json()) as { access_token?: string }).access_token;
  if (!token) throw new Error(`oauth/token failed: HTTP ${res.status}`);
  const login = await post(base, 'checkLogin', { userName, passWord: password }, token);
  if (login.body.responseCode !== '200')
    throw new Error(`checkLogin failed for ${userName}: ${JSON.stringify(login.body)}`);
  return token;
}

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

function assertClean(result: autocannon.Result, what: string) {
  const bad = result.errors + result.timeouts + result.non2xx;
  if (bad > 0)
    throw new Error(`${what}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`);
}

async function main() {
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
  const clock = clockStartingAt('2026-03-16T09:00:00Z', config.tzOffsetMinutes);
  const db = openDb(':memory:');
  const password = `Bench#${secret()}`;

  console.log('Seeding 200 people and 20,000 tasks…');
  const seeded = performance.now();
  const company = seedBulk(db, clock, { people: 200, tasks: 20_000, passwordHash: await hashPassword(password) });
  const seedSeconds = (performance.now() - seeded) / 1000;
  const visible = db
    .prepare('SELECT COUNT(*) FROM tasks WHERE assignee_id = (SELECT id FROM users WHERE user_name = ?)')
    .pluck()
    .get(company.heavyUser) as number;

  const app = await buildApp({ config, db, clock });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const heavy = await signIn(base, env, company.heavyUser, password);
    const director = await signIn(base, env, company.director, password);
    const managerBody = { reqUser: company.heavyUser, taskTypeId: 1 };
    const overviewBody = { reqUser: company.director, taskTypeId: 0 };

    // One answer of each, checked, so the figures measure real work and not a refusal.
    const list = await post(base, 'getTaskManagerList', managerBody, heavy);
    const overview = await post(base, 'getTaskOverView', overviewBody, director);
    for (const [what, res] of [
      ['getTaskManagerList', list],
      ['getTaskOverView', overview],
    ] as const) {
      if (res.body.responseCode !== '200') throw new Error(`${what} failed: ${JSON.stringify(res.body).slice(0, 300)}`);
    }
    const listed = Object.values(list.body.myTask as Record<string, unknown[]>).reduce((sum, l) => sum + l.length, 0);

    console.log(`Measuring for ${SECONDS} s each…`);
    const listSingle = await load(`${base}/merchant/getTaskManagerList`, heavy, managerBody, 1);
    assertClean(listSingle, 'getTaskManagerList');
    const listLoaded = await load(`${base}/merchant/getTaskManagerList`, heavy, managerBody, CONNECTIONS);
    assertClean(listLoaded, 'getTaskManagerList under load');
    const overviewLoaded = await load(`${base}/merchant/getTaskOverView`, director, overviewBody, CONNECTIONS);
    assertClean(overviewLoaded, 'getTaskOverView under load');

    const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
    const rows: [string, string, string][] = [
      ['seeding 200 people, 20,000 tasks', `${seedSeconds.toFixed(1)} s`, ''],
      [`getTaskManagerList: tasks of the user / listed / answer`, `${visible} / ${listed} / ${kb(list.bytes)}`, ''],
      ['getTaskManagerList median latency (1 connection)', `${listSingle.latency.p50} ms`, 'under 50 ms'],
      ['getTaskManagerList p99 latency (1 connection)', `${listSingle.latency.p99} ms`, ''],
      [`getTaskManagerList rate (${CONNECTIONS} connections)`, `${Math.round(listLoaded.requests.average)} req/s`, ''],
      [`getTaskManagerList median latency (${CONNECTIONS} connections)`, `${listLoaded.latency.p50} ms`, ''],
      [`getTaskOverView answer (director, whole company)`, kb(overview.bytes), ''],
      [`getTaskOverView rate (${CONNECTIONS} connections)`, `${Math.round(overviewLoaded.requests.average)} req/s`, ''],
      [`getTaskOverView median latency (${CONNECTIONS} connections)`, `${overviewLoaded.latency.p50} ms`, ''],
    ];
    const width = [0, 1, 2].map((i) =>
      Math.max(...rows.map((r) => r[i].length), ['figure', 'value', 'goal'][i].length),
    );
    const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(width[i])).join('  ');
    console.log(`\n${line(['figure', 'value', 'goal'])}\n${width.map((w) => '-'.repeat(w)).join('  ')}`);
    for (const row of rows) console.log(line(row));
    const goalMet = listSingle.latency.p50 < 50;
    console.log(`\ngetTaskManagerList median goal (under 50 ms): ${goalMet ? 'met' : 'NOT met'}`);
    if (!goalMet) process.exitCode = 1;
  } finally {
    await app.close();
    db.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
