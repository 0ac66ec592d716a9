import { useEffect, useState } from 'react';
import { getPendingUpdateMetadata, getRunningUpdateMetadata } from '@/platform/updates';

export function versionText(version: string, description: string): string {
  return `Version ${version}${description ? ` - ${description}` : ''}`;
}

/** The running build's version line, as the sign-in form shows it. */
export function useVersionText(): string {
  const [label, setLabel] = useState({ version: '', description: '' });
  useEffect(() => {
    let live = true;
    (async () => {
      const running = await getRunningUpdateMetadata();
      // Shown at once: the pending update's check goes to the network and never changes the label.
      if (live && running) setLabel({ version: running.appVersion ?? '', description: running.description ?? '' });
      await getPendingUpdateMetadata().catch(() => null);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return versionText(label.version, label.description);
}
