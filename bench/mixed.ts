// The mixed load: many clients, each doing 4 writes and 6 reads a cycle against one service, with
// the latency of every request and the service's longest event-loop stall.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { outDir, post, signInOverHttp, type Figure } from './lib';

const CLIENTS = Number(process.env.BENCH_MIXED_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_MIXED_SECONDS ?? 60);
const TASKS = Number(process.env.BENCH_MIXED_TASKS ?? 20_000);
const PORT = Number(process.env.BENCH_MIXED_PORT ?? 0);
const PREVIOUS = path.join(outDir, 'service-mixed.json');
const secret = () => crypto.randomBytes(18).toString('base64url');

interface Company {
  director: string;
  managers: string[];
  staff: string[];
  heavyUser: string;
}

interface Report {
  maxDelayMs: number;
  p99DelayMs: number;
  longestGcMs: number;
  rssStartMb: number;
  rssEndMb: number;
  tasks: number;
}

interface MixedResult {
  clients: number;
  seconds: number;
  requests: number;
  errors: number;
  rate: number;
  p50: number;
  p99: number;
  max: number;
  maxDelayMs: number;
  p99DelayMs: number;
  longestGcMs: number;
  rssStartMb: number;
  rssEndMb: number;
  tasksAtStart: number;
  tasksAtEnd: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const idsOf = (lists: unknown): number[] =>
  JSON.stringify(lists)
    .match(/"taskId":\d+/g)
    ?.map((match) => Number(match.slice(9))) ?? [];

/** One client: its own user, cycling through its ten requests until the time is up. */
async function client(
  base: string,
  token: string,
  userName: string,
  until: number,
  record: (ms: number, ok: boolean) => void,
) {
  const call = async (route: string, body: Record<string, unknown>) => {
    const started = performance.now();
    let ok = false;
    try {
      const res = await post(base, route, { reqUser: userName, ...body }, token);
      ok = res.status === 200 && res.body.responseCode === '200';
      return res.body;
    } finally {
      record(performance.now() - started, ok);
    }
  };
  const overview = await post(base, 'getTaskOverView', { reqUser: userName, taskTypeId: 0 }, token);
  const ids = [...new Set(idsOf(overview.body))];
  const mine = overview.body.myTask as Record<string, unknown>;
  const working = [...new Set(idsOf([mine.listProcessing, mine.listOverdue, mine.listToday]))];
  const taskId = working[0] ?? ids[0] ?? 1;
  let cycle = 0;
  while (performance.now() < until) {
    cycle += 1;
    await call('getTaskOverView', { taskTypeId: 0 });
    await call('getTaskManagerList', { taskTypeId: 1 });
    await call('getListTaskDetail', { listId: ids.join(',') });
    await call('getTaskDetail', { taskId });
    await call('countNotify', {});
    await call('notifyDetail', {});
    await call('newCommentTask', { taskId, content: `Cycle ${cycle}: progress noted` });
    await call('updateComment', { taskId });
    await call('refreshTokenNotify', { userName, notifyToken: `bench-device-${userName}` });
    if (working.length > 0) await call('updateTask', { actionTypeId: 1, taskId, progress: cycle % 100 });
    else await call('newCommentTask', { taskId, content: `Cycle ${cycle}: checked` });
  }
}

function startServer(env: Record<string, string>) {
  const child = fork(path.join(__dirname, 'mixedServer.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, MIXED_ENV: JSON.stringify(env), MIXED_TASKS: String(TASKS), MIXED_PORT: String(PORT) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = <T>(kind: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (message: { kind?: string }) => {
        if (message.kind !== kind) return;
        child.off('message', onMessage);
        resolve(message as T);
      };
      child.on('message', onMessage);
      child.once('exit', (code) => reject(new Error(`the mixed-load service exited (${code})`)));
    });
  return { child, next };
}

