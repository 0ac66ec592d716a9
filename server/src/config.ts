import { isTimeZoneName, zoneOffsetAt, type TimeZone } from './clock';
import { readPushSettings, type PushSettings } from './notifications/push/settings';
import { passwordRuleMessage } from './session/passwordRule';

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  filesDir: string;
  webDir: string | null;
  publicUrl: string | null;
  /** Where the web map's tiles come from (QW_MAP_TILE_ORIGIN, e.g. https://tile.example.org); the page may load images from it. */
  mapTileOrigin: string | null;
  clientId: string;
  clientSecret: string;
  serviceUsername: string;
  servicePassword: string;
  /** Null when seeding is off; required (and checked against the password rule) when it is on. */
  demoPassword: string | null;
  seed: boolean;
  /** A large generated company added at start-up (QW_SEED_BULK), for measuring; null when off. */
  seedBulk: { people: number; tasks: number } | null;
  /** A signed-in session ends after this long without an authorised call… */
  tokenTtlSeconds: number;
  /** …and at the latest this long after sign-in. */
  tokenMaxSeconds: number;
  unboundTtlSeconds: number;
  /** Unbound service tokens outstanding per client address, and in all; the oldest make way. */
  unboundTokensPerAddress: number;
  unboundTokensTotal: number;
  /** ISO instant at which the service clock starts; it then advances in real time. */
  clockStart: string | null;
  /** The company's time zone (QW_TZ): a named zone ("Europe/London") or a fixed offset in minutes ("+07:00" → 420). */
  timeZone: TimeZone;
  /** The zone's offset from UTC when the settings were read; local times follow `timeZone`. */
  tzOffsetMinutes: number;
  /** A check-out closes the latest open check-in made at most this long before (QW_CHECKOUT_WINDOW_HOURS). */
  checkOutWindowHours: number;
  /** The company's working day and week, which leave is counted against (QW_WORK_HOURS, QW_WORK_DAYS). */
  workingTime: WorkingTime;
  /** How many days back a leave or overtime request may start (QW_LEAVE_PAST_DAYS). */
  leavePastDays: number;
  maxUploadBytes: number;
  /** Uploads one user may start per minute. */
  uploadsPerMinute: number;
  /** Bytes one user's uploads may occupy in all. */
  uploadQuotaBytes: number;
  /** Uploads attached to nothing are removed once this old. */
  unattachedGraceSeconds: number;
  /** Open web push streams per user; the oldest is closed to make way. */
  streamsPerUser: number;
  /** The RSA private key file over-the-air update manifests are signed with (QW_UPDATES_SIGNING_KEY); null when updates are not served. */
  updatesSigningKeyFile: string | null;
  /**
   * The key picture addresses are signed with (QW_IMAGE_SIGNING_KEY, at least 32 characters), shared by
   * every instance; null on a single embedded instance, which makes one for as long as it runs.
   */
  imageSigningKey: string | null;
  connections: ConnectionLimits;
  /** The phone push senders (QW_FCM_*, QW_APNS_*); each is off without its settings. */
  push: PushSettings;
  log: boolean;
  /** Who may read the metrics and operate lock-outs: client addresses (QW_OPS_ALLOW) or a bearer token (QW_OPS_TOKEN). */
  ops: { allow: string[]; token: string | null };
  /**
   * The load balancers whose X-Forwarded-For names the client (QW_TRUST_PROXY: addresses or ranges);
   * empty: every request's address is its connection's own.
   */
  trustProxy: string[];
}

export interface ConnectionLimits {
  /** Time a client has to send a request's headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections in all and per client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

export interface WorkingTime {
  /** Minutes after midnight, company time: start and end of the working day. */
  start: number;
  end: number;
  /** Days of the week worked, 0 Sunday to 6 Saturday. */
  days: readonly number[];
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * Blank counts as unset, so `QW_PORT=` or a value of spaces falls back to the default, or is
 * reported as missing where a value is required.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function required(env: Env, name: string, what: string): string {
  const value = text(env, name);
  if (value === undefined) {
    throw new ConfigError(`${name} is not set: it must hold ${what}. The service has no built-in value for it.`);
  }
  return value;
}

function positiveInt(env: Env, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  // The digits-only test refuses forms such as `1e3`, `2.5` and `-5`, the first of which `Number`
  // would turn into 1000. Zero is refused as well.
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw new ConfigError(`${name} must be a whole number between 1 and ${max}, got "${value}".`);
  }
  return Number(value);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['on', 'true', '1', 'yes'].includes(value)) return true;
  if (['off', 'false', '0', 'no'].includes(value)) return false;
  // A misspelt value is an error and does not quietly become the default.
  throw new ConfigError(`${name} must be "on" or "off", got "${value}".`);
}

