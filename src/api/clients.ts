import { clientSlot, type HttpClients } from './clientSlot';

export type { HttpClients } from './clientSlot';

let loading: Promise<HttpClients> | undefined;

/**
 * Runs `send` with the service's HTTP clients. Their library is fetched on first use (the sign-in screen
 * asks for it as it opens), so the first screen draws without waiting for it; once loaded, `send` runs at once.
 */
export function withClients<T>(send: (clients: HttpClients) => Promise<T>): Promise<T> {
  // The clients' own promise, untouched, once they are loaded.
  if (clientSlot.ready) return send(clientSlot.ready);
  loading ??= import('./http').then(() => clientSlot.ready!);
  return loading.then(send);
}
