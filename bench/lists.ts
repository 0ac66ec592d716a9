// Speed and memory of the long task lists in the browser, each beside the same rows drawn by a plain,
// non-virtualised list (bench/baseline, served next to the app at /baseline/).
import type { Browser, CDPSession, Page, Route } from '@playwright/test';
import { mb, median, ms, post, signInOverHttp, type Figure, type ServiceCredentials } from './lib';

const ROW = '[data-testid^="task-row-"]';
/** Narrowing, narrowing, widening, back to the whole list: what a user does while searching. */
const KEYS = ['4', '2', 'Backspace', 'Backspace'];
const DETAIL_TASKS = 2000;
const OPENINGS = 10;
// Each opening of the plain list takes seconds; its heap is not a figure.
const PLAIN_OPENINGS = 6;
const FRAME_MS = 16;
const WORST_KEY_MS = 50;
// Rows a keystroke may leave mounted: a few screens' worth, whatever the length of the list.
const MOUNTED_ROWS = 100;
const DETAIL_RATIO = 0.3;
const QUIET_MS = 1000;
const QUIET_MAX_MS = 300_000;
// A step waits as long as a drawing may take: a plain list of thousands of rows on a loaded machine takes
// long to draw, which is its figure, not a fault.
const STEP_MS = QUIET_MAX_MS;
const PLAIN_STEP_MS = STEP_MS;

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
  /** Whose home screen has at least DETAIL_TASKS overdue tasks. */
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
  opener: Target;
  opened: Target;
  closer: Target;
  closed: Target;
  stepMs?: number;
}

/**
 * Draw times of the openings of a list after the first, and the heap after each leaving; with `objects`, also
 * the heap's objects without compiled code after the first and the last leaving. Every step between the
 * readings presses and waits through the probe alone, so the heap holds the page's own growth.
 */
