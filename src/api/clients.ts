import type { AxiosInstance } from 'axios';

export interface HttpClients {
  jsonClient: AxiosInstance;
  tokenClient: AxiosInstance;
}

let ready: HttpClients | undefined;
let loading: Promise<HttpClients> | undefined;

/** Called by the clients' module as it loads. */
export function provideClients(clients: HttpClients) {
  ready = clients;
}

/**
 * Runs `send` with the service's HTTP clients. Their library is fetched on first use (the sign-in screen
 * asks for it as it opens), so the first screen draws without waiting for it; once loaded, `send` runs at once.
 */
export function withClients<T>(send: (clients: HttpClients) => Promise<T>): Promise<T> {
  // The clients' own promise, untouched, once they are loaded.
  if (ready) return send(ready);
  loading ??= import('./http').then(() => ready!);
  return loading.then(send);
}
