import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { failure } from '../errors';
import { API_PREFIX, defineRoute } from '../route';
import { securityHeaders } from '../security';
import { sessionAlive } from '../session/store';
import { v } from '../validate';
import { listNotifications, notificationEvents, type PushEvent } from './notify';
import { countUnread, markAllRead, saveDeviceToken } from './store';

const TICKET_TTL_MS = 60_000;
const HEARTBEAT_MS = 25_000;

interface Ticket {
  tokenId: number;
  userId: number;
  expiresAt: number;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  defineRoute(app, ctx, {
    name: 'notifyDetail',
    body: { reqUser: v.text({ max: 100 }) },
    // Visiting the list reads it: the answer shows each notification's state before this visit,
    // and afterwards all are read, so the bell badge drops once the user has seen them.
    handler: ({ user }) =>
      ctx.db.transaction(() => {
        const notify = listNotifications(ctx.db, ctx.clock, user.id);
        markAllRead(ctx.db, user.id);
        return { notify };
      })(),
  });

  defineRoute(app, ctx, {
    name: 'countNotify',
    body: { reqUser: v.text({ max: 100 }) },
    handler: ({ user }) => ({ count: countUnread(ctx.db, user.id) }),
  });

  defineRoute(app, ctx, {
    name: 'refreshTokenNotify',
    actingUser: 'userName',
    body: { userName: v.text({ max: 100 }), notifyToken: v.text({ max: 4096 }) },
    handler: ({ body, user }) => {
      saveDeviceToken(ctx.db, body.notifyToken, user.id, ctx.clock.now().getTime());
      return {};
    },
  });

  // The web push channel: EventSource cannot send the bearer header, and a long-lived token must not
  // travel in a URL, so the app first trades its token for a one-time ticket valid for a minute.
  const tickets = new Map<string, Ticket>();

  defineRoute(app, ctx, {
    name: 'notifyTicket',
    body: { reqUser: v.text({ max: 100 }) },
    handler: ({ user, session }) => {
      const now = ctx.clock.now().getTime();
      for (const [key, ticket] of tickets) if (ticket.expiresAt <= now) tickets.delete(key);
      const ticket = crypto.randomBytes(24).toString('base64url');
      tickets.set(ticket, { tokenId: session.tokenId, userId: user.id, expiresAt: now + TICKET_TTL_MS });
      return { ticket, expiresIn: TICKET_TTL_MS / 1000 };
    },
  });

  const openStreams = new Set<() => void>();
  app.addHook('onClose', async () => {
    for (const close of [...openStreams]) close();
  });

  const sessionStillValid = (tokenId: number) => sessionAlive(ctx.db, tokenId, ctx.clock.now().getTime());

  app.get<{ Querystring: { ticket?: string } }>(`${API_PREFIX}/notifyStream`, (request, reply) => {
    const key = typeof request.query.ticket === 'string' ? request.query.ticket : '';
    const ticket = tickets.get(key);
    tickets.delete(key);
    if (!ticket || ticket.expiresAt <= ctx.clock.now().getTime() || !sessionStillValid(ticket.tokenId)) {
      return reply.code(401).send(failure(401, 'Token expired'));
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...securityHeaders(),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    raw.write('retry: 5000\n\n');
    const channel = `user:${ticket.userId}`;
    const events = notificationEvents(ctx.db);
    const send = (event: PushEvent) => {
      if (!sessionStillValid(ticket.tokenId)) return close();
      raw.write(`event: notification\ndata: ${JSON.stringify(event)}\n\n`);
    };
    const heartbeat = setInterval(() => {
      if (!sessionStillValid(ticket.tokenId)) return close();
      raw.write(': ping\n\n');
    }, HEARTBEAT_MS);
    heartbeat.unref();
    let closed = false;
    function close() {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      events.off(channel, send);
      openStreams.delete(close);
      raw.end();
    }
    events.on(channel, send);
    openStreams.add(close);
    request.raw.on('close', close);
  });
}
