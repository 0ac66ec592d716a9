import type { Clock } from './clock';
import type { Config } from './config';
import type { Db } from './db';
import { hashPassword } from './session/passwords';
import { seedBulk, type BulkCompany } from './tasks/seed';
import { userNameTaken } from './users/store';

const PREFIX = 'bulk';

/**
 * Adds the generated company of QW_SEED_BULK (users `bulk-director`, `bulk-m01`…, `bulk-s001`…, all
 * with the demo password) unless it is off or already in the database. Answers what it added.
 */
export async function seedBulkCompany(db: Db, config: Config, clock: Clock): Promise<BulkCompany | null> {
  if (!config.seedBulk) return null;
  if (userNameTaken(db, `${PREFIX}-director`)) return null;
  if (!config.demoPassword) throw new Error('QW_DEMO_PASSWORD is needed to seed the bulk company');
  const passwordHash = await hashPassword(config.demoPassword);
  return seedBulk(db, clock, { ...config.seedBulk, passwordHash, prefix: PREFIX });
}
