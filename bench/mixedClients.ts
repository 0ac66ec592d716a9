// A share of the mixed load's clients, in a process of its own: reading and checking several large
// answers at once would otherwise hold one process's event loop and add its own delay to the
// latency measured for everyone else.
interface Assignment {
  base: string;
  clients: { userName: string; token: string }[];
  /** When to stop, in epoch ms (clocks of different processes agree on Date.now only). */
  until: number;
}

/** What one client went through: every answer counts, the first one included. */
export interface ClientFigures {
  userName: string;
  /** Cycles of ten requests completed before the time was up. */
  cycles: number;
  /** From the client's first request to its first overview answer, in ms (null: never answered). */
  firstAnswerMs: number | null;
  /** Latency of each of its requests, in ms. */
  latencies: number[];
}

export interface ClientsReport {
  kind: 'done';
  /** Latency of every request, in ms, with its route. */
  latencies: [string, number][];
  clients: ClientFigures[];
  errors: number;
  firstError: string | null;
}

/** BENCH_MIXED_ENCODING: the encodings the clients accept (by default fetch's own, gzip and deflate). */
const encoding = process.env.BENCH_MIXED_ENCODING;

/** The answer as text, and whether it is a success envelope; a large answer is never parsed. */
async function send(base: string, route: string, body: unknown, token: string) {
  const res = await fetch(`${base}/merchant/${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  // Every success envelope ends with its code, after the answer's own fields.
  const ok = res.status === 200 && text.slice(-80).includes('"responseCode":"200"');
  return { ok, text, status: res.status };
}

const idsOf = (text: string): number[] => [
  ...new Set(text.match(/"taskId":\d+/g)?.map((match) => Number(match.slice(9))) ?? []),
];

/** One client: its own user, cycling through its ten requests until the time is up. */
async function client(
  base: string,
  token: string,
  userName: string,
  until: number,
  record: (route: string, ms: number, ok: boolean, detail: string) => void,
  figures: ClientFigures,
) {
  const call = async (route: string, body: Record<string, unknown>) => {
    const started = performance.now();
    let ok = false;
    let detail = '';
    try {
      const res = await send(base, route, { reqUser: userName, ...body }, token);
      ok = res.ok;
      if (!ok) detail = `${route}: HTTP ${res.status} ${res.text.slice(0, 200)}`;
    } catch (error) {
      detail = `${route}: ${String(error)}`;
    } finally {
      const ms = performance.now() - started;
      figures.latencies.push(ms);
      record(route, ms, ok, detail);
    }
  };
  // The first overview is what the user waits for after signing in: it counts like any other.
  const asked = performance.now();
  const overview = await send(base, 'getTaskOverView', { reqUser: userName, taskTypeId: 0 }, token);
  figures.firstAnswerMs = performance.now() - asked;
  figures.latencies.push(figures.firstAnswerMs);
  record(
    'getTaskOverView',
    figures.firstAnswerMs,
    overview.ok,
    overview.ok ? '' : `first getTaskOverView: HTTP ${overview.status}`,
  );
  const parsed = JSON.parse(overview.text) as { myTask: Record<string, unknown> };
  const ids = idsOf(overview.text);
  const mine = parsed.myTask;
  const working = idsOf(JSON.stringify([mine.listProcessing, mine.listOverdue, mine.listToday]));
  const taskId = working[0] ?? ids[0] ?? 1;
  let cycle = 0;
  while (Date.now() < until) {
    cycle += 1;
    await call('getTaskOverView', { taskTypeId: 0 });
    await call('getTaskManagerList', { taskTypeId: 1 });
    await call('getListTaskDetail', { listId: ids.join(',') });
    await call('getTaskDetail', { taskId });
    await call('countNotify', {});
    await call('notifyDetail', {});
    await call('newCommentTask', { taskId, content: `Cycle ${cycle}: progress noted` });
    await call('updateComment', { taskId });
    await call('refreshTokenNotify', { userName, notifyToken: `bench-device-${userName}` });
    if (working.length > 0) await call('updateTask', { actionTypeId: 1, taskId, progress: cycle % 100 });
    else await call('newCommentTask', { taskId, content: `Cycle ${cycle}: checked` });
    // A cycle still under way when the time is up is waited for, but not counted.
    if (Date.now() <= until) figures.cycles = cycle;
  }
}

process.once('message', (assignment: Assignment) => {
  const latencies: [string, number][] = [];
  let errors = 0;
  let firstError: string | null = null;
  const record = (route: string, ms: number, ok: boolean, detail: string) => {
    latencies.push([route, ms]);
    if (ok) return;
    errors += 1;
    firstError ??= detail;
  };
  const clients: ClientFigures[] = assignment.clients.map(({ userName }) => ({
    userName,
    cycles: 0,
    firstAnswerMs: null,
    latencies: [],
  }));
  void Promise.all(
    assignment.clients.map(({ userName, token }, i) =>
      client(assignment.base, token, userName, assignment.until, record, clients[i]),
    ),
  ).then(
    () => {
      const report: ClientsReport = { kind: 'done', latencies, clients, errors, firstError };
      process.send?.(report, () => process.exit(0));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
