// Speed and memory of the long task lists in the browser, each beside the same rows drawn by a minimal
// virtualised list (bench/baseline, served next to the app at /baseline/) and beside the fetch and parse of the
// list's answer, which no drawing of it can beat. First openings are figures of their own: they are what a user
// meets first.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { mb, median, ms, post, signInOverHttp, type Figure, type ServiceCredentials } from './lib';

const ROW = '[data-testid^="task-row-"]';
/** Narrowing, narrowing, widening, back to the whole list: what a user does while searching. */
const KEYS = ['4', '2', 'Backspace', 'Backspace'];
const OPENINGS = 10;
const QUEUE_OPENINGS = 5;
const PLAIN_OPENINGS = 6;
const FETCHES = 5;
// A first opening may cost what a later one does and a little more, never a wait of its own.
const FIRST_OPENING_EXTRA_MS = 50;
const FETCH_PARSE_RATIO = 1.5;
const HOME_NODES = 1000;
const FRAME_MS = 16;
const WORST_KEY_MS = 50;
// Rows a keystroke may leave mounted: a few screens' worth, whatever the length of the list.
const MOUNTED_ROWS = 100;
const QUIET_MS = 1000;
const QUIET_MAX_MS = 300_000;
// A step waits as long as a drawing may take: a plain list of thousands of rows on a loaded machine takes
// long to draw, which is its figure, not a fault.
const STEP_MS = QUIET_MAX_MS;

// In-page measuring, added before any script of the page runs. Plain JavaScript on purpose: it is
// sent to the browser as text.
const PROBE = `(() => {
  if (window.__benchProbe) return;
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const named = (element, name) =>
    name === null || (element.getAttribute('aria-label') ?? element.textContent.replace(/\\s+/g, ' ').trim()) === name;
  const find = (selector, name) => {
    for (const element of document.querySelectorAll(selector))
      if (named(element, name) && element.checkVisibility()) return element;
    return null;
  };
  // Resolves with what check finds, checked about once a frame, or with none after maxMs.
  const poll = (check, none, maxMs) => {
    const started = performance.now();
    return new Promise((resolve) => {
      const next = () => {
        const found = check();
        if (found) resolve(found);
        else if (performance.now() - started >= maxMs) resolve(none);
        else setTimeout(next, 16);
      };
      next();
    });
  };
  window.__benchProbe = {
    // Resolves true once a visible element matches the selector and is called name (its label, else its
    // text; any, when name is null) or, with gone, once nothing matches the selector; false after maxMs.
    until(selector, name, gone, maxMs) {
      return poll(() => (gone ? !document.querySelector(selector) : find(selector, name) !== null), false, maxMs);
    },
    // Resolves with the middle of that element once a press there reaches it (nothing covers it), or null
    // after maxMs.
    target(selector, name, maxMs) {
      return poll(
        () => {
          const element = find(selector, name);
          if (!element) return null;
          element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          const box = element.getBoundingClientRect();
          const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          return element.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
        },
        null,
        maxMs,
      );
    },
    // Resolves once the document has not changed for quietMs (or after maxMs): the list is drawn.
    settle(quietMs, maxMs) {
      return new Promise((resolve) => {
        const started = performance.now();
        let last = started;
        const observer = new MutationObserver(() => { last = performance.now(); });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const check = () => {
          const now = performance.now();
          const timedOut = now - started >= maxMs;
          if (now - last >= quietMs || timedOut) {
            observer.disconnect();
            resolve({ timedOut });
          } else setTimeout(check, quietMs - (now - last));
        };
        setTimeout(check, quietMs);
      });
    },
    // From the next key press to the first frame that shows a change inside the list.
    armKey(listSelector) {
      const list = document.querySelector(listSelector);
      if (!list) throw new Error('no list ' + listSelector);
      let start = null;
      const onDown = (event) => { if (start === null) start = event.timeStamp; };
      document.addEventListener('keydown', onDown, true);
      window.__benchKey = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (start !== null) { observer.disconnect(); resolve(); }
        });
        observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      }).then(afterPaint).then(() => {
        document.removeEventListener('keydown', onDown, true);
        return { start, drawn: performance.now() };
      });
    },
    // From the next release of the pointer to the first frame that shows a task row.
    armFirstRow() {
      let start = null;
      const onUp = (event) => { if (start === null) start = event.timeStamp; };
      document.addEventListener('pointerup', onUp, true);
      const seen = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('${ROW}')) { observer.disconnect(); resolve(); }
        });
        observer.observe(document, { subtree: true, childList: true });
      });
      window.__benchFirstRow = seen.then(afterPaint).then(() => {
        document.removeEventListener('pointerup', onUp, true);
        return { start, drawn: performance.now() };
      });
    },
  };
})();`;

