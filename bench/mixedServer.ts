// The service for the mixed load, in a process of its own so its event loop carries only the
// service's work. Seeds the bulk company (unless another instance on the same database did), listens,
// and answers "report" messages with its figures.
import { PerformanceObserver, monitorEventLoopDelay } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/src/app';
import { clockStartingAt } from '../server/src/clock';
import { loadConfig } from '../server/src/config';
import { openDb } from '../server/src/db';
import { hashPassword } from '../server/src/session/passwords';
import { seedBulk } from '../server/src/tasks/seed';
import { turns, userShare } from '../server/src/scheduler';
import { traceStalls } from './stalls';

async function main() {
  const env = JSON.parse(process.env.MIXED_ENV ?? '{}') as Record<string, string>;
  const config = loadConfig(env);
  const clock = clockStartingAt('2026-03-16T09:00:00Z', config.tzOffsetMinutes);
  const db = openDb(config.dbPath);
  // A second instance on a shared database serves the company the first one seeded.
  const seeds = process.env.MIXED_SEED !== 'off';
  const passwordHash = seeds ? await hashPassword(env.QW_DEMO_PASSWORD) : '';
  const seeding = performance.now();
  const company = seeds
    ? seedBulk(db, clock, {
        people: Number(process.env.MIXED_PEOPLE ?? 200),
        tasks: Number(process.env.MIXED_TASKS ?? 20_000),
        passwordHash,
      })
    : null;
  const seedMs = performance.now() - seeding;
  const app = await buildApp({ config, db, clock });
  let served = 0;
  app.addHook('onResponse', async () => {
    served += 1;
  });
  await app.listen({ port: Number(process.env.MIXED_PORT ?? 0), host: '127.0.0.1' });
  const delay = monitorEventLoopDelay({ resolution: 5 });
  const rss: number[] = [];
  let longestGcMs = 0;
  const gc = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestGcMs = Math.max(longestGcMs, entry.duration);
  });
  gc.observe({ entryTypes: ['gc'] });
  // The service time the turns charged to each user, by name.
  const names = new Map(
    (db.prepare('SELECT id, user_name FROM users').raw().all() as [number, string][]).map(([id, name]) => [
      userShare(id),
      name,
    ]),
  );
  const charged: Record<string, number> = {};
  const sampling = setInterval(() => rss.push(process.memoryUsage().rss), 1000);
  // MIXED_STALLS=<ms>: the service profiles itself and tells what ran in its stalls of at least that long.
  const stallsFrom = Number(process.env.MIXED_STALLS ?? 0);
  let tracing: ReturnType<typeof traceStalls> | null = null;
  const report = async () => {
    delay.disable();
    turns.watchCharges(null);
    const maxDelayMs = delay.max / 1e6;
    if (tracing) console.log(`  stalls:\n${await tracing.stop()}`);
    const tasks = db.prepare('SELECT COUNT(*) FROM tasks').pluck().get() as number;
    process.send?.({
      kind: 'report',
      maxDelayMs,
      p99DelayMs: delay.percentile(99) / 1e6,
      longestGcMs,
      rssStartMb: (rss[0] ?? 0) / 1024 / 1024,
      rssEndMb: (rss.at(-1) ?? 0) / 1024 / 1024,
      tasks,
      charged,
      served,
    });
  };
  process.on('message', (message: unknown) => {
    if (message === 'start') {
      delay.reset();
      delay.enable();
      rss.length = 0;
      longestGcMs = 0;
      if (stallsFrom > 0) tracing = traceStalls(stallsFrom);
      served = 0;
      turns.watchCharges((share, ms) => {
        tracing?.charge(ms);
        const name = names.get(share);
        if (name) charged[name] = (charged[name] ?? 0) + ms;
      });
    }
    if (message === 'report') void report();
    if (message === 'stop') {
      clearInterval(sampling);
      void app.close().then(() => {
        db.close();
        process.exit(0);
      });
    }
  });
  // How many tasks each manager's people hold: the largest managers are measured on their own.
  const managerTasks = Object.fromEntries(
    (company?.managers ?? []).map((name) => [
      name,
      db
        .prepare(
          `SELECT COUNT(*) FROM tasks WHERE assignee_id IN
             (SELECT id FROM users WHERE manager_id = (SELECT id FROM users WHERE user_name = ?))`,
        )
        .pluck()
        .get(name) as number,
    ]),
  );
  process.send?.({ kind: 'ready', port: (app.server.address() as AddressInfo).port, company, managerTasks, seedMs });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
