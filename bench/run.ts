// Figures that are compared between runs: bundle size and start-up time against a blank Expo app.
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { E2E, e2eBuildEnv, e2eOrigin } from '../e2e/settings.mjs';
import { startService } from '../e2e/harness';

const root = join(__dirname, '..');
const out = join(root, 'bench', '.out');
/**
 * An odd count gives the median a true middle run.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Blocks until the export ends. The env argument is spread last, so it overrides both the
 * inherited variables and the two set here.
 */
function build(cwd: string, outDir: string, env: Record<string, string> = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, NODE_ENV: 'production', CI: '1', ...env },
    stdio: 'ignore',
  });
  // The status is null when the process could not start or was killed by a signal, so those cases
  // throw too.
  if (result.status !== 0) throw new Error(`build failed in ${cwd}`);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return extname(name) === '.js' ? [path] : [];
  });
}

/**
 * Each script is compressed on its own and the sizes are added: files of 1024 and 2048 compressed
 * bytes give 3 KB.
 */
const gzippedKb = (dir: string) => jsFiles(dir).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0) / 1024;

/**
 * Sorts a copy, because sort works in place. Seven runs give index 3, the fourth smallest; an even
 * count takes the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function serveStatic(dir: string, port: number) {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = createServer((req, res) => {
    // The query is cut off first, so "/?a=1" still maps to index.html.
    const path = join(dir, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0]);
    // Reading a missing file or a directory throws, and the catch turns that into a 404.
    try {
      const body = readFileSync(path);
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Resolves only once the port is listening, so the first navigation cannot arrive too early.
  return new Promise<typeof server>((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function timeToInteractive(url: string, ready: (page: import('@playwright/test').Page) => Promise<void>) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context per run starts with empty cache and storage, so later runs do not load faster
    // from earlier downloads. The browser process itself is shared.
    const context = await browser.newContext();
    const page = await context.newPage();
    // The clock starts after the page exists, leaving context set-up out of the figure, and stops
    // when the caller's ready check resolves.
    const started = performance.now();
    await page.goto(url);
    await ready(page);
    times.push(performance.now() - started);
    await context.close();
  }
  await browser.close();
  return median(times);
}

async function main() {
  console.log('Building the app and the blank baseline…');
  build(root, join(out, 'app'), e2eBuildEnv);
  build(join(root, 'bench', 'blank'), join(out, 'blank'));

  const appKb = gzippedKb(join(out, 'app'));
  const blankKb = gzippedKb(join(out, 'blank'));

  const service = await startService({ QW_WEB_DIR: join(out, 'app') });
  // The blank app takes the port after the service's, so both can run at once.
  const blankServer = await serveStatic(join(out, 'blank'), E2E.port + 1);
  try {
    const appMs = await timeToInteractive(`${e2eOrigin}/`, async (page) => {
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'visible' });
    });
    const blankMs = await timeToInteractive(`http://127.0.0.1:${E2E.port + 1}/`, async (page) => {
      await page.getByText('Open up App.tsx to start working on your app!').waitFor({ state: 'visible' });
    });
    const rows = [
      ['figure', 'app', 'blank Expo app', 'ratio', 'goal'],
      ['web JS, gzipped (KB)', appKb.toFixed(1), blankKb.toFixed(1), (appKb / blankKb).toFixed(2), '≤ 3.00'],
      [`navigation → interactive Login (ms, median of ${RUNS})`, appMs.toFixed(0), blankMs.toFixed(0), (appMs / blankMs).toFixed(2), ''],
    ];
    // Each column is as wide as its longest cell, header included.
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    console.log('\nBenchmarks');
    for (const r of rows) console.log('  ' + r.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  } finally {
    // Runs even when a measurement throws; a server left listening would keep the process alive.
    blankServer.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