/**
 * Returns minutes east of UTC, or null when the text is not an offset. `-03:30` gives -(3 × 60 +
 * 30) = -210; the colon is optional, the sign is not.
 */
export function parseTzOffset(value: string): number | null {
  if (value === 'Z' || value === 'UTC') return 0;
  const match = /^([+-])(\d{2}):?(\d{2})$/.exec(value);
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3]);
  // The pattern admits any two digits, so `+25:00` and `+07:75` are turned down here.
  if (hours > 14 || minutes > 59) return null;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** QW_TZ: an offset ("+07:00", "Z") or a named zone ("Europe/London"); null when it is neither. */
export function parseTimeZone(value: string): TimeZone | null {
  const offset = parseTzOffset(value);
  if (offset !== null) return offset;
  return isTimeZoneName(value) ? value : null;
}

const hhmm = (text: string) => {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  return Number(match[1]) * 60 + Number(match[2]);
};

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** "08:00-17:30" and "mon-fri" or "mon,tue,thu" → the working time; null when either is malformed. */
export function parseWorkingTime(hours: string, days: string): WorkingTime | null {
  const span = /^(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})$/.exec(hours.trim());
  const start = span ? hhmm(span[1]) : null;
  const end = span ? hhmm(span[2]) : null;
  if (start === null || end === null || end <= start) return null;
  const worked = new Set<number>();
  for (const part of days.toLowerCase().split(',')) {
    const range = /^\s*([a-z]{3})\s*(?:-\s*([a-z]{3})\s*)?$/.exec(part);
    if (!range) return null;
    const from = WEEKDAYS.indexOf(range[1]);
    const to = WEEKDAYS.indexOf(range[2] ?? range[1]);
    if (from < 0 || to < 0) return null;
    for (let day = from; ; day = (day + 1) % 7) {
      worked.add(day);
      if (day === to) break;
    }
  }
  return { start, end, days: [...worked].sort() };
}

const BULK_LIMITS = { people: 10_000, tasks: 1_000_000 } as const;

/** "people:200,tasks:20000" (either part may be left out) → the sizes; "off" or unset → null. */
export function parseSeedBulk(value: string | undefined): { people: number; tasks: number } | null {
  if (value === undefined || value.toLowerCase() === 'off') return null;
  // Sizes for the parts left out: `people:50` gives 50 people and 20,000 tasks.
  const sizes = { people: 200, tasks: 20_000 };
  const seen = new Set<string>();
  for (const part of value.split(',')) {
    const match = /^\s*(people|tasks)\s*:\s*(\d{1,7})\s*$/.exec(part);
    // Naming a part twice is refused, so `people:50,people:60` fails and neither number wins.
    if (!match || seen.has(match[1])) return invalidBulk(value);
    const key = match[1] as keyof typeof sizes;
    const n = Number(match[2]);
    // Seven digits can still exceed the limits, so the range is checked separately; people start
    // at 3 and tasks at 1.
    if (n < (key === 'people' ? 3 : 1) || n > BULK_LIMITS[key]) return invalidBulk(value);
    seen.add(key);
    sizes[key] = n;
  }
  return sizes;
}

/**
 * The `never` return type lets callers write `return invalidBulk(…)` and keeps `match` non-null
 * for the compiler afterwards.
 */
function invalidBulk(value: string): never {
  throw new ConfigError(
    `QW_SEED_BULK must read like people:200,tasks:20000 (people 3–${BULK_LIMITS.people}, tasks 1–${BULK_LIMITS.tasks}) or "off", got "${value}".`,
  );
}

