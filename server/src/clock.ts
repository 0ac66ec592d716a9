/**
 * The service's notion of "now". All dates the service reasons about ("today", overdue, send times)
 * are wall-clock values in the company's time zone (setting QW_TZ): a named zone such as Europe/London,
 * which follows its summer time, or a fixed UTC offset.
 */

/** Minutes east of UTC (a fixed offset), or a named (IANA) time zone. */
export type TimeZone = number | string;

export interface Clock {
  now(): Date;
  readonly timeZone: TimeZone;
  /** The zone's offset from UTC at this moment; local times of other moments use `offsetAt`. */
  readonly tzOffsetMinutes: number;
}

/** A clock the tests move by hand. */
export interface ManualClock extends Clock {
  advance(ms: number): void;
  set(iso: string): void;
}

const MINUTE = 60_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether `name` is a time zone this runtime knows ("Europe/London", "Asia/Ho_Chi_Minh"). */
export function isTimeZoneName(name: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(name)) return false;
  try {
    formatterOf(name);
    return true;
  } catch {
    return false;
  }
}

const QUARTER_HOUR = 15 * MINUTE;
/** Offsets by zone and quarter hour: zones change their offset only on a quarter hour. */
const offsets = new Map<string, number>();
const OFFSETS_KEPT = 50_000;

/** The zone's offset from UTC, in minutes, at the instant `ms`. */
export function zoneOffsetAt(zone: TimeZone, ms: number): number {
  if (typeof zone === 'number') return zone;
  const key = `${zone} ${Math.floor(ms / QUARTER_HOUR)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    offset = formatterOffset(zone, Math.floor(ms / QUARTER_HOUR) * QUARTER_HOUR);
    if (offsets.size >= OFFSETS_KEPT) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

function formatterOffset(zone: string, ms: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return Math.round((wall - Math.floor(ms / 1000) * 1000) / MINUTE);
}

export function offsetAt(clock: Clock, at: Date | number): number {
  return zoneOffsetAt(clock.timeZone, typeof at === 'number' ? at : at.getTime());
}

/**
 * The instant of a wall-clock time in the zone. A time the clocks skip (the spring change) is read with
 * the offset before the change, so 01:30 on that night is 02:30 summer time; a time that happens twice
 * (the autumn change) is its first occurrence.
 */
export function zoneInstant(zone: TimeZone, wallMs: number): number {
  const before = zoneOffsetAt(zone, wallMs - 12 * 3600_000);
  const after = zoneOffsetAt(zone, wallMs + 12 * 3600_000);
  const first = wallMs - before * MINUTE;
  if (zoneOffsetAt(zone, first) === before) return first;
  return wallMs - after * MINUTE;
}

/** The instant of `hhmm` ("HH:mm") on `date` ("YYYY-MM-DD") in company time. */
export function localInstant(clock: Clock, date: string, hhmm: string): number {
  return zoneInstant(clock.timeZone, Date.parse(`${date}T${hhmm}:00Z`));
}

function clockOf(now: () => Date, timeZone: TimeZone): Clock {
  return {
    now,
    timeZone,
    get tzOffsetMinutes() {
      return zoneOffsetAt(timeZone, now().getTime());
    },
  };
}

export function systemClock(timeZone: TimeZone = 0): Clock {
  return clockOf(() => new Date(), timeZone);
}

/** Starts at `startIso` and then advances in real time, so expiry and ordering still behave. */
export function clockStartingAt(startIso: string, timeZone: TimeZone = 0): Clock {
  const offset = Date.parse(startIso) - Date.now();
  return clockOf(() => new Date(Date.now() + offset), timeZone);
}

export function manualClock(startIso: string, timeZone: TimeZone = 0): ManualClock {
  let current = Date.parse(startIso);
  if (Number.isNaN(current)) throw new Error(`Not an ISO time: ${startIso}`);
  const clock = clockOf(() => new Date(current), timeZone);
  return Object.assign(clock, {
    advance(ms: number) {
      current += ms;
    },
    set(iso: string) {
      current = Date.parse(iso);
    },
  });
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function shifted(clock: Clock, at: Date | number): Date {
  const ms = typeof at === 'number' ? at : at.getTime();
  return new Date(ms + offsetAt(clock, ms) * MINUTE);
}

/** "YYYY-MM-DD" in company time; `at` defaults to now. */
export function localDate(clock: Clock, at: Date | number = clock.now()): string {
  const d = shifted(clock, at);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in company time; `at` defaults to now. */
export function localDateTime(clock: Clock, at: Date | number = clock.now()): string {
  const d = shifted(clock, at);
  return `${localDate(clock, at)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "HH:mm" in company time. */
export function localTime(clock: Clock, at: Date | number = clock.now()): string {
  const d = shifted(clock, at);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function today(clock: Clock): string {
  return localDate(clock);
}

/** Adds whole days to a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
