// Bundle size and start-up time of the app against a blank Expo app built the same way.
import type { Browser, Page } from '@playwright/test';
import { firstLoadKb, gzippedKb, median, serveStatic, type Figure } from './lib';

const FIRST_LOAD_RATIO = 2.5;
const ALL_JS_RATIO = 4;
const LOGIN_RATIO = 1.5;

interface Target {
  url: string;
  ready: (page: Page) => Promise<void>;
}

async function loadOnce(browser: Browser, { url, ready }: Target) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await ready(page);
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

/** Median load times of both pages, measured in turns so that a change in the machine's load meets both alike. */
async function timesToInteractive(browser: Browser, app: Target, blank: Target, runs: number) {
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  // The first load of each warms the disk cache and the browser; it is not counted.
  for (let i = 0; i <= runs; i++) {
    const appMs = await loadOnce(browser, app);
    const blankMs = await loadOnce(browser, blank);
    if (i === 0) continue;
    appTimes.push(appMs);
    blankTimes.push(blankMs);
  }
  return { appMs: median(appTimes), blankMs: median(blankTimes) };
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
  const appFirstKb = firstLoadKb(options.appDir);
  const blankFirstKb = firstLoadKb(options.blankDir);
  const blankServer = await serveStatic(options.blankDir, options.blankPort);
  try {
    const { appMs, blankMs } = await timesToInteractive(
      browser,
      {
        url: options.appUrl,
        ready: (page) => page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'visible' }),
      },
      {
        url: `http://127.0.0.1:${options.blankPort}/`,
        ready: (page) => page.getByText('Open up App.tsx to start working on your app!').waitFor({ state: 'visible' }),
      },
      runs,
    );
    return [
      {
        figure: 'first-load web JS (what index.html loads), gzipped (blank Expo app)',
        app: `${appFirstKb.toFixed(0)} KB`,
        baseline: `${blankFirstKb.toFixed(0)} KB`,
        ratio: appFirstKb / blankFirstKb,
        goal: `ratio ≤ ${FIRST_LOAD_RATIO}`,
        met: appFirstKb / blankFirstKb <= FIRST_LOAD_RATIO,
      },
      {
        figure: 'all web JS of the build, gzipped (blank Expo app)',
        app: `${appKb.toFixed(0)} KB`,
        baseline: `${blankKb.toFixed(0)} KB`,
        ratio: appKb / blankKb,
        goal: `ratio ≤ ${ALL_JS_RATIO}`,
        met: appKb / blankKb <= ALL_JS_RATIO,
      },
      {
        figure: `navigation → interactive Login (blank app's text), median of ${runs}`,
        app: `${appMs.toFixed(0)} ms`,
        baseline: `${blankMs.toFixed(0)} ms`,
        ratio: appMs / blankMs,
        goal: `ratio ≤ ${LOGIN_RATIO}`,
        met: appMs / blankMs <= LOGIN_RATIO,
      },
    ];
  } finally {
    blankServer.close();
  }
}
