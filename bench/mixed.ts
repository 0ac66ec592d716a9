// The mixed load: many clients, each doing 4 writes and 6 reads a cycle against one service, with
// the latency of every request and the service's longest event-loop stall.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median, outDir, signInOverHttp, type Figure } from './lib';
import type { ClientFigures, ClientsReport } from './mixedClients';

const CLIENTS = Number(process.env.BENCH_MIXED_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_MIXED_SECONDS ?? 120);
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
  /** Service time charged to each user by the turns, in ms. */
  charged: Record<string, number>;
  /** Requests this instance answered. */
  served: number;
}

export interface MixedResult {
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
  /** How long the first instance took to seed the company, in ms. */
  seedMs?: number;
  /** Requests each instance answered, first to last. */
  served?: number[];
  /** p99 of each route in ms, slowest first. */
  routeP99?: Record<string, number>;
  /** The slowest answer of each route in ms. */
  routeWorst?: Record<string, number>;
  /** Each kind of user's figures, in the order of the summary. */
  classes?: UserClass[];
  /** One-minute load average of the machine before and after the run. */
  machineLoad?: [number, number];
  at?: string;
}

/** The figures of one kind of user: every answer each of them got, the first one included. */
export interface UserClass {
  name: string;
  users: string[];
  /** Cycles completed by each of them. */
  cycles: number[];
  /** The slowest first overview of them, in ms (null: one of them never had it). */
  firstAnswerMs: number | null;
  p50: number;
  p99: number;
  worst: number;
  /** The service time charged to each of them over the run, in ms. */
  serviceMs: number[];
}

const PROCESSES = Math.max(1, Number(process.env.BENCH_MIXED_PROCESSES ?? 5));

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export const round = (n: number) => (n < 10 ? n.toFixed(1) : n.toFixed(0));
export const seconds = (ms: number) => `${(ms / 1000).toFixed(ms < 10_000 ? 2 : 1)} s`;

