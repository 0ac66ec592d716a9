import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { seedBulkCompany } from '../src/bulkSeed';
import { testApp, testConfig, type TestApp } from './helpers';
import { GOLDEN, GOLDEN_BULK, GOLDEN_NOW, assertGolden, listAnswers } from './listAnswersKit';

const RECORD = process.env.QW_RECORD_LIST_ANSWERS === '1';

describe('list answers for a fixed company', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ now: GOLDEN_NOW });
    await seedBulkCompany(t.db, testConfig({ QW_SEED_BULK: GOLDEN_BULK }), t.clock);
  });
  after(() => t.close());

  it('are byte for byte the recorded ones', async () => {
    const got = await listAnswers(t.app);
    if (RECORD) fs.writeFileSync(GOLDEN, `${JSON.stringify(got, null, 2)}\n`);
    assertGolden(got);
  });
});
