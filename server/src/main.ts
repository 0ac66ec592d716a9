/*
 * Starts the service: reads the settings, picks a clock, opens the database, adds demo and bulk
 * data where the settings ask for it, then listens and prints where it can be reached. Seeding is
 * awaited before the app is built, so no request meets half-seeded data. A failure on the way ends
 * the process with exit code 1.
 */
import { buildApp } from './app';
import { seedBulkCompany } from './bulkSeed';
import { clockStartingAt, systemClock } from './clock';
import { ConfigError, loadConfig } from './config';
import { openDb, postgresOf } from './db';
import { SEED_LOCK } from './storage/postgres';
import { seedDemo } from './seed';
import { DEMO_COMPANY, DEMO_USERS, isSeeded } from './users/seed';

async function start() {
  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    // A settings error is for the operator, so its message alone is printed; anything else goes on
    // to the catch on start().
    if (error instanceof ConfigError) {
      console.error(`Quorvan Work service cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const clock = config.clockStart ? clockStartingAt(config.clockStart, config.timeZone) : systemClock(config.timeZone);
  const db = openDb(config.dbPath);
  let seeded = false;
  // Instances started together on one PostgreSQL database seed it once: the others wait, then find it seeded.
  const shared = postgresOf(db);
  // Taken before isSeeded is asked: two instances asking first could both see an empty database
  // and both seed it.
  shared?.lock(SEED_LOCK);
  let bulk;
  try {
    if (config.seed && !isSeeded(db)) {
      await seedDemo(db, config, clock);
      seeded = true;
    }
    bulk = await seedBulkCompany(db, config, clock);
  } finally {
    // Released in finally, so a seeding that throws does not keep the other instances waiting.
    shared?.unlock(SEED_LOCK);
  }
  const app = await buildApp({ config, db, clock });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Quorvan Work service listening on ${address} (API at ${address}/merchant/)`);
  if (config.clockStart) console.log(`Service clock started at ${config.clockStart}`);
  // Where the demo password is found, never the password itself (the service's output may be kept).
  const passwordWhere = process.env.QW_DEMO_PASSWORD_FILE
    ? `the demo password kept in ${process.env.QW_DEMO_PASSWORD_FILE}`
    : 'the value of QW_DEMO_PASSWORD';
  // Also true on a later start that found the demo data already there.
  if (seeded || (config.seed && isSeeded(db))) {
    console.log(`Demo company "${DEMO_COMPANY}" users (password: ${passwordWhere}):`);
    for (const user of DEMO_USERS) {
      const reportsTo = user.manager ? `reports to ${user.manager}` : 'reports to nobody';
      console.log(`  ${user.userName.padEnd(10)} ${user.roleCode.padEnd(9)} ${user.fullName.padEnd(16)} ${reportsTo}`);
    }
  }
  if (bulk) {
    console.log(
      `Bulk company added: ${bulk.staff.length + bulk.managers.length + 1} people (${bulk.director}, ` +
        `${bulk.managers[0]}…, ${bulk.heavyUser}…), ${bulk.tasks} tasks; password: ${passwordWhere}`,
    );
  }
  // A parent that started us (npm start) learns that this service, not another on the port, is listening.
  process.send?.({ listening: address });
  // The app closes before the database, because its handlers use that connection.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error('Quorvan Work service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