/** Runs the clients spread over a few processes of their own and gathers what they measured. */
async function runClients(base: string, clients: { userName: string; token: string }[], until: number) {
  const shares = Array.from({ length: Math.min(PROCESSES, clients.length) }, (_, p) =>
    clients.filter((_, i) => i % PROCESSES === p),
  );
  const reports = await Promise.all(
    shares.map(
      (share) =>
        new Promise<ClientsReport>((resolve, reject) => {
          const child = fork(path.join(__dirname, 'mixedClients.ts'), [], {
            execArgv: ['--import', 'tsx'],
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          let report: ClientsReport | null = null;
          child.on('message', (message: ClientsReport) => {
            if (message.kind === 'done') report = message;
          });
          child.once('exit', (code) =>
            report ? resolve(report) : reject(new Error(`a mixed-load client process exited (${code})`)),
          );
          child.send({ base, clients: share, until });
        }),
    ),
  );
  return {
    latencies: reports.flatMap((report) => report.latencies),
    clients: reports.flatMap((report) => report.clients),
    errors: reports.reduce((sum, report) => sum + report.errors, 0),
    firstError: reports.find((report) => report.firstError)?.firstError ?? null,
  };
}

/** The p99 of each route, slowest first. */
function routeP99s(latencies: [string, number][]): Record<string, number> {
  const byRoute = new Map<string, number[]>();
  for (const [route, ms] of latencies) {
    const list = byRoute.get(route);
    if (list) list.push(ms);
    else byRoute.set(route, [ms]);
  }
  const p99s = [...byRoute].map(
    ([route, list]) =>
      [
        route,
        percentile(
          list.sort((a, b) => a - b),
          99,
        ),
      ] as const,
  );
  return Object.fromEntries(p99s.sort((a, b) => b[1] - a[1]));
}

/** The slowest answer of each route. */
function routeWorsts(latencies: [string, number][]): Record<string, number> {
  const worst: Record<string, number> = {};
  for (const [route, ms] of latencies) worst[route] = Math.max(worst[route] ?? 0, ms);
  return worst;
}

/**
 * The users by kind: the director, the two managers with the most tasks below them, the other
 * managers, the member of staff holding half the tasks, and the rest of the staff.
 */
function userClasses(
  company: Company,
  managerTasks: Record<string, number>,
  clients: ClientFigures[],
  charged: Record<string, number>,
): UserClass[] {
  const largest = [...company.managers].sort((a, b) => (managerTasks[b] ?? 0) - (managerTasks[a] ?? 0)).slice(0, 2);
  const kinds: [string, (userName: string) => boolean][] = [
    ['director', (u) => u === company.director],
    ['largest managers', (u) => largest.includes(u)],
    ['other managers', (u) => company.managers.includes(u) && !largest.includes(u)],
    ['heavy staff', (u) => u === company.heavyUser],
    ['staff', (u) => company.staff.includes(u) && u !== company.heavyUser],
  ];
  return kinds
    .map(([name, belongs]) => {
      const members = clients.filter((client) => belongs(client.userName));
      const all = members.flatMap((client) => client.latencies).sort((a, b) => a - b);
      const firsts = members.map((client) => client.firstAnswerMs);
      return {
        name,
        users: members.map((client) => client.userName),
        cycles: members.map((client) => client.cycles),
        firstAnswerMs: firsts.includes(null) ? null : Math.max(...(firsts as number[])),
        p50: all.length ? percentile(all, 50) : 0,
        p99: all.length ? percentile(all, 99) : 0,
        worst: all.at(-1) ?? 0,
        serviceMs: members.map((client) => charged[client.userName] ?? 0),
      };
    })
    .filter((kind) => kind.users.length > 0);
}

function startServer(env: Record<string, string>, { port, seed }: { port: number; seed: boolean }) {
  const child = fork(path.join(__dirname, 'mixedServer.ts'), [], {
    // BENCH_MIXED_NODE_ARGS: extra options for the service's process (e.g. "--cpu-prof" to profile it).
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_MIXED_NODE_ARGS?.split(' ').filter(Boolean) ?? [])],
    env: {
      ...process.env,
      MIXED_ENV: JSON.stringify(env),
      MIXED_TASKS: String(TASKS),
      MIXED_PORT: String(port),
      MIXED_SEED: seed ? 'on' : 'off',
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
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
  /** Asks the service to stop and waits for it (a database it holds is stopped only after). */
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    if (child.connected) child.send('stop');
    const late = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(late);
  };
  return { child, next, stop };
}

/** What stands in front of several instances: the one address the clients call. */
export interface Front {
  base: string;
  stop(): Promise<void>;
}

/** Where and how the mixed load's service runs. */
export interface MixedSetup {
  /** Settings over the defaults (an embedded database in memory). */
  env?: Record<string, string>;
  /** Instances serving the one database; more than one needs a shared database and a front. */
  instances?: number;
  /** Starts what the clients call, given the instances' ports. */
  front?: (ports: number[]) => Promise<Front>;
  /** The port of the first instance (the others take the next ones); 0 for any free port. */
  port?: number;
}

interface Ready {
  port: number;
  company: Company | null;
  managerTasks: Record<string, number>;
  seedMs: number;
}

const maxOf = (values: number[]) => Math.max(0, ...values);

/** Runs the mixed load once against a freshly seeded company and answers its figures. */
export async function runMixedLoad(setup: MixedSetup = {}): Promise<MixedResult> {
  const env: Record<string, string> = {
    QW_DB: ':memory:',
    QW_FILES_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'qw-mixed-')),
    QW_CLIENT_ID: `bench-${secret()}`,
    QW_CLIENT_SECRET: secret(),
    QW_SERVICE_USERNAME: `svc-${secret()}`,
    QW_SERVICE_PASSWORD: secret(),
    QW_SEED: 'off',
    QW_DEMO_PASSWORD: `Bench#${secret()}1`,
    ...setup.env,
  };
  const count = Math.max(1, setup.instances ?? 1);
  if (count > 1 && !setup.front) throw new Error('several instances need a front to share the load');
  const firstPort = setup.port ?? 0;
  const servers: ReturnType<typeof startServer>[] = [];
  let front: Front | undefined;
  try {
    // The first instance seeds the company; the others start on the database it leaves.
    servers.push(startServer(env, { port: firstPort, seed: true }));
    const first = await servers[0].next<Ready>('ready');
    const readies = [first];
    for (let i = 1; i < count; i++) {
      servers.push(startServer(env, { port: firstPort && firstPort + i, seed: false }));
      readies.push(await servers[i].next<Ready>('ready'));
    }
    if (!first.company) throw new Error('the first mixed-load instance seeded no company');
    const ports = readies.map((ready) => ready.port);
    front = setup.front ? await setup.front(ports) : undefined;
    const base = front?.base ?? `http://127.0.0.1:${ports[0]}`;
    const creds = {
      clientId: env.QW_CLIENT_ID,
      clientSecret: env.QW_CLIENT_SECRET,
      serviceUser: env.QW_SERVICE_USERNAME,
      servicePassword: env.QW_SERVICE_PASSWORD,
    };
    const { director, managers, staff } = first.company;
    const users = [director, ...managers, ...staff].slice(0, CLIENTS);
    const tokens: string[] = [];
    for (const user of users) tokens.push(await signInOverHttp(base, creds, user, env.QW_DEMO_PASSWORD));
    const tasksAtStart = TASKS;
    console.log(
      `  mixed load: ${users.length} clients, 4 writes + 6 reads a cycle, ${SECONDS} s` +
        `${count > 1 ? ` over ${count} instances` : ''} (seeded in ${seconds(first.seedMs)})…`,
    );
    const loadBefore = os.loadavg()[0];
    for (const server of servers) server.child.send('start');
    const started = performance.now();
    const run = await runClients(
      base,
      users.map((userName, i) => ({ userName, token: tokens[i] })),
      Date.now() + SECONDS * 1000,
    );
    const elapsed = (performance.now() - started) / 1000;
    if (run.firstError) console.log(`  first error: ${run.firstError}`);
    const latencies = run.latencies.map(([, ms]) => ms);
    const reports = await Promise.all(
      servers.map((server) => {
        const report = server.next<Report>('report');
        server.child.send('report');
        return report;
      }),
    );
    // Each user's service time, wherever it was spent.
    const charged: Record<string, number> = {};
    for (const report of reports)
      for (const [user, ms] of Object.entries(report.charged)) charged[user] = (charged[user] ?? 0) + ms;
    latencies.sort((a, b) => a - b);
    return {
      clients: users.length,
      seconds: SECONDS,
      requests: latencies.length,
      errors: run.errors,
      rate: latencies.length / elapsed,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      max: latencies.at(-1) ?? 0,
      maxDelayMs: maxOf(reports.map((report) => report.maxDelayMs)),
      p99DelayMs: maxOf(reports.map((report) => report.p99DelayMs)),
      longestGcMs: maxOf(reports.map((report) => report.longestGcMs)),
      rssStartMb: reports.reduce((sum, report) => sum + report.rssStartMb, 0),
      rssEndMb: reports.reduce((sum, report) => sum + report.rssEndMb, 0),
      tasksAtStart,
      tasksAtEnd: reports[0].tasks,
      seedMs: first.seedMs,
      served: reports.map((report) => report.served),
      routeP99: routeP99s(run.latencies),
      routeWorst: routeWorsts(run.latencies),
      classes: userClasses(first.company, first.managerTasks, run.clients, charged),
      machineLoad: [loadBefore, os.loadavg()[0]],
      at: new Date().toISOString(),
    };
  } finally {
    await front?.stop();
    await Promise.all(servers.map((server) => server.stop()));
    fs.rmSync(env.QW_FILES_DIR, { recursive: true, force: true });
  }
}

