import { format } from 'util';

// A test fails when something writes to console.error that the test did not expect: React's act() and key
// warnings, a failed prop type, an error a component swallowed. A test that provokes one on purpose says so
// with `expectConsoleError`.

const expected: RegExp[] = [];
let unexpected: string[] = [];

/** Lets console.error messages matching `pattern` pass during the current test. */
export function expectConsoleError(pattern: RegExp) {
  expected.push(pattern);
}

/** The unexpected messages so far, which then no longer fail the test (for tests of the guard itself). */
export function takeConsoleErrors(): string[] {
  const taken = unexpected;
  unexpected = [];
  return taken;
}

function takeUnexpected(when: string) {
  const found = unexpected;
  unexpected = [];
  expected.length = 0;
  if (found.length === 0) return;
  // Held back until here, so a passing run prints nothing and a failing one shows what was written.
  const lines = found.map((text) => `- ${text.split('\n').slice(0, 12).join('\n  ')}`);
  throw new Error(`${when}, console.error was called unexpectedly:\n${lines.join('\n')}`);
}

export function installConsoleErrorGuard() {
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (!expected.some((pattern) => pattern.test(text))) unexpected.push(text);
  };
  afterEach(() => takeUnexpected('During this test'));
  afterAll(() => takeUnexpected('Outside the tests of this file'));
}
