import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { failure } from '../errors';
import { API_PREFIX, defineRoute } from '../route';
import { securityHeaders } from '../security';
import { sessionAlive } from '../session/store';
import { v } from '../validate';
import {
  MAX_NOTIFICATION_PAGE,
  NOTIFICATION_PAGE,
  listNotifications,
  notificationEvents,
  type PushEvent,
} from './notify';
import { PUSH_PLATFORMS } from './push/types';
import { countUnread, saveDeviceToken } from './store';
import { TicketBook } from './tickets';
import { onTimer } from '../background';

const TICKET_TTL_MS = 60_000;
const HEARTBEAT_MS = 25_000;
export const TICKETS_PER_USER = 20;

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  defineRoute(app, ctx, {
    name: 'notifyDetail',
    body: {
      reqUser: v.text({ max: 100 }),
      // The next page starts after this notification; without it, the newest.
      beforeId: v.optional(v.id()),
      pageSize: v.optional(v.integer({ min: 1, max: MAX_NOTIFICATION_PAGE })),
    },
    // The list itself reads nothing: a notification is read once its item is opened (markReadFor).
    handler: ({ body, user }) =>
      listNotifications(ctx.db, ctx.clock, user.id, {
        beforeId: body.beforeId ?? null,
        size: body.pageSize ?? NOTIFICATION_PAGE,
      }),
  });

  defineRoute(app, ctx, {
    name: 'countNotify',
    body: { reqUser: v.text({ max: 100 }) },
    handler: ({ user }) => ({ count: countUnread(ctx.db, user.id) }),
  });

  defineRoute(app, ctx, {
    name: 'refreshTokenNotify',
    actingUser: 'userName',
    body: {
      userName: v.text({ max: 100 }),
      notifyToken: v.text({ max: 4096 }),
      platform: v.optional(v.oneOf(PUSH_PLATFORMS)),
    },
    handler: ({ body, user }) => {
      saveDeviceToken(ctx.db, body.notifyToken, user.id, ctx.clock.now().getTime(), body.platform ?? null);
      return {};
    },
  });

  // The web push channel: EventSource cannot send the bearer header, and a long-lived token must not
  // travel in a URL, so the app first trades its token for a one-time ticket valid for a minute.
  const tickets = new TicketBook(ctx.db, TICKETS_PER_USER);
  const sweeping = setInterval(
    onTimer(ctx.log, 'sweeping stream tickets', () => tickets.sweep(ctx.clock.now().getTime())),
    TICKET_TTL_MS,
  );
  sweeping.unref();

  defineRoute(app, ctx, {
    name: 'notifyTicket',
    body: { reqUser: v.text({ max: 100 }) },
    handler: ({ user, session }) => {
      const now = ctx.clock.now().getTime();
      const ticket = crypto.randomBytes(24).toString('base64url');
      tickets.add(ticket, { tokenId: session.tokenId, userId: user.id, expiresAt: now + TICKET_TTL_MS }, now);
      return { ticket, expiresIn: TICKET_TTL_MS / 1000 };
    },
  });

  // Per user, the close functions of the user's open streams, oldest first.
  const openStreams = new Map<number, Set<() => void>>();
  app.addHook('onClose', async () => {
    clearInterval(sweeping);
    for (const streams of [...openStreams.values()]) for (const close of [...streams]) close();
  });

  // A database that does not answer for a moment ends no stream: the next beat asks again.
  const sessionStillValid = (tokenId: number) => {
    try {
      return sessionAlive(ctx.db, tokenId, ctx.clock.now().getTime());
    } catch {
      return true;
    }
  };

  app.get<{ Querystring: { ticket?: string } }>(`${API_PREFIX}/notifyStream`, (request, reply) => {
    const key = typeof request.query.ticket === 'string' ? request.query.ticket : '';
    const ticket = tickets.take(key, ctx.clock.now().getTime());
    if (!ticket || !sessionStillValid(ticket.tokenId)) {
      return reply.code(401).send(failure(401, 'Token expired'));
    }
    const { tokenId, userId } = ticket;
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
    const channel = `user:${userId}`;
    const events = notificationEvents(ctx.db);
    const send = (event: PushEvent) => {
      if (!sessionStillValid(tokenId)) return close();
      raw.write(`event: notification\ndata: ${JSON.stringify(event)}\n\n`);
    };
    const heartbeat = setInterval(() => {
      if (!sessionStillValid(tokenId)) return close();
      raw.write(': ping\n\n');
    }, HEARTBEAT_MS);
    heartbeat.unref();
    let closed = false;
    function close() {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      events.off(channel, send);
      const mine = openStreams.get(userId);
      mine?.delete(close);
      if (mine?.size === 0) openStreams.delete(userId);
      raw.end();
    }
    events.on(channel, send);
    const mine = openStreams.get(userId) ?? new Set<() => void>();
    // A user opening one more stream than allowed (another tab, a reconnect) keeps the newest ones.
    for (const oldest of mine) {
      if (mine.size < ctx.config.streamsPerUser) break;
      oldest();
    }
    mine.add(close);
    openStreams.set(userId, mine);
    request.raw.on('close', close);
  });
}
