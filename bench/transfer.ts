// What travels over the wire: the build's and the answers' compression, the bytes of a cold visit
// beside the gzip size of what it fetched, a warm visit's revalidations, and the director's sign-in
// to home on a slow link.
import { readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { cacheControlFor } from '../server/src/app';
import { ms, signInOverHttp, type Figure, type ServiceCredentials } from './lib';

/** The slow link: 1.6 Mbit/s each way, 150 ms round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };
const SIGN_IN_GOAL_MS = 6000;
/** A cold visit moves at most this many times the gzip size of what it fetches. */
const COLD_VISIT_RATIO = 1.1;

export interface TransferOptions {
  browser: Browser;
  appDir: string;
  origin: string;
  creds: ServiceCredentials;
  password: string;
  /** The user with the largest home screen. */
  director: string;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The build's scripts as they are, and as compressed at build time. */
function buildSizes(dir: string) {
  const sizes = { raw: 0, br: 0, gz: 0 };
  for (const file of filesUnder(dir).filter((f) => f.endsWith('.js'))) {
    const raw = statSync(file).size;
    const of = (ext: string) => {
      try {
        return statSync(`${file}.${ext}`).size;
      } catch {
        return raw;
      }
    };
    sizes.raw += raw;
    sizes.br += of('br');
    sizes.gz += of('gz');
  }
  return sizes;
}

/** The bytes of one answer as sent for an accepted encoding (read raw, not decompressed). */
function answerBytes(origin: string, route: string, body: unknown, token: string, acceptEncoding: string) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = request(
      `${origin}/merchant/${route}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          authorization: `Bearer ${token}`,
          'accept-encoding': acceptEncoding,
        },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

interface Fetched {
  url: string;
  /** Body bytes as they travelled. */
  moved: number;
  /** The body decompressed, gzipped at the default level: the yardstick. */
  gzip: number;
  cacheControl: string;
}

/** Every response of the page with what it moved and what its body weighs gzipped. */
function recordFetches(page: Page): () => Promise<Fetched[]> {
  const pending: Promise<Fetched | null>[] = [];
  page.on('requestfinished', (req) => {
    pending.push(
      (async () => {
        const res = await req.response();
        if (!res) return null;
        const sizes = await req.sizes();
        const body = await res.body().catch(() => Buffer.alloc(0));
        return {
          url: req.url(),
          moved: sizes.responseBodySize,
          gzip: Math.min(body.length, gzipSync(body).length),
          cacheControl: (await res.allHeaders())['cache-control'] ?? '',
        };
      })(),
    );
  });
  return async () => (await Promise.all(pending)).filter((f): f is Fetched => f !== null);
}

async function signInToHome(page: Page, user: string, password: string) {
  await page.getByLabel('Account', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const overview = page.waitForResponse((res) => res.url().endsWith('/merchant/getTaskOverView'), {
    timeout: 120_000,
  });
  const started = performance.now();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await (await overview).finished();
  await page.getByRole('heading', { name: 'Overview' }).waitFor({ timeout: 120_000 });
  await page.getByTestId('busy-indicator').waitFor({ state: 'detached', timeout: 120_000 });
  return performance.now() - started;
}

export async function transferFigures(options: TransferOptions): Promise<Figure[]> {
  const { browser, origin, director } = options;
  const build = buildSizes(options.appDir);

  const token = await signInOverHttp(origin, options.creds, director, options.password);
  const body = { reqUser: director, taskTypeId: 0 };
  const [plain, gzip, br] = await Promise.all(
    ['identity', 'gzip', 'br, gzip'].map((accept) => answerBytes(origin, 'getTaskOverView', body, token, accept)),
  );
  if (gzip.encoding !== 'gzip' || br.encoding !== 'br')
    throw new Error(`the overview went as ${gzip.encoding} and ${br.encoding}, not gzip and br`);

  // A cold visit to the sign-in page, then a warm one in the same browser profile.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  let cold: Fetched[];
  let warmRequests: string[];
  let signInMs: number;
  try {
    const page = await context.newPage();
    const fetched = recordFetches(page);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    cold = await fetched();
    const warm = await context.newPage();
    // A file the browser keeps needs no request at all; the page itself is checked every time.
    const cdp = await context.newCDPSession(warm);
    const fromCache = new Set<string>();
    const reached: { id: string; url: string }[] = [];
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (!response.fromDiskCache && !response.fromPrefetchCache) reached.push({ id: requestId, url: response.url });
    });
    await cdp.send('Network.enable');
    await warm.goto(`${origin}/`);
    await warm.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await warm.waitForLoadState('networkidle');
    warmRequests = reached
      .filter(({ id, url }) => !fromCache.has(id) && url.startsWith(origin) && !url.startsWith(`${origin}/merchant/`))
      .map(({ url }) => url);
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    signInMs = await signInToHome(warm, director, options.password);
  } finally {
    await context.close();
  }
  // What the browser asked the service for again: the page and anything not named after its
  // content (the browser's own icon request among them) is checked; a chunk never is.
  const paths = warmRequests.map((url) => new URL(url).pathname);
  const again = paths.filter((path) => cacheControlFor(path).includes('immutable'));
  const checked = [...new Set(paths.filter((path) => !again.includes(path)))];
  const movedBytes = cold.reduce((sum, f) => sum + f.moved, 0);
  const gzipBytes = cold.reduce((sum, f) => sum + f.gzip, 0);
  const chunks = cold.filter((f) => /\/_expo\/static\//.test(f.url));
  const immutable = chunks.filter((f) => f.cacheControl.includes('immutable')).length;
  const page = cold.find((f) => new URL(f.url).pathname === '/');
  console.log(
    `  build scripts ${kb(build.raw)} → br ${kb(build.br)}, gzip ${kb(build.gz)}; director's overview ` +
      `${kb(plain.bytes)} → br ${kb(br.bytes)}, gzip ${kb(gzip.bytes)}; cold visit ${cold.length} files, ` +
      `${kb(movedBytes)} moved (gzip of the same ${kb(gzipBytes)}); warm visit asked for ${paths.length} files`,
  );
  return [
    {
      figure: "compression of the build's scripts (brotli, gzip at build time)",
      app: `${kb(build.raw)} → ${kb(build.br)} br (${(build.raw / build.br).toFixed(1)}×), ${kb(build.gz)} gzip (${(build.raw / build.gz).toFixed(1)}×)`,
      goal: 'every script compressed',
      met: build.br < build.raw && build.gz < build.raw,
    },
    {
      figure: `compression of the director's overview (${director})`,
      app: `${kb(plain.bytes)} → ${kb(br.bytes)} br (${(plain.bytes / br.bytes).toFixed(1)}×), ${kb(gzip.bytes)} gzip (${(plain.bytes / gzip.bytes).toFixed(1)}×)`,
      goal: 'compressed',
      met: br.bytes < plain.bytes && gzip.bytes < plain.bytes,
    },
    {
      figure: 'cold visit of the sign-in page: bytes moved (gzip size of what it fetched)',
      app: kb(movedBytes),
      baseline: kb(gzipBytes),
      ratio: movedBytes / gzipBytes,
      goal: `ratio ≤ ${COLD_VISIT_RATIO}`,
      met: movedBytes <= COLD_VISIT_RATIO * gzipBytes,
    },
    {
      figure: 'cache rules: content-named chunks immutable, the page checked on every visit',
      app: `${immutable} of ${chunks.length} chunks immutable; page "${page?.cacheControl ?? 'not fetched'}"`,
      goal: 'all chunks immutable, page no-cache',
      met: chunks.length > 0 && immutable === chunks.length && page?.cacheControl === 'no-cache',
    },
    {
      figure: 'warm visit of the sign-in page: content-named files fetched again',
      app: `${again.length} (checked: ${checked.join(', ') || 'nothing'})`,
      goal: '0; the page is checked',
      met: again.length === 0 && checked.includes('/'),
    },
    {
      figure: `director's sign-in to home (${director}), 1.6 Mbit/s, 150 ms round trip`,
      app: ms(signInMs),
      goal: `under ${SIGN_IN_GOAL_MS / 1000} s`,
      met: signInMs < SIGN_IN_GOAL_MS,
    },
  ];
}
