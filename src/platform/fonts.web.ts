import { useEffect } from 'react';

/**
 * The three weights are served with the app. A browser draws at once in its own face and the font code
 * and files follow the first draw, so the first screen never waits for them.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    import('./fontFaces.web').then(
      ({ loadFontFaces }) => loadFontFaces().catch(() => undefined),
      () => undefined,
    );
  }, []);
  return true;
}
