import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Turns, Work, type TurnClock } from '../src/scheduler';

/** A clock that moves only when a piece of work says it took time, and a hand-run list of turns. */
function fakeLoop() {
  let time = 1_000;
  const later: (() => void)[] = [];
  const clock: TurnClock = { now: () => time, later: (run) => later.push(run) };
  const turns = new Turns(clock, 8);
  const ran: string[] = [];
  const finished: string[] = [];
  /** One request of `user`: pieces of the given lengths (ms), letting others run between them. */
  const request = async (user: string, name: string, pieces: number[]) => {
    await turns.admit(user);
    for (const [index, ms] of pieces.entries()) {
      if (index > 0) await turns.wait(user);
      ran.push(name);
      time += ms;
    }
    finished.push(name);
    turns.done(user);
  };
  /** Lets the running piece go on until it waits or ends, as before the loop reads its sockets. */
  const flush = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  /** Ends one pass of the event loop: its turn, if one is due. */
  const pass = async () => {
    later.shift()?.();
    await flush();
  };
  /** Runs the queued turns until nothing waits. */
  const settle = async () => {
    for (;;) {
      await flush();
      const next = later.shift();
      if (!next) return;
      next();
    }
  };
  return { turns, clock, request, flush, pass, settle, ran, finished, advance: (ms: number) => (time += ms) };
}

const times = (n: number, ms: number) => Array.from({ length: n }, () => ms);

describe('turns of the event loop', () => {
  it('give the user with the least time used the next piece, and equal accounts go by arrival', async () => {
    const loop = fakeLoop();
    // The director's long list is under way when three short requests of others arrive.
    const director = loop.request('director', 'D', times(6, 6));
    await loop.flush();
    const others = ['a', 'b', 'c'].map((user) => loop.request(user, user, [1]));
    await loop.settle();
    await Promise.all([director, ...others]);
    // The others join at the floor, below the 6 ms D has had: each of them is served before D's
    // next piece, in the order they came.
    assert.deepEqual(loop.ran, ['D', 'a', 'b', 'c', 'D', 'D', 'D', 'D', 'D']);
    assert.deepEqual(loop.finished, ['a', 'b', 'c', 'D']);
  });

  it('share time by user, not by request: a user with many requests gets no more than one with one', async () => {
    const loop = fakeLoop();
    const first = loop.request('director', 'D', times(4, 4));
    await loop.flush();
    // One user floods with four requests at once; another sends one long one.
    const flood = [1, 2, 3, 4].map((n) => loop.request('busy', `b${n}`, times(2, 4)));
    const manager = loop.request('manager', 'M', times(4, 4));
    await loop.settle();
    await Promise.all([first, ...flood, manager]);
    // The three users take turns, the flood's requests one after another within its own turns.
    assert.deepEqual(loop.ran, [
      'D',
      'b1',
      'M',
      'D',
      'b2',
      'M',
      'b3',
      'D',
      'M',
      'b4',
      'D',
      'M',
      'b1',
      'b2',
      'b3',
      'b4',
    ]);
    assert.deepEqual(loop.finished, ['D', 'M', 'b1', 'b2', 'b3', 'b4']);
  });

  it('keep a long answer going beside an endless stream of short requests', async () => {
    const loop = fakeLoop();
    let directorDone = false;
    const director = loop.request('director', 'D', times(20, 6)).then(() => {
      directorDone = true;
    });
    await loop.flush();
    // Twenty people each send a short request, then the next as soon as it is answered, until
    // the director has the answer (or far too many have been answered).
    let answered = 0;
    const person = async (user: string) => {
      while (!directorDone && answered < 2_000) {
        await loop.request(user, user, [2]);
        answered += 1;
      }
    };
    const stream = Array.from({ length: 20 }, (_, i) => person(`p${i}`));
    await loop.settle();
    await Promise.all([director, ...stream]);
    assert.ok(directorDone);
    // Fair share: the director's 20 pieces of 6 ms come while each of the 20 others has about as
    // much time, 60 requests of 2 ms each: 1,200 in all, not an unbounded number.
    assert.ok(answered <= 20 * 62, `${answered} short requests answered before the long one`);
  });

  it('let a burst of requests arriving in one pass of the loop run at once only for a turn', async () => {
    const loop = fakeLoop();
    // Six one-request users arrive within one pass of the event loop, each needing 3 ms, with nothing
    // waiting: the first ones run as they come, until they have used a turn's 8 ms.
    // (Each arrival is a callback of its own, and what it starts runs before the next one comes.)
    const burst: Promise<void>[] = [];
    for (const user of ['a', 'b', 'c', 'd', 'e', 'f']) {
      burst.push(loop.request(user, user, [3]));
      await loop.flush();
    }
    assert.deepEqual(loop.ran, ['a', 'b', 'c']);
    // The rest wait for the loop's next turns (its sockets are read in between).
    const turnsBefore = loop.turns.turnsTaken;
    await loop.settle();
    await Promise.all(burst);
    assert.deepEqual(loop.ran, ['a', 'b', 'c', 'd', 'e', 'f']);
    assert.ok(loop.turns.turnsTaken > turnsBefore);
  });

  it('count the requests run at once in a pass of the loop against the turn that ends it', async () => {
    const loop = fakeLoop();
    // Two short requests and the first piece of a long one run as they arrive, in one pass: 8 ms.
    const arrivals: Promise<void>[] = [];
    for (const [user, pieces] of [
      ['a', [3]],
      ['b', [3]],
      ['D', times(9, 2)],
    ] as const) {
      arrivals.push(loop.request(user, user, [...pieces]));
      await loop.flush();
    }
    assert.deepEqual(loop.ran, ['a', 'b', 'D']);
    // The pass has had a turn's time already: its turn runs one piece, not another 8 ms of them.
    await loop.pass();
    assert.deepEqual(loop.ran, ['a', 'b', 'D', 'D']);
    // The next pass, with no arrivals, has a whole turn.
    await loop.pass();
    assert.deepEqual(loop.ran, ['a', 'b', 'D', 'D', 'D', 'D', 'D', 'D']);
    await loop.settle();
    await Promise.all(arrivals);
    assert.equal(loop.ran.length, 11);
  });

  it('forgive time used while nobody else wanted the loop', async () => {
    const loop = fakeLoop();
    await Promise.all([loop.request('director', 'D', times(50, 6)), loop.settle()]);
    loop.advance(1_000);
    const director = loop.request('director', 'D2', times(3, 6));
    await loop.flush();
    const other = loop.request('staff', 's', times(3, 6));
    await loop.settle();
    await Promise.all([director, other]);
    // The director's 300 ms alone are not held against them: the two alternate.
    assert.deepEqual(loop.ran.slice(50), ['D2', 's', 'D2', 's', 'D2', 's']);
  });

  it('slice a long piece of work by its time budget and charge its slices to its user', async () => {
    const loop = fakeLoop();
    const work = new Work('director', loop.turns, 6);
    const steps: number[] = [];
    const build = (async () => {
      await loop.turns.admit('director');
      for (let i = 0; i < 10; i++) {
        loop.advance(2);
        await work.step();
        steps.push(i);
      }
      loop.turns.done('director');
    })();
    await loop.settle();
    await build;
    assert.equal(steps.length, 10);
    assert.equal(loop.turns.usedBy('director'), 20);
  });
});
