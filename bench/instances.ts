import crypto from 'node:crypto';
// The mixed load on each way of running the service, side by side: one instance on its embedded
// database, one on PostgreSQL, and two on one PostgreSQL database behind nginx. Each starts from a
// freshly seeded company; PostgreSQL is a throwaway cluster of Debian's server.
import fs from 'node:fs';
import path from 'node:path';
import { findPostgresBin, startCluster } from '../scripts/pgCluster.mjs';
import { findNginx, startNginx } from './balancer';
import { outDir, type Figure } from './lib';
import { round, runMixedLoad, seconds, type MixedResult, type MixedSetup } from './mixed';

// Ports of the instances (the next ones after the first), of nginx, and the name of PostgreSQL's socket.
const PORT = Number(process.env.BENCH_MIXED_PORT ?? 0);
const BALANCER_PORT = Number(process.env.BENCH_BALANCER_PORT ?? 4790);
const PG_PORT = Number(process.env.BENCH_PG_PORT ?? 55440);
const KEPT = path.join(outDir, 'service-instances.json');

/** Two instances must carry at least this many times one instance's requests… */
const SCALE_GOAL = 1.6;
/** …and PostgreSQL's one instance this share of the embedded engine's. */
const ENGINE_GOAL = 0.7;

interface Row {
  name: string;
  /** The figures, or why the row was not run (`failed` when it was started and broke). */
  result: MixedResult | { skipped: string; failed?: boolean };
  /** /proc/loadavg before and after. */
  load: [string, string];
}

const loadavg = () => {
  try {
    return fs.readFileSync('/proc/loadavg', 'utf8').trim();
  } catch {
    return 'unknown';
  }
};

const ran = (row: Row | undefined): MixedResult | undefined =>
  row && 'requests' in row.result ? row.result : undefined;

async function measure(name: string, why: string | undefined, run: () => Promise<MixedResult>): Promise<Row> {
  console.log(`  ${name}…`);
  const before = loadavg();
  if (why) {
    console.log(`    skipped: ${why}`);
    return { name, result: { skipped: why }, load: [before, before] };
  }
  try {
    const result = await run();
    return { name, result, load: [before, loadavg()] };
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`    ${name} failed:`, error);
    return { name, result: { skipped: `failed: ${message}`, failed: true }, load: [before, loadavg()] };
  }
}

/** Runs the mixed load on a fresh PostgreSQL cluster, stopped afterwards. */
async function onPostgres(name: string, setup: MixedSetup): Promise<MixedResult> {
  const cluster = startCluster({ name, port: PG_PORT });
  try {
    // Every instance signs picture addresses with one key, as a deployment of several does.
    const signing = crypto.randomBytes(32).toString('base64url');
    return await runMixedLoad({ ...setup, env: { QW_DATABASE_URL: cluster.url, QW_IMAGE_SIGNING_KEY: signing } });
  } finally {
    cluster.stop();
  }
}

function table(header: string[], rows: string[][]): string {
  const all = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, c) => cell.padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

const CLASS_CELL = 'p50 / p99 ms / worst / first answer';

const kindsOf = (rows: Row[]) => [...new Set(rows.flatMap((row) => ran(row)?.classes?.map((kind) => kind.name) ?? []))];

/** One kind of user's figures on each way of running, as `CLASS_CELL` says. */
const classCells = (rows: Row[], kind: string) =>
  rows.map((row) => {
    const found = ran(row)?.classes?.find((c) => c.name === kind);
    if (!found) return ran(row) ? 'none' : 'skipped';
    const first = found.firstAnswerMs === null ? 'never' : seconds(found.firstAnswerMs);
    return `${round(found.p50)} / ${round(found.p99)} / ${seconds(found.worst)} / ${first}`;
  });

