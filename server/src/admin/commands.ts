/*
 * Turns a command line into one operator action and an exit code. runAdmin picks the command by
 * its first word, parses the rest against the options that command declares, and calls its run
 * with a context that opens the database on first use. Commands report success through io.out and
 * failure by throwing; runAdmin turns refusals and usage errors into messages and exit codes, and
 * closes the database whatever happened. Update commands take a separate path through runUpdates,
 * which opens storage itself and prints the lines it gets back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ConfigError, loadStorage } from '../config';
import { isPostgresUrl, openDb, shownTarget, type Db } from '../db';
import type { RoleCode } from '../users/store';
import { addAccount, disableAccount, enableAccount, issuePassword } from './accounts';
import { backup, restore } from './backup';
import { runImport } from './importApply';
import { IMPORT_FILES } from './importFiles';
import { AdminRefusal } from './refusal';
import { liftLock, lockedOut } from '../ops/locks';
import { Throttle } from '../session/throttle';
import { UPDATE_COMMANDS_USAGE, expoExporter, runUpdateCommand, updateCommands } from '../updates/commands';
import { databaseUpdateStore } from '../updates/store';

type Env = Record<string, string | undefined>;

/**
 * Where the commands print. Results go to out, and refusals and usage errors to err, so a caller
 * can tell them apart or capture them.
 */
export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** Exit codes: 0 done, 1 refused (nothing changed), 2 the command line itself is wrong. */
export const EXIT = { ok: 0, refused: 1, usage: 2 } as const;

/**
 * Thrown when the arguments are wrong, as opposed to AdminRefusal for a well-formed request that
 * cannot be met: runAdmin adds the usage line and answers 2 instead of 1.
 */
class UsageError extends Error {}

/**
 * One entry of the command table. usage and summary feed the general help, details only the
 * command's own help; an option missing from options is rejected by the strict parse before run is
 * called.
 */
interface Command {
  usage: string;
  summary: string;
  details: string[];
  options?: Record<string, { type: 'string' | 'boolean' }>;
  run(
    args: { positionals: string[]; values: Record<string, string | boolean | undefined> },
    ctx: RunContext,
  ): Promise<void>;
}

/**
 * What a command may reach. db() opens the database at the first call and hands out the same
 * connection afterwards; runAdmin owns it, so a command must not close it. storage() reads only
 * the settings and opens nothing.
 */
interface RunContext {
  env: Env;
  io: Output;
  db(): Db;
  storage(): { dbPath: string; filesDir: string };
  now(): Date;
}

/**
 * Built from IMPORT_FILES, so the help text follows the column definitions. An optional column is
 * shown in brackets, a needed one bare.
 */
const fileList = Object.values(IMPORT_FILES)
  .map(
    ({ file, columns }) =>
      `    ${file.padEnd(22)} ${columns.map((c) => (c.needed ? c.name : `[${c.name}]`)).join(',')}`,
  )
  .join('\n');

/**
 * The throttle gets the context's clock, so locks are judged by the same time as the rest of the
 * command.
 */
const throttleOf = (ctx: RunContext) => new Throttle(ctx.db(), { now: () => ctx.now() });

/**
 * Takes the single positional argument; none is refused just like two, so a stray extra word never
 * goes unnoticed.
 */
function one(positionals: string[], what: string): string {
  if (positionals.length !== 1) throw new UsageError(`Give exactly one ${what}.`);
  return positionals[0];
}

const ROLES: RoleCode[] = ['DIRECTOR', 'MANAGER', 'STAFF'];

/**
 * The key is the word typed on the command line, and the general help lists the entries in this
 * order.
 */