async function openAndLeave(
  page: Page,
  cdp: CDPSession,
  openings: number,
  { opener, opened, closer, closed, stepMs = STEP_MS }: OpenAndLeave,
  { objects = false }: { objects?: boolean } = {},
) {
  const draws: number[] = [];
  const heaps: number[] = [];
  const objectHeaps: number[] = [];
  for (let i = 0; i < openings; i++) {
    await inPage(cdp, 'window.__benchProbe.armFirstRow()');
    await press(page, cdp, opener, stepMs);
    await until(cdp, opened, { stepMs });
    const { start, drawn } = await inPage<{ start: number | null; drawn: number }>(cdp, 'window.__benchFirstRow');
    if (start === null) throw new Error('the press that opens the list was not seen');
    // The first opening warms the code paths and is not counted.
    if (i > 0) draws.push(drawn - start);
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
  return { draws, heaps, objectHeaps };
}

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
  await app.page.getByRole('tab', { name: 'Task manager' }).click();
  await app.page.getByTestId('task-page-important').locator(ROW).first().waitFor({ timeout: 60_000 });
  await settle(app.page);
  const appKeys = await keystrokeTimes(app.page, app.cdp, '[data-testid="task-page-important"]', {
    rounds: options.rounds,
    warmUp: true,
  });
  await app.context.close();

  console.log('  keystrokes: plain list…');
  const plain = await openPage(
    baselineBrowser,
    baselineSettings({ mode: 'page', token: pageToken, reqUser: pageUser, taskTypeId: '1' }),
  );
  await plain.page.goto(`${origin}/baseline/index.html`);
  await plain.page.locator(ROW).first().waitFor({ timeout: 300_000 });
  await settle(plain.page);
  const drawnRows = await plain.page.locator(ROW).count();
  if (drawnRows !== pageRows) throw new Error(`the plain list drew ${drawnRows} of ${pageRows} rows`);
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

/** 2 and 3. Opening a long list from a tile of the home screen, and leaving it, ten times. */
export async function listDetailFigures(options: ListBenchOptions): Promise<Figure[]> {
  const { browser, baselineBrowser, origin, creds, password, detailUser } = options;
  console.log(`  ListDetail with ${DETAIL_TASKS} tasks: app…`);
  const detail = await openPage(browser);
  let listId: string | undefined;
  detail.page.on('request', (request) => {
    if (listId === undefined && request.url().endsWith('/merchant/getListTaskDetail'))
      listId = (request.postDataJSON() as { listId?: string }).listId;
  });
  // The tile carries the ids of the list it opens: its first DETAIL_TASKS of the user's overdue tasks.
  await detail.page.route('**/merchant/getTaskOverView', async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { myTask?: { listOverdue?: unknown[] } };
    const overdue = answer.myTask?.listOverdue;
    if (!overdue || overdue.length < DETAIL_TASKS) throw new Error(`${detailUser} has too few overdue tasks`);
    answer.myTask!.listOverdue = overdue.slice(0, DETAIL_TASKS);
    await route.fulfill({ response, json: answer });
  });
  await signIn(detail.page, origin, detailUser, password);
  const tile = { selector: '[role="button"]', name: `Overdue ${DETAIL_TASKS}` };
  await until(detail.cdp, tile);
  await settle(detail.cdp);
  const appDetail = await openAndLeave(
    detail.page,
    detail.cdp,
    OPENINGS,
    {
      opener: tile,
      // The home screen's own "Overdue (n)" stays in the page under the list.
      opened: { selector: '[data-testid="task-ids-list"] [role="button"]', name: `Overdue (${DETAIL_TASKS})` },
      closer: { selector: '[role="button"]', name: 'Back' },
      closed: tile,
    },
    { objects: true },
  );
  await detail.context.close();
  if (listId?.split(',').length !== DETAIL_TASKS) throw new Error('the list screen did not ask for the tile’s tasks');

  console.log(`  ListDetail with ${DETAIL_TASKS} tasks: plain list…`);
  const detailToken = await signInOverHttp(origin, creds, detailUser, password);
  const plainDetail = await openPage(
    baselineBrowser,
    baselineSettings({ mode: 'detail', token: detailToken, reqUser: detailUser, listId }),
  );
  await plainDetail.page.goto(`${origin}/baseline/index.html`);
  const openButton = { selector: '[role="button"]', name: 'Open list' };
  await until(plainDetail.cdp, openButton);
  await settle(plainDetail.cdp);
  const plainDraw = await openAndLeave(plainDetail.page, plainDetail.cdp, PLAIN_OPENINGS, {
    opener: openButton,
    opened: { selector: '[data-testid="plain-list"] [role="button"]', name: `Overdue (${DETAIL_TASKS})` },
    closer: { selector: '[role="button"]', name: 'Close list' },
    closed: openButton,
    stepMs: PLAIN_STEP_MS,
  });
  await plainDetail.context.close();
  console.log(
    `  first draw (ms): app ${appDetail.draws.map((d) => d.toFixed(0)).join(' ')}; plain ${plainDraw.draws.map((d) => d.toFixed(0)).join(' ')}`,
  );
  console.log(`  heap after each leaving: app ${appDetail.heaps.map(mb).join(' ')}`);

  const drawApp = median(appDetail.draws);
  const drawPlain = median(plainDraw.draws);
  const [heapFirst, heapLast] = [appDetail.heaps[0], appDetail.heaps[OPENINGS - 1]];
  const [objectsFirst, objectsLast] = appDetail.objectHeaps;
  return [
    {
      figure: `ListDetail, ${DETAIL_TASKS} tasks: tap → first rows drawn (median of ${appDetail.draws.length})`,
      app: ms(drawApp),
      baseline: ms(drawPlain),
      ratio: drawApp / drawPlain,
      goal: `ratio ≤ ${DETAIL_RATIO}`,
      met: drawApp / drawPlain <= DETAIL_RATIO,
    },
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