export function loadConfig(env: Env): Config {
  const clockStart = text(env, 'QW_CLOCK') ?? null;
  if (clockStart !== null && Number.isNaN(Date.parse(clockStart))) {
    throw new ConfigError(`QW_CLOCK must be an ISO date-time such as 2026-03-16T09:00:00Z, got "${clockStart}".`);
  }
  const tzText = text(env, 'QW_TZ') ?? '+00:00';
  const timeZone = parseTimeZone(tzText);
  if (timeZone === null) {
    throw new ConfigError(
      `QW_TZ must be a time zone such as Europe/London or a UTC offset such as +07:00 or Z, got "${tzText}".`,
    );
  }
  const workHours = text(env, 'QW_WORK_HOURS') ?? '08:00-17:30';
  const workDays = text(env, 'QW_WORK_DAYS') ?? 'mon-fri';
  const workingTime = parseWorkingTime(workHours, workDays);
  if (workingTime === null) {
    throw new ConfigError(
      `QW_WORK_HOURS must read like 08:00-17:30 and QW_WORK_DAYS like mon-fri or mon,tue,thu, got "${workHours}" and "${workDays}".`,
    );
  }
  const port = text(env, 'QW_PORT') === '0' ? 0 : positiveInt(env, 'QW_PORT', 8080, 65535);

  const seed = flag(env, 'QW_SEED', true);
  const seedBulk = parseSeedBulk(text(env, 'QW_SEED_BULK'));
  let demoPassword: string | null = null;
  // The generated users sign in with the demo password too.
  if (seed || seedBulk) {
    demoPassword = required(env, 'QW_DEMO_PASSWORD', 'the password given to every seeded demo user');
    const problem = passwordRuleMessage(demoPassword);
    if (problem) {
      throw new ConfigError(
        'QW_DEMO_PASSWORD must have at least 8 characters with a letter, a digit and one of ! @ # $ % ^ & *.',
      );
    }
  }

  const publicUrl = text(env, 'QW_PUBLIC_URL') ?? null;
  if (publicUrl !== null && !/^https?:\/\/[^\s/]+(\/[^\s]*)?$/.test(publicUrl)) {
    throw new ConfigError(
      `QW_PUBLIC_URL must be an http(s) address such as https://work.example.com, got "${publicUrl}".`,
    );
  }

  const mapTileOrigin = text(env, 'QW_MAP_TILE_ORIGIN') ?? null;
  if (mapTileOrigin !== null && !/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(mapTileOrigin)) {
    throw new ConfigError(
      `QW_MAP_TILE_ORIGIN must be an origin such as https://tile.example.org (no path), got "${mapTileOrigin}".`,
    );
  }

  const tokenTtlSeconds = positiveInt(env, 'QW_TOKEN_TTL_SECONDS', 3600);
  const tokenMaxSeconds = positiveInt(env, 'QW_TOKEN_MAX_SECONDS', 10 * 3600);
  if (tokenMaxSeconds < tokenTtlSeconds) {
    throw new ConfigError('QW_TOKEN_MAX_SECONDS must not be shorter than QW_TOKEN_TTL_SECONDS.');
  }
  const maxUploadBytes = positiveInt(env, 'QW_MAX_UPLOAD_BYTES', 10 * 1024 * 1024);
  const uploadQuotaBytes = positiveInt(env, 'QW_UPLOAD_QUOTA_BYTES', 500 * 1024 * 1024);
  if (uploadQuotaBytes < maxUploadBytes) {
    throw new ConfigError('QW_UPLOAD_QUOTA_BYTES must not be smaller than QW_MAX_UPLOAD_BYTES.');
  }

  const push = readPushSettings(env);
  if ('problem' in push) throw new ConfigError(push.problem);

  return {
    port,
    host: text(env, 'QW_HOST') ?? '127.0.0.1',
    dbPath: databaseTarget(env, 'the SQLite database file path (or :memory:)'),
    filesDir: required(env, 'QW_FILES_DIR', 'the directory where uploaded files are stored'),
    webDir: text(env, 'QW_WEB_DIR') ?? null,
    publicUrl: publicUrl?.replace(/\/+$/, '') ?? null,
    mapTileOrigin,
    clientId: required(env, 'QW_CLIENT_ID', 'the OAuth client id the app presents'),
    clientSecret: required(env, 'QW_CLIENT_SECRET', 'the OAuth client secret'),
    serviceUsername: required(env, 'QW_SERVICE_USERNAME', 'the user name of the service account'),
    servicePassword: required(env, 'QW_SERVICE_PASSWORD', 'the password of the service account'),
    demoPassword,
    seed,
    seedBulk,
    tokenTtlSeconds,
    tokenMaxSeconds,
    unboundTtlSeconds: positiveInt(env, 'QW_UNBOUND_TTL_SECONDS', 300),
    unboundTokensPerAddress: positiveInt(env, 'QW_UNBOUND_TOKENS_PER_ADDRESS', 100),
    unboundTokensTotal: positiveInt(env, 'QW_UNBOUND_TOKENS_TOTAL', 10_000),
    clockStart,
    timeZone,
    tzOffsetMinutes: zoneOffsetAt(timeZone, clockStart === null ? Date.now() : Date.parse(clockStart)),
    checkOutWindowHours: positiveInt(env, 'QW_CHECKOUT_WINDOW_HOURS', 16, 48),
    workingTime,
    leavePastDays: positiveInt(env, 'QW_LEAVE_PAST_DAYS', 30, 366),
    maxUploadBytes,
    uploadsPerMinute: positiveInt(env, 'QW_UPLOADS_PER_MINUTE', 30),
    uploadQuotaBytes,
    unattachedGraceSeconds: positiveInt(env, 'QW_UNATTACHED_GRACE_SECONDS', 24 * 3600),
    streamsPerUser: positiveInt(env, 'QW_STREAMS_PER_USER', 10, 1000),
    updatesSigningKeyFile: text(env, 'QW_UPDATES_SIGNING_KEY') ?? null,
    imageSigningKey: imageSigningKey(env),
    connections: {
      headersTimeoutMs: positiveInt(env, 'QW_HEADERS_TIMEOUT_MS', 10_000),
      requestTimeoutMs: positiveInt(env, 'QW_REQUEST_TIMEOUT_MS', 120_000),
      keepAliveTimeoutMs: positiveInt(env, 'QW_KEEP_ALIVE_TIMEOUT_MS', 5_000),
      maxConnections: positiveInt(env, 'QW_MAX_CONNECTIONS', 2_000),
      maxConnectionsPerAddress: positiveInt(env, 'QW_MAX_CONNECTIONS_PER_ADDRESS', 200),
    },
    push: push.settings,
    log: flag(env, 'QW_LOG', false),
    ops: opsAccess(env),
    trustProxy: trustedProxies(env),
  };
}

