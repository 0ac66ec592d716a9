/**
 * @jest-environment jsdom
 */
// The loader is read from the page's globals as the app starts; each case starts a fresh copy of the module.
type Loader = (path: string) => Promise<void>;
const globals = globalThis as unknown as { __loadBundleAsync?: Loader };

const SHARED = '/_expo/static/js/web/__common-1.js';

/**
 * The tags and the recording loader must be in place before the module runs, because the hold
 * reads both at the moment it is called. The `load` handed back is whatever the global holds
 * afterwards, wrapped or not.
 */
function setUp({ named = [SHARED] }: { named?: string[] } = {}) {
  document.head.innerHTML = named.map((src) => `<meta name="zentrope-deferred-script" content="${src}">`).join('');
  const chunks: string[] = [];
  const original: Loader = jest.fn(async (path: string) => {
    chunks.push(path);
  });
  globals.__loadBundleAsync = original;
  // The module remembers its script fetch in a variable of its own, so a shared copy would let one
  // case's finished fetch satisfy the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./deferredScripts.web') as typeof import('./deferredScripts.web')).holdChunksForDeferredScripts();
  });
  return { chunks, original, load: globals.__loadBundleAsync! };
}

const scriptsAsked = () => Array.from(document.head.querySelectorAll('script')).map((s) => s.getAttribute('src'));
const finish = (src: string, outcome: 'load' | 'error') =>
  document.head.querySelector(`script[src="${src}"]`)!.dispatchEvent(new Event(outcome));

/** Whether a promise has settled, after everything already queued has run. */
async function settled(promise: Promise<unknown>) {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A zero timeout fires after the queued promise callbacks, so a promise that was able to settle
  // has set `done` by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => {
  delete globals.__loadBundleAsync;
  document.head.innerHTML = '';
});

describe('chunks fetched on demand and the scripts the page names for later', () => {
  it('a chunk is ready only once the named script has run, and the script is fetched once for all chunks', async () => {
    const { load, chunks } = setUp();
    const first = load('/appParts.js');
    const second = load('/http.js');
    expect(scriptsAsked()).toEqual([SHARED]);
    expect(chunks).toEqual(['/appParts.js', '/http.js']);
    // The recording loader has already resolved, so only the script still holds the chunk back.
    expect(await settled(first)).toBe(false);
    finish(SHARED, 'load');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await load('/TileMap.js');
    // The script's tag is removed once it has loaded, so an empty list shows that the third chunk
    // added no new one.
    expect(scriptsAsked()).toEqual([]);
  });

  it('a failed fetch fails the chunk, and the next chunk fetches the script again', async () => {
    const { load } = setUp();
    const first = load('/appParts.js');
    finish(SHARED, 'error');
    await expect(first).rejects.toThrow("The app's code could not be fetched");
    const again = load('/appParts.js');
    // The failed tag was removed too, so the one found here belongs to the second attempt.
    expect(scriptsAsked()).toEqual([SHARED]);
    finish(SHARED, 'load');
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves the loader alone when the page names no script', () => {
    const { load, original } = setUp({ named: [] });
    expect(load).toBe(original);
  });
});
