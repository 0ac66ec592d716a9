// What held the event loop: the service's process (bench only) profiles itself and marks the time
// of every pass of a 1 ms timer; a long gap between two marks is a stall, and the profile's samples
// inside it say which functions used its time.
import { Session } from 'node:inspector';
import fs from 'node:fs';
import path from 'node:path';
import { PerformanceObserver, performance } from 'node:perf_hooks';

const GC_KINDS: Record<number, string> = { 1: 'scavenge', 2: 'mark-compact', 4: 'incremental', 8: 'weak callbacks' };

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A stall: from one pass of the timer to the next, in the profile's clock (µs). */
export interface Stall {
  from: number;
  to: number;
  /** Of that, ms the thread ran, and ms it was ready but waited for a core (the machine was busy). */
  ranMs: number;
  waitedMs: number;
  /** Of what ran, the service time the turns handed out (the rest ran outside them). */
  turnsMs: number;
  /** When it began, in s from the start of the trace. */
  atS: number;
  /** Garbage collections that began in it: kind and ms. */
  gcs: string[];
}

const where = (node: ProfileNode) => {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url ? path.relative(process.cwd(), url.replace(/^file:\/\//, '')) : '';
  return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
};

/** Our own frames: the service's code, not the framework's or node's. */
const ours = (node: ProfileNode) => node.callFrame.url.includes('/server/src/');

const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)} ms  ${name}`)
    .join('\n');

/** The stalls with the functions that ran in each: by their own time, and every frame of ours on the stack. */
export function describeStalls(profile: Profile, stalls: Stall[], shown: number): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const times: number[] = [];
  let at = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((at += delta));
  const lines: string[] = [];
  for (const stall of [...stalls].sort((a, b) => b.to - b.from - (a.to - a.from)).slice(0, shown)) {
    const self = new Map<string, number>();
    const own = new Map<string, number>();
    const first = times.findIndex((t) => t >= stall.from);
    for (let i = Math.max(0, first); i < times.length && times[i] <= stall.to; i++) {
      const node = byId.get(profile.samples[i]);
      if (!node) continue;
      const ms = ((times[i + 1] ?? times[i]) - times[i]) / 1000;
      // A sample much longer than the interval: the thread did not run (the machine was busy).
      const name = ms > 2 ? '(not running: no samples)' : where(node);
      self.set(name, (self.get(name) ?? 0) + ms);
      const seen = new Set<string>();
      for (let up: number | undefined = node.id; up !== undefined; up = parent.get(up)) {
        const frame = byId.get(up);
        if (frame && ours(frame)) seen.add(where(frame));
      }
      for (const name of seen) own.set(name, (own.get(name) ?? 0) + ms);
    }
    lines.push(
      `${((stall.to - stall.from) / 1000).toFixed(1)} ms stall at ${stall.atS.toFixed(1)} s: ran ${stall.ranMs.toFixed(1)} ms (in turns ${stall.turnsMs.toFixed(1)}), waited for a core ${stall.waitedMs.toFixed(1)} ms; gc ${stall.gcs.join(', ') || 'none'}`,
      `  by own time:\n${top(self, 12)}`,
      `  under our frames:\n${top(own, 14)}`,
    );
  }
  return lines.join('\n');
}

/** Profiles this process and marks the passes of its event loop until `stop`, which tells of the longest stalls. */
export function traceStalls(leastMs: number) {
  const session = new Session();
  session.connect();
  const post = <T>(method: string, params?: object) =>
    new Promise<T>((resolve, reject) =>
      session.post(method, params, (error, result) => (error ? reject(error) : resolve(result as T))),
    );
  const stalls: Stall[] = [];
  // hrtime and the profile's clock are both the monotonic clock.
  const nowUs = () => Number(process.hrtime.bigint() / 1000n);
  // The main thread's time on a core and waiting for one, in ns, as the kernel counts them.
  const schedstat = fs.openSync(`/proc/self/task/${process.pid}/schedstat`, 'r');
  const buffer = Buffer.alloc(96);
  const sched = () => {
    const [ran, waited] = buffer
      .toString('latin1', 0, fs.readSync(schedstat, buffer, 0, 96, 0))
      .split(' ')
      .map(Number);
    return { ran, waited };
  };
  const gcs: { at: number; ms: number; kind: number }[] = [];
  const gcObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      gcs.push({
        at: entry.startTime,
        ms: entry.duration,
        kind: (entry as PerformanceEntry & { detail?: { kind: number } }).detail?.kind ?? 0,
      });
  });
  gcObserver.observe({ entryTypes: ['gc'] });
  const began = performance.now();
  let last = nowUs();
  let lastAt = performance.now();
  let lastSched = sched();
  let charged = 0;
  let lastCharged = 0;
  const timer = setInterval(() => {
    const now = nowUs();
    const at = sched();
    if (now - last >= leastMs * 1000)
      stalls.push({
        from: last,
        to: now,
        ranMs: (at.ran - lastSched.ran) / 1e6,
        waitedMs: (at.waited - lastSched.waited) / 1e6,
        turnsMs: charged - lastCharged,
        atS: (lastAt - began) / 1000,
        gcs: gcs.filter((gc) => gc.at >= lastAt - 1).map((gc) => `${GC_KINDS[gc.kind] ?? gc.kind} ${gc.ms.toFixed(1)}`),
      });
    if (gcs.length > 100) gcs.splice(0, gcs.length - 10);
    last = nowUs();
    lastAt = performance.now();
    lastSched = sched();
    lastCharged = charged;
  }, 1);
  // MIXED_STALLS_PROFILE=0: only the stalls and the thread's time, without the profile's own cost.
  const profiling = process.env.MIXED_STALLS_PROFILE !== '0';
  const started = profiling
    ? post('Profiler.enable')
        .then(() => post('Profiler.setSamplingInterval', { interval: 250 }))
        .then(() => post('Profiler.start'))
    : Promise.resolve();
  return {
    /** The turns handed out `ms` of service time. */
    charge(ms: number) {
      charged += ms;
    },
    async stop(shown = 10): Promise<string> {
      clearInterval(timer);
      gcObserver.disconnect();
      fs.closeSync(schedstat);
      await started;
      const stalled = (s: Stall) =>
        `${((s.to - s.from) / 1000).toFixed(1)} ms at ${s.atS.toFixed(1)} s (ran ${s.ranMs.toFixed(1)}, in turns ${s.turnsMs.toFixed(1)}, waited ${s.waitedMs.toFixed(1)}; gc ${s.gcs.join(', ') || 'none'})`;
      if (!profiling) {
        session.disconnect();
        return [...stalls]
          .sort((a, b) => b.to - b.from - (a.to - a.from))
          .slice(0, shown)
          .map(stalled)
          .join('\n');
      }
      const { profile } = await post<{ profile: Profile }>('Profiler.stop');
      session.disconnect();
      // MIXED_STALLS_DIR: the profile and the stalls are kept there too, to be read again.
      const keep = process.env.MIXED_STALLS_DIR;
      if (keep) {
        fs.mkdirSync(keep, { recursive: true });
        fs.writeFileSync(path.join(keep, 'service.cpuprofile'), JSON.stringify(profile));
        fs.writeFileSync(path.join(keep, 'stalls.json'), JSON.stringify(stalls));
      }
      const longest = (pick: (stall: Stall) => number) => Math.max(0, ...stalls.map(pick)).toFixed(1);
      const summary =
        `${stalls.length} stalls of at least ${leastMs} ms; longest ${longest((s) => (s.to - s.from) / 1000)} ms, ` +
        `most run in one ${longest((s) => s.ranMs)} ms, most waited for a core in one ${longest((s) => s.waitedMs)} ms`;
      return `${summary}\n${describeStalls(profile, stalls, shown)}`;
    },
  };
}

// `npx tsx bench/stalls.ts <dir> [shown]`: reads again what a run kept in MIXED_STALLS_DIR.
if (process.argv[1]?.endsWith('stalls.ts')) {
  const [dir, shown = '10'] = process.argv.slice(2);
  const profile = JSON.parse(fs.readFileSync(path.join(dir, 'service.cpuprofile'), 'utf8')) as Profile;
  const stalls = JSON.parse(fs.readFileSync(path.join(dir, 'stalls.json'), 'utf8')) as Stall[];
  console.log(describeStalls(profile, stalls, Number(shown)));
}
