// The page may name scripts it does not load itself (the modules shared by the chunks fetched on demand; the
// first drawing needs none of them). They are fetched with the first chunk the app asks for, and every chunk
// waits for them, so no module it needs is missing when it runs.
const DEFERRED_SCRIPT_META = 'zentrope-deferred-script';

type LoadBundle = (path: string) => Promise<void>;
type BundlerGlobals = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    // Behind the chunks the next drawing waits for, as the page's own deferred scripts would be.
    script.fetchPriority = 'low';
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`The app's code could not be fetched (${src}).`));
    };
    document.head.appendChild(script);
  });
}

let loading: Promise<void> | null = null;

const namedSources = () =>
  Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${DEFERRED_SCRIPT_META}"]`))
    .map((meta) => meta.content)
    .filter(Boolean);

function fetchOnce(sources: string[]): Promise<void> {
  if (sources.length === 0) return Promise.resolve();
  if (!loading) {
    const started = Promise.all(sources.map(loadScript)).then(() => undefined);
    // A fetch that failed is made again with the next chunk asked for.
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = started;
  }
  return loading;
}

/**
 * Fetches the scripts the page names for later, once (again after a failure). A chunk fetched earlier may be
 * imported without its loader being asked again, so a start that tries again waits for these itself.
 */
export function loadDeferredScripts(): Promise<void> {
  return fetchOnce(namedSources());
}

/** Makes every chunk fetched on demand wait for the scripts the page names for later; called once at start. */
export function holdChunksForDeferredScripts(): void {
  const sources = namedSources();
  const globals = globalThis as unknown as BundlerGlobals;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key] as LoadBundle | undefined;
  if (sources.length === 0 || typeof load !== 'function') return;
  globals[key] = ((path: string) =>
    Promise.all([fetchOnce(sources), load(path)]).then(() => undefined)) satisfies LoadBundle;
}
