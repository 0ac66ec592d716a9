import type { UpdateMetadata } from './updates.types';

/** What the label shows of an update: the app version it was built for and the message it was published with. */
export function metadataOf(manifest: unknown): UpdateMetadata | null {
  if (!manifest || typeof manifest !== 'object') return null;
  const m = manifest as { metadata?: { message?: unknown }; extra?: { expoClient?: { version?: unknown } } };
  const version = m.extra?.expoClient?.version;
  const message = m.metadata?.message;
  return {
    appVersion: typeof version === 'string' ? version : '',
    description: typeof message === 'string' ? message : '',
  };
}
