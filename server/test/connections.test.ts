/*
 * Checks how the service copes with clients that hold connections open, using real sockets on the
 * loopback interface because injected requests have no connection to hold. Stalled clients fill
 * the limits, and then a complete request from a fresh client shows whether the service still
 * answers. That request carries no token, so 401 is the expected sign of a working service.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { testApp, type TestApp } from './helpers';

/** A client that opens a connection and sends half a request, then nothing (it holds the connection). */
function stalled(port: number, from: string): Promise<{ socket: net.Socket; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      // The blank line that ends the headers is left out, so the server goes on waiting for the
      // rest. `closed` is declared further down, but this callback runs later, when it has been
      // set.
      socket.write('POST /merchant/countNotify HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n');
      resolve({ socket, closed });
    });
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // Read whatever the service answers, so its closing the connection is seen.
    socket.resume();
    // This listener stays for the life of the socket: a reset by the server would otherwise be
    // thrown as an unhandled `error` event. The rejection below matters only before the connection
    // is made, since a settled promise ignores it.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

/** A fresh client's whole request; resolves with the answer's status. */
function fresh(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { port, host: '127.0.0.1', method: 'POST', path: '/merchant/countNotify', agent: false },
      (res) => {
        // Discards the body; an unread response would keep its connection occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.setHeader('content-type', 'application/json');
    req.end('{}');
  });
}

async function listening(env: Record<string, string>): Promise<{ t: TestApp; port: number }> {
  const t = await testApp({ env, seed: false });
  // Port 0 lets the system pick a free port, which is read back from the server afterwards.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, port: (t.app.server.address() as AddressInfo).port };
}

describe('held connections', { timeout: 10_000 }, () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    ({ t, port } = await listening({ QW_MAX_CONNECTIONS: '20', QW_MAX_CONNECTIONS_PER_ADDRESS: '8' }));
  });
  after(() => t.close());

  it('one address holds no more than its share; a fresh client is still served', async () => {
    // Of 15 connections from one address 8 may stay, so the wait below ends at the seventh close.
    // If fewer were closed, the time-out of the block would fail the test.
    const held = await Promise.all(Array.from({ length: 15 }, () => stalled(port, '127.0.0.3')));
    let closedCount = 0;
    await new Promise<void>((done) => {
      for (const { closed } of held) {
        void closed.then(() => {
          closedCount += 1;
          if (closedCount === 7) done();
        });
      }
    });
    assert.equal(await fresh(port), 401);
    for (const { socket } of held) socket.destroy();
  });

  it('at the overall cap, the oldest stalled connection makes room for a fresh client', async () => {
    const held = [];
    // Spread over four addresses, the 20 connections make five each, below the limit of 8, so only
    // the overall cap is reached. They are opened one at a time so that `held[0]` is certain to be
    // the oldest.
    for (let i = 0; i < 20; i++) held.push(await stalled(port, `127.0.0.${10 + (i % 4)}`));
    assert.equal(await fresh(port), 401);
    await held[0].closed;
    for (const { socket } of held) socket.destroy();
  });
});

describe('slow requests', { timeout: 10_000 }, () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    ({ t, port } = await listening({ QW_HEADERS_TIMEOUT_MS: '300', QW_REQUEST_TIMEOUT_MS: '1000' }));
  });
  after(() => t.close());

  it('a client that never finishes its headers is cut off after the headers time-out', async () => {
    const { closed } = await stalled(port, '127.0.0.20');
    const started = Date.now();
    await closed;
    // The 5 s bound leaves a slow machine plenty of room above the 300 ms header limit.
    assert.ok(Date.now() - started < 5_000);
    assert.equal(await fresh(port), 401);
  });
});