function trustedProxies(env: Env): string[] {
  const proxies = (text(env, 'QW_TRUST_PROXY') ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  for (const address of proxies) {
    if (!/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(address)) {
      throw new ConfigError(
        `QW_TRUST_PROXY must list the balancers' addresses or ranges, such as 127.0.0.1,10.0.0.0/8, got "${address}".`,
      );
    }
  }
  return proxies;
}

function opsAccess(env: Env): Config['ops'] {
  const allow = (text(env, 'QW_OPS_ALLOW') ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  for (const address of allow) {
    if (!/^[0-9A-Fa-f:.]+$/.test(address)) {
      throw new ConfigError(`QW_OPS_ALLOW must list client addresses such as 127.0.0.1,::1, got "${address}".`);
    }
  }
  const token = text(env, 'QW_OPS_TOKEN') ?? null;
  if (token !== null && token.length < 24) {
    throw new ConfigError('QW_OPS_TOKEN must be at least 24 characters long.');
  }
  return { allow, token };
}

/**
 * Where the data lives: QW_DATABASE_URL (a postgres:// address) for PostgreSQL, shared by every
 * instance; without it the embedded database file QW_DB.
 */
function databaseTarget(env: Env, what: string): string {
  const url = text(env, 'QW_DATABASE_URL');
  if (url === undefined) return required(env, 'QW_DB', what);
  if (!/^postgres(ql)?:\/\/\S+$/i.test(url)) {
    throw new ConfigError('QW_DATABASE_URL must be a PostgreSQL address, postgres://user@host:port/database.');
  }
  return url;
}

function imageSigningKey(env: Env): string | null {
  const key = text(env, 'QW_IMAGE_SIGNING_KEY');
  if (key !== undefined && key.length < 32) {
    throw new ConfigError('QW_IMAGE_SIGNING_KEY must be at least 32 characters long (a random string).');
  }
  // A picture address one instance signs must open on every other one.
  if (key === undefined && text(env, 'QW_DATABASE_URL') !== undefined) {
    throw new ConfigError(
      'QW_IMAGE_SIGNING_KEY is not set: with QW_DATABASE_URL every instance must sign picture addresses with one shared key.',
    );
  }
  return key ?? null;
}

/** The storage settings alone, for the operator command. */
export function loadStorage(env: Env): { dbPath: string; filesDir: string } {
  return {
    dbPath: databaseTarget(env, 'the SQLite database file path'),
    filesDir: required(env, 'QW_FILES_DIR', 'the directory where uploaded files are stored'),
  };
}
