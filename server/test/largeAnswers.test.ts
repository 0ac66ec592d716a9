/*
 * Checks large answers in two ways: generated values must come out of the piecewise writer exactly
 * as JSON.stringify writes them, and a bulk company's real answers must be standard JSON. The
 * second suite takes its task ids from the overview, asks for them all in one request and then one
 * at a time, and expects the same lists from both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { seedBulkCompany } from '../src/bulkSeed';
import { jsonPieces } from '../src/json';
import { call, signIn, testApp, testConfig, type TestApp } from './helpers';

describe('JSON written in pieces', () => {
  it('joins to exactly what JSON.stringify writes', () => {
    // Holds the cases where JSON.stringify does something special: a key whose value is undefined
    // is left out, and NaN or an infinity among the doubles becomes null. In the `holes` array
    // below, undefined is written as null instead of being dropped.
    const entry = fc.record({
      taskId: fc.nat(),
      taskName: fc.string(),
      point: fc.option(fc.integer()),
      gone: fc.constant(undefined),
      done: fc.boolean(),
      ratio: fc.double(),
    });
    const answer = fc.record({
      lists: fc.dictionary(fc.string(), fc.array(entry, { maxLength: 700 })),
      nested: fc.array(fc.record({ inner: fc.array(fc.jsonValue(), { maxLength: 300 }) }), { maxLength: 3 }),
      plain: fc.jsonValue(),
      holes: fc.array(fc.option(fc.constant(undefined), { nil: null }), { maxLength: 400 }),
      responseCode: fc.constant('200'),
    });
    fc.assert(
      fc.property(answer, (value) => [...jsonPieces(value)].join('') === JSON.stringify(value)),
      { numRuns: 60 },
    );
  });
});

describe('answers over many tasks', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await testApp({ now: '2026-12-15T09:00:00Z' });
    await seedBulkCompany(t.db, testConfig({ QW_SEED_BULK: 'people:30,tasks:1400' }), t.clock);
    token = await signIn(t.app, 'bulk-director');
  });
  after(() => t.close());

  const ask = (route: string, body: Record<string, unknown>) =>
    call(t.app, route, { reqUser: 'bulk-director', ...body }, token);

  it('are standard JSON, and the same whether built at once or a chunk at a time', async () => {
    const overview = await ask('getTaskOverView', { taskTypeId: 0 });
    assert.equal(overview.headers['content-type'], 'application/json; charset=utf-8');
    // Parsing and writing again gives the same text only if there is no extra spacing and no
    // repeated key.
    assert.equal(overview.body, JSON.stringify(JSON.parse(overview.body)));
    // `"taskId":` is 9 characters long, so slice(9) turns `"taskId":42` into 42. The Set drops
    // repeats and keeps the order of first appearance.
    const ids = [...new Set(overview.body.match(/"taskId":\d+/g)?.map((m) => Number(m.slice(9))))].slice(0, 700);
    assert.ok(ids.length > 500, `${ids.length} tasks`);
    const whole = await ask('getListTaskDetail', { listId: ids.join(',') });
    assert.equal(whole.body, JSON.stringify(JSON.parse(whole.body)));
    // Each list of the whole answer is the lists of the tasks asked one by one, in the order asked.
    const lists = JSON.parse(whole.body) as Record<string, unknown>;
    const oneByOne: Record<string, unknown[]> = {};
    for (const id of ids) {
      const single = (await ask('getListTaskDetail', { listId: String(id) })).json() as Record<string, unknown>;
      for (const [key, value] of Object.entries(single)) {
        // Only arrays are gathered; the status fields of each single answer are not lists and are
        // left out.
        if (Array.isArray(value)) (oneByOne[key] ??= []).push(...value);
      }
    }
    for (const [key, value] of Object.entries(oneByOne)) assert.deepEqual(lists[key], value, key);
    // The order of keys is compared too: the lists first, then the three status fields.
    assert.deepEqual(Object.keys(lists), [...Object.keys(oneByOne), 'responseCode', 'errorCode', 'message']);
  });
});
