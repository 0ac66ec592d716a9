import type { FastifyBaseLogger } from 'fastify';

/**
 * Work the service does on a timer (sweeps, clean-ups), made safe to run there: a failure (the
 * database away for a moment) is logged and the work runs again on its next turn, instead of
 * ending the process.
 */
export function onTimer(log: FastifyBaseLogger, what: string, work: () => unknown): () => void {
  return () => {
    try {
      const done = work();
      if (done instanceof Promise) done.catch((error: unknown) => log.error({ err: error }, `${what} failed`));
    } catch (error) {
      log.error({ err: error }, `${what} failed; it runs again later`);
    }
  };
}