export async function mixedLoad(): Promise<{ result: MixedResult; previous: MixedResult | null }> {
  const env = {
    QW_DB: ':memory:',
    QW_FILES_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'qw-mixed-')),
    QW_CLIENT_ID: `bench-${secret()}`,
    QW_CLIENT_SECRET: secret(),
    QW_SERVICE_USERNAME: `svc-${secret()}`,
    QW_SERVICE_PASSWORD: secret(),
    QW_SEED: 'off',
    QW_DEMO_PASSWORD: `Bench#${secret()}1`,
  };
  const previous = fs.existsSync(PREVIOUS) ? (JSON.parse(fs.readFileSync(PREVIOUS, 'utf8')) as MixedResult) : null;
  const server = startServer(env);
  try {
    const ready = await server.next<{ port: number; company: Company }>('ready');
    const base = `http://127.0.0.1:${ready.port}`;
    const creds = {
      clientId: env.QW_CLIENT_ID,
      clientSecret: env.QW_CLIENT_SECRET,
      serviceUser: env.QW_SERVICE_USERNAME,
      servicePassword: env.QW_SERVICE_PASSWORD,
    };
    const { director, managers, staff } = ready.company;
    const users = [director, ...managers, ...staff].slice(0, CLIENTS);
    const tokens: string[] = [];
    for (const user of users) tokens.push(await signInOverHttp(base, creds, user, env.QW_DEMO_PASSWORD));
    const tasksAtStart = TASKS;
    console.log(`  mixed load: ${users.length} clients, 4 writes + 6 reads a cycle, ${SECONDS} s…`);
    const latencies: number[] = [];
    let errors = 0;
    server.child.send('start');
    const started = performance.now();
    const until = started + SECONDS * 1000;
    await Promise.all(
      users.map((user, i) =>
        client(base, tokens[i], user, until, (ms, ok) => {
          latencies.push(ms);
          if (!ok) errors += 1;
        }),
      ),
    );
    const elapsed = (performance.now() - started) / 1000;
    server.child.send('report');
    const report = await server.next<Report>('report');
    latencies.sort((a, b) => a - b);
    const result: MixedResult = {
      clients: users.length,
      seconds: SECONDS,
      requests: latencies.length,
      errors,
      rate: latencies.length / elapsed,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      max: latencies.at(-1) ?? 0,
      maxDelayMs: report.maxDelayMs,
      p99DelayMs: report.p99DelayMs,
      longestGcMs: report.longestGcMs,
      rssStartMb: report.rssStartMb,
      rssEndMb: report.rssEndMb,
      tasksAtStart,
      tasksAtEnd: report.tasks,
    };
    fs.mkdirSync(outDir, { recursive: true });
    fs.writeFileSync(PREVIOUS, JSON.stringify(result, null, 2));
    return { result, previous };
  } finally {
    server.child.send('stop');
    fs.rmSync(env.QW_FILES_DIR, { recursive: true, force: true });
  }
}

const round = (n: number) => (n < 10 ? n.toFixed(1) : n.toFixed(0));

/** The mixed load's lines of the summary, each beside the previous run's figure. */
export async function mixedFigures(): Promise<Figure[]> {
  const { result: r, previous: p } = await mixedLoad();
  console.log(
    `  mixed load: ${r.requests} requests, ${r.errors} errors, ${round(r.rate)} req/s, p50 ${round(r.p50)} ms, ` +
      `p99 ${round(r.p99)} ms, max ${round(r.max)} ms; event-loop stall p99 ${round(r.p99DelayMs)} ms, ` +
      `longest ${round(r.maxDelayMs)} ms (longest garbage collection ${round(r.longestGcMs)} ms); ` +
      `RSS ${round(r.rssStartMb)} → ${round(r.rssEndMb)} MB`,
  );
  const label = `${r.clients} clients, ${r.tasksAtStart.toLocaleString('en')} tasks`;
  const was = (value: number | undefined, unit: string) =>
    value === undefined ? undefined : `${round(value)} ${unit} (previous run)`;
  return [
    { figure: `service mixed load rate (${label})`, app: `${round(r.rate)} req/s`, baseline: was(p?.rate, 'req/s') },
    { figure: `service mixed load p50 (${label})`, app: `${round(r.p50)} ms`, baseline: was(p?.p50, 'ms') },
    {
      figure: `service mixed load p99 (${label})`,
      app: `${round(r.p99)} ms`,
      baseline: was(p?.p99, 'ms'),
      goal: 'under 250 ms',
      met: r.p99 < 250,
    },
    {
      figure: `service mixed load errors (${label})`,
      app: String(r.errors),
      baseline: p ? `${p.errors} (previous run)` : undefined,
      goal: '0',
      met: r.errors === 0,
    },
    {
      figure: 'service longest event-loop stall under the mixed load',
      app: `${round(r.maxDelayMs)} ms`,
      baseline: was(p?.maxDelayMs, 'ms'),
      goal: 'under 50 ms',
      met: r.maxDelayMs < 50,
    },
    {
      figure: 'service RSS over the mixed load',
      app: `${round(r.rssStartMb)} → ${round(r.rssEndMb)} MB`,
      baseline: p ? `${round(p.rssStartMb)} → ${round(p.rssEndMb)} MB (previous run)` : undefined,
    },
  ];
}
