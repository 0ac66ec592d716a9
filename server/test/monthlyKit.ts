import { after, beforeEach } from 'node:test';
import { testApp, type TestApp } from './helpers';
import { actors } from './tasksHelpers';

export type As = ReturnType<typeof actors>['as'];

/** A fresh demo company for every test of the file, on the given clock; `use` receives it before each test. */
export function freshCompanyPerTest(now: string, use: (fresh: { t: TestApp; as: As }) => void): void {
  let current: TestApp | undefined;
  beforeEach(async () => {
    await current?.close();
    current = await testApp({ now });
    use({ t: current, as: actors(current.app).as });
  });
  after(() => current?.close());
}