export interface ListBenchOptions {
  browser: Browser;
  /** For the plain lists: one with room for their heap. */
  baselineBrowser: Browser;
  origin: string;
  creds: ServiceCredentials;
  password: string;
  /** Whose task manager page "Important" holds at least 10,000 tasks. */
  pageUser: string;
  /** A heavy member of staff (the plain lists' user when their own lists are measured). */
  detailUser: string;
  /** Rounds of keystrokes measured in the app, after one that warms it up. */
  rounds: number;
  /** Rounds measured in the plain list, whose first drawing of every row has already warmed it up. */
  baselineRounds: number;
}

async function openPage(browser: Browser, init?: string) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    // The home screen asks for the position on open; granting it keeps its prompt away.
    permissions: ['geolocation'],
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
  });
  await context.addInitScript({ content: PROBE });
  if (init) await context.addInitScript({ content: init });
  context.setDefaultTimeout(STEP_MS);
  const page = await context.newPage();
  page.on('crash', () => console.error('  the page crashed (out of memory?)'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const baselineSettings = (settings: Record<string, string>) =>
  `window.__LIST_BASELINE__ = ${JSON.stringify(settings)};`;

/**
 * Runs an expression of the probe in the page over the bench's own DevTools session, so the test driver's
 * scripts neither run nor warm up in the page between heap readings.
 */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

/** An element of the page: the first visible one matching `selector` whose label, else text, is `name`. */
interface Target {
  selector: string;
  name?: string;
}

const describe = ({ selector, name }: Target) => (name === undefined ? selector : `${selector} "${name}"`);
const probeArgs = ({ selector, name }: Target) => `${JSON.stringify(selector)}, ${JSON.stringify(name ?? null)}`;

/** Presses the element with the pointer, once nothing covers it. */
async function press(page: Page, cdp: CDPSession, target: Target, stepMs = STEP_MS) {
  const at = await inPage<{ x: number; y: number } | null>(
    cdp,
    `window.__benchProbe.target(${probeArgs(target)}, ${stepMs})`,
  );
  if (!at) throw new Error(`no ${describe(target)} to press after ${stepMs / 1000} s`);
  await page.mouse.click(at.x, at.y);
}

/** Waits until the element is shown or, with `gone`, until nothing in the page matches its selector. */
async function until(cdp: CDPSession, target: Target, { gone = false, stepMs = STEP_MS } = {}) {
  if (!(await inPage<boolean>(cdp, `window.__benchProbe.until(${probeArgs(target)}, ${gone}, ${stepMs})`)))
    throw new Error(`${describe(target)} was ${gone ? 'still there' : 'not shown'} after ${stepMs / 1000} s`);
}

/**
 * Waits until the document has not changed for a second. The lists go on drawing in batches after a
 * change, some of them long apart, so a shorter wait would leave work for the next measurement.
 * Answers false when the page was still changing after `maxMs`.
 */
async function quiet(via: Page | CDPSession, maxMs = QUIET_MAX_MS) {
  const expression = `window.__benchProbe.settle(${QUIET_MS}, ${maxMs})`;
  const result = ('evaluate' in via ? await via.evaluate(expression) : await inPage(via, expression)) as {
    timedOut: boolean;
  };
  return !result.timedOut;
}

async function settle(via: Page | CDPSession) {
  if (!(await quiet(via))) throw new Error(`the page kept changing for ${QUIET_MAX_MS / 1000} s`);
}

async function scriptMs(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN) * 1000;
}

async function heapAfterGc(cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The heap's objects after a garbage collection, the engine's compiled code left out: bytecode, machine code
 * and feedback grow as more functions warm up and are optimised, however little the page itself keeps.
 */
async function heapObjectsAfterGc(cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width) if (nodes[i + type] !== code) bytes += nodes[i + size];
  return bytes;
}

async function signIn(page: Page, origin: string, user: string, password: string) {
  await page.goto(`${origin}/`);
  await page.getByLabel('Account', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const home = page.getByRole('heading', { name: 'Overview' });
  const alert = page.getByRole('alert');
  await home.or(alert).first().waitFor({ timeout: 60_000 });
  if (!(await home.isVisible())) throw new Error(`signing in as ${user} failed: ${await alert.innerText()}`);
}

/**
 * Script time of each keystroke in the search bar, from the key press until the document has been
 * quiet for a while (the list drawn, later batches included), less what the same wait costs with no
 * key pressed; and the time from the key press to the first frame that shows the list changed.
 */
async function keystrokeTimes(
  page: Page,
  cdp: CDPSession,
  listSelector: string,
  { rounds, warmUp }: { rounds: number; warmUp: boolean },
) {
  await page.getByPlaceholder('Search').click();
  await settle(page);
  const idle: number[] = [];
  for (let i = 0; i < 5; i++) {
    const before = await scriptMs(cdp);
    await settle(page);
    idle.push((await scriptMs(cdp)) - before);
  }
  const overhead = median(idle);
  const script: number[] = [];
  const latency: number[] = [];
  const rows: number[] = [];
  for (let round = warmUp ? 0 : 1; round <= rounds; round++) {
    for (const key of KEYS) {
      await page.evaluate(`window.__benchProbe.armKey(${JSON.stringify(listSelector)})`);
      const before = await scriptMs(cdp);
      await page.keyboard.press(key);
      // A list that never stops drawing is measured up to the limit, and said so.
      if (!(await quiet(page)))
        console.log(`  the list was still drawing ${QUIET_MAX_MS / 1000} s after the key ${key}`);
      const spent = (await scriptMs(cdp)) - before - overhead;
      const frame = (await page.evaluate(
        'Promise.race([window.__benchKey, new Promise((resolve) => setTimeout(() => resolve(null), 1000))])',
      )) as { start: number; drawn: number } | null;
      if (!frame) throw new Error(`the list did not change on the key ${key}`);
      // Round 0 warms the code paths and is not counted.
      if (round > 0) {
        rows.push(await page.locator(ROW).count());
        script.push(Math.max(0, spent));
        latency.push(frame.drawn - frame.start);
      }
    }
    if ((await page.getByPlaceholder('Search').inputValue()) !== '') throw new Error('the search bar did not clear');
  }
  return { script, latency, rows, overhead };
}

/** One opening and leaving of a list: what is pressed, and what shows that it happened. */
interface OpenAndLeave {
  /** Pressed, untimed, before each opening: the way to the opener. */
  before?: Target;
  opener: Target;
  opened: Target;
  closer: Target;
  closed: Target;
  stepMs?: number;
}

/**
 * Draw times of every opening of a list, the first included, and the heap after each leaving; with `objects`, also
 * the heap's objects without compiled code after the first and the last leaving. Every step between the
 * readings presses and waits through the probe alone, so the heap holds the page's own growth.
 */
async function openAndLeave(
  page: Page,
  cdp: CDPSession,
  openings: number,
  { before, opener, opened, closer, closed, stepMs = STEP_MS }: OpenAndLeave,
  { objects = false }: { objects?: boolean } = {},
) {
  const draws: number[] = [];
  const answers: number[] = [];
  const heaps: number[] = [];
  const objectHeaps: number[] = [];
  for (let i = 0; i < openings; i++) {
    if (before) {
      await press(page, cdp, before, stepMs);
      await settle(cdp);
    }
    await inPage(cdp, 'performance.clearResourceTimings(); window.__benchProbe.armFirstRow()');
    await press(page, cdp, opener, stepMs);
    await until(cdp, opened, { stepMs });
    const { start, drawn } = await inPage<{ start: number | null; drawn: number }>(cdp, 'window.__benchFirstRow');
    if (start === null) throw new Error('the press that opens the list was not seen');
    draws.push(drawn - start);
    answers.push(await inPage<number>(cdp, SERVICE_WAIT));
    await settle(cdp);
    if (i === 0 && (await inPage<number>(cdp, `document.querySelectorAll('${ROW}').length`)) === 0)
      throw new Error('the list shows no rows');
    await press(page, cdp, closer, stepMs);
    await until(cdp, closed, { stepMs });
    await until(cdp, { selector: ROW }, { gone: true, stepMs });
    await settle(cdp);
    heaps.push(await heapAfterGc(cdp));
    // Read after the heap figure, so the snapshot's own work never enters it.
    if (objects && (i === 0 || i === openings - 1)) objectHeaps.push(await heapObjectsAfterGc(cdp));
  }
  return { draws, answers, heaps, objectHeaps };
}

/** In the page: how long the list's own call waited for the service's answer, from its request to its last byte. */
const SERVICE_WAIT = `Math.max(0, ...performance.getEntriesByType('resource')
  .filter((r) => r.name.includes('/merchant/getListTaskDetail'))
  .map((r) => r.responseEnd - r.startTime))`;

const stats = (xs: number[]) => `${ms(median(xs))} (max ${ms(Math.max(...xs))})`;

/** 1. A keystroke in the search bar of a task manager page with more than 10,000 tasks. */
export async function keystrokeFigures(options: ListBenchOptions): Promise<Figure[]> {
  const { browser, baselineBrowser, origin, creds, password, pageUser } = options;
  // The rows both sides draw, as the service answers them.
  const pageToken = await signInOverHttp(origin, creds, pageUser, password);
  const pageAnswer = await post(origin, 'getTaskManagerList', { reqUser: pageUser, taskTypeId: '1' }, pageToken);
  const my = pageAnswer.body.myTask as Record<string, unknown[]>;
  const people = pageAnswer.body.taskManager as { listTaskDetail: { listTask: unknown[] } }[];
  const pageRows =
    ['listOverdue', 'listToday', 'listProcessing', 'listTaskOnlyComment'].reduce((n, l) => n + my[l].length, 0) +
    people.reduce((n, p) => n + p.listTaskDetail.listTask.length, 0);
  if (pageRows < 10_000) throw new Error(`the task manager page of ${pageUser} holds only ${pageRows} tasks`);
  console.log(`  task manager page "Important" of ${pageUser}: ${pageRows} tasks, ${mb(pageAnswer.bytes)}`);

  console.log('  keystrokes: app…');
  const app = await openPage(browser);
  await signIn(app.page, origin, pageUser, password);
  await settle(app.cdp);
  // The tab's first opening: its first page asks for its tasks as it is built.
  await inPage(app.cdp, 'window.__benchProbe.armFirstRow()');
  await press(app.page, app.cdp, { selector: '[role="tab"]', name: 'Task manager' });
  await app.page.getByTestId('task-page-important').locator(ROW).first().waitFor({ timeout: 60_000 });
  const tabOpening = await inPage<{ start: number | null; drawn: number }>(app.cdp, 'window.__benchFirstRow');
  if (tabOpening.start === null) throw new Error('the press that opens the task manager was not seen');
  const tabFirstRows = tabOpening.drawn - tabOpening.start;
  await settle(app.page);
  const pageFetch = await fetchAndParseMs(
    app.page,
    'getTaskManagerList',
    { reqUser: pageUser, taskTypeId: '1' },
    pageToken,
  );
  const appKeys = await keystrokeTimes(app.page, app.cdp, '[data-testid="task-page-important"]', {
    rounds: options.rounds,
    warmUp: true,
  });
  await app.context.close();

  console.log('  keystrokes: minimal virtualised list…');
  const plain = await openPage(
    baselineBrowser,
    baselineSettings({ mode: 'page', token: pageToken, reqUser: pageUser, taskTypeId: '1' }),
  );
  await plain.page.goto(`${origin}/baseline/index.html`);
  await plain.page.locator(ROW).first().waitFor({ timeout: 300_000 });
  await settle(plain.page);
  // A virtualised list draws a few screens of rows, not all of them.
  if ((await plain.page.locator(ROW).count()) === 0) throw new Error('the reference list drew no rows');
  const plainKeys = await keystrokeTimes(plain.page, plain.cdp, '[data-testid="plain-list"]', {
    rounds: options.baselineRounds,
    warmUp: false,
  });
  await plain.context.close();
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`  keystroke script time (ms, less the measuring's own ${ms(appKeys.overhead)}):`);
  console.log(`    app ${list(appKeys.script)}\n    plain ${list(plainKeys.script)}`);
  console.log(`  task rows in the page once drawn:`);
  console.log(`    app ${list(appKeys.rows)}\n    plain ${list(plainKeys.rows)}`);
  console.log(`  keystroke → first frame of the changed list (ms):`);
  console.log(`    app ${list(appKeys.latency)}\n    plain ${list(plainKeys.latency)}`);

  const [scriptApp, scriptPlain] = [median(appKeys.script), median(plainKeys.script)];
  const [frameApp, framePlain] = [median(appKeys.latency), median(plainKeys.latency)];
  const worstApp = Math.max(...appKeys.script);
  const mostRows = Math.max(...appKeys.rows);
  return [
    {
      figure: `Task manager tab, first opening: tap → first rows of "Important", ${pageRows} tasks (vs fetch and parse of its answer in the page)`,
      app: ms(tabFirstRows),
      baseline: ms(pageFetch),
      ratio: tabFirstRows / pageFetch,
      goal: `ratio ≤ ${FETCH_PARSE_RATIO}`,
      met: tabFirstRows / pageFetch <= FETCH_PARSE_RATIO,
    },
    {
      figure: `keystroke → filtered list drawn, script time, ${pageRows} tasks (median of ${appKeys.script.length})`,
      app: stats(appKeys.script),
      baseline: stats(plainKeys.script),
      ratio: scriptApp / scriptPlain,
      goal: `median ≤ ${FRAME_MS} ms, max ≤ ${WORST_KEY_MS} ms`,
      met: scriptApp <= FRAME_MS && worstApp <= WORST_KEY_MS,
    },
    {
      figure: `task rows mounted after a keystroke, ${pageRows} tasks (most of ${appKeys.rows.length})`,
      app: String(mostRows),
      baseline: String(Math.max(...plainKeys.rows)),
      ratio: mostRows / Math.max(...plainKeys.rows),
      goal: `≤ ${MOUNTED_ROWS}`,
      met: mostRows <= MOUNTED_ROWS,
    },
    {
      figure: `keystroke → first frame of the changed list, ${pageRows} tasks`,
      app: stats(appKeys.latency),
      baseline: stats(plainKeys.latency),
      ratio: frameApp / framePlain,
    },
  ];
}

/** Median time, in the page, to fetch a route's answer and parse it: what a screen needs before it can draw. */
async function fetchAndParseMs(page: Page, route: string, body: object, token: string): Promise<number> {
  const times = await page.evaluate(
    async ({ route, body, token, runs }) => {
      const out: number[] = [];
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        const res = await fetch(`/merchant/${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
        JSON.parse(await res.text());
        out.push(performance.now() - started);
      }
      return out;
    },
    { route, body, token, runs: FETCHES },
  );
  return median(times);
}

type TaskLists = Record<string, unknown[] | undefined>;

/** The sizes of the director's "Manage tasks" groups, as the overview answers them. */
async function managedCounts(origin: string, token: string, user: string, password: string) {
  const login = await post(origin, 'checkLogin', { userName: user, passWord: password }, token);
  const answer = await post(
    origin,
    'getTaskOverView',
    { roleCode: login.body.roleCode, reqUser: user, taskTypeId: '0' },
    token,
  );
  const people = (answer.body.taskManager ?? []) as { listTaskDetail: TaskLists }[];
  const sum = (list: string) => people.reduce((n, p) => n + (p.listTaskDetail[list]?.length ?? 0), 0);
  return { people: people.length, processing: sum('listProcessing'), approving: sum('listApproving') };
}

/**
 * The first opening, and the median of the later ones, of one list; beside them how long the list's call waited
 * for the service each time, which the service answers faster once it has built that list for that user.
 */
function openingFigures(name: string, draws: number[], answers: number[], fetchParse: number): Figure[] {
  const [first, later] = [draws[0], median(draws.slice(1))];
  return [
    {
      figure: `${name}: first opening, tap → first rows (vs the median of ${draws.length - 1} later openings)`,
      app: ms(first),
      baseline: ms(later),
      ratio: first / later,
      goal: `≤ later + ${FIRST_OPENING_EXTRA_MS} ms`,
      met: first <= later + FIRST_OPENING_EXTRA_MS,
    },
    {
      figure: `  of it, the list's call waiting for the service's answer, first opening (vs the median of the later ones)`,
      app: ms(answers[0]),
      baseline: ms(median(answers.slice(1))),
      ratio: answers[0] / median(answers.slice(1)),
    },
    {
      figure: `${name}: tap → first rows, median of the later openings (vs fetch and parse of its answer in the page)`,
      app: ms(later),
      baseline: ms(fetchParse),
      ratio: later / fetchParse,
      goal: `ratio ≤ ${FETCH_PARSE_RATIO}`,
      met: later / fetchParse <= FETCH_PARSE_RATIO,
    },
  ];
}

/**
 * 2 and 3. The director's home screen, and the two longest lists it opens from the "Manage tasks" page:
 * every task in progress (ListDetail, each of them, uncut) and the approval queue; each opened and left
 * several times, the first time included.
 */
export async function listDetailFigures(options: ListBenchOptions): Promise<Figure[]> {
  const { browser, baselineBrowser, origin, creds, password, pageUser } = options;
  const token = await signInOverHttp(origin, creds, pageUser, password);
  const counts = await managedCounts(origin, token, pageUser, password);
  console.log(
    `  ${pageUser}: ${counts.people} people, ${counts.processing} tasks in progress, ${counts.approving} waiting for approval`,
  );

  const app = await openPage(browser);
  const listIds: string[] = [];
  app.page.on('request', (request) => {
    if (!request.url().endsWith('/merchant/getListTaskDetail')) return;
    const { listId } = request.postDataJSON() as { listId?: string };
    if (listId !== undefined && !listIds.includes(listId)) listIds.push(listId);
  });
  await signIn(app.page, origin, pageUser, password);
  const manage = { selector: '[role="tab"]', name: 'Manage tasks' };
  await until(app.cdp, manage);
  await settle(app.cdp);
  const homeNodes = await inPage<number>(app.cdp, `document.getElementsByTagName('*').length`);
  const homeHeap = await heapAfterGc(app.cdp);

  const back = { selector: '[role="button"]', name: 'Back' };
  console.log(`  approval queue with ${counts.approving} items: app…`);
  const approvingTile = { selector: '[role="button"]', name: `Approving ${counts.approving}` };
  const queue = await openAndLeave(app.page, app.cdp, QUEUE_OPENINGS, {
    before: manage,
    opener: approvingTile,
    opened: { selector: `[data-testid="approval-queue"] ${ROW}` },
    closer: back,
    closed: manage,
  });
  console.log(`  ListDetail with ${counts.processing} tasks: app…`);
  const processingTile = { selector: '[role="button"]', name: `Processing ${counts.processing}` };
  const detail = await openAndLeave(
    app.page,
    app.cdp,
    OPENINGS,
    {
      // The pager shows "My Tasks" again after a list is left.
      before: manage,
      opener: processingTile,
      // The home screen's own "Processing (n)" stays in the page under the list.
      opened: { selector: '[data-testid="task-ids-list"] [role="button"]', name: `Processing (${counts.processing})` },
      closer: back,
      closed: manage,
    },
    { objects: true },
  );
  // The queue first: the heap snapshots after the last leaving of ListDetail would slow whatever came next.
  const [queueIds, detailIds] = listIds;
  if (detailIds?.split(',').length !== counts.processing || queueIds?.split(',').length !== counts.approving)
    throw new Error('the list screens did not ask for the tiles’ tasks');
  const body = (listId: string) => ({ listId, reqUser: pageUser });
  const detailFetch = await fetchAndParseMs(app.page, 'getListTaskDetail', body(detailIds), token);
  const queueFetch = await fetchAndParseMs(app.page, 'getListTaskDetail', body(queueIds), token);
  await app.context.close();

  console.log(`  ListDetail with ${counts.processing} tasks: minimal virtualised list…`);
  const reference = await openPage(
    baselineBrowser,
    baselineSettings({ mode: 'detail', token, reqUser: pageUser, listId: detailIds }),
  );
  await reference.page.goto(`${origin}/baseline/index.html`);
  const openButton = { selector: '[role="button"]', name: 'Open list' };
  await until(reference.cdp, openButton);
  await settle(reference.cdp);
  const referenceDraw = await openAndLeave(reference.page, reference.cdp, PLAIN_OPENINGS, {
    opener: openButton,
    opened: { selector: '[data-testid="plain-list"] [role="button"]', name: `Processing (${counts.processing})` },
    closer: { selector: '[role="button"]', name: 'Close list' },
    closed: openButton,
  });
  await reference.context.close();
  const list = (xs: number[]) => xs.map((d) => d.toFixed(0)).join(' ');
  console.log(`  ListDetail draws (ms): app ${list(detail.draws)}; reference ${list(referenceDraw.draws)}`);
  console.log(`  fetch and parse (ms): ListDetail ${ms(detailFetch)}, queue ${ms(queueFetch)}`);
  console.log(`  approval queue draws (ms): ${list(queue.draws)}`);
  console.log(`  heap after each leaving: app ${detail.heaps.map(mb).join(' ')}`);

  const drawLater = median(detail.draws.slice(1));
  const drawReference = median(referenceDraw.draws.slice(1));
  const [heapFirst, heapLast] = [detail.heaps[0], detail.heaps[OPENINGS - 1]];
  const [objectsFirst, objectsLast] = detail.objectHeaps;
  return [
    {
      figure: `home screen of ${pageUser} (${counts.people} people): DOM nodes once drawn (JS heap beside)`,
      app: String(homeNodes),
      baseline: mb(homeHeap),
      goal: `≤ ${HOME_NODES}`,
      met: homeNodes <= HOME_NODES,
    },
    ...openingFigures(`ListDetail, ${counts.processing} tasks`, detail.draws, detail.answers, detailFetch),
    {
      figure: `ListDetail, ${counts.processing} tasks: tap → first rows (vs a minimal virtualised list of the same rows)`,
      app: ms(drawLater),
      baseline: ms(drawReference),
      ratio: drawLater / drawReference,
    },
    ...openingFigures(`approval queue, ${counts.approving} items`, queue.draws, queue.answers, queueFetch),
    {
      figure: `JS heap after leaving ListDetail ${OPENINGS}× (vs after 1×)`,
      app: mb(heapLast),
      baseline: mb(heapFirst),
      ratio: heapLast / heapFirst,
      goal: 'ratio ≤ 1.1',
      met: heapLast / heapFirst <= 1.1,
    },
    {
      figure: `JS heap less compiled code after leaving ListDetail ${OPENINGS}× (vs after 1×)`,
      app: mb(objectsLast),
      baseline: mb(objectsFirst),
      ratio: objectsLast / objectsFirst,
    },
  ];
}
