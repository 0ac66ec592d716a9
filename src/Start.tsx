import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { LoadFailureView } from '@/navigation/LoadFailureView';
import { LoginShell } from '@/navigation/LoginShell';
import { signedOutOpensLoginAlone } from '@/navigation/routes/addresses';
import { addressAtStart, storedNow } from '@/platform/coldStart';
import { loadDeferredScripts } from '@/platform/deferredScripts';
import { peekSession } from '@/store/persistence';

/**
 * Whether the start is known to open Login alone (no session is kept and the address is no public
 * screen's); then the sign-in form is drawn at once, prefilled with the stored user name.
 */
export function startsWithLogin(
  readNow: (key: string) => string | null | undefined,
  address: string | undefined,
): { userName: string | null } | null {
  const session = peekSession(readNow);
  if (!session || session.isLogged || address === undefined || !signedOutOpensLoginAlone(address)) return null;
  return { userName: session.userName };
}

/** Resolves after the next frame is painted. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Fetches and starts the application; `paced` starts it a part at a time, each after a painted frame, behind
 * a form the user may already be typing in. Resolves with the root component once the session is restored,
 * or null when the start was abandoned.
 */
async function startApp(paced: boolean, live: () => boolean): Promise<ComponentType | null> {
  if (paced) await afterPaint();
  // The shared modules with the application's own chunk, side by side.
  const [, { APP_PARTS, requireApp }] = await Promise.all([loadDeferredScripts(), import('./appParts')]);
  for (const part of APP_PARTS) {
    if (paced) await afterPaint();
    if (!live()) return null;
    part();
  }
  const app = requireApp();
  await app.restoreSession();
  return live() ? app.App : null;
}

/**
 * The root component. A start that opens Login alone draws the sign-in form first and starts the application
 * behind it; the navigator's own Login then takes the form's place (see loginHandOver). Any other start draws
 * nothing until the application is there, as the window stays empty until the session is restored. A start
 * whose code could not be fetched says so, with a way to try again.
 */
export function Start() {
  const [early, setEarly] = useState(() => startsWithLogin(storedNow, addressAtStart()));
  const [App, setApp] = useState<ComponentType | null>(null);
  // Each try to start the application; a failed one (its code could not be fetched) waits for "Try again".
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Paced behind the early form; it stays until the application is there, so a try again is paced alike.
  const [paced] = useState(early !== null);

  useEffect(() => {
    let live = true;
    startApp(paced, () => live).then(
      (app) => {
        // A transition: React draws the navigator in slices, and puts it on screen in one piece; the Login screen
        // takes what the early form holds as it goes on screen, so typing in between is not lost.
        if (app) startTransition(() => setApp(() => app));
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, paced]);

  return (
    <>
      {App ? <App /> : null}
      {early ? <LoginShell userName={early.userName} onClosed={() => setEarly(null)} /> : null}
      {/* Over the early form, which keeps what was typed for when the application is there. */}
      {failed ? (
        <LoadFailureView
          cover
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
    </>
  );
}
