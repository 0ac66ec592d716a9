import type { AxiosInstance } from 'axios';

export interface HttpClients {
  jsonClient: AxiosInstance;
  tokenClient: AxiosInstance;
}

// Filled by the clients' module as it loads; read by `withClients`. Kept apart from both so neither
// imports the other.
export const clientSlot: { ready?: HttpClients } = {};

export function provideClients(clients: HttpClients) {
  clientSlot.ready = clients;
}