export const COMMANDS: Record<string, Command> = {
  import: {
    usage: 'import <dir> [--dry-run] [--passwords <file>]',
    summary: 'load departments, people and lists from CSV files',
    details: [
      'Reads the CSV files (UTF-8, a header line, comma-separated) found in <dir>; any may be left out:',
      fileList,
      'Columns in brackets may be left out. role is DIRECTOR, MANAGER or STAFF; department is a department code;',
      'manager is a user name (in the file or already in the service); the manager column is the hierarchy.',
      'Every problem is reported as file:line:column before anything is written; with no problem the whole',
      'import is written in one transaction. Importing the same files again changes nothing. A person whose',
      'manager changes takes their waiting approvals to the new manager; the report lists what moved.',
      '  --dry-run          report problems and what would change, and write nothing',
      '  --passwords <file> give each person added a one-time password, written to <file> (a new file, owner only)',
    ],
    options: { 'dry-run': { type: 'boolean' }, passwords: { type: 'string' } },
    async run({ positionals, values }, ctx) {
      const dir = one(positionals, 'directory of CSV files');
      const dryRun = values['dry-run'] === true;
      const passwordsFile = typeof values.passwords === 'string' ? values.passwords : undefined;
      const result = await runImport(ctx.db(), dir, { dryRun, now: ctx.now().getTime(), passwordsFile });
      // Each problem gets its own line on err; the refusal thrown afterwards adds the count and
      // makes the exit code 1.
      if (!result.ok) {
        for (const problem of result.problems) ctx.io.err(problem);
        throw new AdminRefusal(
          `Import refused: ${result.problems.length} problem${result.problems.length === 1 ? '' : 's'}; nothing was written.`,
        );
      }
      ctx.io.out(dryRun ? 'Dry run: no problems found; this is what the import would do:' : 'Imported:');
      for (const line of result.report) ctx.io.out(`  ${line}`);
      if (dryRun) {
        ctx.io.out('Nothing was written.');
      } else if (result.added.length > 0) {
        ctx.io.out(
          passwordsFile
            ? `One-time passwords of the ${result.added.length} people added are in ${passwordsFile}.`
            : `The ${result.added.length} people added cannot sign in yet: give each a password with reset-password.`,
        );
      }
    },
  },
  'add-user': {
    usage:
      'add-user <userName> --name <full name> --role <role> [--title <t>] [--department <code>] [--manager <userName>] [--phone <p>] [--email <e>]',
    summary: 'add one person and print their one-time password',
    details: [
      'The one-time password works only on the Change password screen (as the old password); the person signs',
      'in with the password they choose there.',
    ],
    options: {
      name: { type: 'string' },
      role: { type: 'string' },
      title: { type: 'string' },
      department: { type: 'string' },
      manager: { type: 'string' },
      phone: { type: 'string' },
      email: { type: 'string' },
    },
    async run({ positionals, values }, ctx) {
      const userName = one(positionals, 'user name');
      // One to 100 characters, starting with a letter or digit: "a.b-1" passes, ".ab" does not.
      if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(userName)) {
        throw new UsageError(`"${userName}" is not a user name (letters, digits, ".", "_" and "-").`);
      }
      // An absent option and a blank one both become an empty string, so `--name "  "` is refused
      // like a missing name.
      const text = (key: string) => (typeof values[key] === 'string' ? (values[key] as string).trim() : '');
      if (text('name') === '') throw new UsageError('Give the full name with --name.');
      // Any letter case is accepted: "staff" becomes STAFF before it is checked against ROLES,
      // which is what justifies the cast.
      const role = text('role').toUpperCase() as RoleCode;
      if (!ROLES.includes(role)) throw new UsageError('Give --role DIRECTOR, MANAGER or STAFF.');
      // Without --title the role name is derived from the code: MANAGER gives "M" + "anager". An
      // empty department or manager becomes null, which addAccount takes as none and does not look
      // up.
      const password = await addAccount(
        ctx.db(),
        {
          userName,
          fullName: text('name'),
          roleCode: role,
          roleName: text('title') || role[0] + role.slice(1).toLowerCase(),
          department: text('department') || null,
          manager: text('manager') || null,
          phone: text('phone'),
          email: text('email'),
        },
        ctx.now().getTime(),
      );
      ctx.io.out(`Added ${userName}. One-time password (shown once): ${password}`);
      ctx.io.out('They choose their own password with Change password, giving this one as the old password.');
    },
  },
  disable: {
    usage: 'disable <userName>',
    summary: 'stop a person signing in; their sessions end at once, their history stays',
    details: [],
    async run({ positionals }, ctx) {
      const userName = one(positionals, 'user name');
      const ended = disableAccount(ctx.db(), userName, ctx.now().getTime());
      ctx.io.out(`Disabled ${userName}; ${ended} session${ended === 1 ? '' : 's'} ended.`);
    },
  },
  enable: {
    usage: 'enable <userName>',
    summary: 'let a disabled person sign in again',
    details: [],
    async run({ positionals }, ctx) {
      const userName = one(positionals, 'user name');
      enableAccount(ctx.db(), userName);
      ctx.io.out(`Enabled ${userName}.`);
    },
  },
  'reset-password': {
    usage: 'reset-password <userName>',
    summary: 'print a one-time password that must be changed at the next sign-in',
    details: ["The person's sessions end; the one-time password is the old password on the Change password screen."],
    async run({ positionals }, ctx) {
      const userName = one(positionals, 'user name');
      // The plain password exists only in this answer, since the database gets its hash; if the
      // output is lost, the command has to be run again.
      const password = await issuePassword(ctx.db(), userName, ctx.now().getTime());
      ctx.io.out(`One-time password for ${userName} (shown once): ${password}`);
      ctx.io.out('They choose their own password with Change password, giving this one as the old password.');
    },
  },
  locks: {
    usage: 'locks',
    summary: 'list who is locked out of signing in',
    details: ['The counts are in the database, shared by every instance of the service.'],
    async run({ positionals }, ctx) {
      if (positionals.length > 0) throw new UsageError('locks takes no arguments.');
      const locks = lockedOut(throttleOf(ctx));
      if (locks.length === 0) ctx.io.out('Nobody is locked out.');
      for (const lock of locks) {
        const until = new Date(Number(lock.until)).toISOString();
        // A lock can hold for a user from one address, for a user from everywhere, or for an
        // address alone; token-address is an address lock with a note added.
        const who =
          lock.kind === 'user-from-address'
            ? `${lock.userName} from ${lock.address}`
            : lock.kind === 'user'
              ? `${lock.userName} from every address`
              : `address ${lock.address}${lock.kind === 'token-address' ? ' (app token requests)' : ''}`;
        ctx.io.out(`${who}: ${lock.attempts} failed attempts, until ${until}`);
      }
    },
  },
  unlock: {
    usage: 'unlock <userName> | unlock --address <address>',
    summary: 'lift a lock-out',
    details: ['The counts are in the database, shared by every instance of the service.'],
    options: { address: { type: 'string' } },
    async run({ positionals, values }, ctx) {
      const address = typeof values.address === 'string' ? values.address : undefined;
      // Exactly one of the two forms must be given. With both, the comparison is false === false,
      // with neither true === true, and either is refused; two or more names are caught by the
      // last test.
      if ((address === undefined) === (positionals.length === 0) || positionals.length > 1) {
        throw new UsageError('Give one user name, or --address <address>.');
      }
      const lifted = liftLock(throttleOf(ctx), address !== undefined ? { address } : { userName: positionals[0] });
      // Lifting nothing counts as a refusal, so a mistyped name gives exit code 1 instead of
      // seeming to work.
      if (lifted === 0) throw new AdminRefusal(`${address ?? positionals[0]} is not locked out.`);
      ctx.io.out(`Lifted ${lifted} lock${lifted === 1 ? '' : 's'} on ${address ?? positionals[0]}.`);
    },
  },
  backup: {
    usage: 'backup <dir>',
    summary: 'copy the database and the file store into a new directory, while the service runs',
    details: [],
    async run({ positionals }, ctx) {
      const dir = one(positionals, 'backup directory');
      const manifest = await backup(ctx.db(), ctx.storage().filesDir, dir, ctx.now());
      ctx.io.out(`Backed up to ${dir}: database ${manifest.database.bytes} bytes, ${manifest.files.length} files.`);
      // Files that were already gone do not fail the backup; they are only counted here, and the
      // manifest keeps their ids.
      if (manifest.missing.length > 0) {
        ctx.io.out(`${manifest.missing.length} files the database names had been removed meanwhile (old uploads).`);
      }
    },
  },
  restore: {
    usage: 'restore <dir>',
    summary:
      'restore a backup into an empty database (QW_DATABASE_URL or QW_DB) and an empty file store (QW_FILES_DIR)',
    details: ['Stop the service first; it refuses a database or file store that already holds anything.'],
    async run({ positionals }, ctx) {
      const dir = one(positionals, 'backup directory');
      // Only the storage settings are passed on. ctx.db() must not be used here: it refuses a
      // SQLite file that does not exist yet, which is a normal target for a restore.
      const files = await restore(dir, ctx.storage());
      ctx.io.out(`Restored ${dir} into ${shownTarget(ctx.storage().dbPath)} with ${files} files.`);
    },
  },
};

