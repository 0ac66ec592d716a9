// A screen's first call may go out with the press that opens the screen, before the screen has drawn: the
// opener sends it here, and the screen's own first call of the same route, body and credential takes its
// answer instead of asking again. What nobody takes is dropped after a while, so a later call never meets an
// old answer.

/** How long a call sent ahead waits for its screen. */
export const EARLY_CALL_KEEP_MS = 10_000;

interface Early {
  sent: Promise<unknown>;
  timer: ReturnType<typeof setTimeout>;
}

const held = new Map<string, Early>();

const keyOf = (route: string, body: object, headers: Record<string, string>) => JSON.stringify([route, headers, body]);

/** Sends a call ahead with `send`, unless the same call is already on its way. */
export function sendAhead(route: string, body: object, headers: Record<string, string>, send: () => Promise<unknown>) {
  const key = keyOf(route, body, headers);
  if (held.has(key)) return;
  const sent = send();
  // Its failure is for the screen that takes it to show; one that nobody takes ends here.
  sent.catch(() => undefined);
  held.set(key, { sent, timer: setTimeout(() => held.delete(key), EARLY_CALL_KEEP_MS) });
}

/** The answer of the same call sent ahead, once; undefined when there is none. */
export function takeAhead<T>(route: string, body: object, headers: Record<string, string>): Promise<T> | undefined {
  const key = keyOf(route, body, headers);
  const early = held.get(key);
  if (!early) return undefined;
  clearTimeout(early.timer);
  held.delete(key);
  return early.sent as Promise<T>;
}

/** Drops every call sent ahead (the service they were sent to is gone). */
export function forgetCallsSentAhead(): void {
  for (const early of held.values()) clearTimeout(early.timer);
  held.clear();
}
