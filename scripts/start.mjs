// One command on a fresh clone: install, build the web app, start the reference service with its demo company.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ensureInstalled, root, run, startProcess } from './lib.mjs';
import { mapTileWarning } from './settingsCheck.mjs';

// Comes first because the build and the service both need the packages; up to here only Node's own
// modules are used.
ensureInstalled();

// QW_DATA_DIR puts the demo's data elsewhere (the script's own test runs in a throwaway folder).
const dataDir = process.env.QW_DATA_DIR ? resolve(process.env.QW_DATA_DIR) : join(root, 'server', 'data');
mkdirSync(dataDir, { recursive: true });
const settingsFile = join(dataDir, 'local-settings.json');

// Local secrets are made once per machine and kept out of the repository.
const secret = () => randomBytes(18).toString('base64url');
/**
 * An existing file is reused, so the secrets and demo password survive restarts. The fixed parts
 * of a new demo password supply a letter, a symbol and a digit whatever the random part is.
 */
const settings = existsSync(settingsFile)
  ? JSON.parse(readFileSync(settingsFile, 'utf8'))
  : {
      clientId: 'zentrope-web',
      clientSecret: secret(),
      serviceUser: 'zentrope-app',
      servicePassword: secret(),
      demoPassword: `Demo@${randomBytes(3).toString('hex')}1`,
    };
// The owner-only mode takes effect when the file is created; rewriting an existing file leaves its
// mode alone.
writeFileSync(settingsFile, JSON.stringify(settings, null, 2), { mode: 0o600 });

const port = process.env.PORT ?? '8080';
const origin = `http://127.0.0.1:${port}`;
const buildEnv = {
  ...process.env,
  EXPO_PUBLIC_API_URL: `${origin}/merchant/`,
  EXPO_PUBLIC_CLIENT_ID: settings.clientId,
  EXPO_PUBLIC_SECRET_ID: settings.clientSecret,
  EXPO_PUBLIC_SERVICE_USERNAME: settings.serviceUser,
  EXPO_PUBLIC_SERVICE_PASSWORD: settings.servicePassword,
};
const tileWarning = mapTileWarning(process.env);
if (tileWarning) console.warn(`Note: ${tileWarning}`);
if (!process.argv.includes('--no-build')) {
  console.log('Building the web app…');
  const status = run('node', ['scripts/build-web.mjs', 'dist'], { env: buildEnv });
  if (status !== 0) process.exit(status);
}

const settingsWhere = relative(root, settingsFile);
// Node itself runs the service (tsx as its loader), so the signals sent to this script reach the service.
const server = startProcess(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts'],
  {
    QW_PORT: port,
    QW_DB: join(dataDir, 'demo.sqlite'),
    QW_FILES_DIR: join(dataDir, 'files'),
    QW_WEB_DIR: join(root, 'dist'),
    QW_CLIENT_ID: settings.clientId,
    QW_CLIENT_SECRET: settings.clientSecret,
    QW_SERVICE_USERNAME: settings.serviceUser,
    QW_SERVICE_PASSWORD: settings.servicePassword,
    QW_DEMO_PASSWORD: settings.demoPassword,
    QW_DEMO_PASSWORD_FILE: settingsWhere,
  },
  { ipc: true },
);
let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
let listening = false;
server.on('exit', (code, signal) => {
  if (!listening && !stopping) {
    console.error(`\nThe service did not start (see the message above), so there is nothing to open at ${origin}/.`);
  }
  process.exit(code ?? (signal ? 0 : 1));
});
// Whatever ends this script ends the service with it.
process.on('exit', () => stop('SIGTERM'));

// Only the service's own word counts: another program answering on the port is not this service.
server.on('message', (message) => {
  if (listening || typeof message !== 'object' || message === null || !('listening' in message)) return;
  listening = true;
  server.disconnect();
  console.log(
    `\nOpen ${origin}/ and sign in as one of the users above.\n` +
      `Demo password: ${settings.demoPassword}\n` +
      `  (a local demo secret made on this machine, kept in ${settingsWhere})`,
  );
});
