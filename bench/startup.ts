// Bundle size and start-up time of the app against a blank Expo app built the same way.
import type { Browser, Page } from '@playwright/test';
import { firstLoadKb, gzippedKb, median, serveStatic, type Figure } from './lib';

const FIRST_LOAD_RATIO = 2.5;
const ALL_JS_RATIO = 4;
const LOGIN_RATIO = 1.5;

/** What a page shows when it is ready: an element matching `selector` whose label or text is `name`. */
interface Sign {
  selector: string;
  name: string;
}

interface Target {
  url: string;
  sign: Sign;
  /** The check a browser test makes; the time it takes is shown beside the figure. */
  ready: (page: Page) => Promise<void>;
}

/**
 * Notes, in the page, the time of the first animation frame that finds the sign laid out: the frame that draws
 * it, and one the page was free to run. Frames are checked from the document's start, so the time has a frame's
 * resolution (the waits of a test runner, which poll at 20, 50, then 100 ms steps, would add up to 100 ms).
 */
const shownProbe = ({ selector, name }: Sign) => `(() => {
  const named = (el) => el.getAttribute('aria-label') === ${JSON.stringify(name)} || el.textContent === ${JSON.stringify(name)};
  const laidOut = (el) => { const box = el.getBoundingClientRect(); return box.width > 0 && box.height > 0; };
  const frame = () => {
    const sign = [...document.querySelectorAll(${JSON.stringify(selector)})].find(named);
    if (sign && laidOut(sign)) window.__benchShownMs = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function loadOnce(browser: Browser, { url, sign, ready }: Target) {
  const context = await browser.newContext();
  try {
    await context.addInitScript({ content: shownProbe(sign) });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await ready(page);
    const polled = performance.now() - started;
    const shown = await (
      await page.waitForFunction(() => (window as { __benchShownMs?: number }).__benchShownMs ?? 0)
    ).jsonValue();
    return { shown, polled };
  } finally {
    await context.close();
  }
}

/** Median load times of both pages, measured in turns so that a change in the machine's load meets both alike. */
async function timesToInteractive(browser: Browser, app: Target, blank: Target, runs: number) {
  const times = { app: [] as number[], blank: [] as number[], appPolled: [] as number[], blankPolled: [] as number[] };
  // The first load of each warms the disk cache and the browser; it is not counted.
  for (let i = 0; i <= runs; i++) {
    const appLoad = await loadOnce(browser, app);
    const blankLoad = await loadOnce(browser, blank);
    if (i === 0) continue;
    times.app.push(appLoad.shown);
    times.blank.push(blankLoad.shown);
    times.appPolled.push(appLoad.polled);
    times.blankPolled.push(blankLoad.polled);
  }
  return {
    appMs: median(times.app),
    blankMs: median(times.blank),
    appPolledMs: median(times.appPolled),
    blankPolledMs: median(times.blankPolled),
  };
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
    const blankText = 'Open up App.tsx to start working on your app!';
    const { appMs, blankMs, appPolledMs, blankPolledMs } = await timesToInteractive(
      browser,
      {
        url: options.appUrl,
        sign: { selector: 'button, [role="button"]', name: 'Login' },
        ready: (page) => page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'visible' }),
      },
      {
        url: `http://127.0.0.1:${options.blankPort}/`,
        sign: { selector: 'div', name: blankText },
        ready: (page) => page.getByText(blankText).waitFor({ state: 'visible' }),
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
        figure: `navigation → interactive Login, first frame drawing it (blank app's text), median of ${runs}`,
        app: `${appMs.toFixed(0)} ms`,
        baseline: `${blankMs.toFixed(0)} ms`,
        ratio: appMs / blankMs,
        goal: `ratio ≤ ${LOGIN_RATIO}`,
        met: appMs / blankMs <= LOGIN_RATIO,
      },
      {
        figure: `  the same, as a test runner's wait sees it (polls at 20, 50, 100 ms steps)`,
        app: `${appPolledMs.toFixed(0)} ms`,
        baseline: `${blankPolledMs.toFixed(0)} ms`,
        ratio: appPolledMs / blankPolledMs,
      },
    ];
  } finally {
    blankServer.close();
  }
}
