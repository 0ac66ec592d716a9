// The service shares its one event loop among the people who use it, in turns.
//
// The rule: work waits in one queue per user (their requests and the slices of their long answers,
// in the order they came). Each user has an account of the service time their work has used. When
// the event loop has room, the next piece of work to run is the first waiting piece of the user
// whose account is lowest; equal accounts go by arrival. A turn lasts about TURN_MS and runs at least
// one piece, then the event loop reads and writes sockets before the next turn. The requests run at
// once in a pass of the event loop (below) take their time from that pass's turn: a pass, the
// arrivals and the turn after them, holds the loop about a turn's time in all. A long answer runs
// in slices of about SLICE_MS and queues again after each, so it cannot hold the loop. A piece is
// charged from when it is under way until it waits or ends. A request that comes while nothing
// waits runs at once, unless the requests that came so in this pass of the event loop have already
// used a turn's time: then it waits for the next turn like any other, so a burst of arrivals cannot
// hold the loop either. A user who had nothing waiting joins at the account of the user last served
// (the floor): time nobody asked for is not saved up, and nobody's past use counts against them
// once the others have caught up. So whenever several want the loop, each gets an equal share of
// time, and whoever needs less than that share has all they need: a director's long list and a
// clerk's short requests advance side by side, whatever the size of the answers or the number of
// requests, and neither is left waiting behind the other.

/** How long a turn lasts before the event loop goes back to its sockets. */
export const TURN_MS = 8;
/** Synchronous work a long answer does before letting others run. */
export const SLICE_MS = 6;
/**
 * No piece of work is charged more than this: a piece that ended without saying so (it awaited
 * something else, such as a file being received) is not charged for the time it sat idle.
 */
const MAX_CHARGE_MS = 100;
/** Accounts that no longer matter are dropped once there are more than this many. */
const KEPT_ACCOUNTS = 256;

/** Whose account a piece of work is charged to. */
export type Share = string;

export const userShare = (userId: number): Share => `user:${userId}`;
/** A token not bound to anyone yet (sign-in) has a share of its own. */
export const tokenShare = (tokenId: number): Share => `token:${tokenId}`;

/** The time source and the way to come back after the event loop has had its turn. */
export interface TurnClock {
  now(): number;
  later(run: () => void): void;
}

const eventLoopClock: TurnClock = { now: () => performance.now(), later: (run) => setImmediate(run) };

interface Waiting {
  order: number;
  resume: () => void;
}

interface Account {
  used: number;
  waiting: Waiting[];
}

export class Turns {
  private readonly accounts = new Map<Share, Account>();
  private floor = 0;
  private order = 0;
  private waitingCount = 0;
  private turnStarted: number;
  private ranThisTurn = true;
  /** A turn is due at the end of this pass of the event loop. */
  private stepQueued = false;
  /** The end of this pass of the event loop is awaited (to run the turn, or to count arrivals anew). */
  private passEndQueued = false;
  /** When the first request run at once in this pass of the event loop came, if one did. */
  private arrivalsSince: number | null = null;
  private running: { share: Share; since: number; started: boolean } | null = null;
  private turnCount = 0;
  private watcher: ((share: Share, ms: number) => void) | null = null;

  constructor(
    private readonly clock: TurnClock = eventLoopClock,
    private readonly turnMs = TURN_MS,
  ) {
    this.turnStarted = clock.now() - turnMs;
  }

  now(): number {
    return this.clock.now();
  }

  turnUsed(): boolean {
    return this.clock.now() - this.turnStarted >= this.turnMs;
  }

  /** Calls `watch` with every charge from now on (the bench's account of who had the time). */
  watchCharges(watch: ((share: Share, ms: number) => void) | null): void {
    this.watcher = watch;
  }

  /** How many turns have begun: the measure of how long work waited, in the loop's own terms. */
  get turnsTaken(): number {
    return this.turnCount;
  }

  /** The service time charged to `share` so far (beyond the floor when it joined). */
  usedBy(share: Share): number {
    return this.accounts.get(share)?.used ?? this.floor;
  }

  /** A piece of `share`'s work starts running now (one resumed for `share` is under way at last). */
  begin(share: Share): void {
    if (this.running?.share === share && !this.running.started) {
      this.running.started = true;
      this.running.since = this.clock.now();
      return;
    }
    this.settle();
    this.running = { share, since: this.clock.now(), started: true };
  }

