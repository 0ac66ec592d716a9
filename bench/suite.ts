// The whole bench: builds, the browser figures against one service, then the service on its own.
import { cpSync, rmSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { join } from 'node:path';
import { startService } from '../e2e/harness';
import { E2E, e2eBuildEnv, e2eOrigin } from '../e2e/settings.mjs';
import { bundleHas, exportWeb, launchChromium, outDir, printSummary, root, type Figure } from './lib';
import { feedFigures } from './feed';
import { keystrokeFigures, listDetailFigures, type ListBenchOptions } from './lists';
import { mixedFigures } from './mixed';
import { serviceFigures } from './service';
import { startupFigures } from './startup';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// Each round of the plain list takes more than a minute: fewer of them.
const BASELINE_ROUNDS = Number(process.env.BENCH_BASELINE_ROUNDS ?? 2);
// Enough tasks for the director's "Important" page to hold more than 10,000 of them.
const BULK = { people: 200, tasks: 36_000 };

/**
 * The figures of one part of the bench; a part that fails is a row of the summary saying so, and the
 * other parts still run, so one fault never costs the whole table.
 */
async function part(name: string, measure: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    return await measure();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`  ${name} failed:`, error);
    return [{ figure: name, app: `failed: ${message}`, met: false }];
  }
}

/** Runs every figure and prints the summary; answers whether every goal was met. */
export async function runBench(): Promise<boolean> {
  const app = join(outDir, 'app');
  const blank = join(outDir, 'blank');
  const baseline = join(outDir, 'baseline');
  const site = join(outDir, 'site');
  console.log(`Building the app (for port ${E2E.port}), the blank Expo app and the plain-list baseline…`);
  exportWeb(root, app, { env: e2eBuildEnv, clear: true });
  if (!bundleHas(app, e2eBuildEnv.EXPO_PUBLIC_API_URL))
    throw new Error(`the app build does not call ${e2eBuildEnv.EXPO_PUBLIC_API_URL}`);
  exportWeb(join(root, 'bench', 'blank'), blank);
  // The post cards of the feed baseline read the deployment settings as the app does.
  exportWeb(join(root, 'bench', 'baseline'), baseline, { env: e2eBuildEnv, clear: true });
  // The service serves both, so the baseline calls the same routes from the same origin as the app.
  rmSync(site, { recursive: true, force: true });
  cpSync(app, site, { recursive: true });
  cpSync(baseline, join(site, 'baseline'), { recursive: true });

  const figures: Figure[] = [];
  console.log(`Browser figures: service on ${e2eOrigin} with ${BULK.people} people, ${BULK.tasks} tasks…`);
  const service = await startService({
    QW_WEB_DIR: site,
    QW_SEED_BULK: `people:${BULK.people},tasks:${BULK.tasks}`,
  });
  // Launched inside the try, so that a browser that cannot start still stops the service.
  let browser: Browser | undefined;
  let baselineBrowser: Browser | undefined;
  try {
    browser = await launchChromium();
    baselineBrowser = await launchChromium({ heapMb: 6144 });
    const startup = { browser, appDir: app, blankDir: blank, appUrl: `${e2eOrigin}/`, blankPort: E2E.port + 1 };
    figures.push(...(await part('bundle and start-up', () => startupFigures({ ...startup, runs: RUNS }))));
    const lists: ListBenchOptions = {
      browser,
      baselineBrowser,
      origin: e2eOrigin,
      creds: E2E,
      password: E2E.demoPassword,
      pageUser: 'bulk-director',
      detailUser: 'bulk-s001',
      rounds: ROUNDS,
      baselineRounds: BASELINE_ROUNDS,
    };
    figures.push(...(await part('search keystrokes', () => keystrokeFigures(lists))));
    figures.push(...(await part('ListDetail open and leave', () => listDetailFigures(lists))));
    figures.push(...(await part('feed', () => feedFigures({ ...lists, user: 'staff1' }))));
  } finally {
    await browser?.close();
    await baselineBrowser?.close();
    await service.stop();
  }

  figures.push(...(await part('service', serviceFigures)));
  figures.push(...(await part('mixed load', mixedFigures)));

  printSummary(
    `Benchmarks (${new Date().toISOString().slice(0, 16)}Z, ${process.env.BENCH_LABEL ?? 'this machine'})`,
    figures,
  );
  const missed = figures.filter((f) => f.met === false);
  if (missed.length) console.log(`\nGoals not met: ${missed.map((f) => f.figure).join('; ')}`);
  return missed.length === 0;
}

/** The service's figures alone: the service on its own, then the mixed load. */
export async function runServiceBench(): Promise<boolean> {
  const figures = [...(await serviceFigures()), ...(await mixedFigures())];
  printSummary(`Service benchmarks (${new Date().toISOString().slice(0, 16)}Z)`, figures);
  const missed = figures.filter((f) => f.met === false);
  if (missed.length) console.log(`\nGoals not met: ${missed.map((f) => f.figure).join('; ')}`);
  return missed.length === 0;
}
