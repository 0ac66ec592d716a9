/*
 * Gives the drawer a stable opener and a ready-made dialog element for changing the picture. A
 * choice in the dialog starts the change with the newest request and with the access token read
 * from the store at that moment.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import { ImageSourceModal } from '@/components/dialogs/ImageSourceModal';
import type { SheetHandle } from '@/components/dialogs/useDeferredChoice';
import type { RootState } from '@/store';
import { startAvatarChange, type AvatarChangeRequest, type AvatarSource } from './avatarChange';

/** The picture change of the drawer: `open` shows the photo source dialog, which the drawer renders. */
export function useAvatarChange(request: AvatarChangeRequest) {
  const store = useStore<RootState>();
  const sheet = useRef<SheetHandle>(null);
  const latest = useRef(request);
  // Renewed after each render, so the memoised callbacks act on the current request while the
  // returned object keeps its identity.
  useLayoutEffect(() => {
    latest.current = request;
  });

  return useMemo(() => {
    const run = (source: AvatarSource) =>
      startAvatarChange(latest.current, source, () => store.getState().auth.token?.access_token);
    return {
      open: () => sheet.current?.onOpen(),
      sourceModal: (
        <ImageSourceModal ref={sheet} onTakePhoto={() => run('camera')} onChooseFromLibrary={() => run('library')} />
      ),
    };
  }, [store]);
}