  /** The piece of `share`'s work that was running stops. */
  end(share: Share): void {
    if (this.running?.share === share) this.settle();
  }

  /**
   * A new request of `share`: null when it may run at once (nothing waits), else a promise that
   * resolves at its turn.
   */
  admit(share: Share): Promise<void> | null {
    if (this.waitingCount > 0 || this.arrivalsUsedTurn()) return this.queue(share).then(() => this.begin(share));
    // Nobody else wants the loop: whatever this user used cost no one anything.
    this.floor = Math.max(this.floor, this.accountOf(share).used);
    this.begin(share);
    return null;
  }

  /**
   * Whether the requests run at once in this pass of the event loop have used a turn's time; if so
   * the pass counts as a turn, so what comes next waits for the loop's next turn.
   */
  private arrivalsUsedTurn(): boolean {
    const now = this.clock.now();
    if (this.arrivalsSince === null) {
      this.arrivalsSince = now;
      this.queuePassEnd();
      return false;
    }
    if (now - this.arrivalsSince < this.turnMs) return false;
    this.turnStarted = this.arrivalsSince;
    this.ranThisTurn = true;
    return true;
  }

  /** The running piece of `share` lets others run and waits for its next turn. */
  wait(share: Share): Promise<void> {
    this.end(share);
    return this.queue(share).then(() => this.begin(share));
  }

  /** A request of `share` is done: the next waiting work may use the rest of the turn. */
  done(share: Share): void {
    this.end(share);
    this.resumeNext();
    this.queueStep();
  }

  private queue(share: Share): Promise<void> {
    return new Promise((resolve) => {
      const account = this.accountOf(share);
      if (account.waiting.length === 0) account.used = Math.max(account.used, this.floor);
      account.waiting.push({
        order: this.order++,
        resume: () => {
          // Charged from when it is under way: until then the one before may still be sending.
          this.settle();
          this.running = { share, since: this.clock.now(), started: false };
          resolve();
        },
      });
      this.waitingCount += 1;
      this.resumeNext();
      this.queueStep();
    });
  }

  private accountOf(share: Share): Account {
    let account = this.accounts.get(share);
    if (!account) {
      account = { used: this.floor, waiting: [] };
      this.accounts.set(share, account);
    }
    return account;
  }

  private settle(): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    // A piece resumed but not yet under way has used nothing: what ran meanwhile was someone
    // else's leftovers (an answer being sent).
    if (!running.started) return;
    const ms = Math.min(MAX_CHARGE_MS, this.clock.now() - running.since);
    this.accountOf(running.share).used += ms;
    this.watcher?.(running.share, ms);
  }

  /** The first waiting piece of the lowest account. */
  private take(): Waiting | undefined {
    let best: Account | undefined;
    for (const account of this.accounts.values()) {
      if (account.waiting.length === 0) continue;
      if (
        !best ||
        account.used < best.used ||
        (account.used === best.used && account.waiting[0].order < best.waiting[0].order)
      )
        best = account;
    }
    if (!best) return undefined;
    this.floor = Math.max(this.floor, best.used);
    this.waitingCount -= 1;
    return best.waiting.shift();
  }

  /**
   * Resumes the next waiting piece if this turn has room for it (called whenever a piece ends).
   * One piece at a time: a piece resumed but not yet run keeps the others waiting.
   */
  private resumeNext(): void {
    if (this.running !== null || this.waitingCount === 0 || (this.turnUsed() && this.ranThisTurn)) return;
    const next = this.take();
    if (!next) return;
    this.ranThisTurn = true;
    next.resume();
  }

  private queueStep(): void {
    if (this.stepQueued || this.waitingCount === 0) return;
    this.stepQueued = true;
    this.queuePassEnd();
  }

  /** One callback at the end of each pass that needs one: the turn is due, or arrivals were counted. */
  private queuePassEnd(): void {
    if (this.passEndQueued) return;
    this.passEndQueued = true;
    this.clock.later(() => this.passEnd());
  }

  private passEnd(): void {
    this.passEndQueued = false;
    const arrivalsSince = this.arrivalsSince;
    this.arrivalsSince = null;
    if (!this.stepQueued) return;
    this.stepQueued = false;
    this.step(arrivalsSince);
  }

  /** A turn; `arrivalsSince`: when the requests run at once in this pass began, whose time it shares. */
  private step(arrivalsSince: number | null): void {
    this.turnCount += 1;
    this.turnStarted = arrivalsSince ?? this.clock.now();
    this.ranThisTurn = false;
    // Between turns nothing runs: a piece still marked as running awaits something else.
    this.settle();
    if (this.accounts.size > KEPT_ACCOUNTS) this.forget();
    this.resumeNext();
    this.queueStep();
  }

  /** Drops the accounts that would join at the floor anyway. */
  private forget(): void {
    for (const [share, account] of this.accounts) {
      if (account.waiting.length === 0 && account.used <= this.floor && this.running?.share !== share)
        this.accounts.delete(share);
    }
  }
}

