import { AppState } from 'react-native';
import * as Updates from 'expo-updates';
import { showAlert } from './alerts';
import { metadataOf } from './updatesManifest';
import type { UpdateMetadata } from './updates.types';

export type { UpdateMetadata };

/** The update now running, when it came over the air (an embedded launch is no update). */
export async function getRunningUpdateMetadata(): Promise<UpdateMetadata | null> {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch) return null;
  return metadataOf(Updates.manifest);
}

export async function getPendingUpdateMetadata(): Promise<UpdateMetadata | null> {
  if (!Updates.isEnabled) return null;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable ? metadataOf(result.manifest) : null;
}

function updateIdOf(manifest: unknown): string | null {
  const id = manifest && typeof manifest === 'object' ? (manifest as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : null;
}

// The runtime never installs on its own (checks are off in the app config): this dialog is the only way in.
let downloaded = false;
let asking = false;
// The update the user put off with "Later": not offered again while the app runs.
let declinedId: string | null = null;
// What a declined return to the build's own update is remembered as (it has no manifest of its own).
const EMBEDDED = 'embedded';

async function synchronise() {
  if (!Updates.isEnabled || asking || downloaded) return;
  const check = await Updates.checkForUpdateAsync();
  // The update server may also send the app back to the update its build embeds: asked the same way.
  if (!check.isAvailable && !check.isRollBackToEmbedded) return;
  const id = check.isAvailable ? updateIdOf(check.manifest) : EMBEDDED;
  if (id !== null && id === declinedId) return;
  asking = true;
  showAlert('Update available', 'A new version of Quorvan Work is available. Install it?', [
    {
      text: 'Later',
      style: 'cancel',
      onPress: () => {
        asking = false;
        declinedId = id;
      },
    },
    {
      text: 'Install',
      onPress: () => {
        asking = false;
        Updates.fetchUpdateAsync()
          .then((result) => {
            downloaded = result.isNew || result.isRollBackToEmbedded;
          })
          .catch(() => undefined);
      },
    },
  ]);
}

/** Checks once now, then on every return to the foreground; a downloaded update installs on the next resume. */
export function startUpdateChecker(): () => void {
  synchronise().catch(() => undefined);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    if (downloaded) {
      Updates.reloadAsync().catch(() => undefined);
      return;
    }
    synchronise().catch(() => undefined);
  });
  return () => subscription.remove();
}

/** Forgets this run's answers; for tests, which start many runs in one process. */
export function resetUpdateChecker(): void {
  downloaded = false;
  asking = false;
  declinedId = null;
}