/** The mixed load on one embedded instance, beside the previous run's figures (kept for the next). */
export async function mixedLoad(): Promise<{ result: MixedResult; previous: MixedResult | null }> {
  const previous = fs.existsSync(PREVIOUS) ? (JSON.parse(fs.readFileSync(PREVIOUS, 'utf8')) as MixedResult) : null;
  const result = await runMixedLoad({ port: PORT });
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(PREVIOUS, JSON.stringify(result, null, 2));
  return { result, previous };
}

/** Those who must be served however large their answers: their first overview and their pace. */
const MEASURED = ['director', 'largest managers', 'heavy staff'];
/** The first overview after signing in, at most. */
const FIRST_ANSWER_MS = 2000;
/** The least share of a light staff client's cycles anyone must complete. */
const CYCLE_SHARE = 0.1;

/** One row per kind of user; a kind whose clients completed no cycle is a failed row. */
function classFigures(classes: UserClass[]): Figure[] {
  const light = median(classes.find((kind) => kind.name === 'staff')?.cycles ?? [0]);
  const least = Math.max(1, Math.ceil(CYCLE_SHARE * light));
  return classes.map((kind) => {
    const fewest = Math.min(...kind.cycles);
    const cycles =
      kind.cycles.length === 1 ? `${fewest}` : `${fewest}–${Math.max(...kind.cycles)} (median ${median(kind.cycles)})`;
    const first = kind.firstAnswerMs === null ? 'never' : seconds(kind.firstAnswerMs);
    const measured = MEASURED.includes(kind.name);
    return {
      figure: `service mixed load, ${kind.name} (${kind.users.join(', ').slice(0, 40)}${kind.users.join(', ').length > 40 ? '…' : ''})`,
      app:
        `cycles ${cycles}, first answer ${first}, p50 ${round(kind.p50)} ms, p99 ${round(kind.p99)} ms, ` +
        `worst ${seconds(kind.worst)}; service time ${seconds(median(kind.serviceMs))} each, ` +
        `${round(median(kind.serviceMs) / Math.max(1, median(kind.cycles)))} ms a cycle`,
      goal: measured ? `first answer ≤ 2 s, cycles ≥ ${least} (a tenth of staff's ${light})` : 'cycles > 0',
      met: measured
        ? kind.firstAnswerMs !== null && kind.firstAnswerMs <= FIRST_ANSWER_MS && fewest >= least
        : fewest > 0,
    };
  });
}

