// Bundle size and start-up time of the app against a blank Expo app built the same way.
import type { Browser, Page } from '@playwright/test';
import { gzippedKb, median, serveStatic, type Figure } from './lib';

/**
 * The caller's ready callback decides what counts as interactive. With runs = 7 the page loads
 * eight times and the median is taken over the last seven.
 */
async function timeToInteractive(browser: Browser, url: string, runs: number, ready: (page: Page) => Promise<void>) {
  const times: number[] = [];
  // The first load warms the disk cache and the browser; it is not counted.
  for (let i = 0; i <= runs; i++) {
    // A new context starts without cookies, storage or cached pages, so no load profits from what
    // an earlier one left in it.
    const context = await browser.newContext();
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await ready(page);
    if (i > 0) times.push(performance.now() - started);
    await context.close();
  }
  return median(times);
}

export async function startupFigures(options: {
  browser: Browser;
  appDir: string;
  blankDir: string;
  appUrl: string;
  blankPort: number;
  runs: number;
}): Promise<Figure[]> {
  const { browser, runs } = options;
  const appKb = gzippedKb(options.appDir);
  const blankKb = gzippedKb(options.blankDir);
  // Just the blank app gets a server here; appUrl must already be answering when this function is
  // called.
  const blankServer = await serveStatic(options.blankDir, options.blankPort);
  try {
    const appMs = await timeToInteractive(browser, options.appUrl, runs, async (page) => {
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'visible' });
    });
    const blankMs = await timeToInteractive(browser, `http://127.0.0.1:${options.blankPort}/`, runs, async (page) => {
      await page.getByText('Open up App.tsx to start working on your app!').waitFor({ state: 'visible' });
    });
    // The goal is judged on the unrounded ratio: 600 KB against 200 KB is exactly 3 and meets it,
    // 601 KB misses it. The timing row has no goal and is there for comparison.
    return [
      {
        figure: 'web JS, gzipped (blank Expo app)',
        app: `${appKb.toFixed(0)} KB`,
        baseline: `${blankKb.toFixed(0)} KB`,
        ratio: appKb / blankKb,
        goal: 'ratio ≤ 3',
        met: appKb / blankKb <= 3,
      },
      {
        figure: `navigation → interactive Login (blank app's text), median of ${runs}`,
        app: `${appMs.toFixed(0)} ms`,
        baseline: `${blankMs.toFixed(0)} ms`,
        ratio: appMs / blankMs,
      },
    ];
  } finally {
    // Frees the port even when a page never becomes ready and the wait throws.
    blankServer.close();
  }
}
