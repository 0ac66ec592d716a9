// Bundle size and start-up of the app against a blank Expo app built with the same bundler settings, and the
// sign-in path: from the press on "Login" to the overview's counts, beside the same service calls made straight
// from a page, on the bench's own link and on a slow one.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { E2E } from '../e2e/settings.mjs';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { gzippedKb, median, ms, serveStatic, signInOverHttp, type Figure } from './lib';

const FIRST_LOAD_RATIO = 2.5;
const LOGIN_RATIO = 1.5;
const SIGN_IN_RATIO = 1.3;
/** The wait between the token and "checkLogin" that the sign-in must make. */
const CHECK_LOGIN_WAIT_MS = 300;
const SIGN_IN_RUNS = 5;
const THROTTLED_RUNS = 3;
/** A slow mobile link: 1.6 Mbit/s each way, 150 ms round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const SIGN_IN_USERS = ['staff1', 'manager1', 'director'];
const BULK_DIRECTOR = 'bulk-director';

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
 * The overview's counts are watched the same way, from the press on "Login".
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
  window.__benchWatchCounts = () => {
    window.__benchCounts = new Promise((resolve) => {
      let pressed = null;
      document.addEventListener('pointerup', (event) => { if (pressed === null) pressed = event.timeStamp; }, true);
      const watch = () => {
        const tile = document.querySelector('[aria-label^="Processing "]');
        if (tile && laidOut(tile)) resolve({ pressed, shown: performance.now() });
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
  };
})()`;

const LOGIN_SIGN: Sign = { selector: 'button, [role="button"]', name: 'Login' };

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

interface Resource {
  name: string;
  startTime: number;
  responseEnd: number;
}

const resources = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      ({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd }) as Resource,
    ),
  );

const gzippedKbOf = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0) / 1024;

const isScript = (r: Resource) => new URL(r.name).pathname.endsWith('.js');
const isServiceCall = (r: Resource) => new URL(r.name).pathname.includes('/merchant/');

async function fillAndPress(page: Page, user: string) {
  await page.getByLabel('Account', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(E2E.demoPassword);
  await page.evaluate('window.__benchWatchCounts()');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const { pressed, shown } = (await page.evaluate('window.__benchCounts')) as { pressed: number; shown: number };
  return { pressed, shown };
}

async function newProbedContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    permissions: ['geolocation'],
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
  });
  await context.addInitScript({ content: shownProbe(LOGIN_SIGN) });
  await context.addInitScript({ content: SAME_CALLS });
  return context;
}

/**
 * The calls the app makes from the press to the counts, made straight from a page of the same origin: the
 * token, "checkLogin", then the configuration lists, the overview and the badge side by side. With `scripts`,
 * the page first fetches the scripts the first call needs and then the others beside the calls, as a start
 * could at best; the time is then counted from the page's start. Plain JavaScript, sent to the page as text.
 */
const SAME_CALLS = `window.__benchSameCalls = async ({ user, password, creds, waitMs, scripts }) => {
  const started = scripts ? 0 : performance.now();
  // Over the link, as a first visit fetches them: the app's own visit has left them in the browser's cache.
  const fetchAll = (urls) => Promise.all(urls.map((url) => fetch(url, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
  if (scripts) await fetchAll(scripts.first);
  const rest = scripts ? fetchAll(scripts.rest) : Promise.resolve([]);
  const json = async (route, body, token) => {
    const res = await fetch('/merchant/' + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    });
    return JSON.parse(await res.text());
  };
  const tokenRes = await fetch('/merchant/oauth/token', {
    method: 'POST',
    headers: {
      authorization: 'Basic ' + btoa(creds.clientId + ':' + creds.clientSecret),
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ grant_type: 'password', username: creds.serviceUser, password: creds.servicePassword }),
  });
  const token = JSON.parse(await tokenRes.text()).access_token;
  if (waitMs) await new Promise((resolve) => setTimeout(resolve, waitMs));
  const login = await json('checkLogin', { userName: user, passWord: password }, token);
  const [, overview] = await Promise.all([
    json('getListConfig', { reqUser: user }, token),
    json('getTaskOverView', { roleCode: login.roleCode, reqUser: user, taskTypeId: '0' }, token),
    json('countNotify', { reqUser: user }, token),
    rest,
  ]);
  if (overview.responseCode !== '200') throw new Error('getTaskOverView answered ' + overview.responseCode);
  return performance.now() - started;
};`;

/** Runs the same calls in a page of the service's origin; answers their time. */
const sameCalls = (page: Page, args: ReturnType<typeof callsArgs>) =>
  page.evaluate(`window.__benchSameCalls(${JSON.stringify(args)})`) as Promise<number>;