/** The mixed load's lines of the summary, each beside the previous run's figure. */
export async function mixedFigures(): Promise<Figure[]> {
  const { result: r, previous: p } = await mixedLoad();
  console.log(
    `  mixed load: ${r.requests} requests, ${r.errors} errors, ${round(r.rate)} req/s, p50 ${round(r.p50)} ms, ` +
      `p99 ${round(r.p99)} ms, max ${round(r.max)} ms; event-loop stall p99 ${round(r.p99DelayMs)} ms, ` +
      `longest ${round(r.maxDelayMs)} ms (longest garbage collection ${round(r.longestGcMs)} ms); ` +
      `RSS ${round(r.rssStartMb)} → ${round(r.rssEndMb)} MB; machine load ${r.machineLoad?.map(round).join(' → ')}`,
  );
  const routes = (x: MixedResult | null) =>
    Object.entries(x?.routeP99 ?? {})
      .map(([route, ms]) => `${route} ${round(ms)}`)
      .join(', ');
  console.log(`  p99 by route (ms): ${routes(r)}`);
  if (p) console.log(`  previous run (${p.at ?? 'time not recorded'}): ${routes(p) || 'no figures by route'}`);
  const label = `${r.clients} clients, ${r.tasksAtStart.toLocaleString('en')} tasks`;
  const was = (value: number | undefined, unit: string) =>
    value === undefined ? undefined : `${round(value)} ${unit} (previous run)`;
  return [
    ...classFigures(r.classes ?? []),
    ...Object.entries(r.routeP99 ?? {}).map(([route, p99]) => {
      const worst = r.routeWorst?.[route] ?? 0;
      return {
        figure: `service mixed load ${route}`,
        app: `p99 ${round(p99)} ms, worst ${round(worst)} ms`,
        baseline: p?.routeP99?.[route] === undefined ? undefined : was(p.routeP99[route], 'ms p99'),
        goal: 'p99 under 300 ms, worst under 2 s',
        met: p99 < 300 && worst < 2000,
      };
    }),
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
