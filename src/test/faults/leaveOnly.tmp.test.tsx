/*
 * Runs each selected leave scenario through runCase, once per transport fault and then with
 * generated changes to its good answer. Either test fails when the verdict holds a crash or a
 * stuck state, and its messages show up in the failure.
 */
import { TRANSPORT_FAULTS, transportAnswer } from './faultKinds';
import { runCase } from './harness';
import { LEAVE_SCENARIOS } from './scenarios/leave';
import { applyMutations, mutationsOf } from './mutations';
import * as fc from 'fast-check';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/push', () => require('@/test/faults/deviceMocks').push);
jest.mock('@/platform/permissions', () => require('@/test/faults/deviceMocks').permissions);
jest.mock('@/platform/location', () => require('@/test/faults/deviceMocks').location);
jest.mock('expo-file-system', () => require('@/test/fakeDevice').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/test/fakeDevice').fakeSharing);
jest.mock('expo-image-picker', () => require('@/test/fakeDevice').fakeImagePicker);
jest.mock('expo-document-picker', () => require('@/test/fakeDevice').fakeDocumentPicker);
jest.setTimeout(120000);
/**
 * ONLY is a case-sensitive part of a scenario id. Unset or empty keeps the whole list; a value
 * that matches no id leaves an empty table, which describe.each rejects.
 */
const only = process.env.ONLY ? LEAVE_SCENARIOS.filter((s) => s.id.includes(process.env.ONLY!)) : LEAVE_SCENARIOS;
describe.each(only.map((s) => [s.id, s] as const))('%s', (_id, scenario) => {
  it.each(TRANSPORT_FAULTS)('%s', async (fault) => {
    const verdict = await runCase(scenario, transportAnswer(fault, { answer: scenario.sample, growLists: !!scenario.growLists }));
    expect([...verdict.crashed, ...verdict.stuck]).toEqual([]);
  });
  it('envelopes', async () => {
    // The fixed seed repeats the same draws between runs, and a throw inside the property lets
    // fast-check shrink the mutation list.
    await fc.assert(
      fc.asyncProperty(mutationsOf(scenario.sample), async (m) => {
        const v = await runCase(scenario, { status: 200, body: JSON.stringify(applyMutations(scenario.sample, m)) });
        if (v.crashed.length + v.stuck.length > 0) throw new Error([...v.crashed, ...v.stuck].join('\n'));
      }),
      { seed: 1, numRuns: 8 },
    );
  });
});
