// The code of the screens past sign-in is fetched while the user is still on the sign-in form, so that the
// first signed-in screen draws as soon as "checkLogin" answers instead of waiting for its code then.

type Preload = () => Promise<unknown>;

let preloadAll: Preload | null = null;
let started: Promise<void> | null = null;

/** Called by the route table, which knows the screens fetched on demand. */
export function registerSignedInPreload(preload: Preload): void {
  preloadAll = preload;
}

/** Resolves after the next frame is painted. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Fetches the signed-in screens' code once, after `first` (what sign-in itself needs, which should not share
 * the connection with it) and a painted frame. A failed fetch is forgotten, so the next call tries again; the
 * screen opened then shows the failure itself.
 */
export function preloadSignedIn(first: Promise<unknown> = Promise.resolve()): Promise<void> {
  const preload = preloadAll;
  if (!preload) return Promise.resolve();
  if (!started) {
    const run: Promise<void> = first
      .catch(() => undefined)
      .then(afterPaint)
      .then(preload)
      .then(
        () => undefined,
        () => {
          if (started === run) started = null;
        },
      );
    started = run;
  }
  return started;
}
