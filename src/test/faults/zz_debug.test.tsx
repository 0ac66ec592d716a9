/*
 * Repeats one scenario thirty times under one transport fault and prints the heap size along the
 * way, so memory kept between runs shows as a rising figure. The SCEN environment variable picks
 * the scenario by id, and FAULT picks the fault, with 'refused' when it is unset.
 */
import { runCase } from './harness';
import { SCENARIOS } from './scenarios';
import { transportAnswer } from './faultKinds';
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/push', () => require('@/test/faults/deviceMocks').push);
jest.mock('@/platform/permissions', () => require('@/test/faults/deviceMocks').permissions);
jest.mock('@/platform/location', () => require('@/test/faults/deviceMocks').location);
jest.mock('expo-file-system', () => require('@/test/fakeDevice').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/test/fakeDevice').fakeSharing);
jest.mock('expo-image-picker', () => require('@/test/fakeDevice').fakeImagePicker);
jest.mock('expo-document-picker', () => require('@/test/fakeDevice').fakeDocumentPicker);
jest.setTimeout(200000);
const id = process.env.SCEN!;
const fault = (process.env.FAULT ?? 'refused') as any;
it('debug', async () => {
  const s = SCENARIOS.find((x) => x.id === id)!;
  for (let i = 0; i < 30; i++) {
    await runCase(s, transportAnswer(fault, { answer: s.sample, growLists: !!s.growLists }));
    // Prints after every fifth run, at i = 4, 9 and so on up to 29. The gc function exists only
    // when Node exposes it; otherwise the figure includes garbage not yet collected.
    if (i % 5 === 4) { (global as any).gc?.(); process.stdout.write(`${i} heap ${Math.round(process.memoryUsage().heapUsed / 1e6)} MB\n`); }
  }
});
