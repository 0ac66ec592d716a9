import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedBulkCompany } from '../src/bulkSeed';
import { turns } from '../src/scheduler';
import { call, signIn, testApp, testConfig, type TestApp } from './helpers';

/** Managers of a few hundred tasks each and members of staff, whose lists take a slice or a few. */
const OTHERS = [
  ...['bulk-m01', 'bulk-s001', 'bulk-m02', 'bulk-m03', 'bulk-m04'],
  ...Array.from({ length: 27 }, (_, i) => `bulk-s${String(i + 2).padStart(3, '0')}`),
];

describe('a large list beside a stream of small requests', () => {
  let t: TestApp;
  let director: string;
  const staff: { userName: string; token: string }[] = [];
  before(async () => {
    t = await testApp({ now: '2026-12-15T09:00:00Z', seed: false });
    await seedBulkCompany(t.db, testConfig({ QW_SEED_BULK: 'people:100,tasks:8000' }), t.clock);
    director = await signIn(t.app, 'bulk-director');
    for (const userName of OTHERS) staff.push({ userName, token: await signIn(t.app, userName) });
  });
  after(() => t.close());

  const overview = async () => {
    const res = await call(t.app, 'getTaskOverView', { reqUser: 'bulk-director', taskTypeId: 0 }, director);
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.length > 200_000, `${res.body.length} characters`);
    return res.body;
  };

  it('completes within a bounded number of turns, however many small requests keep coming', async () => {
    const alone = turns.turnsTaken;
    const expected = await overview();
    const turnsAlone = turns.turnsTaken - alone;
    assert.ok(turnsAlone > 2, `the overview took ${turnsAlone} turns on its own`);

    // Each of the others asks for their overview, then their counts, again and again until the
    // director has the answer, or until far more have been answered than a fair share allows: each
    // slice of the director's lets each of the others have as much time, some ten short requests,
    // where the cap allows them a hundred.
    const cap = 100 * OTHERS.length * turnsAlone;
    let done = false;
    let answered = 0;
    const person = async ({ userName, token }: { userName: string; token: string }) => {
      while (!done && answered < cap) {
        const list = await call(t.app, 'getTaskOverView', { reqUser: userName, taskTypeId: 0 }, token);
        const count = await call(t.app, 'countNotify', { reqUser: userName }, token);
        assert.equal(list.statusCode, 200);
        assert.equal(count.statusCode, 200);
        answered += 2;
      }
    };
    const started = turns.turnsTaken;
    const stream = staff.map(person);
    // The stream is under way before the director asks.
    await new Promise((resolve) => setImmediate(resolve));
    const answer = await overview().finally(() => {
      done = true;
    });
    const taken = turns.turnsTaken - started;
    await Promise.all(stream);
    assert.equal(answer, expected);
    // A turn runs one piece, and a short request takes one to three of them.
    const bound = turnsAlone + 3 * cap;
    assert.ok(answered < cap, `the stream ran to its cap (${answered} answers) before the overview was done`);
    assert.ok(taken <= bound, `the overview took ${taken} turns beside the stream, more than ${bound}`);
  });
});
