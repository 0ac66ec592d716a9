import { useEffect } from 'react';

/**
 * The three weights are served with the app. A browser draws at once in its own face and the font code
 * and files follow the first draw, so the first screen never waits for them; `after` holds them back behind
 * code the app needs sooner (a megabyte of fonts would share a slow link with it).
 */
export function useAppFonts(after: () => Promise<unknown> = () => Promise.resolve()): boolean {
  useEffect(() => {
    after()
      .catch(() => undefined)
      .then(() => import('./fontFaces.web'))
      .then(
        ({ loadFontFaces }) => loadFontFaces().catch(() => undefined),
        () => undefined,
      );
    // Once, when the app first draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return true;
}
