import crypto from 'node:crypto';
import { prepared, type Db } from '../db';

export interface Ticket {
  tokenId: number;
  userId: number;
  expiresAt: number;
}

/**
 * Outstanding one-time stream tickets, in the database so a ticket issued by one instance opens a stream
 * on another. Only a hash of each ticket is stored. Each user holds a bounded number.
 */
export class TicketBook {
  constructor(
    private readonly db: Db,
    private readonly perUser: number,
  ) {}

  /** Adds a ticket; the user's expired tickets go, and beyond the cap the oldest make way. */
  add(key: string, ticket: Ticket, now: number): void {
    this.db
      .transaction(() => {
        prepared(this.db, 'DELETE FROM stream_tickets WHERE user_id = ? AND expires_at <= ?').run(ticket.userId, now);
        const held = prepared(this.db, 'SELECT key_hash FROM stream_tickets WHERE user_id = ? ORDER BY issued_seq')
          .pluck()
          .all(ticket.userId) as string[];
        const drop = prepared(this.db, 'DELETE FROM stream_tickets WHERE key_hash = ?');
        for (const old of held.slice(0, Math.max(0, held.length - this.perUser + 1))) drop.run(old);
        const seq = (prepared(this.db, 'SELECT COALESCE(MAX(issued_seq), 0) + 1 FROM stream_tickets').pluck().get() ??
          1) as number;
        prepared(
          this.db,
          'INSERT INTO stream_tickets (key_hash, token_id, user_id, expires_at, issued_seq) VALUES (?, ?, ?, ?, ?)',
        ).run(hashOf(key), ticket.tokenId, ticket.userId, ticket.expiresAt, seq);
      })
      .immediate();
  }

  /** The ticket, once: it is used up whether or not it is still valid. */
  take(key: string, now: number): Ticket | null {
    const row = prepared(
      this.db,
      `DELETE FROM stream_tickets WHERE key_hash = ?
       RETURNING token_id AS tokenId, user_id AS userId, expires_at AS expiresAt`,
    ).get(hashOf(key)) as Ticket | undefined;
    return row && row.expiresAt > now ? row : null;
  }

  outstanding(userId: number): number {
    return prepared(this.db, 'SELECT COUNT(*) FROM stream_tickets WHERE user_id = ?').pluck().get(userId) as number;
  }

  /** Drops every expired ticket (run now and then, so tickets never fetched do not pile up). */
  sweep(now: number): void {
    if (this.db.open) prepared(this.db, 'DELETE FROM stream_tickets WHERE expires_at <= ?').run(now);
  }
}

const hashOf = (key: string) => crypto.createHash('sha256').update(key).digest('base64url');
