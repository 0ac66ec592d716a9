/*
 * Implements the operator's commands for publishing, rolling back and listing app updates, apart
 * from any particular command line. runUpdateCommand picks a command by name, parses the arguments
 * against that command's own options and runs it with the dependencies it was given. A command
 * checks its values first and then calls the publishing functions or the store; the outcome is an
 * exit code with lines to print, so nothing here writes to the console. The exporter at the end
 * runs the Expo tools as child processes and reports their failure as a PublishError, which the
 * commands turn into a refusal.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { APP_CONFIG_FILE, PublishError } from './exportDir';
import { publishExport, rollBack, type PublishingPlace } from './publish';
import { UPDATE_PLATFORMS, type UpdatePlatform, type UpdateRecord, type UpdateStore } from './store';

/**
 * What the commands need from outside. The clock and the app build are passed in as functions, so
 * a command can run without the real time or a real Expo export.
 */
export interface UpdateCommandDeps {
  store: UpdateStore;
  filesDir: string;
  now: () => Date;
  /** Builds the app for the platforms into `outDir`, with its app configuration beside it. */
  exportApp: (outDir: string, platforms: readonly UpdatePlatform[]) => Promise<void>;
}

export type ParsedArgs = Record<string, string | boolean | undefined>;

export interface CommandOutcome {
  /** 0 done, 1 refused, 2 not understood. */
  code: number;
  lines: string[];
}

export interface UpdateCommand {
  usage: string;
  options: NonNullable<ParseArgsConfig['options']>;
  run(args: ParsedArgs, deps: UpdateCommandDeps): Promise<CommandOutcome>;
}

const usageError = (usage: string, problem: string): CommandOutcome => ({
  code: 2,
  lines: [problem, `Usage: ${usage}`],
});

/**
 * No value means the same as "all". Null marks an unknown platform, which callers must keep apart
 * from an omitted option.
 */
function platformsOf(value: string | boolean | undefined): UpdatePlatform[] | null {
  if (value === undefined || value === 'all') return [...UPDATE_PLATFORMS];
  return UPDATE_PLATFORMS.includes(value as UpdatePlatform) ? [value as UpdatePlatform] : null;
}

const text = (value: string | boolean | undefined) => (typeof value === 'string' ? value : undefined);

function describe(rows: readonly UpdateRecord[]): string {
  // `rows` must be the non-empty set of one publication: time, group, channel, kind and message
  // are read from the first row, and only platform and runtime version from each.
  const first = rows[0];
  // Copied before sorting because sort works in place. The order of UPDATE_PLATFORMS makes the
  // text independent of the order the store returns.
  const platforms = [...rows]
    .sort((a, b) => UPDATE_PLATFORMS.indexOf(a.platform) - UPDATE_PLATFORMS.indexOf(b.platform))
    .map((row) => `${row.platform} ${row.runtimeVersion}`)
    .join(', ');
  const what =
    first.kind === 'rollBackToEmbedded'
      ? 'back to the embedded update'
      : first.republishedFrom
        ? `again ${first.republishedFrom}`
        : 'update';
  // Shortens the ISO form: "2024-05-01T09:30:00.000Z" becomes "2024-05-01 09:30:00Z".
  const when = new Date(first.createdAt)
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d{3}Z$/, 'Z');
  return `${when}  ${first.groupId}  ${first.channel}  ${platforms}  ${what}${first.message ? `  "${first.message}"` : ''}`;
}

/** Refusals worded for the operator become exit code 1; anything else is a fault and is thrown. */
async function refusing(work: () => Promise<CommandOutcome>): Promise<CommandOutcome> {
  try {
    // The await matters: with a bare return, a rejected promise would leave the try block before
    // the catch could see it.
    return await work();
  } catch (error) {
    if (error instanceof PublishError) return { code: 1, lines: [error.message] };
    throw error;
  }
}

const place = (deps: UpdateCommandDeps): PublishingPlace => ({
  store: deps.store,
  filesDir: deps.filesDir,
  now: deps.now,
});

const PUBLISH_USAGE =
  'publish-update --channel <name> [--message <text>] [--platform android|ios|all] [--runtime-version <v>] [--export-dir <dir>]';

export const publishUpdate: UpdateCommand = {
  usage: PUBLISH_USAGE,
  options: {
    channel: { type: 'string' },
    message: { type: 'string' },
    platform: { type: 'string' },
    'runtime-version': { type: 'string' },
    'export-dir': { type: 'string' },
  },
  async run(args, deps) {
    const channel = text(args.channel);
    if (!channel) return usageError(PUBLISH_USAGE, 'Say which channel to publish on with --channel.');
    const platforms = platformsOf(args.platform);
    if (!platforms) return usageError(PUBLISH_USAGE, '--platform must be android, ios or all.');
    return refusing(async () => {
      const given = text(args['export-dir']);
      // A temporary directory is made only when the operator names none. A directory given with
      // --export-dir is taken as already exported, so the build is skipped.
      const exportDir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qw-update-'));
      try {
        if (!given) await deps.exportApp(exportDir, platforms);
        const updates = await publishExport(place(deps), {
          exportDir,
          channel,
          message: text(args.message) ?? '',
          platforms,
          runtimeVersion: text(args['runtime-version']),
        });
        return { code: 0, lines: [`Published ${updates[0].groupId}:`, describe(updates)] };
      } finally {
        // Runs after a failure too, and removes only the directory created here, never the
        // operator's own.
        if (!given) fs.rmSync(exportDir, { recursive: true, force: true });
      }
    });
  },
};

const ROLLBACK_USAGE =
  'rollback-update --channel <name> [--to <publication> | --embedded] [--platform android|ios|all] ' +
  '[--runtime-version <v>] [--message <text>]';

