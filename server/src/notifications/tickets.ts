export interface Ticket {
  tokenId: number;
  userId: number;
  expiresAt: number;
}

/** Outstanding one-time stream tickets, found by key and by user; each user holds a bounded number. */
export class TicketBook {
  private readonly byKey = new Map<string, Ticket>();
  /** Per user, the user's keys in the order they were issued. */
  private readonly byUser = new Map<number, Set<string>>();

  constructor(private readonly perUser: number) {}

  /** Adds a ticket; the user's expired tickets go, and beyond the cap the oldest makes way. */
  add(key: string, ticket: Ticket, now: number): void {
    let keys = this.byUser.get(ticket.userId);
    if (!keys) {
      keys = new Set();
      this.byUser.set(ticket.userId, keys);
    }
    for (const old of keys) {
      const held = this.byKey.get(old);
      if (held && held.expiresAt > now && keys.size < this.perUser) break;
      this.drop(old);
    }
    keys.add(key);
    this.byKey.set(key, ticket);
  }

  /** The ticket, once: it is used up whether or not it is still valid. */
  take(key: string, now: number): Ticket | null {
    const ticket = this.byKey.get(key);
    if (!ticket) return null;
    this.drop(key);
    return ticket.expiresAt > now ? ticket : null;
  }

  outstanding(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Drops every expired ticket (run now and then, so tickets never fetched do not pile up). */
  sweep(now: number): void {
    for (const [key, ticket] of this.byKey) if (ticket.expiresAt <= now) this.drop(key);
  }

  private drop(key: string): void {
    const ticket = this.byKey.get(key);
    this.byKey.delete(key);
    if (!ticket) return;
    const keys = this.byUser.get(ticket.userId);
    keys?.delete(key);
    if (keys?.size === 0) this.byUser.delete(ticket.userId);
  }
}
