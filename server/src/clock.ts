/**
 * The service's notion of "now". All dates the service reasons about ("today", overdue, send times)
 * are wall-clock values in the company's time zone, a fixed UTC offset (setting QW_TZ).
 */
export interface Clock {
  now(): Date;
  readonly tzOffsetMinutes: number;
}

/** A clock the tests move by hand. */
export interface ManualClock extends Clock {
  advance(ms: number): void;
  set(iso: string): void;
}

export function systemClock(tzOffsetMinutes = 0): Clock {
  return { now: () => new Date(), tzOffsetMinutes };
}

/** Starts at `startIso` and then advances in real time, so expiry and ordering still behave. */
export function clockStartingAt(startIso: string, tzOffsetMinutes = 0): Clock {
  const offset = Date.parse(startIso) - Date.now();
  return { now: () => new Date(Date.now() + offset), tzOffsetMinutes };
}

export function manualClock(startIso: string, tzOffsetMinutes = 0): ManualClock {
  let current = Date.parse(startIso);
  if (Number.isNaN(current)) throw new Error(`Not an ISO time: ${startIso}`);
  return {
    now: () => new Date(current),
    tzOffsetMinutes,
    advance(ms: number) {
      current += ms;
    },
    set(iso: string) {
      current = Date.parse(iso);
    },
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function shifted(clock: Clock, at: Date | number): Date {
  const ms = typeof at === 'number' ? at : at.getTime();
  return new Date(ms + clock.tzOffsetMinutes * 60_000);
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