/** A page of the service's origin that runs nothing of its own. */
async function emptyPageOf(context: BrowserContext, origin: string) {
  const url = `${origin}/bench-empty-page`;
  await context.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }),
  );
  const page = await context.newPage();
  return { page, url };
}

const callsArgs = (user: string, waitMs: number, scripts: { first: string[]; rest: string[] } | null) => ({
  user,
  password: E2E.demoPassword,
  creds: {
    clientId: E2E.clientId,
    clientSecret: E2E.clientSecret,
    serviceUser: E2E.serviceUser,
    servicePassword: E2E.servicePassword,
  },
  waitMs,
  scripts,
});

/** Press on "Login" → the overview's counts on screen, each sign-in in a fresh browser: median of `runs`. */
async function signInFigure(browser: Browser, origin: string, user: string, runs: number): Promise<Figure> {
  const app: number[] = [];
  const page: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const context = await newProbedContext(browser);
    try {
      const tab = await context.newPage();
      await tab.goto(`${origin}/`);
      // The user has typed for a while: the app and what it fetched meanwhile are there.
      await tab.waitForLoadState('networkidle');
      const { pressed, shown } = await fillAndPress(tab, user);
      const empty = await emptyPageOf(context, origin);
      await empty.page.goto(empty.url);
      const calls = await sameCalls(empty.page, callsArgs(user, 0, null));
      // The first of each warms the service's caches for this user; it is not counted.
      if (i === 0) continue;
      app.push(shown - pressed);
      page.push(calls);
    } finally {
      await context.close();
    }
  }
  const [appMs, reference] = [median(app), CHECK_LOGIN_WAIT_MS + median(page)];
  return {
    figure: `${user}: press on Login → overview counts shown, first sign-in (vs ${CHECK_LOGIN_WAIT_MS} ms + the same calls from the page), median of ${runs}`,
    app: ms(appMs),
    baseline: ms(reference),
    ratio: appMs / reference,
    goal: `ratio ≤ ${SIGN_IN_RATIO}`,
    met: appMs / reference <= SIGN_IN_RATIO,
  };
}

/**
 * On the slow link, from the navigation: the sign-in form shown, and the counts shown after a press made as
 * soon as the form shows. Beside them the blank app's first frame, and a plain page making the same requests.
 */
async function slowLinkFigures(browser: Browser, origin: string, blankUrl: string, appDir: string) {
  const form: number[] = [];
  const file = (r: Resource) => join(appDir, new URL(r.name).pathname);
  let beforeCallKb = NaN;
  let byFormKb = NaN;
  const home: number[] = [];
  const blank: number[] = [];
  const page: number[] = [];
  const slow = async (context: BrowserContext, tab: Page) => {
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  };
  for (let i = 0; i < THROTTLED_RUNS; i++) {
    const context = await newProbedContext(browser);
    try {
      const tab = await context.newPage();
      await slow(context, tab);
      await tab.goto(`${origin}/`);
      await tab.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 120_000 });
      const { shown } = await fillAndPress(tab, 'staff1');
      const formMs = (await tab.evaluate('window.__benchShownMs')) as number;
      form.push(formMs);
      home.push(shown);
      const all = await resources(tab);
      const firstCall = Math.min(...all.filter(isServiceCall).map((r) => r.startTime));
      const scripts = all.filter((r) => isScript(r) && r.startTime < shown);
      // Here the press comes long before the app is there, so the first call goes out as soon as it can.
      if (i === 0) {
        beforeCallKb = gzippedKbOf(scripts.filter((r) => r.startTime < firstCall).map(file));
        byFormKb = gzippedKbOf(scripts.filter((r) => r.responseEnd <= formMs).map(file));
        const named = (rs: Resource[]) => rs.map((r) => new URL(r.name).pathname.split('/').pop()).join(', ');
        console.log(
          `  slow link: first call at ${ms(firstCall)}; scripts asked for before it: ${named(scripts.filter((r) => r.startTime < firstCall))}; after it: ${named(scripts.filter((r) => r.startTime >= firstCall))}`,
        );
      }
      // The app's page goes first: what it still fetches in the background would share the slow link with the
      // reference's requests.
      await tab.close();
      const empty = await emptyPageOf(context, origin);
      await slow(context, empty.page);
      await empty.page.goto(empty.url);
      const calls = await sameCalls(
        empty.page,
        callsArgs('staff1', CHECK_LOGIN_WAIT_MS, {
          first: scripts.filter((r) => r.startTime < firstCall).map((r) => r.name),
          rest: scripts.filter((r) => r.startTime >= firstCall).map((r) => r.name),
        }),
      );
      page.push(calls);
    } finally {
      await context.close();
    }
    const blankContext = await newProbedContext(browser);
    try {
      const tab = await blankContext.newPage();
      await blankContext.addInitScript({ content: shownProbe(BLANK_SIGN) });
      await slow(blankContext, tab);
      await tab.goto(blankUrl);
      blank.push(
        await (
          await tab.waitForFunction(() => (window as { __benchShownMs?: number }).__benchShownMs ?? 0)
        ).jsonValue(),
      );
    } finally {
      await blankContext.close();
    }
  }
  const link = `${SLOW_LINK.downloadThroughput / 125_000} Mbit/s, ${SLOW_LINK.latency} ms`;
  const [formMs, blankMs, homeMs, pageMs] = [median(form), median(blank), median(home), median(page)];
  const figures: Figure[] = [
    {
      figure: `slow link (${link}): navigation → sign-in form shown (blank app's first frame), median of ${THROTTLED_RUNS}`,
      app: ms(formMs),
      baseline: ms(blankMs),
      ratio: formMs / blankMs,
    },
    {
      figure: `slow link: navigation → staff1's counts shown, pressed as the form shows (the same requests from a plain page, ${CHECK_LOGIN_WAIT_MS} ms wait included)`,
      app: ms(homeMs),
      baseline: ms(pageMs),
      ratio: homeMs / pageMs,
      goal: `ratio ≤ ${SIGN_IN_RATIO}`,
      met: homeMs / pageMs <= SIGN_IN_RATIO,
    },
  ];
  return { figures, beforeCallKb, byFormKb };
}

