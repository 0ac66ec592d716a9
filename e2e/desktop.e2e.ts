/*
 * Signs in once at a desktop window size, then opens each listed address and runs the axe check on
 * it. The session from the sign-in has to survive every full page load.
 */
import { expectNoSeriousAxeViolations } from './axe';
import { expect, origin, serveFreshCompany, signIn, test } from './harness';

serveFreshCompany();
// A desktop window: the screens that phones show must also read and work at this size.
test.use({
  viewport: { width: 1280, height: 800 },
  permissions: ['geolocation'],
  geolocation: { latitude: 10.7769, longitude: 106.7009 },
});

/**
 * The heading is matched loosely, as part of the name and in any case, so "History" would also fit
 * a longer title.
 */
const SCREENS: [path: string, heading: string][] = [
  ['/notifications', 'Notification'],
  ['/history', 'History'],
  ['/monthly-plans', 'Task approve'],
  ['/point-sheets', 'Task point approve'],
  ['/coordination', 'List rate'],
  ['/attendance/approvals', 'Registration timekeeping'],
  ['/leave', 'Register for leave'],
  ['/leave/approvals', 'Approve for register leave'],
  ['/feed', 'Communication'],
];

test.describe('at a desktop size', () => {
  test('the screens of every subsystem open from their address and pass axe', async ({ page }) => {
    await signIn(page, 'manager1');
    await expect(page.getByRole('heading', { name: 'Overview', exact: true })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'the overview at a desktop size');
    for (const [path, heading] of SCREENS) {
      await page.goto(`${origin}${path}`);
      // Must come before the axe check, or a screen that is still loading would be measured.
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      await expectNoSeriousAxeViolations(page, `${path} at a desktop size`);
    }
  });
});
