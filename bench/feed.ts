// The news feed with 1,000 posts in the browser: showing a channel's posts and scrolling through 100 of
// them, beside the same post cards drawn by a minimal virtualised list (bench/baseline, "feed" mode).
// Both sides have the answer already: the app's channel tab is built when first shown, the plain list
// when "Open feed" is pressed, so the figure is the drawing of the posts itself.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median, ms, signInOverHttp, type Figure, type ServiceCredentials } from './lib';

const POSTS = 1000;
const SCROLLED = 100;
/**
 * The first opening is judged alone; the other five give the median.
 */
const OPENINGS = 6;
const PLAIN_OPENINGS = 4;
const SCROLL_STEP_PX = 300;
const CARD = '[data-testid^="post-card-"]';
// A first opening may cost what a later one does and a little more, never a wait of its own.
const FIRST_OPENING_EXTRA_MS = 50;

/** The feed both sides draw: posts of the "HR policy" channel, newest first, texts of a few lengths. */
function feedAnswer() {
  // Nothing here is random, so both sides and repeated runs get the same posts. Content length
  // cycles through 12, 22, 32, 42 and 52 words as i % 5 goes from 0 to 4.
  const words = 'team lunch policy release meeting office plan update welcome thanks'.split(' ');
  // Ids count up from 1 in list order; the scroll relies on this when it looks for card 101 as the
  // one after the first 100.
  const post = Array.from({ length: POSTS }, (_, i) => ({
    id: i + 1,
    type: 2,
    title: `Post ${i + 1}: ${words[i % words.length]} ${words[(i * 7) % words.length]}`,
    content: Array.from({ length: 12 + (i % 5) * 10 }, (_, w) => words[(i + w) % words.length]).join(' '),
    createdDate: `2026-12-${String(1 + (i % 14)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
    createdBy: 'director',
    fullName: 'Olivia Grant',
    avatarUrl: '',
  }));
  return { responseCode: '200', errorCode: '00000', message: '', post, statusPost: 0, publishTypes: [], total: POSTS };
}

// In-page measuring, added before any script of the page runs; plain JavaScript sent as text.
const PROBE = `(() => {
  if (window.__feedProbe) return;
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.__feedProbe = {
    // From the next release of the pointer to the first frame that shows a post card.
    armFirstCard() {
      let start = null;
      const onUp = (event) => { if (start === null) start = event.timeStamp; };
      document.addEventListener('pointerup', onUp, true);
      const seen = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('${CARD}')) { observer.disconnect(); resolve(); }
        });
        observer.observe(document, { subtree: true, childList: true });
      });
      window.__feedFirstCard = seen.then(afterPaint).then(() => {
        document.removeEventListener('pointerup', onUp, true);
        return { start, drawn: performance.now() };
      });
    },
    // Scrolls the list holding the cards by a fixed step each frame until the card after the first
    // \`count\` posts is on screen; answers the time taken and every frame's length.
    scroll(count, step) {
      const first = document.querySelector('${CARD}');
      let list = first && first.parentElement;
      while (list && !(list.scrollHeight > list.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(list).overflowY)))
        list = list.parentElement;
      if (!list) throw new Error('no scrolling list around the cards');
      const target = '[data-testid="post-card-' + (count + 1) + '"]';
      return new Promise((resolve) => {
        const frames = [];
        const start = performance.now();
        let last = start;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const card = document.querySelector(target);
          if (card && card.getBoundingClientRect().top < list.getBoundingClientRect().bottom) {
            resolve({ took: now - start, frames });
            return;
          }
          if (now - start > 120000) { resolve({ took: NaN, frames }); return; }
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
})();`;

export interface FeedBenchOptions {
  browser: Browser;
  baselineBrowser: Browser;
  origin: string;
  /**
   * Used only to fetch the plain page's token; the app signs in through its own form.
   */
  creds: ServiceCredentials;
  password: string;
  user: string;
}

async function openPage(browser: Browser, init?: string) {
  // A context of its own shares no storage with the other side, and the granted, fixed position
  // means no permission prompt appears.
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    permissions: ['geolocation'],
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
  });
  await context.addInitScript({ content: PROBE });
  if (init) await context.addInitScript({ content: init });
  const answer = JSON.stringify(feedAnswer());
  // Set before the page exists, so even its first feed request gets the prepared text. Other
  // requests still reach the server.
  await context.route('**/merchant/listPostCommunication', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * ScriptDuration is a running total in seconds, so callers subtract two readings: 1.25 s before
 * and 1.40 s after make 150 ms. A missing metric gives NaN rather than a false zero.
 */
async function scriptMs(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN) * 1000;
}

/** Draw times of every opening, the first included, and the scroll through SCROLLED posts on the last one. */
async function measure(
  page: Page,
  cdp: CDPSession,
  openings: number,
  open: () => Promise<void>,
  leave: () => Promise<void>,
  prepare: () => Promise<void>,
) {
  const draws: number[] = [];
  // Stays NaN until the last opening fills it in.
  let scroll = { took: NaN, frames: [] as number[], script: NaN };
  for (let i = 0; i < openings; i++) {
    await prepare();
    // Gives work left over from prepare a second to finish, so it is not counted in the draw.
    await page.waitForTimeout(1000);
    // Must come after prepare: the probe takes the first pointer release it sees as the start, and
    // prepare may click too. The call returns at once and leaves its promise on window.
    await page.evaluate('window.__feedProbe.armFirstCard()');
    await open();
    // Waits for that promise. Both times come from the page's own clock, so the time Playwright
    // needs to send the click is left out: a release at 5000 and a frame at 5140 give 140 ms.
    const { start, drawn } = (await page.evaluate('window.__feedFirstCard')) as { start: number | null; drawn: number };
    if (start === null) throw new Error('the press that opens the feed was not seen');
    draws.push(drawn - start);
    await page.locator(CARD).first().waitFor();
    await page.waitForTimeout(1000);
    // Only the last opening is scrolled, so the draws before it are timed on a list that has not
    // been scrolled.
    if (i === openings - 1) {
      const before = await scriptMs(cdp);
      // Moves 300 px a frame until the top of card 101 is above the list's bottom edge. After two
      // minutes without reaching it, the time comes back as NaN.
      const result = (await page.evaluate(`window.__feedProbe.scroll(${SCROLLED}, ${SCROLL_STEP_PX})`)) as {
        took: number;
        frames: number[];
      };
      scroll = { ...result, script: (await scriptMs(cdp)) - before };
    }
    await leave();
    // The old cards must be gone before the next round, or the probe would find one at the first
    // change of the page and report a draw far too early.
    await page.locator(CARD).first().waitFor({ state: 'detached' });
  }
  return { draws, scroll };
}

/** 1,000 posts: tap → first card drawn, and a scroll through 100 posts, app against plain list. */
export async function feedFigures(options: FeedBenchOptions): Promise<Figure[]> {
  const { browser, baselineBrowser, origin, creds, password, user } = options;
  console.log(`  feed with ${POSTS} posts: app…`);
  const app = await openPage(browser);
  await app.page.goto(`${origin}/`);
  await app.page.getByLabel('Account', { exact: true }).fill(user);
  await app.page.getByLabel('Password', { exact: true }).fill(password);
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.page.getByRole('heading', { name: 'Overview' }).waitFor({ timeout: 60_000 });
  const appRun = await measure(
    app.page,
    app.cdp,
    OPENINGS,
    () => app.page.getByRole('tab', { name: 'HR policy' }).click(),
    () => app.page.getByRole('button', { name: 'Back', exact: true }).click(),
    async () => {
      await app.page.getByRole('button', { name: 'Open menu' }).first().click();
      await app.page.getByRole('button', { name: 'Communication', exact: true }).click();
      // The first channel has no posts here; the feed has been answered once this shows.
      await app.page.getByText('No posts in this channel yet.').first().waitFor();
    },
  );
  // Closed before the plain list starts, so the two sides do not compete for the machine.
  await app.context.close();

  console.log(`  feed with ${POSTS} posts: plain list…`);
  // The plain page has no sign-in form, so its token is fetched here and handed over with the
  // settings in an init script.
  const token = await signInOverHttp(origin, creds, user, password);
  const plain = await openPage(
    baselineBrowser,
    `window.__LIST_BASELINE__ = ${JSON.stringify({ mode: 'feed', token, reqUser: user })};`,
  );
  await plain.page.goto(`${origin}/baseline/index.html`);
  const toggle = (name: string) => plain.page.getByRole('button', { name, exact: true }).click();
  // Prepare waits for the Open feed label, which appears only once the posts have arrived, so
  // loading is not part of the figure.
  const plainRun = await measure(
    plain.page,
    plain.cdp,
    PLAIN_OPENINGS,
    () => toggle('Open feed'),
    () => toggle('Close feed'),
    () => plain.page.getByRole('button', { name: 'Open feed', exact: true }).waitFor(),
  );
  await plain.context.close();

  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`  first draw (ms): app ${list(appRun.draws)}; plain ${list(plainRun.draws)}`);
  // The first entry runs from the start of the scroll to the next frame callback, not from frame
  // to frame, so it is dropped: 5, 17, 34, 16 gives 34.
  const worst = (frames: number[]) => Math.max(...frames.slice(1));
  for (const [name, run] of [
    ['app', appRun],
    ['plain', plainRun],
  ] as const) {
    console.log(
      `  scroll of ${SCROLLED} posts, ${name}: ${ms(run.scroll.took)} in ${run.scroll.frames.length} frames, ` +
        `worst frame ${ms(worst(run.scroll.frames))}, script ${ms(run.scroll.script)}`,
    );
  }
  // Leaves out the first opening: draws of 180, 150, 140, 145, 155 and 160 give the median of the
  // last five, 150.
  const later = (draws: number[]) => median(draws.slice(1));
  const [drawApp, drawPlain] = [later(appRun.draws), later(plainRun.draws)];
  const firstApp = appRun.draws[0];
  // In the first figure the baseline is the app's own later openings, not the plain list: with a
  // median of 150 ms, a first opening of up to 200 ms meets the goal. The second sets the app
  // against the plain list and needs it strictly faster. The three scroll figures carry no goal
  // and are there for comparison. A NaN time makes its ratio NaN and fails any goal that uses it.
  return [
    {
      figure: `Communication, ${POSTS} posts: first opening, tap on the channel → first card (vs later openings)`,
      app: ms(firstApp),
      baseline: ms(drawApp),
      ratio: firstApp / drawApp,
      goal: `≤ later + ${FIRST_OPENING_EXTRA_MS} ms`,
      met: firstApp <= drawApp + FIRST_OPENING_EXTRA_MS,
    },
    {
      figure: `Communication, ${POSTS} posts: tap on the channel → first card drawn (median of ${appRun.draws.length - 1} later openings; minimal virtualised list)`,
      app: ms(drawApp),
      baseline: ms(drawPlain),
      ratio: drawApp / drawPlain,
      goal: 'app below baseline',
      met: drawApp < drawPlain,
    },
    {
      figure: `Communication: scroll through ${SCROLLED} posts, ${SCROLL_STEP_PX} px a frame (time)`,
      app: ms(appRun.scroll.took),
      baseline: ms(plainRun.scroll.took),
      ratio: appRun.scroll.took / plainRun.scroll.took,
    },
    {
      figure: `Communication: scroll through ${SCROLLED} posts (script time)`,
      app: ms(appRun.scroll.script),
      baseline: ms(plainRun.scroll.script),
      ratio: appRun.scroll.script / plainRun.scroll.script,
    },
    {
      figure: `Communication: scroll through ${SCROLLED} posts (worst frame)`,
      app: ms(worst(appRun.scroll.frames)),
      baseline: ms(worst(plainRun.scroll.frames)),
      ratio: worst(appRun.scroll.frames) / worst(plainRun.scroll.frames),
    },
  ];
}