/** The service's own turns. */
export const turns = new Turns();

/**
 * The work of building and writing one long answer, in slices: `step` is awaited between small
 * steps and lets others run once the current slice has used its time, so no answer holds the event
 * loop for long whatever its size; `pause` lets others run at once.
 */
export class Work {
  private sliceStarted: number;

  constructor(
    readonly share: Share,
    private readonly on: Turns = turns,
    private readonly budgetMs = SLICE_MS,
  ) {
    this.sliceStarted = on.now();
  }

  /** Whether the slice has used its time (or the turn its own): then others should run. */
  due(): boolean {
    return this.on.now() - this.sliceStarted >= this.budgetMs || this.on.turnUsed();
  }

  /**
   * Lets others run if the slice is due. Callers in a loop test `due()` themselves, so that work
   * with time left goes on at once instead of after whatever else waits for the next microtask.
   */
  readonly step = async (): Promise<void> => {
    if (this.due()) await this.pause();
  };

  async pause(): Promise<void> {
    await this.on.wait(this.share);
    this.sliceStarted = this.on.now();
  }

  /** The work waits for something else than its turn (its reader) from here until `resume`. */
  suspend(): void {
    this.on.end(this.share);
  }

  resume(): void {
    this.on.begin(this.share);
    this.sliceStarted = this.on.now();
  }
}

const large = new WeakMap<object, Work>();

/**
 * Marks an answer as large: it is written out in pieces instead of as one JSON text, as more of
 * the work that built it.
 */
export function largeAnswer<T extends Record<string, unknown>>(fields: T, work: Work): T {
  work.suspend();
  large.set(fields, work);
  return fields;
}

/** The work of an answer marked large, which goes on while the answer is written. */
export const workOf = (fields: object): Work | undefined => large.get(fields);

/** Answers written out in pieces of about this many bytes, so writing costs few socket writes. */
const PIECE_BYTES = 256 * 1024;

/**
 * Pieces of text as one buffer, encoded piece by piece: joining them as one long text first would
 * make the JavaScript heap map a large object afresh for each, and under load the event loop waits
 * on the memory map's lock for that.
 */
function encoded(pieces: readonly string[]): Buffer {
  let bytes = 0;
  for (const piece of pieces) bytes += Buffer.byteLength(piece);
  const buffer = Buffer.allocUnsafe(bytes);
  let at = 0;
  for (const piece of pieces) at += buffer.write(piece, at);
  // Never a byte of the buffer that was not written.
  return at === bytes ? buffer : buffer.subarray(0, at);
}

/** Whose share of the service's time a request's work counts against. */
export const shareOf = (session: { userId: number | null; tokenId: number }): Share =>
  session.userId === null ? tokenShare(session.tokenId) : userShare(session.userId);

/** The pieces of a long answer, encoded into larger ones and paced as part of the answer's work. */
export async function* paced(pieces: Iterable<string>, work: Work): AsyncGenerator<Buffer> {
  let held: string[] = [];
  let bytes = 0;
  work.resume();
  for (const piece of pieces) {
    held.push(piece);
    // Characters count for at least as many bytes: the size is a floor, enough for pacing.
    bytes += piece.length;
    if (bytes < PIECE_BYTES) continue;
    if (work.due()) await work.pause();
    const buffer = encoded(held);
    held = [];
    bytes = 0;
    work.suspend();
    yield buffer;
    work.resume();
  }
  if (held.length > 0) yield encoded(held);
}
