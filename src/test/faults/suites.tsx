import * as fc from 'fast-check';
import { TRANSPORT_FAULTS, transportAnswer, type Json } from './faultKinds';
import { newRecorder, recordVerdict, runCase, saveRecorder } from './harness';
import { applyMutations, mutationsOf } from './mutations';
import { SCENARIOS } from './scenarios';

/** The scenarios of one part of the suite: the parts run as separate test files, side by side. */
const partOf = (part: number, parts: number) => SCENARIOS.filter((_, i) => i % parts === part);

const problems = (verdict: { crashed: string[]; stuck: string[] }) => [...verdict.crashed, ...verdict.stuck];

/** Every scenario under every transport fault: no answer, time-out, 502 page, broken, empty and huge bodies. */
export function transportSuite(part: number, parts: number) {
  const recorder = newRecorder();
  afterAll(() => saveRecorder(`transport-${part}`, recorder));
  describe.each(partOf(part, parts).map((s) => [s.id, s] as const))('%s', (_id, scenario) => {
    it.each(TRANSPORT_FAULTS)('%s ends in a defined state', async (fault) => {
      const wire = transportAnswer(fault, { answer: scenario.sample, growLists: Boolean(scenario.growLists) });
      const verdict = await runCase(scenario, wire);
      recordVerdict(recorder, scenario, verdict);
      expect(problems(verdict)).toEqual([]);
    });
  });
}

// Fixed, so every run checks the same answers; FAULT_SEED and FAULT_RUNS explore further by hand.
export const ENVELOPE_SEED = Number(process.env.FAULT_SEED ?? 20261215);
export const RUNS_PER_SCENARIO = Number(process.env.FAULT_RUNS ?? 14);

/** The body a generated answer travels in: JSON text, as the network delivers it. */
const wireOf = (answer: Json) => ({ status: 200, body: JSON.stringify(answer) });

/**
 * Answers generated from each route's own answer (fields missing, null, of another type, extra fields),
 * a fixed seed per scenario; the first failing answer is shrunk to its smallest form.
 */
export function envelopeSuite(part: number, parts: number) {
  const recorder = newRecorder();
  afterAll(() => saveRecorder(`envelopes-${part}`, recorder));
  const mutable = partOf(part, parts).filter((s) => s.kind !== 'download');
  it.each(mutable.map((s, i) => [s.id, s, i] as const))(
    '%s: every generated answer ends in a defined state',
    async (_id, scenario, i) => {
      let failed = false;
      await fc.assert(
        fc.asyncProperty(mutationsOf(scenario.sample), async (mutations) => {
          const verdict = await runCase(scenario, wireOf(applyMutations(scenario.sample, mutations)));
          // Shrinking replays variants of a failed answer: only the generated cases count.
          if (!failed) failed = !recordVerdict(recorder, scenario, verdict);
          if (problems(verdict).length > 0) throw new Error(problems(verdict).join('\n'));
        }),
        { seed: ENVELOPE_SEED + part * 100 + i, numRuns: RUNS_PER_SCENARIO },
      );
    },
    RUNS_PER_SCENARIO * 3000,
  );
}
