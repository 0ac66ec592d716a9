// The update commands on their own: `npx tsx server/src/updates/cli.ts <command> [options]`, with the service's
// QW_DB and QW_FILES_DIR.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { openDb } from '../db';
import { expoExporter, updateCommands, type ParsedArgs } from './commands';
import { sqliteUpdateStore } from './store';

async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  const command = name === undefined ? undefined : updateCommands[name];
  if (!command) {
    console.error(['Commands:', ...Object.values(updateCommands).map((c) => `  ${c.usage}`)].join('\n'));
    return 2;
  }
  let values;
  try {
    ({ values } = parseArgs({ args: rest, options: command.options, strict: true, allowPositionals: false }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\nUsage: ${command.usage}`);
    return 2;
  }
  const dbPath = process.env.QW_DB?.trim();
  const filesDir = process.env.QW_FILES_DIR?.trim();
  if (!dbPath || !filesDir) {
    console.error('QW_DB and QW_FILES_DIR must name the service database and file store the updates go to.');
    return 2;
  }
  fs.mkdirSync(filesDir, { recursive: true });
  const db = openDb(dbPath);
  try {
    const outcome = await command.run(values as ParsedArgs, {
      store: sqliteUpdateStore(db),
      filesDir,
      now: () => new Date(),
      exportApp: expoExporter(path.join(__dirname, '..', '..', '..')),
    });
    (outcome.code === 0 ? console.log : console.error)(outcome.lines.join('\n'));
    return outcome.code;
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('The update command failed:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
