import type http from 'node:http';
import type net from 'node:net';
import type { ConnectionLimits } from './config';

interface Held {
  address: string;
  /** True while a request on the connection is being answered (a push stream stays busy). */
  busy: boolean;
  gone: boolean;
}

/**
 * Caps the open connections in all and per client address. A connection beyond an address's cap is
 * closed at once. At the overall cap, the oldest connection that is not answering a request (one
 * still dribbling its headers, or an idle kept-alive one) is closed to make room, so clients holding
 * connections open cannot keep a fresh client out.
 */
export function limitConnections(server: http.Server, limits: ConnectionLimits): void {
  const open = new Map<net.Socket, Held>();
  const perAddress = new Map<string, number>();

  const release = (socket: net.Socket, held: Held) => {
    if (held.gone) return;
    held.gone = true;
    open.delete(socket);
    const left = (perAddress.get(held.address) ?? 1) - 1;
    if (left > 0) perAddress.set(held.address, left);
    else perAddress.delete(held.address);
  };

  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    if ((perAddress.get(address) ?? 0) >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.maxConnections) {
      const idle = [...open].find(([, held]) => !held.busy);
      if (!idle) {
        socket.destroy();
        return;
      }
      release(idle[0], idle[1]);
      idle[0].destroy();
    }
    const held: Held = { address, busy: false, gone: false };
    open.set(socket, held);
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    socket.on('close', () => release(socket, held));
  });

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const held = open.get(request.socket);
    if (!held) return;
    held.busy = true;
    response.on('close', () => {
      held.busy = false;
    });
  });
}

/** The node server options that bound how long a client may take to send its request. */
export function serverTimeouts(limits: ConnectionLimits) {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout,
      // How often node looks for connections past their time-out.
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(headersTimeout / 2))),
    },
  };
}
