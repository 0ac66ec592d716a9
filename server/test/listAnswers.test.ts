/*
 * Compares digests of a seeded company's list answers with a recorded file, first from the app
 * that seeded it and then from a second app on the same storage.
 */
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { seedBulkCompany } from '../src/bulkSeed';
import { freshTarget } from './engines';
import { testApp, testConfig, type TestApp } from './helpers';
import { GOLDEN, GOLDEN_BULK, GOLDEN_NOW, assertGolden, listAnswers } from './listAnswersKit';

const RECORD = process.env.QW_RECORD_LIST_ANSWERS === '1';

describe('list answers for a fixed company', () => {
  let storage: { target: string; drop(): void };
  let t: TestApp;
  before(async () => {
    storage = freshTarget();
    t = await testApp({ now: GOLDEN_NOW, target: storage.target });
    await seedBulkCompany(t.db, testConfig({ QW_SEED_BULK: GOLDEN_BULK }), t.clock);
  });
  after(async () => {
    await t.close();
    storage.drop();
  });

  it('are byte for byte the recorded ones', async () => {
    const got = await listAnswers(t.app);
    // A recording run writes the file first, so both tests then compare with the answers just
    // taken.
    if (RECORD) fs.writeFileSync(GOLDEN, `${JSON.stringify(got, null, 2)}\n`);
    assertGolden(got);
  });

  it('are the recorded ones from a second instance of the same database too', async () => {
    // No second seeding, so this app answers from the rows the before hook stored.
    const second = await testApp({ now: GOLDEN_NOW, target: storage.target, seed: false });
    try {
      assertGolden(await listAnswers(second.app));
    } finally {
      await second.close();
    }
  });
});
