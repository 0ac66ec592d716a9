// The update commands on their own: `npx tsx server/src/updates/cli.ts <command> [options]`, with the service's
// database (QW_DATABASE_URL, or the file QW_DB) and QW_FILES_DIR.
import fs from 'node:fs';
import path from 'node:path';
import { openDb } from '../db';
import { UPDATE_COMMANDS_USAGE, expoExporter, runUpdateCommand, updateCommands } from './commands';
import { databaseUpdateStore } from './store';

async function main([name = '', ...argv]: string[]): Promise<number> {
  // A value that is unset or only blanks counts as missing, so a blank QW_DATABASE_URL falls
  // through to QW_DB.
  const dbPath = process.env.QW_DATABASE_URL?.trim() || process.env.QW_DB?.trim();
  const filesDir = process.env.QW_FILES_DIR?.trim();
  // Checked before the settings, so the list of commands can be shown without any environment.
  // Object.hasOwn keeps inherited names such as "toString" from passing as commands.
  if (!Object.hasOwn(updateCommands, name)) {
    console.error(['Commands:', ...UPDATE_COMMANDS_USAGE.map((usage) => `  ${usage}`)].join('\n'));
    return 2;
  }
  if (!dbPath || !filesDir) {
    console.error(
      'QW_DATABASE_URL (or QW_DB) and QW_FILES_DIR must name the service database and file store the updates go to.',
    );
    return 2;
  }
  fs.mkdirSync(filesDir, { recursive: true });
  const db = openDb(dbPath);
  try {
    const outcome = await runUpdateCommand(name, argv, {
      store: databaseUpdateStore(db),
      filesDir,
      now: () => new Date(),
      exportApp: expoExporter(path.join(__dirname, '..', '..', '..')),
    });
    // runUpdateCommand answers null only for an unknown name, which was ruled out above; the
    // fallback satisfies the type.
    const { code, lines } = outcome ?? { code: 2, lines: [] };
    (code === 0 ? console.log : console.error)(lines.join('\n'));
    return code;
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('The update command failed:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
