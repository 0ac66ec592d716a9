import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { manualClock } from '../src/clock';
import type { Db } from '../src/db';
import { storedPath } from '../src/files/disk';
import { seedDemo } from '../src/seed';
import { verifyPassword } from '../src/session/passwords';
import { closeDb, freshDb, rowsInOrder, tableNames } from './engines';
import { DEMO_PASSWORD, TEST_NOW, testConfig } from './helpers';

/**
 * A digest of what the demo seed writes, table by table. Moving seeding code around leaves every figure as it
 * is; a change meant to alter the demo data updates the figures of the tables it alters (and adds its new tables).
 */
const EXPECTED: Record<string, string> = {
  access_tokens: 'e3b0c44298fc1c14',
  attendance_records: 'bcd3ff2f3a527258',
  coordination_ratings: 'fa64271b832c1e67',
  departments: '845a84e4edc66e75',
  device_proofs: 'e3b0c44298fc1c14',
  device_tokens: 'e3b0c44298fc1c14',
  feed_comments: '6bf7b0203362398c',
  feed_post_files: '1adf5e8a4753287e',
  feed_posts: '19c2978a45c297ca',
  feed_publishers: 'f1127230bf59809b',
  files: '5985c411b02354c4',
  frequencies: 'a5756b2fa069010b',
  leave_allowances: '96b2bec9012c71a2',
  leave_reasons: 'ca9c01d5f2e0ca3d',
  leave_requests: '84354435abae1336',
  leave_types: 'b7b3d173c87a956b',
  minus_points: '08fba6b70326ddb5',
  monthly_plan_tasks: '71e565af5e1295de',
  monthly_plans: '8356e25df116b04a',
  monthly_rates: '9f1141a8677c5dd4',
  monthly_sheet_lines: '8d9ea4ee5f339b29',
  monthly_sheets: 'e43fe0d6e32747fd',
  notifications: 'f71498b1081cb819',
  password_resets: 'e3b0c44298fc1c14',
  priorities: 'd987aba5b5acb1c5',
  stream_tickets: 'e3b0c44298fc1c14',
  task_comments: 'fcb90bed38b0ecaf',
  task_coordinators: '7394b64051225e71',
  task_extensions: '591b0a51d94b1883',
  task_files: 'f8884d3f67ccada6',
  task_types: '4f3350c34eb2f6d6',
  task_unread: '38aea233927b9584',
  tasks: 'be69446a770ade98',
  throttle_counts: 'e3b0c44298fc1c14',
  timekeeping_registrations: '7bb4c3fb797526a5',
  update_asset_refs: 'e3b0c44298fc1c14',
  update_assets: 'e3b0c44298fc1c14',
  updates: 'e3b0c44298fc1c14',
  upload_reservations: 'e3b0c44298fc1c14',
  users: 'd6d3bcc4277cdb2b',
};

const sha = (text: string | Buffer) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * Every table's rows as one text each, with what differs from run to run replaced: file ids (random) by their
 * place among the stored files, password hashes (salted) by whether they take the demo password;
 * which migrations ran and the log of changed task rows are left out (not seeded data). The stored files' bytes
 * count as part of the data.
 */
async function seededDump(db: Db, filesDir: string): Promise<Record<string, string>> {
  const fileIds = (rowsInOrder(db, 'files', 'id') as { id: string }[]).map((f) => f.id);
  const placeOf = new Map(fileIds.map((id, index) => [id, `file#${index + 1}`]));
  const idPattern = fileIds.length ? new RegExp(fileIds.map((id) => id.replace(/[-_]/g, '\\$&')).join('|'), 'g') : null;
  const withPlaces = (value: unknown) =>
    typeof value === 'string' && idPattern ? value.replace(idPattern, (id) => placeOf.get(id) ?? id) : value;

  const tables = tableNames(db);
  const dump: Record<string, string> = {};
  const notSeeded = new Set(['schema_migrations', 'task_row_changes']);
  for (const table of tables.filter((name) => !notSeeded.has(name))) {
    const rows = db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[];
    const texts: string[] = [];
    for (const row of rows) {
      const shown: Record<string, unknown> = {};
      for (const [column, value] of Object.entries(row)) {
        if (table === 'users' && column === 'password_hash') {
          shown[column] = (await verifyPassword(DEMO_PASSWORD, value as string)) ? 'demo password' : value;
          continue;
        }
        shown[column] = typeof value === 'bigint' ? String(value) : withPlaces(value);
      }
      if (table === 'files') shown.bytes = sha(fs.readFileSync(storedPath(filesDir, { id: String(row.id) })));
      texts.push(JSON.stringify(shown));
    }
    dump[table] = texts.sort().join('\n');
  }
  return dump;
}

describe('the demo seed', () => {
  it('writes the same demo company, table by table', async () => {
    const config = testConfig();
    const db = freshDb();
    try {
      await seedDemo(db, config, manualClock(TEST_NOW, config.tzOffsetMinutes));
      const dump = await seededDump(db, config.filesDir);
      const digests = Object.fromEntries(Object.entries(dump).map(([table, text]) => [table, sha(text)]));
      assert.deepEqual(digests, EXPECTED, 'the seeded rows changed in the tables whose figures differ');
    } finally {
      closeDb(db);
      fs.rmSync(config.filesDir, { recursive: true, force: true });
    }
  });
});
