import { ProgressLayer } from './LoadingOverlay';

/** A full-screen layer that takes every touch while a long step (an upload) runs. */
export function BusyIndicator({ loading }: { loading: boolean }) {
  return loading ? <ProgressLayer label="Busy" testID="busy-indicator" raised /> : null;
}