/**
 * With a known command name, gives that command's details; otherwise the general list, followed by
 * the update commands, which live in a table of their own.
 */
function help(name?: string): string {
  if (name && COMMANDS[name]) {
    const command = COMMANDS[name];
    return [`Usage: npm run admin -- ${command.usage}`, '', command.summary, ...command.details].join('\n');
  }
  const lines = ['Usage: npm run admin -- <command> [options]', '', 'Commands:'];
  for (const [, command] of Object.entries(COMMANDS)) lines.push(`  ${command.usage}`, `      ${command.summary}`);
  lines.push('', 'Over-the-air updates of the app:', ...UPDATE_COMMANDS_USAGE.map((usage) => `  ${usage}`));
  lines.push(
    '',
    'Settings (environment): QW_DATABASE_URL (PostgreSQL) or QW_DB (SQLite), and QW_FILES_DIR, as for the service.',
    '"npm run admin -- <command> --help" explains one command.',
  );
  return lines.join('\n');
}

/** Runs one operator command; answers its exit code. */
export async function runAdmin(
  argv: string[],
  env: Env,
  io: Output,
  now: () => Date = () => new Date(),
): Promise<number> {
  const [name, ...rest] = argv;
  // `help import` reaches the details of import through rest[0]; a bare `help`, or no command at
  // all, prints the general list and still counts as success.
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    io.out(help(rest[0]));
    return EXIT.ok;
  }
  // Update commands branch off before the table lookup, and none of the parsing or error handling
  // below applies to them.
  if (Object.hasOwn(updateCommands, name)) return runUpdates(name, rest, env, io, now);
  const command = COMMANDS[name];
  if (!command) {
    io.err(`Unknown command "${name}".`);
    io.err(help());
    return EXIT.usage;
  }
  // Has to come before parseArgs: no command declares --help, so the strict parse would reject it.
  // It also means help works without any storage settings.
  if (rest.includes('--help') || rest.includes('-h')) {
    io.out(help(name));
    return EXIT.ok;
  }
  // Shared by ctx.db(), which fills it, and the finally block, which closes it.
  let db: Db | null = null;
  const ctx: RunContext = {
    env,
    io,
    now,
    storage: () => loadStorage(env),
    // Later calls within one command get the connection already open, so it is opened once and
    // closed once.
    db: () => {
      if (db) return db;
      const { dbPath } = loadStorage(env);
      // Only an import or a new account may start a company in a new database; the rest need one that exists.
      if (
        !['import', 'add-user'].includes(name) &&
        !isPostgresUrl(dbPath) &&
        (dbPath === ':memory:' || !fs.existsSync(dbPath))
      ) {
        throw new AdminRefusal(`QW_DB names no database (${dbPath}).`);
      }
      db = openDb(dbPath);
      return db;
    },
  };
  try {
    // Bad options throw here, before run has had a chance to open the database.
    const parsed = parseArgs({ args: rest, options: command.options ?? {}, allowPositionals: true, strict: true });
    await command.run({ positionals: parsed.positionals, values: parsed.values }, ctx);
    return EXIT.ok;
  } catch (error) {
    // Expected refusals, including faulty settings, print just their message, without a stack
    // trace or usage line.
    if (error instanceof AdminRefusal || error instanceof ConfigError) {
      io.err(error.message);
      return EXIT.refused;
    }
    // parseArgs marks its own errors with codes starting ERR_PARSE_ARGS, so an unknown option is
    // treated like a UsageError.
    if (error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      io.err((error as Error).message);
      io.err(`Usage: npm run admin -- ${command.usage}`);
      return EXIT.usage;
    }
    // Anything unexpected goes to the caller once the database is closed; the command-line entry
    // prints it and exits with 1.
    throw error;
  } finally {
    // Still null when the command never asked for a database, as with restore. The cast is needed
    // because TypeScript does not see the assignment made inside the db closure.
    (db as Db | null)?.close();
  }
}