const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const BLANK_SIGN: Sign = { selector: 'div', name: BLANK_TEXT };

export async function startupFigures(options: {
  browser: Browser;
  appDir: string;
  blankDir: string;
  appUrl: string;
  blankPort: number;
  runs: number;
}): Promise<Figure[]> {
  const { browser, runs, appUrl } = options;
  const origin = new URL(appUrl).origin;
  const appKb = gzippedKb(options.appDir);
  const blankKb = gzippedKb(options.blankDir);
  const blankServer = await serveStatic(options.blankDir, options.blankPort);
  const blankUrl = `http://127.0.0.1:${options.blankPort}/`;
  try {
    const { appMs, blankMs, appPolledMs, blankPolledMs } = await timesToInteractive(
      browser,
      {
        url: appUrl,
        sign: LOGIN_SIGN,
        ready: (page) => page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'visible' }),
      },
      {
        url: blankUrl,
        sign: BLANK_SIGN,
        ready: (page) => page.getByText(BLANK_TEXT).waitFor({ state: 'visible' }),
      },
      runs,
    );
    // Whether the service holds the bulk company depends on the other parts asked for.
    const bulk = await signInOverHttp(origin, E2E, BULK_DIRECTOR, E2E.demoPassword).then(
      () => true,
      () => false,
    );
    const signIns: Figure[] = [];
    for (const user of bulk ? [...SIGN_IN_USERS, BULK_DIRECTOR] : SIGN_IN_USERS)
      signIns.push(await signInFigure(browser, origin, user, SIGN_IN_RUNS));
    const slow = await slowLinkFigures(browser, origin, blankUrl, options.appDir);
    const { beforeCallKb, byFormKb } = slow;
    return [
      {
        figure:
          'first-load web JS: asked for before the first service call went out (slow link, pressed as the form shows), gzipped (blank Expo app built alike)',
        app: `${beforeCallKb.toFixed(0)} KB`,
        baseline: `${blankKb.toFixed(0)} KB`,
        ratio: beforeCallKb / blankKb,
        goal: `ratio ≤ ${FIRST_LOAD_RATIO}`,
        met: beforeCallKb / blankKb <= FIRST_LOAD_RATIO,
      },
      {
        figure: '  of it, fetched by the sign-in form’s first frame',
        app: `${byFormKb.toFixed(0)} KB`,
        baseline: `${blankKb.toFixed(0)} KB`,
        ratio: byFormKb / blankKb,
      },
      {
        figure: 'all web JS of the build, gzipped, screens fetched on demand included (blank Expo app built alike)',
        app: `${appKb.toFixed(0)} KB`,
        baseline: `${blankKb.toFixed(0)} KB`,
        ratio: appKb / blankKb,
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
      ...signIns,
      ...slow.figures,
    ];
  } finally {
    blankServer.close();
  }
}
