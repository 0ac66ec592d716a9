// Each case starts a fresh copy of the module: what it registers and starts is kept for the life of the app.
type Module = typeof import('./signedInPreload');

/**
 * `isolateModules` gives the `require` a registry of its own, so `preloadAll` and `started` are
 * null again in each copy.
 */
function fresh(): Module {
  let loaded!: Module;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./signedInPreload') as Module;
  });
  return loaded;
}

// The preload waits on an animation frame and then a zero timeout; with fake timers both pass only
// when a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the painted frame and the timer the preload waits for, and what they let through. */
const nextFrame = () => jest.advanceTimersByTimeAsync(50);

describe('fetching the signed-in screens ahead of their opening', () => {
  it('waits for what sign-in needs first, then fetches once however often it is asked', async () => {
    const { registerSignedInPreload, preloadSignedIn } = fresh();
    const preload = jest.fn(() => Promise.resolve());
    registerSignedInPreload(preload);
    let clientsReady!: () => void;
    const clients = new Promise<void>((resolve) => (clientsReady = resolve));
    const first = preloadSignedIn(clients);
    // Asked while the first run is still waiting, this call gets the same promise and starts
    // nothing.
    preloadSignedIn();
    await nextFrame();
    expect(preload).not.toHaveBeenCalled();
    clientsReady();
    await nextFrame();
    await first;
    expect(preload).toHaveBeenCalledTimes(1);
    // No frame is advanced here: a successful run stays in `started`, so its settled promise is
    // returned.
    await preloadSignedIn();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('goes ahead when what it waited for failed, and a failed fetch is tried again on the next call', async () => {
    const { registerSignedInPreload, preloadSignedIn } = fresh();
    const preload = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    registerSignedInPreload(preload);
    const failed = preloadSignedIn(Promise.reject(new Error('no client')));
    await nextFrame();
    // Neither the rejected wait nor the rejected fetch reaches the caller.
    await expect(failed).resolves.toBeUndefined();
    expect(preload).toHaveBeenCalledTimes(1);
    const again = preloadSignedIn();
    await nextFrame();
    await again;
    // The failed run set `started` back to null, which let the next call fetch anew.
    expect(preload).toHaveBeenCalledTimes(2);
  });

  it('does nothing before the route table has registered its screens', async () => {
    const { preloadSignedIn } = fresh();
    // With no preload registered the function returns before it touches a timer, so this settles
    // without `nextFrame`.
    await expect(preloadSignedIn()).resolves.toBeUndefined();
  });
});