/** The update commands work on the service's database and file store like the rest. */
async function runUpdates(name: string, argv: string[], env: Env, io: Output, now: () => Date): Promise<number> {
  const usage = `Usage: npm run admin -- ${updateCommands[name].usage}`;
  if (argv.includes('--help') || argv.includes('-h')) {
    io.out(usage);
    return EXIT.ok;
  }
  let storage: { dbPath: string; filesDir: string };
  try {
    storage = loadStorage(env);
  } catch (error) {
    // Only faulty settings become a refusal; other errors pass through to the caller.
    if (!(error instanceof ConfigError)) throw error;
    io.err(error.message);
    return EXIT.refused;
  }
  // No update command may start a new database, unlike import and add-user, so a missing SQLite
  // file or an in-memory one is refused before openDb is reached.
  if (!isPostgresUrl(storage.dbPath) && (storage.dbPath === ':memory:' || !fs.existsSync(storage.dbPath))) {
    io.err(`QW_DB names no database (${storage.dbPath}).`);
    return EXIT.refused;
  }
  // Creates the file store if it is not there yet; with recursive set, an existing directory is no
  // error.
  fs.mkdirSync(storage.filesDir, { recursive: true });
  const db = openDb(storage.dbPath);
  try {
    // Three levels up from server/src/admin is the project root, which the exporter is given as
    // the app's location.
    const outcome = await runUpdateCommand(name, argv, {
      store: databaseUpdateStore(db),
      filesDir: storage.filesDir,
      now,
      exportApp: expoExporter(path.join(__dirname, '..', '..', '..')),
    });
    // No outcome is treated as a wrong command line: the usage is printed and the code is 2.
    const { code, lines } = outcome ?? { code: EXIT.usage, lines: [usage] };
    // The code decides the stream for all lines together, so the output of a failed command goes
    // entirely to err.
    for (const line of lines) {
      if (code === EXIT.ok) io.out(line);
      else io.err(line);
    }
    return code;
  } finally {
    db.close();
  }
}
