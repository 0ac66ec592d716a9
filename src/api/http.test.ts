import { jsonClient, tokenClient } from './http';

describe('the service clients', () => {
  // A token cookie read first would hold each request back until after the drawing its press causes.
  it.each([
    ['the JSON client', jsonClient],
    ['the token client', tokenClient],
  ])('%s sends without reading a cross-site token cookie first', (_name, client) => {
    expect(client.defaults.withXSRFToken).toBe(false);
  });
});
