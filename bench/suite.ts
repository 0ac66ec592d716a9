// The whole bench: builds, the browser figures against one service, then the service on its own.
import { cpSync, rmSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { join } from 'node:path';
import { startService } from '../e2e/harness';
import { E2E, e2eBuildEnv, e2eOrigin } from '../e2e/settings.mjs';
import { deferSharedChunkIn } from '../scripts/deferSharedChunk.mjs';
import { precompressIn } from '../scripts/precompress.mjs';
import { webBundlerEnv } from '../scripts/webBuildSettings.mjs';
import { bundleHas, exportWeb, launchChromium, outDir, printSummary, root, type Figure } from './lib';
import { feedFigures } from './feed';
import { instanceFigures } from './instances';
import { keystrokeFigures, listDetailFigures, type ListBenchOptions } from './lists';
import { mixedFigures } from './mixed';
import { serviceFigures } from './service';
import { startupFigures } from './startup';
import { transferFigures } from './transfer';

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

/**
 * The parts of the bench, in the order they run: bundle and start-up, search keystrokes, ListDetail openings
 * (draw and heap), the feed, what travels over the wire (compression, caching, a slow link), the service on
 * its own with the mixed load, and the mixed load on each engine and on two instances behind nginx.
 * `npm run bench -- startup lists` runs only those named.
 */
export const BENCH_PARTS = ['startup', 'keys', 'lists', 'feed', 'transfer', 'service', 'instances'] as const;
export type BenchPart = (typeof BENCH_PARTS)[number];

/** Runs the figures of the parts asked for (all by default) and prints the summary; answers whether every goal was met. */
export async function runBench(only: readonly BenchPart[] = BENCH_PARTS): Promise<boolean> {
  const wants = (name: BenchPart) => only.includes(name);
  const inBrowser = wants('startup') || wants('keys') || wants('lists') || wants('feed') || wants('transfer');
  const needsBaseline = wants('keys') || wants('lists') || wants('feed');
  const needsBulk = wants('keys') || wants('lists') || wants('transfer');
  const figures: Figure[] = [];
  if (inBrowser) figures.push(...(await browserFigures({ wants, needsBaseline, needsBulk })));
  if (wants('service')) {
    figures.push(...(await part('service', serviceFigures)));
    figures.push(...(await part('mixed load', mixedFigures)));
  }
  if (wants('instances')) figures.push(...(await part('instances', instanceFigures)));

  printSummary(
    `Benchmarks (${new Date().toISOString().slice(0, 16)}Z, ${process.env.BENCH_LABEL ?? 'this machine'})`,
    figures,
  );
  const missed = figures.filter((f) => f.met === false);
  if (missed.length) console.log(`\nGoals not met: ${missed.map((f) => f.figure).join('; ')}`);
  return missed.length === 0;
}

async function browserFigures({
  wants,
  needsBaseline,
  needsBulk,
}: {
  wants: (name: BenchPart) => boolean;
  needsBaseline: boolean;
  needsBulk: boolean;
}): Promise<Figure[]> {
  const app = join(outDir, 'app');
  const blank = join(outDir, 'blank');
  const baseline = join(outDir, 'baseline');
  const site = join(outDir, 'site');
  console.log(
    `Building the app (for port ${E2E.port})${wants('startup') ? ', the blank Expo app' : ''}${needsBaseline ? ', the plain-list baseline' : ''}…`,
  );
  exportWeb(root, app, { env: { ...e2eBuildEnv, ...webBundlerEnv }, clear: true });
  deferSharedChunkIn(app);
  precompressIn(app);
  if (!bundleHas(app, e2eBuildEnv.EXPO_PUBLIC_API_URL))
    throw new Error(`the app build does not call ${e2eBuildEnv.EXPO_PUBLIC_API_URL}`);
  // Built with the app's own bundler settings, so the comparison measures the app and not the settings.
  if (wants('startup')) exportWeb(join(root, 'bench', 'blank'), blank, { env: webBundlerEnv, clear: true });
  // The post cards of the feed baseline read the deployment settings as the app does.
  if (needsBaseline) exportWeb(join(root, 'bench', 'baseline'), baseline, { env: e2eBuildEnv, clear: true });
  // The service serves both, so the baseline calls the same routes from the same origin as the app.
  rmSync(site, { recursive: true, force: true });
  cpSync(app, site, { recursive: true });
  if (needsBaseline) cpSync(baseline, join(site, 'baseline'), { recursive: true });

  const figures: Figure[] = [];
  console.log(
    `Browser figures: service on ${e2eOrigin}${needsBulk ? ` with ${BULK.people} people, ${BULK.tasks} tasks` : ''}…`,
  );
  const service = await startService({
    QW_WEB_DIR: site,
    QW_SEED_BULK: needsBulk ? `people:${BULK.people},tasks:${BULK.tasks}` : 'off',
  });
  // Launched inside the try, so that a browser that cannot start still stops the service.
  let browser: Browser | undefined;
  let baselineBrowser: Browser | undefined;
  try {
    browser = await launchChromium();
    baselineBrowser = needsBaseline ? await launchChromium({ heapMb: 6144 }) : browser;
    const startup = { browser, appDir: app, blankDir: blank, appUrl: `${e2eOrigin}/`, blankPort: E2E.port + 1 };
    if (wants('startup'))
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
    if (wants('keys')) figures.push(...(await part('search keystrokes', () => keystrokeFigures(lists))));
    if (wants('lists')) figures.push(...(await part('ListDetail open and leave', () => listDetailFigures(lists))));
    if (wants('feed')) figures.push(...(await part('feed', () => feedFigures({ ...lists, user: 'staff1' }))));
    if (wants('transfer'))
      figures.push(
        ...(await part('transfer', () => transferFigures({ ...lists, appDir: app, director: lists.pageUser }))),
      );
  } finally {
    await browser?.close();
    if (baselineBrowser !== browser) await baselineBrowser?.close();
    await service.stop();
  }
  return figures;
}
