/*
 * Counts answered requests and their durations in memory and prints them, with event loop delay,
 * open streams and database size, as Prometheus text. record feeds the counters after each answer,
 * and render reads them without resetting anything, so the totals grow until the process ends. The
 * stream count is changed from outside, and the database size is measured afresh on each render.
 */
import fs from 'node:fs';
import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';
import { postgresOf, sqliteOf, type Db } from '../db';

/**
 * Upper bounds in seconds, ascending; the `le` labels are printed from the same list, so bounds
 * and counts stay matched by index.
 */
const BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

interface RouteStats {
  /**
   * Cumulative: each slot counts the requests at or below its bound, not those between two bounds.
   */
  buckets: number[];
  count: number;
  sum: number;
}

/** Counters for the Prometheus text answer, kept in memory per service process. */
export class Metrics {
  /**
   * Keyed by method, route and status joined with line breaks; render splits the key in the same
   * order.
   */
  private readonly requests = new Map<string, number>();
  private readonly latency = new Map<string, RouteStats>();
  private errors = 0;
  /**
   * Raised and lowered by the route hooks as streams open and close, hence public.
   */
  openStreams = 0;
  private readonly loop: IntervalHistogram;

  constructor() {
    // Samples every 20 ms from construction on, until stop is called.
    this.loop = monitorEventLoopDelay({ resolution: 20 });
    this.loop.enable();
  }

  stop(): void {
    this.loop.disable();
  }

  record(route: string, method: string, status: number, seconds: number): void {
    const key = `${method}\n${route}\n${status}`;
    this.requests.set(key, (this.requests.get(key) ?? 0) + 1);
    const stats = this.latency.get(route) ?? { buckets: BUCKETS.map(() => 0), count: 0, sum: 0 };
    // A request of 0.03 s raises the eight buckets from 0.05 to 10. One of 12 s raises none, but
    // still enters count and so shows up under +Inf.
    BUCKETS.forEach((bound, index) => {
      if (seconds <= bound) stats.buckets[index] += 1;
    });
    stats.count += 1;
    stats.sum += seconds;
    this.latency.set(route, stats);
    if (status >= 500) this.errors += 1;
  }

  render(db: Db, dbPath: string): string {
    const out: string[] = [];
    // Backslashes are escaped first; done later, the step would double the backslashes that the
    // quote and line break steps add.
    const label = (value: string) => value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
    out.push('# HELP qw_http_requests_total Requests answered, by route, method and status.');
    out.push('# TYPE qw_http_requests_total counter');
    for (const [key, n] of [...this.requests].sort()) {
      const [method, route, status] = key.split('\n');
      out.push(`qw_http_requests_total{route="${label(route)}",method="${method}",status="${status}"} ${n}`);
    }
    out.push('# HELP qw_http_request_duration_seconds Time to answer, by route.');
    out.push('# TYPE qw_http_request_duration_seconds histogram');
    for (const [route, stats] of [...this.latency].sort(([a], [b]) => a.localeCompare(b))) {
      const r = label(route);
      BUCKETS.forEach((bound, index) => {
        out.push(`qw_http_request_duration_seconds_bucket{route="${r}",le="${bound}"} ${stats.buckets[index]}`);
      });
      // Equals the count by definition, which is why record keeps no slot for it.
      out.push(`qw_http_request_duration_seconds_bucket{route="${r}",le="+Inf"} ${stats.count}`);
      out.push(`qw_http_request_duration_seconds_sum{route="${r}"} ${stats.sum.toFixed(6)}`);
      out.push(`qw_http_request_duration_seconds_count{route="${r}"} ${stats.count}`);
    }
    out.push('# HELP qw_http_errors_total Requests that failed inside the service (status 500 and above).');
    out.push('# TYPE qw_http_errors_total counter');
    out.push(`qw_http_errors_total ${this.errors}`);
    out.push('# HELP qw_event_loop_lag_seconds Event loop delay since the service started.');
    out.push('# TYPE qw_event_loop_lag_seconds gauge');
    // The histogram measures in nanoseconds: 25,000,000 becomes 0.025000. A value that is not
    // finite is printed as zero.
    const seconds = (ns: number) => (Number.isFinite(ns) ? ns / 1e9 : 0).toFixed(6);
    out.push(`qw_event_loop_lag_seconds{quantile="0.5"} ${seconds(this.loop.percentile(50))}`);
    out.push(`qw_event_loop_lag_seconds{quantile="0.99"} ${seconds(this.loop.percentile(99))}`);
    out.push(`qw_event_loop_lag_seconds{quantile="1"} ${seconds(this.loop.max)}`);
    out.push('# HELP qw_open_streams Open web push streams.');
    out.push('# TYPE qw_open_streams gauge');
    out.push(`qw_open_streams ${this.openStreams}`);
    out.push('# HELP qw_database_size_bytes Size of the database (with its write-ahead log).');
    out.push('# TYPE qw_database_size_bytes gauge');
    out.push(`qw_database_size_bytes ${databaseSize(db, dbPath)}`);
    return `${out.join('\n')}\n`;
  }
}

/**
 * PostgreSQL reports its own size. For SQLite it is pages times page size plus the log file: 1000
 * pages of 4096 bytes and no log give 4,096,000.
 */
export function databaseSize(db: Db, dbPath: string): number {
  const postgres = postgresOf(db);
  if (postgres) return postgres.query<{ size: number }>('SELECT pg_database_size(current_database()) AS size')[0].size;
  const sqlite = sqliteOf(db)!;
  const pages = sqlite.pragma('page_count', { simple: true }) as number;
  const pageSize = sqlite.pragma('page_size', { simple: true }) as number;
  let wal = 0;
  if (dbPath !== ':memory:') {
    try {
      wal = fs.statSync(`${dbPath}-wal`).size;
    } catch {
      // The log file may not exist, and statSync then throws; that counts as zero bytes rather
      // than failing the whole metrics answer.
      wal = 0;
    }
  }
  return pages * pageSize + wal;
}