export const rollbackUpdate: UpdateCommand = {
  usage: ROLLBACK_USAGE,
  options: {
    channel: { type: 'string' },
    to: { type: 'string' },
    embedded: { type: 'boolean' },
    platform: { type: 'string' },
    'runtime-version': { type: 'string' },
    message: { type: 'string' },
  },
  async run(args, deps) {
    const channel = text(args.channel);
    if (!channel) return usageError(ROLLBACK_USAGE, 'Say which channel to roll back with --channel.');
    // The two options name different targets. Comparing with undefined makes even an empty --to
    // count as given.
    if (args.to !== undefined && args.embedded) {
      return usageError(ROLLBACK_USAGE, 'Give --to or --embedded, not both.');
    }
    // Three results are possible: undefined when the option is absent, which is passed on to
    // rollBack, null for an unknown platform, or the chosen list.
    const platforms = args.platform === undefined ? undefined : platformsOf(args.platform);
    if (platforms === null) return usageError(ROLLBACK_USAGE, '--platform must be android, ios or all.');
    return refusing(async () => {
      const updates = await rollBack(place(deps), {
        channel,
        to: text(args.to),
        embedded: args.embedded === true,
        platforms,
        runtimeVersion: text(args['runtime-version']),
        message: text(args.message),
      });
      return { code: 0, lines: [`Rolled back with ${updates[0].groupId}:`, describe(updates)] };
    });
  },
};

const LIST_USAGE = 'list-updates [--channel <name>] [--limit <n>]';

export const listUpdates: UpdateCommand = {
  usage: LIST_USAGE,
  options: { channel: { type: 'string' }, limit: { type: 'string' } },
  async run(args, deps) {
    const limitText = text(args.limit) ?? '20';
    // The pattern allows up to four digits, and the second test rejects "0" and "0000".
    if (!/^\d{1,4}$/.test(limitText) || Number(limitText) < 1) {
      return usageError(LIST_USAGE, '--limit must be a whole number from 1 to 9999.');
    }
    // The store limits rows, while --limit counts publications, which can have a row per platform.
    // With two platforms, the default of 20 asks for 40 rows.
    const rows = await deps.store.list({
      channel: text(args.channel),
      limit: Number(limitText) * UPDATE_PLATFORMS.length,
    });
    // A Map keeps insertion order, so publications appear in the order in which the store first
    // returned a row of theirs.
    const groups = new Map<string, UpdateRecord[]>();
    for (const row of rows) groups.set(row.groupId, [...(groups.get(row.groupId) ?? []), row]);
    // Publications for a single platform use fewer rows, so more groups than asked for may have
    // been read; the slice brings them back to the limit.
    const lines = [...groups.values()].slice(0, Number(limitText)).map(describe);
    return { code: 0, lines: lines.length ? lines : ['Nothing is published yet.'] };
  },
};

/** The commands by name, for the operator's command line. */
export const updateCommands: Record<string, UpdateCommand> = {
  'publish-update': publishUpdate,
  'rollback-update': rollbackUpdate,
  'list-updates': listUpdates,
};

/**
 * Runs the update command `name` with its command-line arguments; null when `name` is not one of them (the
 * operator's command line then tries its own).
 */
export async function runUpdateCommand(
  name: string,
  argv: string[],
  deps: UpdateCommandDeps,
): Promise<CommandOutcome | null> {
  const command = Object.hasOwn(updateCommands, name) ? updateCommands[name] : undefined;
  if (!command) return null;
  let values: ParsedArgs;
  try {
    // Strict parsing throws on an unknown option, a missing value or a stray positional argument.
    // The catch turns this into exit code 2 with the command's usage.
    ({ values } = parseArgs({ args: argv, options: command.options, strict: true, allowPositionals: false }) as {
      values: ParsedArgs;
    });
  } catch (error) {
    return usageError(command.usage, error instanceof Error ? error.message : String(error));
  }
  return command.run(values, deps);
}

export const UPDATE_COMMANDS_USAGE = Object.values(updateCommands).map((command) => command.usage);

/**
 * Runs a program and resolves with its whole standard output. Error output is collected
 * separately, so it cannot mix with output that the caller parses or stores.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    // Standard input is closed to the child, so it cannot wait for an answer at a prompt.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let tail = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      // Keeps only the last 4000 characters, enough for the end of a long build log without
      // holding all of it.
      tail = (tail + chunk.toString()).slice(-4000);
    });
    // Raised when the program cannot be started, for example because it is not found. This is no
    // PublishError, so `refusing` throws it on instead of answering with code 1.
    child.on('error', reject);
    // "close" comes after the output streams have ended, so `out` is complete here, which "exit"
    // would not guarantee.
    child.on('close', (code) => {
      if (code === 0) resolve(out);
      else reject(new PublishError(`${command} ${args.join(' ')} failed:\n${(tail || out.slice(-4000)).trim()}`));
    });
  });
}

/** `expo export` of the app in `projectRoot`, with the deployment settings of this environment. */
export function expoExporter(
  projectRoot: string,
  env: NodeJS.ProcessEnv = process.env,
): UpdateCommandDeps['exportApp'] {
  return async (outDir, platforms) => {
    const buildEnv = { ...env, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1', CI: '1' };
    // Repeats the flag for each platform: android and ios become --platform android --platform
    // ios.
    const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
    await run('npx', ['expo', 'export', ...platformArgs, '--output-dir', outDir], projectRoot, buildEnv);
    // The configuration is read with the same environment as the export, so both see the same
    // settings. It is written last, into the directory the export has filled.
    const config = await run('npx', ['expo', 'config', '--json', '--type', 'public'], projectRoot, buildEnv);
    fs.writeFileSync(path.join(outDir, APP_CONFIG_FILE), config);
  };
}