function printSideBySide(rows: Row[]) {
  const figures = rows.map((row) => {
    const r = ran(row);
    if (!r) return [row.name, 'skipped', '', '', '', '', '', '', row.load[0]];
    return [
      row.name,
      round(r.rate),
      round(r.p50),
      round(r.p99),
      seconds(r.max),
      String(r.errors),
      r.served?.join(' + ') ?? '',
      r.seedMs === undefined ? '' : seconds(r.seedMs),
      `${row.load[0]} → ${row.load[1]}`,
    ];
  });
  console.log(
    `\n${table(
      ['mixed load', 'req/s', 'p50 ms', 'p99 ms', 'worst', 'errors', 'answered by', 'seed', '/proc/loadavg'],
      figures,
    )}`,
  );
  console.log(
    `\n${table(
      [CLASS_CELL, ...rows.map((row) => row.name)],
      kindsOf(rows).map((kind) => [kind, ...classCells(rows, kind)]),
    )}`,
  );
}

const summary = (r: MixedResult) =>
  `${round(r.rate)} req/s, p50 ${round(r.p50)} ms, p99 ${round(r.p99)} ms, worst ${seconds(r.max)}, ${r.errors} errors`;

/** The side-by-side figures of the three ways of running the service. */
export async function instanceFigures(): Promise<Figure[]> {
  const postgres = findPostgresBin() ? undefined : 'no PostgreSQL server on this machine';
  const nginx = findNginx();
  const balancer = postgres ?? (nginx ? undefined : 'no nginx on this machine');
  console.log('The mixed load on one embedded instance, one PostgreSQL instance, two behind nginx…');
  const rows: Row[] = [];
  rows.push(await measure('SQLite, 1 instance', undefined, () => runMixedLoad({ port: PORT })));
  rows.push(await measure('PostgreSQL, 1 instance', postgres, () => onPostgres('qw_bench_one', { port: PORT })));
  rows.push(
    await measure('PostgreSQL, 2 instances behind nginx', balancer, () =>
      onPostgres('qw_bench_two', {
        port: PORT,
        instances: 2,
        front: (ports) => startNginx(nginx!, BALANCER_PORT, ports),
      }),
    ),
  );
  printSideBySide(rows);
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(KEPT, JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));

  const [embedded, one, two] = rows.map(ran);
  const figures: Figure[] = rows.map((row) => {
    const r = ran(row);
    if (!r) {
      const { skipped, failed } = row.result as { skipped: string; failed?: boolean };
      return {
        figure: `instances mixed load, ${row.name}`,
        app: failed ? skipped : `skipped: ${skipped}`,
        met: failed ? false : undefined,
      };
    }
    return { figure: `instances mixed load, ${row.name}`, app: summary(r), goal: '0 errors', met: r.errors === 0 };
  });
  figures.push({
    figure: 'instances mixed load by kind of user, each row',
    app: `${CLASS_CELL} on ${rows.map((row) => row.name).join(' · ')}`,
  });
  for (const kind of kindsOf(rows))
    figures.push({ figure: `instances mixed load, ${kind}`, app: classCells(rows, kind).join(' · ') });
  if (embedded && one)
    figures.push({
      figure: 'instances PostgreSQL rate beside SQLite (1 instance each)',
      app: `${round(one.rate)} req/s`,
      baseline: `${round(embedded.rate)} req/s`,
      ratio: one.rate / embedded.rate,
      goal: `≥ ${ENGINE_GOAL} × SQLite's`,
      met: one.rate >= ENGINE_GOAL * embedded.rate,
    });
  if (one && two)
    figures.push({
      figure: 'instances two PostgreSQL instances beside one',
      app: `${round(two.rate)} req/s, p99 ${round(two.p99)} ms`,
      baseline: `${round(one.rate)} req/s, p99 ${round(one.p99)} ms`,
      ratio: two.rate / one.rate,
      goal: `≥ ${SCALE_GOAL} × the rate, p99 no worse`,
      met: two.rate >= SCALE_GOAL * one.rate && two.p99 <= one.p99,
    });
  return figures;
}
